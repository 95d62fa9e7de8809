// Journeys of the account centre: the avatar, sign-out, account deletion,
// suggestions and complaints, and the about and basic-information screens.
import type { Page } from '@playwright/test'
import { appSessionOf, freshAccount, overHttp } from '../server/test-support/accounts'
import {
  button,
  demoSession,
  dialog,
  expect,
  holdRequests,
  lastSmsCode,
  openApp,
  openScreen,
  pick,
  still,
  storeSession,
  test,
  text,
  toast,
} from './journey'
import type { Server } from './journey'

const userTab = '/pages/index/index?active=user'

/**
 * Gives the test an account of its own over HTTP, without going through the registration screens.
 * A test can then change its photo or delete it and leave the demo user as it was.
 */
async function newAccount(server: Server) {
  const call = overHttp(server.url)
  const account = await freshAccount(call)
  return { mobile: account.mobile, session: await appSessionOf(call, account) }
}

/**
 * Asks the server directly, past the app, what it holds for a token. The HTTP status is not
 * checked: a refused token is recognised by the `resp_code` in the body.
 */
async function userInfoWith(server: Server, accessToken: string) {
  return fetch(`${server.url}/api-user/user/info`, { headers: { Authorization: 'Bearer ' + accessToken } }).then((r) => r.json())
}

/**
 * A picture drawn by the browser: a phone photo, larger than the app uploads, as a JPEG;
 * or a screenshot's worth of noise as PNG, which cannot compress it: scaled to 1600 px it is still over 5 MB.
 */
