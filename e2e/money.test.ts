// No money taken without an order: the cashier's answer lost (then a reload,
// or back twice and a relaunch), back with the cashier open, an order the
// server refuses before paying (a deleted address, another elder's community)
// and after paying (refunded), the network gone without a service worker, a
// pending order while the app stays open, a reload while the order is sent and
// a lost session. Each ends with the money records counted on the server.
import type { Page, Route } from '@playwright/test'
import { appSessionOf, freshAccount, freshIdNo, overHttp } from '../server/test-support/accounts'
import {
  button,
  demoAccount,
  dialog,
  expect,
  holdRequests,
  openApp,
  signInWithPassword,
  startSignedIn,
  still,
  test,
  text,
  toast,
} from './journey'
import type { Server } from './journey'
import { cashier, elderArrived, forgiveFailedCalls, ledger, moneySince, ORDER, pay, productSettlement, serviceSettlement } from './paying'

/**
 * The same glob goes to `route` and `unroute`; unrouting by this string is what lets the provider
 * answer again.
 */
const PROVIDER = '**/__dev/pay'
const takenText = '您已支付的订单已提交成功'

/** The simulated provider settles the payment, and its answer never reaches the cashier. */
const loseProviderAnswers = (page: Page) =>
  page.route(PROVIDER, async (route: Route) => {
    // Only the POST that settles loses its answer. Other methods pass, so a question about the
    // payment on the same path can still be answered.
    if (route.request().method() !== 'POST') return route.fallback()
    // The fetch lets the server settle the payment, then the abort shows the page a network
    // failure. With the abort alone no money would move, and the expected `paid` record would be
    // missing.
    await route.fetch()
    await route.abort()
  })

/** A new address of the demo account, to delete as another phone would. */
async function spareAddress(server: Server) {
  const { session, ask } = await demoAccount(server)
  const fields = {
    suId: String(session.user.id),
    name: '林晓',
    phone: '13800138000',
    zipCode: '',
    adress: '浙江省,杭州市,青禾区',
    harAddress: '临时地址9号',
    isDefault: '0',
  }
  await ask('POST', '/api-zhyl-basicinfo/account/address/save', fields)
  const listed = (await ask('GET', '/api-zhyl-basicinfo/account/address/findList', { suId: String(session.user.id) })).datas
  const id = listed.find((a: { harAddress: string }) => a.harAddress === '临时地址9号').id as number
  return { session, id, remove: () => ask('GET', '/api-zhyl-basicinfo/account/address/del', { id: String(id) }) }
}

/**
 * Both lines of a placed order. The heading is matched exactly because the refund screen's heading
 * also begins with 支付成功 and would pass as a substring.
 */
const successLines = async (page: Page) => {
  await expect(page.getByRole('heading', { name: '支付成功', exact: true })).toBeVisible()
  await expect(text(page, '您已预约成功，届时会有社区人员联系您！')).toBeVisible()
}

