// The shell's "紧急事件" badge: the account's unhandled alarms, asked when the
// shell shows and a minute after the last figure, and taken from the alarm
// list itself after handling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { alarmBadgeText } from '../../utils/alarm-badge'
import { alarmEvents } from '../event/index'
import { mainShell } from './index'

/**
 * Both the shell's badge count and the event panel's list are answered on this path.
 */
const listPath = '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid'
const dealPath = '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue'

/**
 * The badge figure comes from `count`, not from the length of `data`, so an empty list with a
 * count is enough.
 */
const unhandled = (count: number): Answer => ok({ code: 0, data: [], count })

/** The shell on the home tab, whose panel has its values. */
function openShell(...answers: Answer[]) {
  // The order matters: `onShow` looks for a stored user, so signing in comes first. On the home
  // tab it then holds the first count back, and `homeSettled` releases it, so the first request
  // has already been asked for when this returns.
  const { app, fake } = createTestApp()
  signedIn(fake)
  fake.answer(listPath, ...answers)
  const shell = mainShell(app)
  shell.onLoad({})
  shell.onShow()
  shell.homeSettled()
  return { app, fake, shell }
}

const asked = (fake: FakePlatform) => fake.requestsTo(listPath).length

beforeEach(() => {
  vi.useFakeTimers()
})
// Tests that leave their shell shown still have a badge timeout pending; going back to real timers
// discards it.
afterEach(() => {
  vi.useRealTimers()
})

