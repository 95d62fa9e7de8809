// Settlement and payment with the simulated cashier: a product paid with
// WeChat Pay, a cancelled payment, a dismissed method sheet, an order whose
// answers get lost after payment, and a reload while a paid order is pending.
import type { Locator, Route } from '@playwright/test'
import {
  closeAnnouncement,
  demoAccount,
  demoSession,
  expect,
  openApp,
  openScreen,
  pick,
  shown,
  startSignedIn,
  still,
  test,
} from './journey'
import type { Server } from './journey'
import { cashier, elderArrived, forgiveFailedCalls, ORDER, pay, productSettlement, serviceSettlement } from './paying'

/** The demo account's session and its orders as the server lists them. */
async function demoOrders(server: Server) {
  // The page's session and the server queries belong to one account, so an order paid on the page
  // shows up in these lists.
  const { session, ask } = await demoAccount(server)
  // Each call asks the server anew, so the same function gives the count before a payment and
  // after it, whatever orders the elder already has.
  const orders = (elderId: number) =>
    ask('GET', '/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '100', zoiId: String(elderId) })
  return { session, orders }
}

/** How many lines the element's text is broken into on the screen. */
const linesOf = (text: Locator) =>
  text.evaluate((element) => {
    // An element's own box can be one rectangle however many lines it holds, while a range over
    // its contents gives rectangles line by line. Tops are rounded so that pieces of one line
    // count once: 100.2 and 100.4 both become 100, and a piece at 124 makes it two lines.
    const range = document.createRange()
    range.selectNodeContents(element)
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size
  })

test('a product paid with the simulated WeChat Pay is ordered once, with its properties and remark', async ({ page, server, shot }) => {
  const { session, orders } = await demoOrders(server)
  const before = (await orders(1)).count
  await startSignedIn(page, session)
  await openApp(page)
  await closeAnnouncement(page)
  await page.getByRole('tab', { name: '服务订购' }).click()
  await page.getByRole('tab', { name: '康复保健' }).click()
  await page.getByRole('article').filter({ hasText: '智能安康手表' }).getByRole('button', { name: '立即预约' }).click()
  await page.getByText('颜色', { exact: true }).first().click()
  await pick(page, '玫瑰金')
  await page.getByText('表带', { exact: true }).first().click()
  await pick(page, '皮质')
  await page.getByRole('button', { name: '立即下单' }).click()

  await expect(page.getByText('立即支付')).toBeVisible()
  await expect(page.getByRole('button', { name: /望湖路18号颐康苑2幢101/ })).toBeVisible()
  await elderArrived(page)
  for (const text of ['商品名称', '智能安康手表', '玫瑰金', '皮质', '产品详情', '备注信息']) {
    await expect(shown(page.getByText(text, { exact: true }))).toBeVisible()
  }
  await expect(shown(page.getByText('实付：￥399'))).toBeVisible()
  await page.getByPlaceholder('备注').fill('请放在门卫室')
  await still(page)
  await shot('product')

  // Names match as substrings by default. Without exact, 支付 would also match 支付宝支付 and 微信支付 once
  // the method sheet is open.
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.getByRole('button', { name: '支付宝支付' })).toBeVisible()
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect(cashier(page)).toContainText('开发环境的模拟收银台，不会真实扣款')
  await expect(cashier(page)).toContainText('微信支付')
  await expect(cashier(page)).toContainText('康复保健-智能安康手表')
  await expect(cashier(page)).toContainText('￥399.00')
  await still(page)
  await shot('cashier')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()

  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(page.getByText('您已预约成功，届时会有社区人员联系您！')).toBeVisible()
  await still(page)
  await shot('paid')
  const after = await orders(1)
  // One more and no other number: an order sent twice and stored twice would give before + 2.
  expect(after.count).toBe(before + 1)
  // Reads the new order from the head of the list, so this relies on the server putting the newest
  // first. Further fields of the order are ignored, but props must hold exactly these two entries
  // in this order.
  expect(after.data[0]).toMatchObject({
    zsiName: '智能安康手表',
    zsiPrice: 399,
    payStatus: '1',
    uremarks: '请放在门卫室',
    props: [
      { key: '颜色', value: '玫瑰金' },
      { key: '表带', value: '皮质' },
    ],
  })
})

