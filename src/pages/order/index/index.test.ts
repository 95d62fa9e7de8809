/*
 * Drives the order list through its public methods against a fake platform that records requests,
 * navigations, toasts and dialogs. A test sets the answers it needs by path, opens the list, acts
 * on it, and lets pending work finish with settle() before it looks at state or at what was
 * recorded. The first group covers loading the elders and the two application tabs, the second the
 * paged order tab, the third the buttons on an order card. Replies held back by a test show what
 * happens when answers arrive late or taps come too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { FakePlatform, RecordedRequest } from '../../../platform/fake'
import type { App } from '../../../app'
import { content } from '../../../content'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { failedCancelText, failedLoadText, orderList } from './index'
import { orderButtons } from './cards'
import type { OrderRecord } from '../record'

/**
 * The list asks by request name, such as 'findAllOrders', while the fake answers by path, so these
 * constants must match the paths those names lead to.
 */
const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const policyPath = '/api-zhyl-basicinfo/policyservice/app/listByOldmanId'
const welfarePath = '/api-zhyl-basicinfo/welfareservice/app/listByOldmanId'
const ordersPath = '/zhyl-order/serviceorder/appOldAndRelFindAllPage'
const cancelPath = '/zhyl-order/serviceorder/cancleOrder'
const taskPath = '/zhyl-order/serviceorder/appDoTask'

let app: App
let fake: FakePlatform

/**
 * The first elder becomes the current one after loading; the second is there for tests that
 * switch. The numeric id 11 shows up as '11' in recorded queries.
 */
const elders = [
  { id: 11, name: '周秀兰', officeid: '33010101' },
  { id: 12, name: '陈德明', officeid: '33010101' },
]

// Each test gets a new app and fake, so recorded requests and stored data do not carry over. The
// answers set here are defaults that a test may replace for a path.
beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(eldersPath, ok({ code: 0, data: elders }))
  fake.answer(policyPath, ok({ resp_code: 0, datas: [{ id: 1, name: '高龄津贴', serverModular: '高龄老人津贴发放', status: '1' }] }))
  fake.answer(welfarePath, ok({ resp_code: 0, datas: [{ id: 5, name: '陪伴', mainService: '志愿者协会', status: '2' }] }))
})

afterEach(() => {
  // Restored here rather than at the end of the test that fakes the timers, so that a failing
  // assertion there cannot leave later tests on a stopped clock.
  vi.useRealTimers()
})

/**
 * zoiId ties an order to an elder and decides whether its row is shown. The default status '1' is
 * the one that offers the cancel button.
 */
const order = (id: number, zoiId: number, status = '1', extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  zoiId,
  zsiName: `服务${id}`,
  zstName: '生活照料',
  appOldAndRelOrderStatus: status,
  updateDate: '2026-03-05 10:00:00',
  ...extra,
})

/** A server holding these orders, answering pages as asked. */
function ordersServer(all: OrderRecord[]) {
  // Pages count from 1: current 2 with size 5 gives slice(5, 10). The array is read on every
  // request, so a test can change it between loads. The elder is not filtered here, which leaves
  // that to the list under test.
  return (request: RecordedRequest) => {
    const current = Number(request.query.current)
    const size = Number(request.query.size)
    return ok({ code: 0, data: all.slice((current - 1) * size, current * size), count: all.length })
  }
}

/** A reply the test releases when it wants. */
function held() {
  // Does nothing until answer() has been called, because the promise's resolver only exists from
  // then on. A test must therefore let the request go out before releasing its reply.
  let release: (body: unknown) => void = () => {}
  const answer = () => new Promise<ReturnType<typeof ok>>((resolve) => (release = (body) => resolve(ok(body))))
  // Wrapped in a function so that the current value of the variable is called; returning the
  // variable itself would hand out the initial empty function.
  return { answer, release: (body: unknown) => release(body) }
}

async function openList() {
  const list = orderList(app)
  // Not awaited, because onLoad ends only when the elder request does, and a test may be holding
  // that reply back.
  void list.onLoad()
  await settle()
  return list
}

async function openOrders(orders: OrderRecord[]) {
  // Set before the tab is chosen, since choosing tab 2 requests page 1 at once. Callers start with
  // that one order request already recorded.
  fake.answer(ordersPath, ordersServer(orders))
  const list = await openList()
  list.selectTab(2)
  await settle()
  return list
}

