/*
 * Drives userPanel through a fake platform and checks what a relative would notice: toasts,
 * navigation, stored data and the requests sent. A test stores a session, scripts the answers by
 * path, opens the panel, performs one action and then reads the fake's records. The session has to
 * be stored before the panel opens, because onLoad is where the panel picks up the user. The app
 * and the fake are shared variables that are replaced before each test, so records do not carry
 * over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform, UploadAnswer } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { menu, userPanel } from './index'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const logoutPath = '/api/v1/logout'
const deletePath = '/api-user/user/del'
const savePath = '/api-user/user/updateAvatar'
const tokenPath = '/api-uaa/oauth/token'

/**
 * An absolute address, which the tests expect the panel to show unchanged after pictureUrl.
 */
const photoUrl = 'http://127.0.0.1:8080/zhyl-service/cos/files/0123456789abcdef0123456789abcdef.jpg'
const picture = { name: 'photo.jpg', file: new Blob(['jpeg bytes'], { type: 'image/jpeg' }) }

let app: App
let fake: FakePlatform

// The leading semicolon below keeps the parenthesised destructuring from being read as a call on a
// preceding expression.
beforeEach(() => {
  ;({ app, fake } = createTestApp())
})
// Restores the clock even when a test with fake timers fails halfway; otherwise later tests would
// wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the session once, at this moment. A test that signs in afterwards has to open another
 * panel to see the user.
 */
function openPanel() {
  const panel = userPanel(app)
  panel.onLoad()
  return panel
}

/**
 * A sign-out writes an empty text, which JSON.parse would reject; the fallback turns that and a
 * missing key into null.
 */
const storedUser = () => JSON.parse(fake.storeData.get('user') || 'null')
/**
 * An upload's body arrives as text. Objects are serialised, while a string passes untouched so
 * that a row can supply a body that is not JSON.
 */
const uploadAnswer = (status: number, body: unknown): UploadAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
})

describe('the two looks', () => {
  it.each([
    ['signed out', null, { signedIn: false, showTitle: false, photo: '', name: '请登录' }],
    [
      'signed in with a photo',
      { id: 7, nickname: '林晓', photo: photoUrl },
      { signedIn: true, showTitle: false, photo: photoUrl, name: '林晓' },
    ],
    ['signed in without a photo', { id: 7, nickname: '林晓', photo: '' }, { signedIn: true, showTitle: true, photo: '', name: '林晓' }],
  ])('%s', (_case, user, look) => {
    if (user) signedIn(fake, user)
    const panel = openPanel()
    expect({ signedIn: panel.signedIn.value, showTitle: panel.showTitle.value, photo: panel.photo.value, name: panel.name.value }).toEqual(
      look,
    )
    expect(panel.state.version).toBe('v1.1.9')
  })

  // The second call, made with a session, must add nothing, so the single navigation recorded
  // belongs to the visitor.
  it('opens the sign-in landing from the name line only for a visitor', () => {
    openPanel().tologin()
    signedIn(fake)
    openPanel().tologin()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login' }])
  })
})

