/*
 * Drives the user panel against the fake phone to check how the alarm levels and quiet hours are
 * shown, saved, rolled back and forgotten. One script answers both the read and the save, since
 * they share a path and differ by HTTP method. A choice changes the panel's state at once and is
 * then confirmed or undone by the server's answer, so tests wait with settle() before reading the
 * final state. The last two tables exercise the parsing and the display text directly, without a
 * panel.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { userPanel } from './index'
import { choicesOf, quietHoursText } from './notice-choices'

/**
 * Read with one method and saved with POST, so whoever scripts or counts calls here has to look at
 * the method too.
 */
const choicesPath = '/api-zhyl-basicinfo/acc/client/noticeChoices'
/**
 * Builds a success whose datas carry the levels as one comma-separated text, as the parser
 * expects; leaving out quietHours means none are set.
 */
const kept = (alarmLevels: string, quietHours = '') => ok({ resp_code: 0, resp_msg: '成功', datas: { alarmLevels, quietHours } })

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  // These three answers serve switching notifications on and off. The choices themselves are
  // scripted by the tests, because their content is what varies.
  fake.answer('/api-zhyl-basicinfo/acc/client/webPushKey', ok({ resp_code: 0, datas: { publicKey: 'BKey' } }))
  fake.answer('/api-zhyl-basicinfo/acc/client/saveOrUpdate', ok({ resp_code: 0, datas: null }))
  fake.answer('/api-zhyl-basicinfo/acc/client/remove', ok({ resp_code: 0, datas: null }))
  signedIn(fake)
})

/** The panel of a phone whose notifications are on, and whose server keeps these choices. */
async function openPanel(serverChoices: Answer = kept('8,4,2')) {
  // Must precede onLoad: the choices are asked for when the phone's notifications are on, and a
  // panel opened with "off" sends no such request.
  fake.push.state = 'on'
  fake.answer(choicesPath, (request) => {
    // A save is answered with what was sent, so the panel ends up with the server's echo and not
    // merely with its own guess. Form values are typed unknown, hence String().
    if (request.method === 'POST') return kept(String(request.form.alarmLevels), String(request.form.quietHours))
    // noAnswer() is itself a function, so it has to be called here; returned as it is, it would
    // reach the app as if it were a response.
    return typeof serverChoices === 'function' ? serverChoices(request) : serverChoices
  })
  const panel = userPanel(app)
  panel.onLoad()
  await settle()
  return panel
}

/**
 * Forms of the saves in the order sent. The filter drops the initial read, which goes to the same
 * path.
 */
const saved = () =>
  fake
    .requestsTo(choicesPath)
    .filter((r) => r.method === 'POST')
    .map((r) => r.form)

