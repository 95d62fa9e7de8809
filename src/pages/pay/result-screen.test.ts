/*
 * Drives the two result screens and the fixed booking screen by a fake clock. A result screen
 * opened with status 2 counts down from 3 and returns by itself; the tests move the clock and
 * check the seconds, the `counting` flag and the recorded navigations. The booking screen is
 * tested for the status it passes on and for its elder picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp } from '../../test-support/app'
import { paymentResult, reservationResult } from './result-screen'
import { demoSettlement } from './settlev2'

let app: App
let fake: FakePlatform

beforeEach(() => {
  // Must come before a screen is opened, so that its countdown runs on the fake clock.
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A missing status gives a query without the key, which is a different case from an empty one.
 */
function open(screen: typeof paymentResult, status?: string) {
  const page = screen(app)
  page.onLoad(status === undefined ? {} : { status })
  page.onShow()
  return page
}

describe('result screens', () => {
  it.each([
    [paymentResult, '2', '/pages/index/index?active=service'],
    [reservationResult, '2', '/pages/service/index'],
  ])('count a failure down from 3 and then return: %#', (screen, status, target) => {
    const page = open(screen, status)
    // The first value is taken before the clock moves, so three ticks give four values: 3, 2, 1,
    // 0.
    const seen = [page.state.seconds]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(page.state.seconds)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    expect(fake.navigations).toEqual([{ verb: 'push', url: target }])
    // More time after the return must neither push a second screen nor take the seconds below 0.
    vi.advanceTimersByTime(5000)
    expect(page.state.seconds).toBe(0)
    expect(fake.navigations).toHaveLength(1)
  })

  it.each([['1'], ['3'], [undefined], ['']])('never return by themselves for status %j', (status) => {
    const page = open(reservationResult, status)
    vi.advanceTimersByTime(10_000)
    expect(fake.navigations).toEqual([])
    expect(page.autoReturns()).toBe(false)
  })

  it('reads the status as a number', () => {
    expect(open(paymentResult, ' 1').state.status).toBe(1)
  })

  it('ends the countdown when "返回服务列表" is tapped', () => {
    const page = open(reservationResult, '2')
    vi.advanceTimersByTime(1000)
    page.backToList()
    vi.advanceTimersByTime(5000)
    // The tap leads to the service tab, while this screen's automatic return goes to
    // '/pages/service/index'; the single entry therefore shows that the remaining two seconds
    // never fired.
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/index/index?active=service' }])
  })

  it('does not return while another screen is on top', () => {
    const page = open(paymentResult, '2')
    page.onHide()
    // The countdown runs out while the page is hidden, and showing it again must not make up for
    // the missed return.
    vi.advanceTimersByTime(3000)
    page.onShow()
    vi.advanceTimersByTime(3000)
    expect(fake.navigations).toEqual([])
  })

  it.each([
    ['"返回服务列表" tapped', (page: ReturnType<typeof paymentResult>) => page.backToList()],
    [
      'the countdown ended under another screen',
      (page: ReturnType<typeof paymentResult>) => {
        page.onHide()
        vi.advanceTimersByTime(3000)
      },
    ],
    [
      'the automatic return made',
      (page: ReturnType<typeof paymentResult>) => {
        vi.advanceTimersByTime(3000)
        // The return pushes a screen and leaves this one beneath it, so the page is hidden and can
        // be shown again later.
        page.onHide()
      },
    ],
  ])('drops the countdown line once no return is coming: %s', (_, leave) => {
    const page = open(paymentResult, '2')
    vi.advanceTimersByTime(1000)
    // Confirms the line was there, otherwise its absence at the end would prove nothing.
    expect(page.state.counting).toBe(true)
    leave(page)
    page.onShow()
    vi.advanceTimersByTime(5000)
    expect(page.state.counting).toBe(false)
  })

  it('stops counting when closed', () => {
    const page = open(paymentResult, '2')
    page.onUnload()
    vi.advanceTimersByTime(3000)
    expect(fake.navigations).toEqual([])
  })
})

describe('fixed booking screen', () => {
  it.each([
    ['2026-03-01T08:00:00.000Z', 1],
    ['2026-03-01T08:00:01.999Z', 2],
  ])('books at %s with result status %s', (at, status) => {
    // Only the clock differs between the rows: 0 seconds gives status 1, and 1.999 seconds gives
    // status 2.
    vi.setSystemTime(new Date(at))
    demoSettlement(app).book()
    expect(fake.navigations).toEqual([{ verb: 'push', url: `/pages/pay/resultv2?status=${status}` }])
  })

  it('shows "爸爸" first and keeps the elder picked', () => {
    const page = demoSettlement(app)
    expect(page.elderChoices[page.state.elderIndex]).toBe('爸爸')
    page.openPicker()
    page.pickElder(3)
    // Picking stores the index and closes the picker in one step.
    expect(page.state).toEqual({ elderIndex: 3, picking: false })
  })
})