describe('menu entries', () => {
  const elders = (data: unknown[]) => ok({ code: 0, data })

  // Built from the menu itself, so a new entry is covered at once. The request count also proves
  // that an entry without needsElder opens without asking for the elder list.
  it.each(menu.map((entry) => [entry.text, entry]))('%s: opens with a bound elder', async (_text, entry) => {
    signedIn(fake)
    fake.answer(eldersPath, elders([{ id: 1, name: '周秀兰' }]))
    await openPanel().navTo(entry)
    expect(fake.navigations).toEqual([{ verb: 'push', url: `${entry.route}?update=1` }])
    expect(fake.requestsTo(eldersPath)).toHaveLength(entry.needsElder ? 1 : 0)
  })

  it.each(menu.map((entry) => [entry.text, entry]))('%s: without elders', async (_text, entry) => {
    // The clock has to be faked before navTo runs, or the delayed relaunch would be set on the
    // real one and advancing would not reach it.
    vi.useFakeTimers()
    signedIn(fake)
    fake.answer(eldersPath, elders([]))
    await openPanel().navTo(entry)
    // The relaunch after the toast must have happened within these 150 ms.
    vi.advanceTimersByTime(150)
    if (entry.needsElder) {
      expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
      expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
    } else {
      expect(fake.navigations).toEqual([{ verb: 'push', url: `${entry.route}?update=1` }])
    }
  })

  // A refusal is expected to stay silent: navTo simply returns when fetchBoundElders gives no
  // list, whereas a rejection goes to tellFailure and its toast.
  it.each([
    ['a refusal', ok({ code: 1, msg: '失败' }), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
    ['a page that is not JSON', ok('<html>502</html>'), ['网络异常，请稍后重试']],
  ])('opens nothing on %s of the elder list', async (_case, answer: Answer, toasts) => {
    signedIn(fake)
    fake.answer(eldersPath, answer)
    await openPanel().navTo(menu[0])
    expect(fake.navigations).toEqual([])
    expect(fake.toastTexts()).toEqual(toasts)
  })

  // The sign-in check must come before anything else, so neither the elder list nor the image
  // picker is asked for.
  it('asks a visitor to sign in first', async () => {
    await openPanel().navTo(menu[0])
    await openPanel().checkImg()
    expect(fake.toastTexts()).toEqual(['请先登录！', '请先登录！'])
    expect(fake.requests).toEqual([])
    expect(fake.images.asked).toEqual([])
  })
})

/** A signed-in phone that also holds what a sign-out must keep, and what it must not. */
function signedInPhone() {
  // Each value starts out different from its signed-out state, such as a badge of 4 that must
  // become 0, so a step left out of the sign-out shows up. launchFlag and categories belong to the
  // phone and have to survive.
  signedIn(fake)
  fake.storeData.set('address', JSON.stringify({ id: 3, name: '林晓' }))
  fake.storeData.set('launchFlag', 'true')
  fake.storeData.set('categories', '{}')
  fake.storeData.set('home-snapshot', JSON.stringify({ uid: '7', elders: [{ id: 11, name: '周秀兰' }], readings: {} }))
  fake.storeData.set('home-early-look', JSON.stringify({ uid: '7', elders: [{ id: '11', name: '周秀兰' }], ticker: [], look: {} }))
  app.globalData.oldman = { name: '周秀兰' }
  app.alarmBadge.count = 4
}

/**
 * Shared by sign-out and account deletion, which both end in forgetSession. Cleared keys hold an
 * empty text and are not removed, hence the comparison with ''.
 */
function expectSignedOut(panel: ReturnType<typeof userPanel>) {
  expect(['user', 'token', 'address', 'home-snapshot', 'home-early-look'].map((key) => fake.storeData.get(key))).toEqual([
    '',
    '',
    '',
    '',
    '',
  ])
  expect([fake.storeData.get('launchFlag'), fake.storeData.get('categories')]).toEqual(['true', '{}'])
  expect(app.globalData.oldman).toBeNull()
  expect(app.alarmBadge.count).toBe(0)
  expect(panel.signedIn.value).toBe(false)
  expect(panel.name.value).toBe('请登录')
}

describe('sign-out', () => {
  // The four outcomes share one expected result, because loginout does not wait for the server's
  // answer before it forgets the session.
  it.each([
    ['accepted', ok({ resp_code: 0, resp_msg: '退出成功' })],
    ['refused', ok({ resp_code: 1, resp_msg: '失败' })],
    ['answered with an error', ok({ resp_code: 500, resp_msg: '服务器繁忙' }, 500)],
    ['not answered', noAnswer()],
  ])('ends the session on the server first, then forgets it here when that is %s', async (_case, answer: Answer) => {
    signedInPhone()
    let tokenWhenSent: string | undefined
    // Looks at the store while the request is being handled. If the session were forgotten first,
    // the token would already be empty here and the request would lack its bearer.
    fake.answer(logoutPath, (request) => {
      tokenWhenSent = fake.storeData.get('token')
      return typeof answer === 'function' ? answer(request) : answer
    })
    fake.answerModals(true)
    const panel = openPanel()
    await panel.loginout()
    // The logout request is not awaited by loginout, so pending work has to finish before the
    // checks, including the handling of a rejection.
    await settle()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否退出登录 ? ' })
    const [logout] = fake.requestsTo(logoutPath)
    expect(logout).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer access-1' }, form: { refresh_token: 'refresh-1' } })
    expect(tokenWhenSent).toContain('access-1')
    expectSignedOut(panel)
    expect(fake.toastTexts()).toEqual(['已退出'])
    // The relative stays on the same screen, which turns into its signed-out look.
    expect(fake.navigations).toEqual([])
  })

  it('keeps everything when cancelled', async () => {
    signedInPhone()
    fake.answerModals(false)
    const panel = openPanel()
    await panel.loginout()
    expect(fake.requests).toEqual([])
    expect(panel.signedIn.value).toBe(true)
    expect(fake.storeData.get('address')).not.toBe('')
  })
})

describe('account deletion', () => {
  it('deletes the account and forgets the session', async () => {
    signedInPhone()
    fake.answer(deletePath, ok({ resp_code: 0, resp_msg: '注销成功', datas: null }))
    fake.answerModals(true)
    const panel = openPanel()
    await panel.loginoff()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否注销账号(注销后无法登录和恢复) ? ' })
    // The user's id is the number 7, but a GET carries it in the query as the text '7'.
    expect(fake.requestsTo(deletePath)[0]).toMatchObject({ method: 'GET', query: { ids: '7' } })
    expect(fake.toastTexts()).toEqual(['注销成功!'])
    expectSignedOut(panel)
  })

  // A refusal and a rejection end the same way: the deleted flag stays false, so forgetSession is
  // not reached.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '无权访问' })],
    ['no answer', noAnswer()],
  ])('stays signed in after %s', async (_case, answer: Answer) => {
    signedInPhone()
    fake.answer(deletePath, answer)
    fake.answerModals(true)
    const panel = openPanel()
    await panel.loginoff()
    expect(fake.toastTexts()).toEqual(['注销失败!'])
    expect(panel.signedIn.value).toBe(true)
    expect(fake.storeData.get('token')).toContain('access-1')
    // The flag also blocks a second call while one runs; left at true, it would make another
    // attempt impossible.
    expect(panel.state.deleting).toBe(false)
  })

  it('sends nothing when cancelled', async () => {
    signedIn(fake)
    fake.answerModals(false)
    await openPanel().loginoff()
    expect(fake.requests).toEqual([])
  })
})

