/*
 * Checks the alarm notification switch of the user panel from the tap down to the push
 * subscription and its registration on the server. Turning it on runs through three steps,
 * fetching the server key, subscribing the phone and registering the subscription, and a failure
 * in any of them must leave the switch not on. The tests compare the panel's state, the fake
 * phone's push record and the app's clientid, which have to agree afterwards. Leaving the account
 * has to undo the subscription as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { userPanel } from './index'

const keyPath = '/api-zhyl-basicinfo/acc/client/webPushKey'
const registerPath = '/api-zhyl-basicinfo/acc/client/saveOrUpdate'
const removePath = '/api-zhyl-basicinfo/acc/client/remove'
/**
 * Its content is free; it only has to arrive unchanged at the phone's subscribe call.
 */
const serverKey = 'BPublicKeyOfTheServer'

let app: App
let fake: FakePlatform

// Every endpoint succeeds by default, so a test scripts just the step it wants to fail. Nobody is
// signed in here, because the first test needs a visitor; the others call signedIn() before they
// open the panel.
beforeEach(() => {
  ;({ app, fake } = createTestApp())
  fake.answer(keyPath, ok({ resp_code: 0, datas: { publicKey: serverKey } }))
  fake.answer(registerPath, ok({ resp_code: 0, datas: null }))
  fake.answer(removePath, ok({ resp_code: 0, datas: null }))
  fake.answer('/api/v1/logout', ok({ resp_code: 0 }))
})

/**
 * Reads the phone's push state while loading, so a test has to set fake.push.state before calling
 * this.
 */
async function openPanel() {
  const panel = userPanel(app)
  panel.onLoad()
  await settle()
  return panel
}

describe('the alarm notification switch', () => {
  it('is not offered to a visitor, and asks the phone nothing', async () => {
    const panel = await openPanel()
    // The switch is called directly although it is not offered, to show that the method itself
    // refuses a visitor: no subscription and no request follow.
    await panel.switchNotifications(true)
    expect(panel.state.notifications).toBeNull()
    expect(fake.push.subscribedWith).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it.each([['on'], ['off'], ['denied'], ['unsupported']] as const)('shows the phone state %s', async (phoneState) => {
    signedIn(fake)
    fake.push.state = phoneState
    const panel = await openPanel()
    expect(panel.state.notifications).toBe(phoneState)
    // "denied" and "unsupported" are shown but cannot be switched; a tap has an effect to offer
    // only from "on" or "off".
    expect(panel.notificationsSwitchable.value).toBe(phoneState === 'on' || phoneState === 'off')
  })

  it('turned on subscribes with the server key and registers the subscription for the account', async () => {
    signedIn(fake, { id: 7, nickname: '林晓' })
    const panel = await openPanel()
    await panel.switchNotifications(true)
    expect(fake.push.subscribedWith).toEqual([serverKey])
    // The fake numbers subscriptions by attempt, so the first is "subscription-1". The values
    // travel in the query string, which is why the account id 7 is expected as the text '7'.
    expect(fake.requestsTo(registerPath).map((r) => r.query)).toEqual([{ clientid: 'subscription-1', userId: '7', appType: '2' }])
    expect(app.globalData.clientid).toBe('subscription-1')
    expect(panel.state.notifications).toBe('on')
    expect(fake.toastTexts()).toEqual(['已开启告警通知'])
  })

  // The last column counts unsubscriptions. It is 0 where no subscription came about, and 1 where
  // the phone had subscribed before the registration failed: that subscription must be ended
  // again, or the phone would stay subscribed while the switch shows off.
  it.each([
    ['the key is refused', () => fake.answer(keyPath, ok({ resp_code: 1, resp_msg: '服务暂不可用' })), '服务暂不可用', 'off', 0],
    ['the key gets no answer', () => fake.answer(keyPath, noAnswer()), '开启失败，请稍后重试', 'off', 0],
    ['the push service is unreachable', () => (fake.push.unreachable = true), '开启失败，请稍后重试', 'off', 0],
    ['the relative refuses permission', () => (fake.push.refuse = true), '通知权限未开启，请在设置中允许本应用发送通知', 'denied', 0],
    [
      'the registration is refused',
      () => fake.answer(registerPath, ok({ resp_code: 1, resp_msg: '推送订阅无效' })),
      '推送订阅无效',
      'off',
      1,
    ],
    ['the registration gets no answer', () => fake.answer(registerPath, noAnswer()), '开启失败，请稍后重试', 'off', 1],
  ])('stays off when %s, and says so', async (_case, arrange, toast, shown, unsubscribed) => {
    signedIn(fake)
    const panel = await openPanel()
    // Runs after the panel is open, so the fault meets the switching and not the loading.
    arrange()
    await panel.switchNotifications(true)
    await settle()
    expect(fake.toastTexts()).toEqual([toast])
    expect(panel.state.notifications).toBe(shown)
    expect(fake.push.unsubscribed).toBe(unsubscribed)
    // An id kept after a failure would name a subscription that the phone has dropped or never
    // had.
    expect(app.globalData.clientid).toBeNull()
  })

  it('turned off ends the subscription and the registration', async () => {
    signedIn(fake, { id: 7, nickname: '林晓' })
    fake.push.state = 'on'
    // Set by hand, as no subscribe call ran in this test. The removal below must carry this same
    // id.
    app.globalData.clientid = 'subscription-0'
    const panel = await openPanel()
    await panel.switchNotifications(false)
    expect(fake.push.unsubscribed).toBe(1)
    // Removal is a POST with a form, unlike the registration, whose values are read from the
    // query.
    expect(fake.requestsTo(removePath).map((r) => ({ method: r.method, form: r.form }))).toEqual([
      { method: 'POST', form: { userId: '7', clientid: 'subscription-0' } },
    ])
    expect(app.globalData.clientid).toBeNull()
    expect(panel.state.notifications).toBe('off')
    expect(fake.toastTexts()).toEqual(['已关闭告警通知'])
  })

  // Both ways of leaving share the expectations: the phone's subscription ends, the id is cleared
  // and the switch is withdrawn (null), not merely shown as off.
  it.each([
    ['sign-out', (panel: ReturnType<typeof userPanel>) => panel.loginout()],
    ['account deletion', (panel: ReturnType<typeof userPanel>) => panel.loginoff()],
  ])('%s ends the subscription on this phone', async (_case, leave) => {
    signedIn(fake)
    fake.push.state = 'on'
    // Needed by the deletion case; it is scripted for both so that the table needs no set-up
    // column.
    fake.answer('/api-user/user/del', ok({ resp_code: 0 }))
    app.globalData.clientid = 'subscription-0'
    // One answer is enough for the one confirmation that either way of leaving asks for.
    fake.answerModals(true)
    const panel = await openPanel()
    await leave(panel)
    await settle()
    expect(fake.push.unsubscribed).toBe(1)
    expect(app.globalData.clientid).toBeNull()
    expect(panel.state.notifications).toBeNull()
  })

  it('ignores taps while a switch is under way', async () => {
    signedIn(fake)
    const panel = await openPanel()
    // Not awaited on purpose: the second call has to arrive while this one is still waiting for
    // the server key. One recorded subscription then proves that the second was dropped and not
    // queued.
    const first = panel.switchNotifications(true)
    await panel.switchNotifications(true)
    await first
    expect(fake.push.subscribedWith).toHaveLength(1)
  })
})