test('a dismissed method sheet stays; a payment cancelled in the cashier fails and returns to the catalogue', async ({
  page,
  server,
  shot,
}) => {
  const { session, orders } = await demoOrders(server)
  const before = (await orders(1)).count
  await startSignedIn(page, session)
  await openApp(page, productSettlement())
  await elderArrived(page)

  await page.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: '微信支付' })).toBeHidden()
  // The hidden sheet alone would not tell a dismissal from a choice, since choosing a method leads
  // on to the cashier. No cashier and an unchanged address show that nothing was started.
  await expect(cashier(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/pay\/goodSettle\?/)

  await pay(page, '支付宝支付', '取消')
  await expect(page.getByRole('heading', { name: '支付失败' })).toBeVisible()
  // The countdown is already running when this is checked, so any second from 3 down to 0 is
  // accepted.
  await expect(page.getByText(/^[0-3]秒后自动返回到服务列表$/)).toBeVisible()
  await still(page)
  await shot('cancelled')
  // Shorter than the configured 10 seconds for expectations, yet enough for a countdown of at most
  // 3 seconds to end and the catalogue to open.
  await expect(page).toHaveURL(/#\/pages\/index\/index\?active=service$/, { timeout: 6000 })
  await expect(page.getByRole('tab', { name: '服务订购' })).toHaveAttribute('aria-selected', 'true')
  expect((await orders(1)).count).toBe(before)
})

test('an order whose answers get lost after payment is placed once and never reported as failed', async ({
  page,
  server,
  consoleErrors,
}) => {
  const forgive = forgiveFailedCalls(page, consoleErrors)
  const { session, orders } = await demoOrders(server)
  const before = (await orders(1)).count
  const keys: string[] = []
  // The first try reaches the server but its answer is lost; the second gets HTTP 500; the third goes through.
  await page.route(ORDER, async (route: Route) => {
    // The key is noted before the try is handled, so the length of the list is the number of the
    // current try: 1 is cut off, 2 gets the made-up 500, and 3 passes through.
    keys.push(route.request().headers()['idempotency-key'])
    if (keys.length > 2) return route.continue()
    // Tries one and two both reach the server here and only their answers are withheld. The server
    // therefore receives the order three times, and the count at the end shows whether it stored
    // it once.
    await route.fetch()
    if (keys.length === 1) await route.abort()
    else await route.fulfill({ status: 500, contentType: 'application/json', body: '{"resp_code":500,"resp_msg":"Internal Server Error"}' })
  })
  await startSignedIn(page, session)
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')

  await expect(page.getByText('支付成功，正在提交订单...')).toBeVisible()
  // The text is measured once, without retrying, so it has to be on the screen first; the line
  // above waits for that.
  expect(await linesOf(page.getByText('支付成功，正在提交订单...')), 'the indicator reads on one line').toBe(1)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('支付失败')).toHaveCount(0)
  expect(keys).toHaveLength(3)
  // Three equal keys leave one entry in the set. A fresh key for each try would leave three, and
  // the server could not tell a repeat from a new order.
  expect(new Set(keys).size).toBe(1)
  expect((await orders(1)).count).toBe(before + 1)
  // A removed entry reads as null and passes. An emptied list left behind as the text "[]" would
  // count as true and fail.
  expect(await page.evaluate(() => localStorage.getItem('paidOrders'))).toBeFalsy()
  // The browser's own lines for the lost and failed answers, not the app's.
  forgive()
})

