/*
 * Runs the paid-order keeper against a fake platform and checks what it sends, keeps, tells and
 * emits. Orders are written straight into the fake store, a round is started by `run` or by the
 * launch, and the recorded requests, toasts, modals and remaining orders are compared. The clock
 * is faked, so the 30 s rounds and the one-day limit pass without waiting. Each test gets a new
 * app, and with it a new keeper, because keepers are held per app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onLaunch } from '../app'
import type { App } from '../app'
import { content } from '../content'
import { noAnswer, ok } from '../platform/fake'
import type { Answer, FakePlatform } from '../platform/fake'
import { createTestApp, settle, signedIn } from '../test-support/app'
import { keeperOf, pendingGiveUpMs, roundPeriodMs } from './paid-order-keeper'
import type { PaidOrderEvent } from './paid-order-keeper'
import type { PaidOrder } from './paid-orders'

const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'
const statePath = '/zhyl-order/api/v1/pay/state'
const now = 1_772_000_000_000

/**
 * An order already paid for, which a round sends without asking about its payment. Account 7 is
 * the one signed in here.
 */
const paid = (key: string, userId = '7'): PaidOrder => ({
  key,
  userId,
  title: '康复保健-智能安康手表',
  paidAt: now,
  form: { zoiId: 11, zsiId: 3, payStatus: '1', addressId: 21, appType: '1', elMap: { key: 'sqkey' }, paymentNo: 'pay-' + key },
})
/**
 * The same order while its payment is still unsettled: a round first asks for the state of
 * `payment`. The `paidAt` argument lets a test make it older.
 */
const paying = (key: string, paidAt = now): PaidOrder => ({ ...paid(key), paidAt, payment: 'pay-' + key, state: 'paying' })

let app: App
let fake: FakePlatform