test.describe('a lost answer of the cashier', () => {
  test('then a reload: the payment is asked about, and its one order is placed', async ({ page, server, shot, consoleErrors }) => {
    const forgive = forgiveFailedCalls(page, consoleErrors, ['/__dev/pay'])
    // Taken before the payment, as the starting point `moneySince` counts from at the end of the
    // test.
    const before = await ledger(server)
    await startSignedIn(page, (await demoAccount(server)).session)
    await loseProviderAnswers(page)
    await openApp(page, productSettlement())
    await elderArrived(page)
    await pay(page, '微信支付', '确认支付')
    // Waiting for this message makes sure the answer is already lost when the page reloads; a
    // reload any sooner would test an interrupted payment instead.
    await expect(cashier(page)).toContainText('网络异常，请重试')

    // Lifted before the reload, so the reopened app reaches the provider normally and can learn
    // what became of the payment.
    await page.unroute(PROVIDER)
    await page.reload()
    await expect(toast(page, takenText)).toBeVisible()
    await successLines(page)
    await expect(page).toHaveURL(/#\/pages\/pay\/result\?/)
    // No pay button may be left on the result, or the relative could pay a second time for the
    // same goods.
    await expect(button(page, '支付')).toHaveCount(0)
    await still(page)
    await shot('asked-after-reload')
    // One `paid` status with one order is the whole point: a second payment would add a status, a
    // second submission would make `orders` 2, and a payment given back would fill `refunds`.
    expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
    forgive()
  })

  test('then back twice and a relaunch: one paid payment, one order', async ({ page, server, consoleErrors }) => {
    const forgive = forgiveFailedCalls(page, consoleErrors, ['/__dev/pay'])
    const before = await ledger(server)
    await startSignedIn(page, (await demoAccount(server)).session)
    await loseProviderAnswers(page)
    await openApp(page, productSettlement())
    await elderArrived(page)
    await pay(page, '微信支付', '确认支付')
    await expect(cashier(page)).toContainText('网络异常，请重试')

    // The first back closes the cashier; the server says the payment went through.
    await page.goBack()
    await expect(cashier(page)).toHaveCount(0)
    // The provider route is still in place here, so this success cannot come from a repeated POST
    // to the cashier's endpoint: that answer would be lost again.
    await successLines(page)
    await page.goBack()
    await expect(button(page, '支付')).toBeVisible()
    await page.unroute(PROVIDER)
    await openApp(page)
    // Opening the app and loading it afresh gives it a chance to send a leftover order again. The
    // order was already placed, so the count below must still be one.
    await page.reload()
    await expect(page.getByRole('tab', { name: '服务订购' })).toBeVisible()
    expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
    forgive()
  })
})

test('back with the cashier open closes it and keeps the settlement; nothing is paid', async ({ page, server, shot }) => {
  const before = await ledger(server)
  await startSignedIn(page, (await demoAccount(server)).session)
  await openApp(page, productSettlement())
  await elderArrived(page)
  await button(page, '支付').click()
  await page.getByRole('button', { name: '微信支付' }).click()
  await expect(cashier(page)).toContainText('￥399.00')
  await page.goBack()
  await expect(cashier(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/pay\/goodSettle\?/)
  await expect(button(page, '支付')).toBeEnabled()
  await expect(text(page, '智能安康手表')).toBeVisible()
  await still(page)
  await shot('back-closes-cashier')
  // Polled, since the screen can return to the settlement before the server has recorded the
  // cancellation.
  await expect.poll(async () => (await moneySince(server, before)).statuses).toEqual(['cancelled'])
  expect(await moneySince(server, before)).toMatchObject({ orders: 0, accounted: true })
})

test.describe('an order the server would refuse', () => {
  test('with its address deleted on another phone is refused before the cashier opens', async ({ page, server, shot }) => {
    const before = await ledger(server)
    const address = await spareAddress(server)
    await startSignedIn(page, address.session)
    await openApp(page, serviceSettlement(address.id, 3))
    await elderArrived(page, '吴桂芳')
    // Deleted after the settlement has opened with it, so the screen still shows an address that
    // no longer exists and the tap on the payment method has to find that out.
    await address.remove()
    await button(page, '支付').click()
    await page.getByRole('button', { name: '微信支付' }).click()
    const refusal = dialog(page, '暂时无法支付')
    await expect(refusal).toContainText('收货地址不存在')
    await expect(cashier(page)).toHaveCount(0)
    await still(page)
    await shot('refused-before-paying')
    await refusal.getByRole('button', { name: '知道了' }).click()
    await expect(button(page, '支付')).toBeVisible()
    // An empty list, not `cancelled` as when the cashier is closed by hand: the refusal comes
    // before any payment record is made.
    expect(await moneySince(server, before)).toEqual({ statuses: [], orders: 0, refunds: [], accounted: true })
  })

  test("for another elder's community is refused before the cashier opens", async ({ page, server }) => {
    // Sets up an account of its own straight over HTTP, since the case needs an elder in a far
    // community and an address that belongs to the same account.
    const call = overHttp(server.url)
    const account = await freshAccount(call)
    const session = await appSessionOf(call, account)
    const suId = String(session.user.id)
    // Each elder gets a new identity number, and the returned id is what the settlement is opened
    // with.
    const elder = async (name: string, officeid: string, adress: string) => {
      const fields = { name, idType: '0', idNo: freshIdNo(), officeid, adress, mobPhone: '13700009999', nursRisk: '0' }
      return (await call('POST', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', fields, account.bearer)).data.id as number
    }
    await elder('赵春梅', '33010101', '浙江省,杭州市,青禾区,望湖社区8幢1单元302')
    // 春晖社区 lies outside the city whose communities offer the bathing service.
    const far = await elder('钱秋云', '33020101', '浙江省,宁波市,海曙区,春晖社区3幢101')
    const addressFields = {
      name: '钱晓',
      phone: '13800138001',
      zipCode: '',
      adress: '浙江省,宁波市,海曙区',
      harAddress: '春晖路3号',
      isDefault: '1',
    }
    await call('POST', '/api-zhyl-basicinfo/account/address/save', { suId, ...addressFields }, account.bearer)
    // Taking the first entry relies on the fresh account having no address besides the one just
    // saved.
    const addressId = (await call('GET', '/api-zhyl-basicinfo/account/address/findList', { suId }, account.bearer)).datas[0].id as number
    const before = await ledger(server)
    await startSignedIn(page, session)
    await openApp(page, serviceSettlement(addressId, far))
    await elderArrived(page, '钱秋云')
    await button(page, '支付').click()
    // The other journeys pay by 微信支付; this one shows that the check before the cashier also holds
    // for 支付宝支付.
    await page.getByRole('button', { name: '支付宝支付' }).click()
    await expect(dialog(page, '暂时无法支付')).toContainText('老人所在社区暂不提供该服务')
    await expect(cashier(page)).toHaveCount(0)
    expect(await moneySince(server, before)).toEqual({ statuses: [], orders: 0, refunds: [], accounted: true })
  })

  test('once paid is refunded, and the result says so', async ({ page, server, shot }) => {
    const before = await ledger(server)
    const address = await spareAddress(server)
    await startSignedIn(page, address.session)
    await openApp(page, serviceSettlement(address.id, 3))
    await elderArrived(page, '吴桂芳')
    await button(page, '支付').click()
    await page.getByRole('button', { name: '微信支付' }).click()
    // The open cashier proves that the check before paying has passed. Deleting the address
    // earlier would end in the refusal dialog of the first test, with nothing paid and nothing to
    // refund.
    await expect(cashier(page)).toContainText('￥80.00')
    // Deleted on another phone while the cashier is open.
    await address.remove()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('heading', { name: '支付成功，但订单未能提交，款项将原路退回' })).toBeVisible()
    await expect(text(page, '原因：收货地址不存在')).toBeVisible()
    await expect(page.getByText(/^如有疑问请致电客服：[\d -]+$/)).toBeVisible()
    await expect(page.getByRole('button', { name: '拨打客服电话' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '支付成功', exact: true })).toHaveCount(0)
    await still(page)
    await shot('refunded')
    // The payment keeps the status `paid` after the refund; the money given back shows in
    // `refunds`, under the reason for which the server refused the order.
    expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 0, refunds: ['收货地址不存在'], accounted: true })
  })
})

test.describe('without a service worker', () => {
  // With workers blocked, none can answer from a cache while the network is gone, and requests
  // reach the `page.route` handlers instead of being taken by a worker.
  test.use({ serviceWorkers: 'block' })

  test('the result shows with the network gone after the payment, and the order goes once it is back', async ({
    page,
    server,
    shot,
    consoleErrors,
  }) => {
    const forgive = forgiveFailedCalls(page, consoleErrors, ['/serviceorder/saveOrUpdate', '/api-', 'ERR_INTERNET_DISCONNECTED'])
    const before = await ledger(server)
    await startSignedIn(page, (await demoAccount(server)).session)
    await openApp(page, productSettlement())
    await elderArrived(page)
    // The network goes as the provider's answer comes back.
    await page.route(PROVIDER, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback()
      // The order matters: the payment is fetched while online, the network is cut, and the answer
      // already in hand is then delivered, which needs no network. Cutting it after `fulfill`
      // could let the order slip out first.
      const response = await route.fetch()
      await page.context().setOffline(true)
      await route.fulfill({ response })
    })
    await pay(page, '微信支付', '确认支付')
    await expect(page.getByRole('heading', { name: '支付成功', exact: true })).toBeVisible({ timeout: 15_000 })
    await expect(text(page, '订单正在提交，稍后将自动为您提交，请勿重复支付')).toBeVisible()
    await still(page)
    await shot('offline-result')
    // The payment is settled but its order is not yet on the server, which is the gap the message
    // above tells the relative about.
    expect((await moneySince(server, before)).orders).toBe(0)

    // Nothing is tapped from here on: the return of the network alone has to send the order.
    await page.context().setOffline(false)
    await expect(toast(page, takenText)).toBeVisible()
    await successLines(page)
    expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
    forgive()
  })

  test('a screen whose code does not arrive says so and loads on a retry', async ({ page, server, shot, consoleErrors }) => {
    const forgive = forgiveFailedCalls(page, consoleErrors, ['/assets/'])
    await startSignedIn(page, (await demoAccount(server)).session)
    // Read by the route handler at each request, so flipping it later lets the retry through
    // without touching the route.
    let reachable = false
    // Its script and its stylesheet.
    await page.route(/\/assets\/aboutUs-[^/]*\.(js|css)$/, (route) => (reachable ? route.fallback() : route.abort()))
    await openApp(page, '/pages/user/aboutUs')
    await expect(text(page, '页面加载失败')).toBeVisible()
    await expect(page.getByRole('banner')).toBeVisible()
    await still(page)
    await shot('screen-not-loaded')
    reachable = true
    // The retry happens in place, without a page reload, so the screen's code has to be requested
    // again after its first load failed.
    await button(page, '重试').click()
    await expect(text(page, '页面加载失败')).toHaveCount(0)
    await expect(page.getByRole('banner')).toContainText('关于我们')
    // The stylesheet came with the retry too: the text sits on its rounded card.
    await expect(page.getByRole('article')).toHaveCSS('border-radius', '10px')
    await still(page)
    await shot('screen-loaded-on-retry')
    forgive()
  })
})