describe('the alarm notification choices', () => {
  it('show as the server keeps them, as after a reinstall with nothing stored on the phone', async () => {
    const panel = await openPanel(kept('8,4', '22:00-07:00'))
    // Apart from the sign-in entries nothing may be in the phone's store, which proves that the
    // choices below came from the server's answer.
    expect([...fake.storeData.keys()].filter((key) => key !== 'user' && key !== 'token')).toEqual([])
    expect(panel.notice.state.choices).toEqual({ levels: [8, 4], quietHours: '22:00-07:00' })
  })

  // Starting from "8,4,2" without quiet hours, each change sends the whole set and not just the
  // difference: switching 2 off leaves 8 and 4, sent as "8,4" with the quiet hours unchanged.
  it.each([
    ['低 off', (p: ReturnType<typeof userPanel>) => p.notice.chooseLevel(2, false), { alarmLevels: '8,4', quietHours: '' }],
    ['中 off', (p: ReturnType<typeof userPanel>) => p.notice.chooseLevel(4, false), { alarmLevels: '8,2', quietHours: '' }],
    [
      'quiet hours on',
      (p: ReturnType<typeof userPanel>) => p.notice.chooseQuietHours(true),
      { alarmLevels: '8,4,2', quietHours: '22:00-07:00' },
    ],
  ])('are saved on the server with %s', async (_case, change, form) => {
    const panel = await openPanel()
    change(panel)
    // The choose methods start the save without returning its promise, so there is nothing to
    // await but the settling of pending work.
    await settle()
    expect(saved()).toEqual([form])
    // Turns the expected form back into state: "8,4" splits into texts and becomes [8, 4].
    expect(panel.notice.state.choices).toEqual({ levels: form.alarmLevels.split(',').map(Number), quietHours: form.quietHours })
    expect(fake.toastTexts()).toEqual([])
  })

  it('keep 高 on whatever is tapped, and send nothing for a choice already made', async () => {
    const panel = await openPanel(kept('8', '22:00-07:00'))
    // Three taps that stop before a save: 8 cannot be changed, 2 is already off in [8], and quiet
    // hours are already set. The last must also not overwrite hours with the default.
    panel.notice.chooseLevel(8, false)
    panel.notice.chooseLevel(2, false)
    panel.notice.chooseQuietHours(true)
    await settle()
    expect(saved()).toEqual([])
    expect(panel.notice.state.choices?.levels).toEqual([8])
  })

  // The last column is the toast: the server's own message if it gave one, else the general text.
  // The third case matters because a success without datas confirms nothing, so it counts as a
  // failed save.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '免打扰时段无效' }), '免打扰时段无效'],
    ['no answer', noAnswer(), '保存失败，请稍后重试'],
    ['a success without the choices', ok({ resp_code: 0, resp_msg: '成功' }), '保存失败，请稍后重试'],
  ])('put back what was after %s, and say so', async (_case, answer, toast) => {
    const panel = await openPanel()
    // Replaced after the panel has loaded, so the read succeeded and the save alone meets this
    // answer. Set earlier, there would be no choices to change.
    fake.answer(choicesPath, answer)
    panel.notice.chooseQuietHours(true)
    // Checked before settle(): the state changes synchronously, ahead of the first await in the
    // save.
    expect(panel.notice.state.choices?.quietHours).toBe('22:00-07:00')
    await settle()
    expect(panel.notice.state.choices).toEqual({ levels: [8, 4, 2], quietHours: '' })
    expect(fake.toastTexts()).toEqual([toast])
  })

  it('are not offered when the server did not say what they are, so no default undoes them', async () => {
    const panel = await openPanel(noAnswer())
    expect(panel.notice.state.choices).toBeNull()
    // With choices still null the tap returns early. Otherwise it would send levels the relative
    // never picked.
    panel.notice.chooseQuietHours(true)
    await settle()
    expect(saved()).toEqual([])
  })

  it('are asked for when notifications are turned on, and forgotten at sign-out', async () => {
    // openPanel() is not used here because it sets the phone to "on", while this test needs the
    // moment of switching on.
    fake.push.state = 'off'
    fake.answer(choicesPath, kept('8,2'))
    const panel = userPanel(app)
    panel.onLoad()
    await settle()
    expect(fake.requestsTo(choicesPath)).toEqual([])
    await panel.switchNotifications(true)
    await settle()
    expect(panel.notice.state.choices).toEqual({ levels: [8, 2], quietHours: '' })
    // Confirms the one dialog that sign-out opens; without a scripted answer its promise would
    // stay pending and loginout() would not finish.
    fake.answerModals(true)
    fake.answer('/api/v1/logout', ok({ resp_code: 0 }))
    await panel.loginout()
    expect(panel.notice.state.choices).toBeNull()
  })

  // "4,2" gains 8 and comes out in the fixed order 8, 4, 2. An empty text names no level, leaving
  // [8], and "always" fails the HH:mm-HH:mm pattern, so it becomes ''. A number in place of the
  // levels text voids the whole answer.
  it.each([
    [
      { alarmLevels: '4,2', quietHours: '23:00-06:00' },
      { levels: [8, 4, 2], quietHours: '23:00-06:00' },
    ],
    [
      { alarmLevels: '', quietHours: 'always' },
      { levels: [8], quietHours: '' },
    ],
    [{ alarmLevels: 8, quietHours: '' }, undefined],
  ])('read %j from the server as %j', (datas, choices) => {
    expect(choicesOf({ resp_code: 0, resp_msg: '', datas })).toEqual(choices)
  })

  // An empty value shows the default hours, those that turning the switch on would set; the hyphen
  // becomes an en dash for display.
  it.each([
    ['22:00-07:00', '22:00–07:00'],
    ['', '22:00–07:00'],
    ['23:30-06:00', '23:30–06:00'],
  ])('read the quiet hours %j as %s', (quietHours, text) => {
    expect(quietHoursText(quietHours)).toBe(text)
  })
})