beforeEach(() => {
  // Freezes `Date` at `now` and puts `setInterval` under the test's control, so a periodic round
  // comes only when time is advanced.
  vi.useFakeTimers({ now })
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes the store directly, past the keeper's own `keep`, so no timer runs until a first round
 * has ended.
 */
const keep = (...orders: PaidOrder[]) => fake.storeData.set('paidOrders', JSON.stringify(orders))
const stored = (): PaidOrder[] => JSON.parse(fake.storeData.get('paidOrders') || '[]')
const kept = () => stored().map((o) => o.key)
const sent = () => fake.requestsTo(orderPath).map((r) => [r.headers['Idempotency-Key'], r.form])
const asked = () => fake.requestsTo(statePath).map((r) => r.query.paymentNo)
const stateIs = (status: string) => ok({ resp_code: 0, datas: { status } })

describe('paid orders sent again', () => {
  it('go out at start with their keys, and leave the store once taken', async () => {
    keep(paid('k1'), paid('k2'))
    fake.answer(orderPath, ok({ resp_code: 0 }))
    fake.answer('/api-zhyl-basicinfo/app/getInfo', ok({ resp_code: 1 }))
    onLaunch(app)
    await settle()
    expect(sent()).toEqual([
      ['k1', paid('k1').form],
      ['k2', paid('k2').form],
    ])
    expect(kept()).toEqual([])
    // Two orders were taken but one toast shows, because the round reports after its loop.
    expect(fake.toastTexts()).toEqual(['您已支付的订单已提交成功'])
  })

  it.each<[string, Answer]>([
    ['no answer', noAnswer()],
    ['an HTTP error', ok({ resp_msg: 'Bad Gateway' }, 502)],
    ['a body without a code', ok('<html>busy</html>')],
  ])('stay in the store after %s, for the next time', async (_, answer) => {
    keep(paid('k1'))
    fake.answer(orderPath, answer)
    expect(await keeperOf(app).run()).toBe(0)
    expect(kept()).toEqual(['k1'])
    expect(fake.modals).toEqual([])
  })

  it.each([
    [false, `您已支付的「康复保健-智能安康手表」订单未能提交：老人信息不存在。请致电客服 ${content.servicePhone} 为您处理。`],
    [true, `您已支付的「康复保健-智能安康手表」订单未能提交：老人信息不存在。款项将原路退回，如有疑问请致电客服 ${content.servicePhone}。`],
  ])('tell a refusal once (refund recorded: %s), with the service telephone number, and are dropped', async (refund, text) => {
    keep(paid('k1'), paid('k2'))
    const refusal = { resp_code: 1, resp_msg: '老人信息不存在', ...(refund ? { datas: { refundStatus: '1' } } : {}) }
    // The answers are used in order: the refusal goes to k1, the success to k2. So the round
    // counts 1 and shows that a refusal does not hold up the next order.
    fake.answer(orderPath, ok(refusal), ok({ resp_code: 0 }))
    fake.answerModals(true)
    expect(await keeperOf(app).run()).toBe(1)
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({ title: '订单未能提交', content: text })
    // The round does not wait for the modal, so the call that follows its confirmation needs this
    // extra turn.
    await settle()
    expect(fake.dialled).toEqual([content.servicePhone.replace(/[^\d+-]/g, '')])
    expect(kept()).toEqual([])
    // A further round must find nothing to send, or the relative would be told of the same refusal
    // twice.
    await keeperOf(app).run()
    expect(fake.modals).toHaveLength(1)
  })

  it('are sent only by the account that paid', async () => {
    keep(paid('mine'), paid('theirs', '8'))
    fake.answer(orderPath, ok({ resp_code: 0 }))
    await keeperOf(app).run()
    expect(sent().map(([key]) => key)).toEqual(['mine'])
    expect(kept()).toEqual(['theirs'])
  })

  it('wait for a signed-in account and survive a damaged store', async () => {
    // With no user the round returns 0 before it reads the orders.
    fake.storeData.delete('user')
    keep(paid('k1'))
    expect(await keeperOf(app).run()).toBe(0)
    signedIn(fake)
    // Cut-off JSON has to read as no orders instead of making the round throw.
    fake.storeData.set('paidOrders', '[{"key":')
    expect(await keeperOf(app).run()).toBe(0)
    expect(fake.requests).toEqual([])
  })

  it('stop at a lost session: the rest waits for the next one', async () => {
    keep(paid('k1'), paid('k2'))
    fake.answer(orderPath, ok({ resp_code: 401, resp_msg: 'Unauthorized' }, 401))
    await keeperOf(app).run()
    // The 401 breaks the loop, so k2 is not tried and the sign-in page opens once.
    expect(sent().map(([key]) => key)).toEqual(['k1'])
    expect(kept()).toEqual(['k1', 'k2'])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
  })

  it('leave alone an order whose payment is still being dealt with on its screen', async () => {
    keep(paid('k1'))
    fake.answer(orderPath, ok({ resp_code: 0 }))
    // While k1 is held the round skips it without a request; calling the returned step lets the
    // next round send it.
    const release = keeperOf(app).hold('k1')
    await keeperOf(app).run()
    expect(sent()).toEqual([])
    release()
    await keeperOf(app).run()
    expect(kept()).toEqual([])
  })
})

describe('payments whose answer got lost', () => {
  // Each row gives the provider's answer, the keys left in the store and the last event. A paid
  // one emits `paid` and then `sent`, so the last is `sent`; an undefined event means that none
  // was emitted.
  it.each<[string, Answer, string[], PaidOrderEvent | undefined]>([
    ['paid: the order goes out naming it', stateIs('paid'), [], { kind: 'sent', submission: { outcome: 'taken' } }],
    ['failed: dropped', stateIs('failed'), [], { kind: 'unpaid', dropped: true }],
    ['cancelled: dropped', stateIs('cancelled'), [], { kind: 'unpaid', dropped: true }],
    ['pending: kept', stateIs('pending'), ['k1'], { kind: 'unpaid', dropped: false }],
    ['not answered: kept', noAnswer(), ['k1'], undefined],
    ['refused: kept, nothing is sure', ok({ resp_code: 1, resp_msg: '未找到该支付记录' }), ['k1'], undefined],
  ])('are asked about with their reference; %s', async (_, answer, left, event) => {
    keep(paying('k1'))
    fake.answer(statePath, answer)
    fake.answer(orderPath, ok({ resp_code: 0 }))
    const events: PaidOrderEvent[] = []
    keeperOf(app).watch('k1', (e) => events.push(e))
    await keeperOf(app).run()
    expect(asked()).toEqual(['pay-k1'])
    expect(kept()).toEqual(left)
    expect(events.at(-1)).toEqual(event)
    expect(keeperOf(app).lastEvent('k1')).toEqual(event)
    expect(sent()).toEqual(event?.kind === 'sent' ? [['k1', paid('k1').form]] : [])
  })

  it('are given up once the provider has held them pending for a day', async () => {
    // The old payment is 86,400,001 ms of age, one more than the limit, and is dropped; the new
    // one is 1 second old and stays.
    keep(paying('old', now - pendingGiveUpMs - 1), paying('new', now - 1000))
    fake.answer(statePath, stateIs('pending'))
    await keeperOf(app).run()
    expect(kept()).toEqual(['new'])
  })
})

describe('rounds while the app runs', () => {
  it('come with the network, with every screen shown, and every 30 s while an order is stored', async () => {
    keep(paid('k1'))
    // One answer for each expected send: launch, network, screen shown and two ticks of the clock.
    // The fifth takes the order.
    fake.answer(orderPath, noAnswer(), noAnswer(), noAnswer(), noAnswer(), ok({ resp_code: 0 }))
    fake.answer('/api-zhyl-basicinfo/app/getInfo', ok({ resp_code: 1 }))
    onLaunch(app)
    await settle()
    expect(sent()).toHaveLength(1)
    fake.goOnline()
    await settle()
    expect(sent()).toHaveLength(2)
    app.screenShown()
    await settle()
    expect(sent()).toHaveLength(3)
    // The timer was set after the launch round, and the later rounds leave it running, so it is
    // due at exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(roundPeriodMs - 1)
    expect(sent()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(roundPeriodMs)
    expect(sent()).toHaveLength(5)
    expect(kept()).toEqual([])
    // With the store empty the interval is cleared, so another 90 s bring no request.
    await vi.advanceTimersByTimeAsync(roundPeriodMs * 3)
    expect(sent()).toHaveLength(5)
  })

  it('run one at a time: a round asked for meanwhile follows once', async () => {
    keep(paid('k1'))
    let answerOrder: (value: ReturnType<typeof ok>) => void = () => {}
    // The first answer stays open until the test resolves it, which keeps the round running while
    // a second one is asked for.
    fake.answer(orderPath, () => new Promise((resolve) => (answerOrder = resolve)), ok({ resp_code: 0 }))
    const first = keeperOf(app).run()
    // This call gets the promise of the running round, hence 0 for both, and marks that one more
    // round is to follow.
    const second = keeperOf(app).run()
    await settle()
    expect(sent()).toHaveLength(1)
    answerOrder(ok({ resp_msg: 'Bad Gateway' }, 502))
    expect(await first).toBe(0)
    expect(await second).toBe(0)
    // The follow-up round starts by itself when the first ends; it gets the second answer, and the
    // order leaves the store.
    await settle()
    expect(sent()).toHaveLength(2)
    expect(kept()).toEqual([])
  })
})