async function drawnPicture(page: Page, kind: 'photo' | 'noise'): Promise<Buffer> {
  // The function runs in the browser and cannot see the test's variables, so `kind` is handed over
  // as an argument.
  const dataUrl = await page.evaluate((kind) => {
    const canvas = document.createElement('canvas')
    // The photo is 4:3, so scaling its 2400 px side to 1600 gives the 1600 by 1200 expected after
    // the upload.
    const [width, height] = kind === 'photo' ? [2400, 1800] : [2000, 1500]
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')!
    if (kind === 'noise') {
      const pixels = g.createImageData(width, height)
      const random = new Uint32Array(pixels.data.buffer)
      // `getRandomValues` takes at most 65,536 bytes a call, which is 16,384 numbers of 4 bytes.
      // The 3,000,000 pixels therefore need 184 calls, and `subarray` cuts the last one short at
      // the end of the array.
      for (let at = 0; at < random.length; at += 16384) crypto.getRandomValues(random.subarray(at, at + 16384))
      // Each fourth byte is a pixel's alpha; at 255 the noise is fully opaque.
      for (let at = 3; at < pixels.data.length; at += 4) pixels.data[at] = 255
      g.putImageData(pixels, 0, 0)
      // Random colours leave PNG about 3 bytes a pixel: some 9,000,000 bytes here, and still about
      // 5,760,000 at 1600 by 1200.
      return canvas.toDataURL('image/png')
    }
    const sky = g.createLinearGradient(0, 0, 0, height)
    sky.addColorStop(0, '#ffb86b')
    sky.addColorStop(1, '#d9485f')
    g.fillStyle = sky
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#fff3d6'
    g.beginPath()
    g.arc(1200, 820, 420, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/jpeg', 0.9)
  }, kind)
  // A data URL carries its base64 text after the comma.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

test('a new relative changes the avatar with a phone photo and still sees it after a reload', async ({ page, server, shot }) => {
  const { mobile, session } = await newAccount(server)
  await storeSession(page, session)
  await openApp(page, userTab)
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  // An account without a name of its own is shown by the last four digits of its number.
  await expect(text(page, '用户' + mobile.slice(-4))).toBeVisible()
  await expect(text(page, 'v1.1.9')).toBeVisible()
  await still(page)
  await shot('without-photo')

  // The upload waits until the indicator has been seen.
  const upload = await holdRequests(page, '**/zhyl-service/cos/upload')
  const photo = await drawnPicture(page, 'photo')
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await button(page, '头像').click()
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(toast(page, '上传中，请稍后')).toBeVisible()
  upload.release()
  await expect(toast(page, '修改成功！')).toBeVisible()

  // The locator looks the picture up afresh at each use, so it still serves after the reload
  // below.
  const avatar = page.getByRole('img', { name: '头像' }).filter({ visible: true })
  await expect(avatar).toHaveAttribute('src', /\/zhyl-service\/cos\/files\/[0-9a-f]{32}\.jpg$/)
  const address = await avatar.getAttribute('src')
  await page.reload()
  await expect(avatar).toHaveAttribute('src', address!)
  // Scaled down in the browser before it went up.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200])
  await expect(page.getByRole('heading', { name: '我的' })).toBeHidden()
  // The server's own record must hold the same address, not just the page.
  expect((await userInfoWith(server, session.token.accessToken)).datas.photo).toBe(address)
  await still(page)
  await shot('with-photo')

  // With a photo the change is asked first; cancelling opens no picker.
  await button(page, '头像').click()
  await expect(dialog(page)).toContainText('确定更换头像吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()

  // Without elders the about screen opens; the feedback entry leads to the elder form.
  await text(page, '关于我们').click()
  await expect(page).toHaveURL(/#\/pages\/user\/aboutUs\?update=1$/)
  await expect(text(page, '临溪社区养老服务咨询工作室')).toBeVisible()
  await expect(page.getByText('联系电话：0571-8600 1199').filter({ visible: true })).toBeVisible()
  await still(page)
  await shot('about')
  await page.goBack()
  await text(page, '投诉建议').click()
  await expect(toast(page, '无老人信息,请录入并绑定老人信息')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/append$/)
})

test('a large picture that PNG cannot make small goes up as a JPEG the server takes', async ({ page, server, shots }) => {
  const { session } = await newAccount(server)
  await storeSession(page, session)
  await openApp(page, userTab)
  const picture = await drawnPicture(page, 'noise')
  // Guards the premise: at 5,242,880 bytes or less the picture would not put the size limit to the
  // test.
  expect(picture.length).toBeGreaterThan(5 * 1024 * 1024)
  const chooser = page.waitForEvent('filechooser')
  await button(page, '头像').click()
  await (await chooser).setFiles({ name: 'Screenshot.png', mimeType: 'image/png', buffer: picture })
  await expect(toast(page, '修改成功！')).toBeVisible()
  const avatar = page.getByRole('img', { name: '头像' }).filter({ visible: true })
  // The file went in as a PNG, so this ending shows that it was converted on the way.
  await expect(avatar).toHaveAttribute('src', /\.jpg$/)
  await toast(page, '修改成功！').waitFor({ state: 'hidden' })
  await shots('noisy-avatar')
})

test('an upload answered "success" without the picture says 上传失败 and keeps the avatar', async ({ page, server, shots }) => {
  const { session } = await newAccount(server)
  await storeSession(page, session)
  await openApp(page, userTab)
  // The answer reports success but carries no `datas`, so there is no address to show as the
  // avatar.
  await page.route('**/zhyl-service/cos/upload', (route) => route.fulfill({ json: { resp_code: 0, resp_msg: '上传成功' } }))
  const chooser = page.waitForEvent('filechooser')
  await button(page, '头像').click()
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 'photo') })
  await expect(toast(page, '上传失败')).toBeVisible()
  await expect(toast(page, '上传成功')).toHaveCount(0)
  // This heading is shown while the account has no photo, so it tells that the avatar was left
  // alone.
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  await shots('upload-without-address')
})

test('signing out shows the signed-out look, and the server no longer takes the old token', async ({ page, server, shot }) => {
  const session = await demoSession(server)
  await storeSession(page, session)
  await openApp(page, userTab)
  await expect(text(page, '林晓')).toBeVisible()

  await button(page, '退出登录').click()
  await expect(dialog(page)).toContainText('是否退出登录 ?')
  // Waiting for the answer matters for the token check further down: asked too early, the server
  // might still accept the token.
  const loggedOut = page.waitForResponse('**/api/v1/logout')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await loggedOut
  await expect(toast(page, '已退出')).toBeVisible()
  await expect(text(page, '请登录')).toBeVisible()
  await expect(button(page, '退出登录')).toHaveCount(0)
  await expect(text(page, '注销账号')).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual(['', ''])
  // The token was copied from the session before signing out, so it can still be tried after the
  // app has dropped it.
  expect((await userInfoWith(server, session.token.accessToken)).resp_code).toBe(10500)
  await toast(page, '已退出').waitFor({ state: 'hidden' })
  await shot('signed-out')

  await text(page, '已订购服务').click()
  await expect(toast(page, '请先登录！')).toBeVisible()
  await button(page, '请登录').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('a suggestion and a complaint are sent, each tab keeping its input', async ({ page, server, shot }) => {
  await storeSession(page, await demoSession(server))
  await openApp(page, userTab)
  await text(page, '投诉建议').click()
  await expect(page).toHaveURL(/#\/pages\/user\/feedback\?update=1$/)

  const suggestion = page.getByPlaceholder('请输入你的建议...')
  await suggestion.fill('希望周末也能预约助浴服务。')
  await page.getByRole('tab', { name: '投诉' }).click()
  await expect(text(page, '服务项目')).toBeVisible()
  await still(page)
  await shot('complaint-empty')

  await button(page, '提交').click()
  await expect(toast(page, '请选择服务项目！')).toBeVisible()
  // The pattern is tied to the start of the button's name, so whatever follows the label does not
  // matter.
  for (const [row, entry] of [
    ['服务项目：', '医疗护理'],
    ['服务类型：', '人员投诉'],
    ['服务商：', '临溪家政服务社'],
  ]) {
    await button(page, new RegExp(`^${row}`)).click()
    await pick(page, entry)
    await expect(text(page, entry)).toBeVisible()
  }
  await page.getByPlaceholder('请输入你的投诉内容...').fill('约好上午九点上门，实际十点半才到。')
  await still(page)
  await shot('complaint-filled')

  await page.getByRole('tab', { name: '建议' }).click()
  // The suggestion was typed before the complaint was filled in, so this shows that switching tabs
  // does not reset it.
  await expect(suggestion).toHaveValue('希望周末也能预约助浴服务。')
  await button(page, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  await expect(text(page, '林晓')).toBeVisible()
  await still(page)
  await shot('user-screen')

  // Going back must find the form as it was, both tabs included, so sending may neither clear it
  // nor replace it in the history.
  await page.goBack()
  await expect(suggestion).toHaveValue('希望周末也能预约助浴服务。')
  await page.getByRole('tab', { name: '投诉' }).click()
  await expect(page.getByPlaceholder('请输入你的投诉内容...')).toHaveValue('约好上午九点上门，实际十点半才到。')
  await button(page, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

// Uses a fresh account, since deletion cannot be undone and would cost other tests the demo user.
test('a deleted account is signed out and cannot sign in again', async ({ page, server }) => {
  const { mobile, session } = await newAccount(server)
  await storeSession(page, session)
  await openApp(page, userTab)

  await text(page, '注销账号').click()
  await expect(dialog(page)).toContainText('是否注销账号(注销后无法登录和恢复) ?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销成功!')).toBeVisible()
  await expect(text(page, '请登录')).toBeVisible()
  // The success message above has to come first; without that wait the token could be tried before
  // the deletion is done.
  expect((await userInfoWith(server, session.token.accessToken)).resp_code).toBe(10500)

  // The last code the number got (at its registration a moment ago) opens nothing any more.
  await openScreen(page, '/pages/login/login-mobile')
  await page.getByPlaceholder('请输入你的手机号').fill(mobile)
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(server, mobile))
  await button(page, '登录').click()
  // The code entered is the very one the server sent to this number, so the refusal comes from the
  // deletion and not from a mistyped code.
  await expect(toast(page, '验证码错误或已过期')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login-mobile$/)
})

test('the basic-information form starts with its sample values', async ({ page, shot }) => {
  await openApp(page, '/pages/user/userinfo')
  await expect(text(page, '基本信息')).toBeVisible()
  // No session is stored in this test, so the name comes from the form itself and not from a
  // signed-in account.
  await expect(page.getByLabel('姓名')).toHaveValue('林晓')
  const mobile = page.getByLabel('手机号')
  await mobile.fill('')
  // Typed key by key, as a person would, so the field's filtering runs on each character. Without
  // the dashes 13 digits remain, and the field keeps the first 11.
  await mobile.pressSequentially('138-0013-8000-99')
  await expect(mobile).toHaveValue('13800138000')
  await still(page)
  await shot('userinfo')
})

test('in large text the basic-information fields show their values whole, even at 20 characters', async ({ page, shot }) => {
  // An init script runs before the page's own scripts, so the app finds the large text size at its
  // very first start.
  await page.addInitScript(() => localStorage.setItem('text-size', 'large'))
  await openApp(page, '/pages/user/userinfo')
  const address = page.getByLabel('常住地址')
  // The text has 24 characters; the field keeps the first 20 and drops the room number.
  await address.fill('青禾区临溪街道望湖路望湖社区十二幢三单元五零一室')
  await expect(address).toHaveValue('青禾区临溪街道望湖路望湖社区十二幢三单元')
  for (const label of ['姓名', '手机号', '身份证地址', '常住地址']) {
    // A field whose content is larger than its box hides part of its value. The height may differ
    // by 1 px, which allows for rounding.
    const whole = await page
      .getByLabel(label)
      .evaluate((field: HTMLInputElement) => field.scrollWidth <= field.clientWidth && field.scrollHeight <= field.clientHeight + 1)
    // The label is passed along so that a failure names the field concerned.
    expect(whole, label).toBe(true)
  }
  await still(page)
  await shot('userinfo-large')
})
