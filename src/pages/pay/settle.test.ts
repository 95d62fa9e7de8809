/*
 * Runs the settlement screen against a fake platform whose server answers, method sheet choices
 * and payment outcomes are queued before the tap on pay. `open` scripts the answers and loads the
 * screen, `pay` taps and lets the pending promises run. The tests then read what the fake
 * recorded: requests, payments, navigations, toasts, the loading indicator and the `paidOrders`
 * entry of the store. That entry ties the cases together, since it shows whether an order is still
 * owed after a cancel, a lost answer or a lost session. Waits between repeated orders pass on a
 * fake clock, which a test has to advance itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { paymentTitle, repeatingText } from './payment'
import { serviceSettle } from './settle'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const wxPayPath = '/zhyl-order/api/v1/wxpay/appPay'
const aliPayPath = '/zhyl-order/api/v1/alipay/appPay'
const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'
const statePath = '/zhyl-order/api/v1/pay/state'

/**
 * The price is text and goes out unchanged as `totalFee`. The id 5 is also the `zsiId` by which
 * stored orders of this item are written below.
 */
const bathing = {
  id: 5,
  name: '助浴服务',
  zstId: 6,
  zstName: '居家服务',
  desc: '专业助浴员上门',
  price: '80.50',
  autotrophy: '1',
  servFreDesc: '每周一次',
  servFrequency: '4',
  pic: '',
}
/**
 * Two elders, so that the handed-over id has to decide: 12 is the second entry, and simply taking
 * the first would give 周秀兰.
 */
const elders = [
  { id: 11, name: '周秀兰', officeid: 'o1' },
  { id: 12, name: '陈德明', officeid: 'o1' },
]
const prepared = { appid: 'wx-demo', prepayid: 'p-1', sign: 'abc' }
/**
 * What the detail screen passes in the URL, hence text throughout, with the item as JSON.
 */
const handOver = { item: JSON.stringify(bathing), addressId: '2', zssId: '4', zssName: '云栖乐龄助浴队', oldmanId: '12' }
/**
 * The order body expected for `handOver`. `zoiId` is the number 12 from the loaded elder, not the
 * text '12' of the query, while `addressId` and `elMap.key` stay text. The order of the keys
 * matters, because one test compares this object as a JSON string.
 */
const serviceForm = {
  zoiId: 12,
  zsiId: 5,
  zstId: 6,
  desc: '专业助浴员上门',
  servFreDesc: '每周一次',
  servFrequency: '4',
  evalStatus: '0',
  payStatus: '1',
  addressId: '2',
  appType: '2',
  elMap: { key: '4' },
}
/** A preparation by a server that names its payments. */
const withReference = ok({ resp_code: 0, datas: 'wxpay_order', paymentNo: 'P-1' })

let app: App
let fake: FakePlatform