test('a reload while a paid order is pending sends it once at the next start', async ({ page, server, shot, consoleErrors }) => {
  const forgive = forgiveFailedCalls(page, consoleErrors)
  const { session, orders } = await demoOrders(server)
  const before = (await orders(1)).count
  let reachable = false
  const sent: string[] = []
  await page.route(ORDER, (route: Route) => {
    // The flag is read on every call, so switching it later changes the running handler. Tries
    // that are cut off are not noted: sent holds just those passed on to the server.
    if (!reachable) return route.abort()
    sent.push(route.request().headers()['idempotency-key'])
    return route.continue()
  })
  await startSignedIn(page, session)
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')
  await expect(page.getByText('支付成功，正在提交订单...')).toBeVisible()
  const pending = JSON.parse((await page.evaluate(() => localStorage.getItem('paidOrders')))!)
  expect(pending).toHaveLength(1)

  // The old page's next try is a second away: the reload comes first.
  const reloaded = page.reload()
  // Switched after the reload is under way but before it is awaited. Any earlier, the old page
  // could still deliver the order; any later, the new page's first try could be cut off.
  reachable = true
  await reloaded
  await expect(page.getByText('您已支付的订单已提交成功')).toBeVisible()
  await still(page)
  await shot('sent-at-start')
  // The key stored before the reload has to come back in the request header, so that the server
  // sees the same order and not a second one.
  expect(sent).toEqual([pending[0].key])
  expect((await orders(1)).count).toBe(before + 1)
  expect(await page.evaluate(() => localStorage.getItem('paidOrders'))).toBeFalsy()

  await page.reload()
  await elderArrived(page)
  // The route handler outlives the reload, so an order sent again at this start would make the
  // list two long. Waiting for the elder first gives the app time to start.
  expect(sent).toHaveLength(1)
  forgive()
})

test('all tries lost: the result says paid and that the order follows by itself', async ({ page, server, shot, consoleErrors }) => {
  const forgive = forgiveFailedCalls(page, consoleErrors)
  const session = await demoSession(server)
  // No try reaches the server, so the result screen has to rest on the payment alone. No orders
  // are counted here, which is why the plain session is enough.
  await page.route(ORDER, (route: Route) => route.abort())
  await startSignedIn(page, session)
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('订单正在提交，稍后将自动为您提交，请勿重复支付')).toBeVisible()
  await expect(page.getByText(/^如有疑问请致电客服：[\d -]+$/)).toBeVisible()
  await expect(page.getByRole('button', { name: '拨打客服电话' })).toBeVisible()
  await still(page)
  await shot('pending')
  forgive()
})

test('service settlement shows the handed-over service, and nothing to pay without one', async ({ page, server, shot, shots }) => {
  const { session, orders } = await demoOrders(server)
  const before = (await orders(3)).count
  await startSignedIn(page, session)
  await openApp(page, serviceSettlement())
  await elderArrived(page, '吴桂芳')
  for (const text of ['服务商：云栖乐龄助浴队', '服务类型：助浴服务', '服务项目：助浴服务', '80元']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible()
  }
  // Every row reads "label：value" from the left; none puts its value at the right edge.
  await expect(page.locator('.rows .van-cell')).toHaveText([
    '服务商：云栖乐龄助浴队',
    '服务类型：助浴服务',
    '服务项目：助浴服务',
    '价格：80元',
    '服务对象：吴桂芳',
  ])
  // The text check above would also pass with label and value in separate elements, because their
  // texts are joined. Finding no value element settles that the row is one piece.
  await expect(page.locator('.rows .van-cell__value')).toHaveCount(0)
  await shots('service')
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByRole('button', { name: '支付宝支付' }).click()
  await expect(cashier(page)).toContainText('支付宝')
  await expect(cashier(page)).toContainText('￥80.00')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect((await orders(3)).count).toBe(before + 1)

  // Opened by its bare address, with no service handed over. The payment just made must not leave
  // its service behind for this screen to offer again.
  await openScreen(page, '/pages/pay/settle')
  await expect(page.getByText('没有需要支付的项目')).toBeVisible()
  await expect(page.getByRole('button', { name: '支付', exact: true })).toHaveCount(0)
  await still(page)
  await shot('nothing')
  await page.getByRole('button', { name: '返回上一页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