test('a pending order goes out by itself while the app stays open', async ({ page, server, consoleErrors }) => {
  const forgive = forgiveFailedCalls(page, consoleErrors)
  const before = await ledger(server)
  // Installed before the app opens, so that the timers it sets run on the clock the test can move.
  await page.clock.install()
  await startSignedIn(page, (await demoAccount(server)).session)
  let reachable = false
  await page.route(ORDER, (route: Route) => (reachable ? route.fallback() : route.abort()))
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')
  await expect(text(page, '订单正在提交，稍后将自动为您提交，请勿重复支付')).toBeVisible({ timeout: 15_000 })
  // Opened before the clock moves; otherwise the resend would be aborted like the first attempt.
  reachable = true
  // Jumps half a minute ahead and fires the timers that fall due, so the resend comes without a
  // real wait, a tap or a reload.
  await page.clock.fastForward(30_000)
  await expect(toast(page, takenText)).toBeVisible()
  await successLines(page)
  expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
  forgive()
})

test('a reload while the order is sent opens the pending result, not another payment', async ({ page, server, shot }) => {
  const before = await ledger(server)
  await startSignedIn(page, (await demoAccount(server)).session)
  const held = await holdRequests(page, ORDER)
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')
  // The toast shows that the payment is through and the order is on its way, the moment at which
  // the reload has to strike.
  await expect(toast(page, '正在提交订单...')).toBeVisible()
  await page.reload()
  // The address itself carries `order=pending`, so the reload lands on the result and not on the
  // settlement with its pay button.
  await expect(page).toHaveURL(/#\/pages\/pay\/result\?status=1&order=pending/)
  await expect(text(page, '订单正在提交，稍后将自动为您提交，请勿重复支付')).toBeVisible()
  await expect(button(page, '支付')).toHaveCount(0)
  await still(page)
  await shot('reload-while-sending')
  // Released only after the pending screen has been checked; sooner, the order could be placed
  // before that state was seen.
  held.release()
  await expect(toast(page, takenText)).toBeVisible()
  await successLines(page)
  expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
})

test('a session lost after the payment ends the waiting at once; the order goes with the next sign-in', async ({
  page,
  server,
  consoleErrors,
}) => {
  const forgive = forgiveFailedCalls(page, consoleErrors)
  const before = await ledger(server)
  await startSignedIn(page, (await demoAccount(server)).session)
  let lost = true
  // The 401 is made up in the browser and for the order call alone: the server's own session stays
  // valid, and no order reaches it while `lost` is true.
  await page.route(ORDER, (route: Route) =>
    lost
      ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"resp_code":401,"resp_msg":"Unauthorized"}' })
      : route.fallback(),
  )
  await openApp(page, productSettlement())
  await elderArrived(page)
  await pay(page, '微信支付', '确认支付')
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  // Neither waiting message may stay over the sign-in screen, where it would suggest that the
  // order is still being sent.
  await expect(toast(page, '正在提交订单...')).toHaveCount(0)
  await expect(toast(page, '支付成功，正在提交订单...')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入你的账户')).toBeEditable()
  expect((await moneySince(server, before)).orders).toBe(0)

  // Cleared before signing in, so that the order sent after the sign-in reaches the server instead
  // of another 401.
  lost = false
  await signInWithPassword(page)
  await expect(toast(page, takenText)).toBeVisible()
  expect(await moneySince(server, before)).toEqual({ statuses: ['paid'], orders: 1, refunds: [], accounted: true })
  forgive()
})