describe('avatar change', () => {
  it('asks first when a photo exists, and goes straight to the picker otherwise', async () => {
    signedIn(fake, { id: 7, nickname: '林晓', photo: photoUrl })
    fake.answerModals(false)
    await openPanel().checkImg()
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([[undefined, '确定更换头像吗？']])
    expect(fake.images.asked).toEqual([])

    // Replaces the stored user with one lacking a photo. The modal count staying at 1 shows that
    // the second panel asked nothing, and the recorded picker request can only be its own.
    signedIn(fake, { id: 7, nickname: '林晓' })
    await openPanel().checkImg()
    expect(fake.modals).toHaveLength(1)
    expect(fake.images.asked).toEqual([{ count: 1, maxSide: 1600, maxBytes: 5 * 1024 * 1024 }])
    expect(fake.uploads.sent).toEqual([])
  })

  // Columns are the upload's answer, the save's answer or undefined where the save must not be
  // reached, the toast, and the photo afterwards. The status is checked before the body, so 413
  // gives the general text and not 'Payload Too Large'. A success without an address counts as a
  // failed upload. For 'refused by the save', the upload yields photoUrl, the save answers 1, its
  // message is shown and the photo stays empty.
  it.each([
    ['saved', uploadAnswer(200, { resp_code: 0, datas: photoUrl }), ok({ resp_code: 0 }), '修改成功！', photoUrl],
    [
      'refused by the save',
      uploadAnswer(200, { resp_code: 0, datas: photoUrl }),
      ok({ resp_code: 1, resp_msg: '头像地址不正确' }),
      '头像地址不正确',
      '',
    ],
    ['save without an answer', uploadAnswer(200, { resp_code: 0, datas: photoUrl }), noAnswer(), '操作失败！', ''],
    [
      'refused by the upload',
      uploadAnswer(200, { resp_code: 1, resp_msg: '只能上传JPG、PNG、GIF或WEBP图片' }),
      undefined,
      '只能上传JPG、PNG、GIF或WEBP图片',
      '',
    ],
    ['answered a success without the address', uploadAnswer(200, { resp_code: 0, resp_msg: '上传成功' }), undefined, '上传失败', ''],
    ['refused in English', uploadAnswer(200, { resp_code: 1, resp_msg: 'file type not allowed' }), undefined, '操作失败，请稍后重试', ''],
    ['answered with another status', uploadAnswer(413, { resp_code: 413, resp_msg: 'Payload Too Large' }), undefined, '操作失败！', ''],
    ['answered with a page', uploadAnswer(200, '<html>bad gateway</html>'), undefined, '操作失败！', ''],
  ])('upload %s', async (_case, upload, save, toast, photo) => {
    // An empty photo skips the replacement question and makes an unwanted change visible.
    signedIn(fake, { id: 7, nickname: '林晓', photo: '' })
    fake.images.picks = [[picture]]
    fake.uploads.answers = [upload]
    let loadingAtSave: boolean | undefined
    if (save) {
      fake.answer(savePath, (request) => {
        // Recorded during the save, because by the end of the test the indicator is hidden either
        // way. It has to be gone once the upload has answered.
        loadingAtSave = fake.loading.shown
        return typeof save === 'function' ? save(request) : save
      })
    }
    const panel = openPanel()
    await panel.checkImg()

    // Comparing the whole list also proves that the picture was sent exactly once.
    expect(fake.uploads.sent).toEqual([
      {
        url: expect.stringMatching(/\/zhyl-service\/cos\/upload$/),
        field: 'file',
        file: picture,
        headers: { Authorization: 'Bearer access-1' },
        timeoutMs: 60000,
      },
    ])
    expect(fake.loading).toMatchObject({ shown: false, history: ['上传中，请稍后'], mask: true })
    expect(fake.toastTexts()).toEqual([toast])
    expect(panel.photo.value).toBe(photo)
    // The panel and the store must agree: both take the new address after an accepted save and
    // keep the old one otherwise.
    expect(storedUser().photo).toBe(photo)
    if (save) {
      expect(loadingAtSave).toBe(false)
      expect(fake.requestsTo(savePath)[0]).toMatchObject({ method: 'POST', form: { photo: photoUrl } })
      expect(fake.requestsTo(savePath)[0].headers['content-type']).toBe('application/json')
    }
  })

  it('hides the indicator and says so when the upload gets no answer', async () => {
    signedIn(fake)
    fake.images.picks = [[picture]]
    // A rejection, unlike an answer with a bad status, goes through the catch in chooseImg, which
    // must hide the indicator itself.
    fake.uploads.answers = [() => Promise.reject({ errMsg: 'uploadFile:fail timeout' })]
    await openPanel().checkImg()
    expect(fake.loading.shown).toBe(false)
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
  })

  it('refreshes an expired token and uploads once more', async () => {
    signedIn(fake)
    fake.images.picks = [[picture]]
    // The expired token is reported inside a 200 answer by code 10500. The first entry triggers
    // the refresh, the second answers the repeated upload, and the two bearers below show that the
    // new token was used for it.
    fake.uploads.answers = [
      uploadAnswer(200, { resp_code: 10500, resp_msg: 'Invalid access token: access-1' }),
      uploadAnswer(200, { resp_code: 0, datas: photoUrl }),
    ]
    fake.answer(tokenPath, ok({ resp_code: 0, datas: { access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 7200 } }))
    fake.answer(savePath, ok({ resp_code: 0 }))
    const panel = openPanel()
    await panel.checkImg()
    expect(fake.uploads.sent.map((u) => u.headers)).toEqual([{ Authorization: 'Bearer access-1' }, { Authorization: 'Bearer access-2' }])
    expect(fake.toastTexts()).toEqual(['修改成功！'])
    expect(panel.photo.value).toBe(photoUrl)
  })

  it.each([
    ['the picker is cancelled', true],
    ['no token is stored', false],
  ])('uploads nothing when %s', async (_case, cancelled) => {
    signedIn(fake)
    if (cancelled) fake.images.picks = [null]
    else {
      fake.images.picks = [[picture]]
      // The user record stays, so the panel still counts as signed in and gets as far as the
      // picker. The missing token then stops it before the indicator is shown.
      fake.storeData.set('token', '')
    }
    await openPanel().checkImg()
    expect(fake.uploads.sent).toEqual([])
    expect(fake.loading.history).toEqual([])
  })
})

describe('large-text mode', () => {
  it('is kept in the store and shown by the whole app, signed in or not, and stays after sign-out', async () => {
    const panel = openPanel()
    expect(panel.state.largeText).toBe(false)
    panel.switchLargeText(true)
    expect([fake.storeData.get('text-size'), fake.display.largeText]).toEqual(['large', true])

    // Signs in on the same fake, so the setting made as a visitor is still stored when the next
    // panel loads.
    signedInPhone()
    fake.answer(logoutPath, ok({ resp_code: 0 }))
    fake.answerModals(true)
    const again = openPanel()
    expect(again.state.largeText).toBe(true)
    await again.loginout()
    expect(fake.storeData.get('text-size')).toBe('large')

    again.switchLargeText(false)
    // Switching off writes an empty text, not a word for normal size.
    expect([fake.storeData.get('text-size'), fake.display.largeText]).toEqual(['', false])
  })
})