describe('order list: opening and the application tabs', () => {
  it('opens the sign-in without a stored user', async () => {
    fake.storeData.clear()
    await openList()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    // The missing user must be noticed before the elder list is asked for, so no request may have
    // gone out.
    expect(fake.requests).toEqual([])
  })

  it('sends an account without elders to the elder form', async () => {
    // The clock is faked before the list opens, so that the timer behind the relaunch is created
    // on it and can be moved forward by hand.
    vi.useFakeTimers()
    fake.answer(eldersPath, ok({ code: 0, data: [] }))
    await openList()
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    vi.advanceTimersByTime(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
  })

  it("loads the first elder's policy applications and opens one with the elder", async () => {
    const list = await openList()
    expect(list.state.currentOldman.name).toBe('周秀兰')
    expect(fake.requestsTo(policyPath).map((r) => r.query)).toEqual([{ oldmanId: '11' }])
    expect(list.state.myService.map((r) => r.id)).toEqual([1])
    list.openApplication(list.state.myService[0])
    const url = fake.navigations[0].url
    expect(url.startsWith('/pages/custom/pension-detail?item=')).toBe(true)
    // Splitting at '&' is sound because the item is URI-encoded, so any '&' inside the record
    // would read as %26.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1].split('&')[0]))).toMatchObject({ id: 1, status: '1' })
    expect(url.endsWith('&oldmanId=11')).toBe(true)
  })

  it('opens a welfare application on tab 1 with its own detail screen', async () => {
    const list = await openList()
    list.selectTab(1)
    await settle()
    list.openApplication(list.state.myService[0])
    expect(fake.navigations[0].url).toMatch(/^\/pages\/service\/recommand-detail\?item=.+&oldmanId=11$/)
  })

  // Choosing the welfare tab drops the pending policy request through showTab; without that, its
  // late answer would overwrite myService with policy records under the welfare tab.
  it('drops the policy answer that comes after the welfare tab was chosen', async () => {
    const policy = held()
    fake.answer(policyPath, policy.answer)
    const list = await openList()
    list.selectTab(1)
    await settle()
    policy.release({ resp_code: 0, datas: [{ id: 1, serverModular: '高龄老人津贴发放' }] })
    await settle()
    expect(list.state.selectedTab).toBe(1)
    expect(list.state.myService.map((r) => r.id)).toEqual([5])
  })

  it('reloads the tab for the elder picked in the sheet, and nothing when the sheet is dismissed', async () => {
    const list = await openList()
    list.selectTab(1)
    await settle()
    // The first sheet is dismissed, the second picks index 1. Dismissal must leave the count at
    // the one request made when the tab was chosen.
    fake.answerSheets(null, 1)
    await list.chooseElder()
    await settle()
    expect(fake.requestsTo(welfarePath)).toHaveLength(1)
    await list.chooseElder()
    await settle()
    expect(list.state.currentOldman.name).toBe('陈德明')
    expect(fake.requestsTo(welfarePath).map((r) => r.query.oldmanId)).toEqual(['11', '12'])
  })

  it('keeps the list on a refusal, and says so when the list gets no answer', async () => {
    const list = await openList()
    // The two answers are used in turn, one for each return to the list. A refusal leaves
    // myService alone and stays silent, while a missing answer also keeps the list but shows a
    // toast.
    fake.answer(policyPath, ok({ resp_code: 1, resp_msg: '查询失败' }), noAnswer())
    // onShow does nothing unless onHide came before it, so the pair is needed to trigger a reload.
    // Such a reload is not fresh and keeps the entries on screen.
    list.onHide()
    list.onShow()
    await settle()
    expect(list.state.myService.map((r) => r.id)).toEqual([1])
    expect(fake.toastTexts()).toEqual([])
    list.onHide()
    list.onShow()
    await settle()
    expect(list.state.myService.map((r) => r.id)).toEqual([1])
    expect(fake.toastTexts()).toEqual([failedLoadText])
  })

  it('claims nothing until the elders are known, and asks for them again on a tap when they got no answer', async () => {
    const eldersAnswer = held()
    // The first request fails and the second stays open, so the test can see both the failed and
    // the pending state.
    fake.answer(eldersPath, noAnswer(), eldersAnswer.answer)
    const list = await openList()
    expect([list.state.eldersPending, list.state.eldersFailed]).toEqual([false, true])
    expect(fake.toastTexts()).toEqual([failedLoadText])
    // With no elder known yet, selectTab only notes the tab. That is why no welfare request is
    // seen until the elders arrive.
    list.selectTab(1)
    list.reloadElders()
    await settle()
    expect([list.state.eldersPending, list.state.eldersFailed]).toEqual([true, false])
    // A second tap while the request is on its way must be ignored, so the count stays at two: the
    // failed one and the held one.
    list.reloadElders()
    expect(fake.requestsTo(eldersPath)).toHaveLength(2)
    expect(fake.requestsTo(welfarePath)).toHaveLength(0)
    eldersAnswer.release({ code: 0, data: elders })
    await settle()
    expect(list.state.eldersPending).toBe(false)
    // The tab chosen meanwhile loads for the first elder.
    expect(fake.requestsTo(welfarePath).map((r) => r.query.oldmanId)).toEqual(['11'])
    expect(list.state.myService.map((r) => r.id)).toEqual([5])
  })

  it('tells a welfare tab without an answer from an empty one, and asks again on a tap', async () => {
    const list = await openList()
    fake.answer(welfarePath, noAnswer(), ok({ resp_code: 0, datas: [] }))
    list.selectTab(1)
    await settle()
    // The list is empty both after a failure and after a true empty reply; only applicationsFailed
    // tells the two apart.
    expect(list.state.myService).toEqual([])
    expect(list.state.applicationsFailed).toBe(true)
    list.reloadApplications()
    await settle()
    expect(fake.requestsTo(welfarePath)).toHaveLength(2)
    expect(list.state.applicationsFailed).toBe(false)
  })
})

describe('order list: the order tab', () => {
  it("pages the orders by 5 for the current elder and shows only that elder's", async () => {
    // Order 2 belongs to the other elder. Page 1 holds orders 1 to 5 and so gives four rows, and
    // page 2 adds 6 and 7.
    const orders = [order(1, 11), order(2, 12), order(3, 11), order(4, 11), order(5, 11), order(6, 11), order(7, 11)]
    const list = await openOrders(orders)
    expect(fake.requestsTo(ordersPath)[0].query).toEqual({ current: '1', size: '5', zoiId: '11' })
    expect(list.orderRows.value.map((row) => row.order.id)).toEqual([1, 3, 4, 5])
    expect(list.state.orders.count).toBe(7)
    // The hint compares the total with the loaded orders, not with the visible rows: 7 is more
    // than 5 after page 1, and 7 against 7 turns it off after page 2.
    expect(list.moreHint.value).toBe(true)
    list.paging.value.pullUp()
    await settle()
    expect(fake.requestsTo(ordersPath)[1].query).toMatchObject({ current: '2' })
    expect(list.orderRows.value.map((row) => row.order.id)).toEqual([1, 3, 4, 5, 6, 7])
    expect(list.paging.value.state.finished).toBe(true)
    // The other elder's order still counts among the loaded ones.
    expect(list.moreHint.value).toBe(false)
  })

  // The third column holds the expected toasts. Readable server words are shown as they are,
  // English ones are replaced by the general text, and a refusal without words stays silent. A
  // success without its list still counts as an error, so the paging does not pass it off as the
  // end.
  it.each([
    ['no answer', noAnswer(), [failedLoadText]],
    ['an HTTP error', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), ['服务器繁忙,请稍后再试']],
    ['an HTTP error in English', ok({ error: 'Bad Gateway' }, 502), [failedLoadText]],
    ['a refusal in English', ok({ code: 1, msg: 'Internal Server Error' }), [failedLoadText]],
    ['a refusal without words', ok({ code: 1 }), []],
    ['a success without its orders', ok({ code: 0, msg: '成功', count: 3 }), []],
  ])('ends the paging list in its error state on %s', async (_, answer, toasts) => {
    fake.answer(ordersPath, answer)
    const list = await openList()
    list.selectTab(2)
    await settle()
    expect(list.paging.value.state).toMatchObject({ loading: false, error: true, finished: false })
    expect(fake.toastTexts()).toEqual(toasts)
  })

  it('makes a new paging list each time the tab is chosen', async () => {
    const list = await openOrders([order(1, 11)])
    const first = list.paging.value
    list.selectTab(0)
    list.selectTab(2)
    await settle()
    // Identity is compared, because a fresh choice of the tab builds a new paging list instead of
    // restarting the old one.
    expect(list.paging.value).not.toBe(first)
    expect(list.paging.value.state.page).toBe(1)
  })

  it('drops a late page 1 of the elder left before it came', async () => {
    const first = held()
    // The first request, made for elder 11, is held, and the next one, made for elder 12, is
    // answered at once. The replies thus arrive in the opposite order.
    fake.answer(ordersPath, first.answer, ordersServer([order(9, 12)]))
    fake.answerSheets(1)
    const list = await openList()
    list.selectTab(2)
    await list.chooseElder()
    await settle()
    first.release({ code: 0, data: [order(1, 11)], count: 1 })
    await settle()
    // Looks at the loaded orders, not at orderRows: the rows filter by elder and would hide a
    // wrongly accepted order of the first one.
    expect(list.state.orders.list.map((o) => o.id)).toEqual([9])
  })

  it('sends a paid order still on its way again, with its key, and lists it once taken', async () => {
    const form = { zoiId: 11, zsiId: 3, payStatus: '1' }
    // Stored before the list opens, because onLoad is what sends kept orders out again. The kept
    // key must come back as the Idempotency-Key header, so that the repeat carries the same key as
    // the stored order.
    fake.storeData.set('paidOrders', JSON.stringify([{ key: 'paid-1', userId: '7', form, title: '康复保健-智能安康手表', paidAt: 0 }]))
    const taken = held()
    fake.answer('/zhyl-order/serviceorder/saveOrUpdate', taken.answer)
    const orders: OrderRecord[] = []
    const list = await openOrders(orders)
    expect(fake.requestsTo('/zhyl-order/serviceorder/saveOrUpdate').map((r) => [r.headers['Idempotency-Key'], r.form])).toEqual([
      ['paid-1', form],
    ])
    // Added before the reply is released, since taking the paid order restarts paging, and that
    // reload must find the new order on the server.
    orders.push(order(20, 11, '1', { payStatus: '1' }))
    taken.release({ resp_code: 0 })
    await settle()
    expect(list.orderRows.value.map((row) => row.order.id)).toEqual([20])
    expect(fake.storeData.get('paidOrders')).toBe('')
  })

  it('reloads the shown tab when the relative comes back to the list', async () => {
    const orders = [order(1, 11, '3', { evalStatus: '0' })]
    const list = await openOrders(orders)
    list.paging.value.pullUp()
    await settle()
    // Stands for an evaluation made on the detail screen. The list learns of it only by asking for
    // page 1 again on return.
    orders[0] = { ...orders[0], evalStatus: '1' }
    list.onHide()
    list.onShow()
    await settle()
    expect(fake.requestsTo(ordersPath).at(-1)?.query.current).toBe('1')
    expect(list.paging.value.state.page).toBe(1)
    expect(list.state.orders.list[0].evalStatus).toBe('1')
  })
})