// The clock is faked before the app exists, so the waits between order tries can be stepped by the
// millisecond. The signed-in user is the '7' expected as `uid` and `userId`.
beforeEach(() => {
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
// Gives the real clock back, otherwise the fake one would stay in place after the test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Loads the screen but does not show it; tests about resuming call `onShow` themselves. An entry
 * in `answers` replaces the whole default list of its path, it is not appended to it.
 */
async function open(query: Record<string, string> = handOver, answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [eldersPath]: [ok({ code: 0, data: elders })],
    [wxPayPath]: [ok({ resp_code: 0, datas: prepared })],
    [aliPayPath]: [ok({ resp_code: 0, datas: 'alipay-order-text' })],
    [orderPath]: [ok({ resp_code: 0, resp_msg: '下单成功' })],
  }
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
  const screen = serviceSettle(app)
  screen.onLoad(query)
  await settle()
  return screen
}

/**
 * The payment is not awaited, because with the outcome 'never' it could stay open for good and
 * hang the test. `settle` only lets the work run that is already possible.
 */
async function pay(screen: Awaited<ReturnType<typeof open>>) {
  void screen.pay()
  await settle()
}

const orders = () => fake.requestsTo(orderPath)
/**
 * A store without the entry reads as an empty list, so `[]` means nothing is owed whether the key
 * is absent or holds an empty array.
 */
const stored = () => JSON.parse(fake.storeData.get('paidOrders') || '[]')

describe('service settlement', () => {
  it('shows the handed-over item and supplier for the elder of the detail screen', async () => {
    const screen = await open()
    expect(fake.requestsTo(eldersPath)[0].form).toEqual({ uid: '7' })
    expect(screen.state).toMatchObject({ option: bathing, addressId: '2', selectedZss: '4', selectedZssName: '云栖乐龄助浴队' })
    expect(screen.elder.state.elder?.name).toBe('陈德明')
  })

  it.each([
    ['居家服务', '助浴服务', '居家服务-助浴服务'],
    [undefined, '助浴服务', '-助浴服务'],
  ])('titles a payment of type %s and item %s as %s', (zstName, name, title) => {
    // A missing type turns into empty text but the hyphen stays, hence '-助浴服务'.
    expect(paymentTitle({ zstName, name })).toBe(title)
  })

  it.each([
    [0, wxPayPath, 'wxpay', prepared],
    [1, aliPayPath, 'alipay', 'alipay-order-text'],
  ])('pays with method %i: the server prepares, the payment app gets its order unread', async (method, path, provider, orderInfo) => {
    const screen = await open()
    fake.answerSheets(method)
    fake.answerPayments('success')
    await pay(screen)
    // `order` is a string here, so the form has to be built with its keys in the same order as
    // `serviceForm`.
    expect(fake.requestsTo(path)[0].form).toEqual({ totalFee: '80.50', title: '居家服务-助浴服务', order: JSON.stringify(serviceForm) })
    expect(fake.payments).toEqual([{ provider, orderInfo }])
    const [order] = orders()
    expect(order.headers['content-type']).toBe('application/json')
    expect(order.form).toEqual(serviceForm)
    // Success pushes the result on top of the settlement; a failed payment replaces the settlement
    // instead, as tested further down.
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/result?status=1' }])
    expect(fake.loading.history).toEqual(['正在发起支付...'])
    expect(stored()).toEqual([])
  })

  it.each([
    ['the method sheet is dismissed', null, ok({ resp_code: 0, datas: prepared }), []],
    ['the server refuses the order', 0, ok({ resp_code: 1, resp_msg: '收货地址不存在' }), ['收货地址不存在']],
    ['the server refuses in English', 0, ok({ resp_code: 1, resp_msg: 'Bad Request' }), []],
  ])('stays, paying nothing, when %s; a reason it gives is shown', async (_, method, answer, shown) => {
    const screen = await open(handOver, { [wxPayPath]: [answer] })
    fake.answerSheets(method)
    // Queued for the one case that opens a modal, the refusal with a Chinese reason. The English
    // refusal must stay silent: neither modal nor toast.
    fake.answerModals(true)
    await pay(screen)
    expect(fake.payments).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(fake.toastTexts()).toEqual([])
    expect(fake.modals.map((m) => m.content)).toEqual(shown)
    expect(fake.loading.shown).toBe(false)
    expect(screen.paying.state.paying).toBe(false)
    expect(stored()).toEqual([])
  })

  it('stores the order with its payment before the payment app is called, and names the payment in it', async () => {
    const screen = await open(handOver, { [wxPayPath]: [withReference] })
    fake.answerSheets(0)
    // The payment app never answers, so the flow stands still at the payment. Whatever is in the
    // store now was written without knowing the outcome, which is what lets a later session pick
    // the order up.
    fake.answerPayments('never')
    await pay(screen)
    expect(stored()).toEqual([
      expect.objectContaining({ payment: 'P-1', state: 'paying', from: '/pages/pay/settle', form: { ...serviceForm, paymentNo: 'P-1' } }),
    ])
  })

  // The columns are the case, the server's answer about the payment, the result screen and the
  // number of stored orders left. Only a definite answer clears the entry: 'pending' and no answer
  // both show the failed result yet keep it.
  it.each<[string, Answer | undefined, string, number]>([
    ['paid after all: the order is placed', ok({ resp_code: 0, datas: { status: 'paid' } }), '/pages/pay/result?status=1', 0],
    ['cancelled: forgotten', ok({ resp_code: 0, datas: { status: 'cancelled' } }), '/pages/pay/result?status=2', 0],
    ['still pending: kept for later', ok({ resp_code: 0, datas: { status: 'pending' } }), '/pages/pay/result?status=2', 1],
    ['not known: kept for later', noAnswer(), '/pages/pay/result?status=2', 1],
  ])('asks the server after a payment app cancel; %s', async (_, stateAnswer, result, left) => {
    const screen = await open(handOver, { [wxPayPath]: [withReference], [statePath]: stateAnswer ? [stateAnswer] : [] })
    fake.answerSheets(0)
    fake.answerPayments('cancel')
    await pay(screen)
    expect(fake.requestsTo(statePath)[0].query).toEqual({ paymentNo: 'P-1' })
    // The server's word outweighs the cancel of the payment app: 'paid' places one order and ends
    // at status=1, the other rows place none.
    expect(orders()).toHaveLength(result.endsWith('=1') ? 1 : 0)
    expect(fake.navigations.at(-1)?.url).toBe(result)
    expect(stored()).toHaveLength(left)
  })

  it('stays on the settlement when the system back closed the payment before anything was paid', async () => {
    const screen = await open(handOver, {
      [wxPayPath]: [withReference],
      [statePath]: [ok({ resp_code: 0, datas: { status: 'cancelled' } })],
    })
    fake.answerSheets(0)
    // The server says 'cancelled' just as in the table above, but there the outcome 'cancel' led
    // to the failed result. With 'closed' the screen stays, free for another try.
    fake.answerPayments('closed')
    await pay(screen)
    expect(fake.navigations).toEqual([])
    expect(orders()).toEqual([])
    expect(stored()).toEqual([])
    expect(screen.paying.state.paying).toBe(false)
  })

  it('ends its indicator and leaves the order for the next session when the session is lost', async () => {
    // A 401 ends the tries at once, so one request is expected, unlike the 500 further down, which
    // is repeated. The stored entry has to survive the way to the login.
    const screen = await open(handOver, { [orderPath]: [ok({ resp_msg: 'Unauthorized' }, 401)] })
    fake.answerSheets(0)
    fake.answerPayments('success')
    await pay(screen)
    expect(orders()).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(stored()).toHaveLength(1)
  })

  it('stops repeating and says the order follows when the server keeps refusing fresh tokens', async () => {
    const invalid = ok({ resp_code: 10500, resp_msg: 'Invalid access token' })
    const fresh = ok({ resp_code: 0, datas: { access_token: 'a2', refresh_token: 'r2', expires_in: 7200 } })
    // Three fresh tokens for four refused orders: without a limit on the repeats, this server
    // would keep the indicator up for ever.
    fake.answer('/api-uaa/oauth/token', fresh, fresh, fresh)
    const screen = await open(handOver, { [orderPath]: [invalid, invalid, invalid, invalid] })
    fake.answerSheets(0)
    fake.answerPayments('success')
    await pay(screen)
    await vi.advanceTimersByTimeAsync(6000)
    expect(orders()).toHaveLength(4)
    expect(fake.loading.shown).toBe(false)
    // The key in the URL is the one the order was sent with; the result screen watches the paid
    // order under it and updates its note.
    expect(fake.navigations).toEqual([
      { verb: 'push', url: '/pages/pay/result?status=1&order=pending&key=' + orders()[0].headers['Idempotency-Key'] },
    ])
    // It goes out again with the next round while the app stays open.
    await vi.advanceTimersByTimeAsync(30_000)
    // Four more requests on top of the first four: giving up on the screen ends one round, not the
    // order.
    expect(orders()).toHaveLength(8)
  })

  it('gives way to the pending result on showing again while its paid order is on its way', async () => {
    const screen = await open()
    // Written straight into the store, as if left by an earlier visit. It belongs to user 7, comes
    // from this screen and has `zsiId` 5, the id of the item just opened.
    fake.storeData.set(
      'paidOrders',
      JSON.stringify([{ key: 'k1', userId: '7', title: 't', paidAt: 0, form: { zsiId: 5 }, state: 'paid', from: '/pages/pay/settle' }]),
    )
    screen.onShow()
    // Checked without `settle`: for an order already known as paid, the replacement happens within
    // `onShow` itself.
    expect(fake.navigations).toEqual([{ verb: 'replace', url: '/pages/pay/result?status=1&order=pending&key=k1' }])
  })

  it('waits with paying while a lost payment of its item is settled with the server', async () => {
    fake.storeData.set(
      'paidOrders',
      JSON.stringify([
        {
          key: 'k1',
          userId: '7',
          title: 't',
          paidAt: Date.now(),
          form: { zsiId: 5 },
          payment: 'P-0',
          state: 'paying',
          from: '/pages/pay/settle',
        },
      ]),
    )
    // Pending at first, paid when asked again. `open` scripts nothing for this path unless told
    // to, so these answers stay in place.
    fake.answer(statePath, ok({ resp_code: 0, datas: { status: 'pending' } }), ok({ resp_code: 0, datas: { status: 'paid' } }))
    // The order itself gets no answer, so once the payment is known as paid the result is the
    // pending one.
    const screen = await open(handOver, { [orderPath]: [noAnswer()] })
    screen.onShow()
    expect(screen.paying.state.confirming).toBe(true)
    fake.answerSheets(0)
    await pay(screen)
    // A tap while the old payment is being confirmed prepares nothing, otherwise the relative
    // could pay twice for the same item.
    expect(fake.requestsTo(wxPayPath)).toEqual([])
    await settle()
    expect(screen.paying.state.confirming).toBe(false)
    // Showing the screen again repeats the question; now the payment counts as paid and the order
    // keeps its old key k1.
    screen.onShow()
    await settle()
    expect(fake.navigations).toEqual([{ verb: 'replace', url: '/pages/pay/result?status=1&order=pending&key=k1' }])
  })

  // Unlike a refusal with a reason, these three give nothing to show, so all end in the same
  // network toast. The last has `resp_code` 0 but no `datas`, and must not reach the payment app.
  it.each([
    ['gets no answer', noAnswer()],
    ['is a page that is not JSON', ok('<html>502 Bad Gateway</html>')],
    ['is a success without the order to pay', ok({ resp_code: 0, resp_msg: '操作成功' })],
  ])('ends the indicator with a toast and pays nothing when the preparation %s', async (_case, answer) => {
    const screen = await open(handOver, { [wxPayPath]: [answer] })
    fake.answerSheets(0)
    await pay(screen)
    expect(fake.loading.shown).toBe(false)
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(fake.payments).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it.each(['failure', 'cancel'] as const)('replaces itself by the failed result on a payment %s and places no order', async (outcome) => {
    const screen = await open()
    fake.answerSheets(0)
    fake.answerPayments(outcome)
    await pay(screen)
    expect(orders()).toEqual([])
    expect(fake.navigations).toEqual([{ verb: 'replace', url: '/pages/pay/result?status=2' }])
  })

  it.each(['failure', 'cancel'] as const)('replaces nothing on a payment %s once the relative has left the screen', async (outcome) => {
    const screen = await open()
    fake.answerSheets(0)
    fake.answerPayments(outcome)
    void screen.pay()
    // Leaves right after the tap, before the pending promises run, which is why the `pay` helper
    // is not used. The payment still opens, but its outcome must not replace whatever screen the
    // relative is on now.
    screen.onUnload()
    await settle()
    expect(fake.payments).toHaveLength(1)
    expect(fake.navigations).toEqual([])
  })

  it('opens no second cashier while a payment runs', async () => {
    const screen = await open()
    // Answers for a second sheet and payment are queued too, so a second cashier would show up as
    // a second payment.
    fake.answerSheets(0, 0)
    fake.answerPayments('never', 'success')
    await pay(screen)
    await pay(screen)
    expect(fake.payments).toHaveLength(1)
    expect(screen.paying.state.paying).toBe(true)
  })

  it('only says why while the elder has not arrived', async () => {
    // An elder list that stays on its way. Address and supplier are present in `handOver`, so the
    // toast can come only from the missing elder.
    fake.answer(eldersPath, () => new Promise(() => {}))
    const screen = serviceSettle(app)
    screen.onLoad(handOver)
    fake.answerSheets(0)
    await pay(screen)
    expect(fake.toastTexts()).toEqual(['正在获取老人信息，请稍候'])
    expect(fake.requestsTo(wxPayPath)).toEqual([])
  })

  it("repeats an unanswered order with the payment's key 1 s and 2 s later until it is taken", async () => {
    const screen = await open(handOver, { [orderPath]: [noAnswer(), ok({ resp_msg: 'Bad Gateway' }, 500), ok({ resp_code: 0 })] })
    fake.answerSheets(0)
    fake.answerPayments('success')
    await pay(screen)
    expect(orders()).toHaveLength(1)
    expect(stored()).toHaveLength(1)
    expect(fake.loading).toMatchObject({ shown: true, title: repeatingText })
    // The steps stop 1 ms short of each wait to pin it down: tries at 0, 1000 and 3000 ms, with a
    // lost answer, a 500 and then a success.
    await vi.advanceTimersByTimeAsync(999)
    expect(orders()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(orders()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(orders()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const keys = orders().map((o) => o.headers['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // One key for all tries lets the server recognise them as the same order.
    expect(new Set(keys).size).toBe(1)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.loading.shown).toBe(false)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/result?status=1' }])
    expect(stored()).toEqual([])
  })

  it('keeps the paid order and says it will be submitted when every try fails', async () => {
    const screen = await open(handOver, { [orderPath]: [noAnswer()] })
    fake.answerSheets(0)
    fake.answerPayments('success')
    await pay(screen)
    // Seven seconds cover the waits between the first try and its three repeats, after which the
    // screen gives up.
    await vi.advanceTimersByTimeAsync(7000)
    expect(orders()).toHaveLength(4)
    expect(fake.navigations).toEqual([
      { verb: 'push', url: '/pages/pay/result?status=1&order=pending&key=' + orders()[0].headers['Idempotency-Key'] },
    ])
    const [kept] = stored()
    expect(kept).toMatchObject({
      key: orders()[0].headers['Idempotency-Key'],
      userId: '7',
      title: '居家服务-助浴服务',
      form: orders()[0].form,
    })
  })

  it('reports a refused order as paid, with the refusal, and does not keep it', async () => {
    // A refusal is an answer: one request, no repeat, nothing kept. The money is paid all the
    // same, so the result carries status=1 along with the reason.
    const screen = await open(handOver, { [orderPath]: [ok({ resp_code: 1, resp_msg: '所选服务商不提供该服务' })] })
    fake.answerSheets(0)
    fake.answerPayments('success')
    await pay(screen)
    expect(orders()).toHaveLength(1)
    expect(fake.navigations).toEqual([
      { verb: 'push', url: '/pages/pay/result?status=1&order=refused&reason=' + encodeURIComponent('所选服务商不提供该服务') },
    ])
    expect(stored()).toEqual([])
  })

  it('has nothing to pay when opened without an item, and leads back', async () => {
    const screen = await open({})
    fake.answerSheets(0)
    await pay(screen)
    // Not even the elders are asked for, because `onLoad` returns before that when there is no
    // item.
    expect(fake.requests).toEqual([])
    screen.goBack()
    expect(fake.navigations).toEqual([{ verb: 'back', url: '1' }])
  })
})