describe('unhandled-alarm badge', () => {
  // 99 and 100 are the two sides of the cap. Zero gives an empty text, which the shell turns into
  // no badge at all.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2048, '99+'],
  ])('shows %i as %j', (count, text) => {
    expect(alarmBadgeText(count)).toBe(text)
  })

  it('asks for the unhandled total when the shell shows, then once a minute while it shows', async () => {
    const { fake, shell } = openShell(unhandled(3), unhandled(4))
    await settle()
    expect(fake.requestsTo(listPath)[0].query).toEqual({ pageIndex: '1', pageSize: '1', dealState: '0' })
    expect(shell.badges.value).toEqual({ event: { text: '3', label: '3条未处理告警' } })

    // One millisecond short of the minute and then the last one: this pins the period from both
    // sides. The timer is set when the previous count settles, not when it was asked.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(asked(fake)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(asked(fake)).toBe(2)
    expect(shell.badges.value.event?.text).toBe('4')
  })

  // Either event lets the held first count go. Whichever comes first clears the shell's waiting
  // flag, so the later `homeSettled` must not ask a second time.
  it.each([
    ['the home panel has its values', (shell: ReturnType<typeof mainShell>) => shell.homeSettled()],
    ['another tab is chosen first', (shell: ReturnType<typeof mainShell>) => shell.switchTab('user')],
  ])('opened on the home tab, asks the first count only once %s', async (_case, then) => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    fake.answer(listPath, unhandled(3))
    const shell = mainShell(app)
    shell.onLoad({})
    shell.onShow()
    await settle()
    expect(asked(fake)).toBe(0)
    then(shell)
    await settle()
    expect(asked(fake)).toBe(1)
    shell.homeSettled()
    await settle()
    expect(asked(fake)).toBe(1)
    shell.onUnload()
  })

  // Only a first show on the home tab holds the count back. With `active` set to `event`, `onShow`
  // asks without any `homeSettled`.
  it('opened on another tab, asks at once', async () => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    fake.answer(listPath, unhandled(3))
    const shell = mainShell(app)
    shell.onLoad({ active: 'event' })
    shell.onShow()
    await settle()
    expect(asked(fake)).toBe(1)
    shell.onUnload()
  })

  it('asks nothing while covered, at once when uncovered, and never twice in a minute after that', async () => {
    const { fake, shell } = openShell(unhandled(3))
    await settle()
    // Hiding clears the pending timeout, so five covered minutes add no request to the first one.
    shell.onHide()
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(asked(fake)).toBe(1)

    await vi.advanceTimersByTimeAsync(30_000)
    // This is no longer the first show, so the count is asked at once, even on the home tab. The
    // new minute runs from here: 59 seconds later there are still two requests.
    shell.onShow()
    await settle()
    expect(asked(fake)).toBe(2)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(asked(fake)).toBe(2)
    shell.onUnload()
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(asked(fake)).toBe(2)
  })

  it('shows no badge and asks nothing when nobody is signed in', async () => {
    const { app, fake } = createTestApp()
    fake.answer(listPath, unhandled(3))
    // A figure left over from an earlier account must vanish too, so the count starts at 5 rather
    // than 0.
    app.alarmBadge.count = 5
    const shell = mainShell(app)
    shell.onShow()
    await settle()
    expect(asked(fake)).toBe(0)
    expect(shell.badges.value).toEqual({})
  })

  it('keeps the figure it has when the count gets no answer or a refusal', async () => {
    const { fake, shell } = openShell(unhandled(7), noAnswer(), ok({ code: 1, msg: '查询失败' }))
    await settle()
    // The first minute brings no answer, the second a refusal. Three requests in the end also show
    // that a failed count still sets the next timer.
    for (let minute = 0; minute < 2; minute++) {
      await vi.advanceTimersByTimeAsync(60_000)
      await settle()
    }
    expect(asked(fake)).toBe(3)
    expect(shell.badges.value.event?.text).toBe('7')
  })

  it('drops a count answered after a newer one', async () => {
    let answerFirst: (value: ReturnType<typeof ok>) => void = () => {}
    // The first count hangs until `answerFirst` is called. Hiding and showing again sends a second
    // one meanwhile, which is answered with 2; the 9 that arrives afterwards is stale and must not
    // replace it.
    const { shell } = openShell(() => new Promise((resolve) => (answerFirst = resolve)), unhandled(2))
    shell.onHide()
    shell.onShow()
    await settle()
    answerFirst(unhandled(9) as ReturnType<typeof ok>)
    await settle()
    expect(shell.badges.value.event?.text).toBe('2')
  })

  it('drops by one when an alarm is handled on the event panel', async () => {
    const { app, fake, shell } = openShell(unhandled(2))
    await settle()
    const alarm = { id: 1, zdiId: 9, title: '跌倒告警', alarmTime: '2026-12-22 09:05:00', dealState: '0' }
    // The first answer fills the panel's list; the second is for its reload after handling, and
    // that one's count of 1 is the figure expected on the badge.
    fake.answer(listPath, ok({ code: 0, data: [alarm], count: 2 }), ok({ code: 0, data: [], count: 1 }))
    fake.answer(dealPath, ok({ resp_code: 0 }))
    fake.answerModals(true)
    // Panel and shell share one `app`, and the badge is computed from `app.alarmBadge.count`. The
    // shell's figure therefore changes without its own minute passing.
    const panel = alarmEvents(app)
    panel.onLoad()
    await settle()
    await panel.handle(panel.state.list[0])
    await settle()
    expect(shell.badges.value.event?.text).toBe('1')
  })
})

describe('tab taps', () => {
  it('highlight the tab at once and show its panel once that has been painted', async () => {
    const { app, shell } = openShell(unhandled(0))
    let painted = () => {}
    // Holding the paint promise open makes the state between tap and paint visible: `active` has
    // moved on while `panel` is still the old one.
    app.platform.display.afterNextPaint = () => new Promise((resolve) => (painted = resolve))
    shell.switchTab('service')
    expect(shell.state).toMatchObject({ active: 'service', panel: 'home' })
    painted()
    await settle()
    expect(shell.state).toMatchObject({ active: 'service', panel: 'service' })
    // A second tap before the first was painted: the last one is shown.
    shell.switchTab('event')
    shell.switchTab('user')
    // Each tap has overwritten `painted`, so this resolves the promise of the second tap only. The
    // shell copies `state.active` when the promise resolves, not the key that was tapped, so even
    // a late first paint would show `user`.
    painted()
    await settle()
    expect(shell.state).toMatchObject({ active: 'user', panel: 'user' })
  })

  it('open on the tab the address names', () => {
    const { app } = createTestApp()
    const shell = mainShell(app)
    // `onLoad` sets `active` and `panel` together, so opening by address waits for no paint.
    shell.onLoad({ active: 'user' })
    expect(shell.state).toMatchObject({ active: 'user', panel: 'user' })
  })
})