describe('order list: order actions', () => {
  // Takes the first workflow button, so it suits only orders made with a flow; the exclamation
  // mark silences the type check and does not guard against a missing button.
  const action = (o: OrderRecord) => orderButtons(o).find((b) => b.kind === 'action')!
  const withFlow = (id: number) =>
    order(id, 11, '2', {
      flow: { isShowDealButton: '1', elMap: { gatewayJudg: [{ cName: '确认完成', eName: 'confirmed', value: '1' }] } },
    })

  it('runs a workflow action after the confirmation and reloads page 1', async () => {
    // Six orders make a second page, and loading it first shows that the action returns to page 1:
    // the requested pages are 1, 2, 1.
    const list = await openOrders([withFlow(1), ...[2, 3, 4, 5, 6].map((id) => order(id, 11))])
    list.paging.value.pullUp()
    await settle()
    fake.answer(taskPath, ok({ resp_code: 0, resp_msg: '操作成功' }))
    fake.answerModals(true)
    list.press(list.state.orders.list[0], action(list.state.orders.list[0]))
    await settle()
    expect(fake.modals[0]).toMatchObject({ title: '审核确认', content: '确认执行此操作吗？' })
    expect(fake.loading.history).toEqual(['处理中...'])
    expect(fake.loading.shown).toBe(false)
    // The decision travels as JSON text in elMap1: eName 'confirmed' with value '1' becomes
    // {"confirmed":"1"}.
    expect(fake.requestsTo(taskPath)[0].query).toEqual({ id: '1', elMap1: '{"confirmed":"1"}', appType: '2' })
    expect(fake.requestsTo(ordersPath).map((r) => r.query.current)).toEqual(['1', '2', '1'])
    expect(list.paging.value.state.page).toBe(1)
  })

  // The server's own words appear only for a readable refusal; the other failures share one
  // general text. The single order request at the end shows that a failed action does not reload
  // the list.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '该订单当前不能执行此操作' }), '该订单当前不能执行此操作'],
    ['no answer', noAnswer(), '处理失败!'],
    ['an HTTP error', ok({ resp_code: 500 }, 500), '处理失败!'],
    ['a refusal in English', ok({ resp_code: 1, resp_msg: 'java.lang.NullPointerException' }), '处理失败!'],
  ])('shows %s of a workflow action for 3000 ms and hides the indicator', async (_, answer, text) => {
    const list = await openOrders([withFlow(1)])
    fake.answer(taskPath, answer)
    fake.answerModals(true)
    list.press(list.state.orders.list[0], action(list.state.orders.list[0]))
    await settle()
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(fake.loading.shown).toBe(false)
    expect(fake.requestsTo(ordersPath)).toHaveLength(1)
  })

  it('asks nothing when the workflow confirmation is declined', async () => {
    const list = await openOrders([withFlow(1)])
    fake.answerModals(false)
    list.press(list.state.orders.list[0], action(list.state.orders.list[0]))
    await settle()
    expect(fake.requestsTo(taskPath)).toEqual([])
    // The indicator belongs after the confirmation, so declining must leave no trace of it.
    expect(fake.loading.history).toEqual([])
  })

  it('cancels a waiting order: "结果" dialog, the card turns "4" without a reload', async () => {
    const list = await openOrders([order(1, 11, '1')])
    fake.answer(cancelPath, ok({ resp_code: 0, resp_msg: '取消成功' }))
    // Two answers are needed: one for the question and one for the result dialog that follows a
    // successful cancellation.
    fake.answerModals(true, true)
    // This is the entry held in the list's state. Cancelling changes its status in place, which is
    // why the row's buttons follow without another order request.
    const card = list.state.orders.list[0]
    list.press(card, { kind: 'cancel', text: '取消' })
    await settle()
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([
      ['取消确认', '是否取消服务订单？'],
      ['结果', '取消成功！'],
    ])
    expect(fake.modals[1].showCancel).toBe(false)
    expect(fake.requestsTo(cancelPath)[0].query).toEqual({ id: '1' })
    expect(card.appOldAndRelOrderStatus).toBe('4')
    expect(list.orderRows.value[0].buttons.map((b) => b.text)).toEqual(['详情'])
    expect(fake.requestsTo(ordersPath)).toHaveLength(1)
  })

  // A missing answer gets the text that mentions the network, while an unreadable refusal gets the
  // short one, because there the server did reply. One dialog answer is enough, since the result
  // dialog opens only on success.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '订单已被接单,无法取消' }), '订单已被接单,无法取消'],
    ['no answer', noAnswer(), failedCancelText],
    ['a refusal in English', ok({ resp_code: 1, resp_msg: 'Forbidden' }), '取消失败'],
  ])('says so on %s of a cancellation and leaves the card', async (_, answer, text) => {
    const list = await openOrders([order(1, 11, '1')])
    fake.answer(cancelPath, answer)
    fake.answerModals(true)
    list.press(list.state.orders.list[0], { kind: 'cancel', text: '取消' })
    await settle()
    expect(fake.toastTexts()).toEqual([text])
    expect(list.state.orders.list[0].appOldAndRelOrderStatus).toBe('1')
  })

  it('ignores taps while an order action runs', async () => {
    const list = await openOrders([order(1, 11, '1')])
    const reply = held()
    fake.answer(cancelPath, reply.answer)
    fake.answerModals(true, true, true)
    list.press(list.state.orders.list[0], { kind: 'cancel', text: '取消' })
    // The first press sets busy before it waits for its dialog, so this one returns at once, even
    // though the question has not been answered yet.
    list.press(list.state.orders.list[0], { kind: 'cancel', text: '取消' })
    await settle()
    // Counted while the reply is held: one question and no result dialog. A second question would
    // mean that the second tap got through.
    expect(fake.modals).toHaveLength(1)
    reply.release({ resp_code: 0 })
    await settle()
    expect(fake.requestsTo(cancelPath)).toHaveLength(1)
  })

  it('opens the detail with the whole order, and dials the service number for after-sales', async () => {
    const list = await openOrders([order(1, 11, '3')])
    const card = list.state.orders.list[0]
    list.press(card, { kind: 'detail', text: '详情' })
    list.press(card, { kind: 'afterSales', text: '申请售后' })
    const url = fake.navigations[0].url
    expect(url).toMatch(/^\/pages\/order\/detail\?item=.+&curTab=2$/)
    // The detail screen works from the order in the address alone, so every field of the card must
    // survive the encoding.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1].split('&')[0]))).toEqual(card)
    // The expected number keeps only digits, plus signs and hyphens, so spaces or other characters
    // in the configured phone text must not reach the dialler.
    expect(fake.dialled).toEqual([content.servicePhone.replace(/[^\d+-]/g, '')])
  })
})
