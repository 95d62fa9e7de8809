// The service tab: browsing by type and elder, ordering a service and a
// product without payment, the empty community, the welfare list and the
// fixed booking screen.
import type { Page } from '@playwright/test'
import { demo, demoAccount, expect, openScreen, pick, signInToHome, signInWithPassword, still, test } from './journey'
import type { Server } from './journey'

/** The server's own count of an elder's orders, asked with a session of its own. */
async function orderCount(server: Server, elderId: number): Promise<number> {
  // Each call makes its own session, so counting does not depend on the state of the page or of
  // its sign-in.
  const { ask } = await demoAccount(server)
  const list = await ask('GET', '/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '1', zoiId: String(elderId) })
  return list.count
}

/**
 * Tests use the demo account unless they name another, as the one for the empty community does.
 */
async function openServiceTab(page: Page, account = demo.mobile) {
  await signInToHome(page, account)
  await page.getByRole('tab', { name: '服务订购' }).click()
}

const card = (page: Page, name: string) => page.getByRole('article').filter({ hasText: name })

test('browsing by type, then another elder on the same type', async ({ page, shot }) => {
  await openServiceTab(page)
  await expect(page.getByRole('button', { name: '周秀兰' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '全部服务' })).toHaveAttribute('aria-selected', 'true')
  // The fourth card being visible means that at least four services are listed, without fixing the
  // number.
  await expect(page.getByRole('article').nth(3)).toBeVisible()
  await expect(page.getByText('下拉显示更多信息')).toBeVisible()
  const escort = card(page, '陪同就医')
  await expect(escort.getByRole('button', { name: '立即预约' })).toBeVisible()
  await expect(card(page, '营养午餐配送')).toContainText('价格:15元')
  await still(page)
  await shot('all')

  await page.getByRole('tab', { name: '医疗护理' }).click()
  await expect(page.getByRole('article')).toHaveCount(3)
  // The doctor's visit is missing for this elder and appears for the next one under the same type,
  // which raises the count from 3 to 4. What is offered therefore depends on the elder.
  await expect(card(page, '社区医生巡诊')).toHaveCount(0)
  // 81 characters: the first 80 and seven dots, without the closing "。".
  await expect(card(page, '上门换药护理')).toContainText('每次约四十分钟，请预约.......价格')

  // The elder's button opens the choice, and the name picked there becomes its new label. The
  // selected type must survive the change.
  await page.getByRole('button', { name: '周秀兰' }).click()
  await page.getByRole('button', { name: '吴桂芳' }).click()
  await expect(page.getByRole('button', { name: '吴桂芳' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '医疗护理' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, '社区医生巡诊')).toBeVisible()
  await expect(page.getByRole('article')).toHaveCount(4)
  await still(page)
  await shot('other-elder')
})

test('ordering a service without payment shows "预约成功"', async ({ page, server, shot }) => {
  // The count is taken beforehand and compared as a difference, so orders already on the server do
  // not matter.
  const before = await orderCount(server, 1)
  await openServiceTab(page)
  await page.getByRole('tab', { name: '家政保洁' }).click()
  await card(page, '居家深度保洁').getByRole('button', { name: '立即预约' }).click()

  await expect(page.getByText('望湖路18号颐康苑2幢101')).toBeVisible()
  await expect(page.getByText('服务对象')).toBeVisible()
  await expect(page.getByText('周秀兰', { exact: true }).last()).toBeVisible()
  // Ordering without a provider must be refused with a message; the same tap succeeds once one is
  // picked.
  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请选择服务商！')).toBeVisible()
  await still(page)
  await shot('service-detail')

  await page.getByText('服务商', { exact: true }).first().click()
  await pick(page, '临溪家政服务社')
  // The button's name runs the label and the chosen value together, with whatever white space lies
  // between them.
  await expect(page.getByRole('button', { name: /服务商\s*临溪家政服务社/ })).toBeVisible()
  await page.getByRole('button', { name: '立即下单' }).click()

  await expect(page.getByRole('heading', { name: '预约成功' })).toBeVisible()
  await expect(page.getByText('您已预约成功，届时会有社区人员联系您！')).toBeVisible()
  await expect(page.getByText('请稍等')).toBeVisible()
  expect(await orderCount(server, 1)).toBe(before + 1)
  await still(page)
  await shot('reserved')

  await page.getByRole('button', { name: '返回服务列表' }).click()
  await expect(page.getByRole('tab', { name: '服务订购' })).toHaveAttribute('aria-selected', 'true')
})

test('a lost answer to the order, then a second tap, leaves exactly one order', async ({ page, server }) => {
  const before = await orderCount(server, 1)
  // Installed before the app opens, so that the request's time-out runs on the clock the test can
  // move.
  await page.clock.install()
  let held = false
  let release = () => {}
  // A promise runs its function at once, so release is the real resolver before any request can
  // arrive.
  const released = new Promise<void>((resolve) => (release = resolve))
  // The first order reaches the server, but its answer never reaches the phone.
  await page.route('**/zhyl-order/serviceorder/saveOrUpdate', async (route) => {
    // Only the first order is held; the repeat goes straight through.
    if (held) return route.continue()
    held = true
    // Passes the order on to the server and keeps the answer here. By the time it is aborted the
    // page has given up on the request, so an error from the abort is ignored.
    await route.fetch()
    await released
    await route.abort().catch(() => {})
  })
  await openServiceTab(page)
  await card(page, '陪同就医').getByRole('button', { name: '立即预约' }).click()
  await page.getByText('服务商', { exact: true }).first().click()
  await pick(page, '社区顾问')
  await page.getByRole('button', { name: '立即下单' }).click()
  // The clock must not move until the server has the order; otherwise the test would not show that
  // it was stored before the failure was reported.
  await expect.poll(() => orderCount(server, 1)).toBe(before + 1)
  // The request's time-out ends the wait.
  await page.clock.fastForward(60_000)
  await expect(page.getByText('下单失败，请检查网络后重试')).toBeVisible()
  // Lets the held handler finish once the page has shown its failure.
  release()

  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByRole('heading', { name: '预约成功' })).toBeVisible()
  // The second tap reports success, yet the count is still one above the start: the repeat did not
  // create another order.
  expect(await orderCount(server, 1)).toBe(before + 1)
})

test('a product with two properties asks for the first one before it goes to settlement', async ({ page, shot }) => {
  await openServiceTab(page)
  await page.getByRole('tab', { name: '康复保健' }).click()
  await card(page, '智能安康手表').getByRole('button', { name: '立即预约' }).click()

  await expect(page.getByText('星空灰')).toHaveCount(0)
  // The second property is chosen first, so that the later message has to name the one still open
  // and not just the latest.
  await page.getByText('表带', { exact: true }).first().click()
  await pick(page, '皮质')

  // Another address from the chooser; the value chosen stays over the return.
  await page.getByRole('button', { name: /收货地址/ }).click()
  await page.getByRole('button', { name: /春晖路88号星河大厦15楼/ }).click()
  await expect(page.getByRole('button', { name: /收货地址\s*浙江省,杭州市,松阳区春晖路88号星河大厦15楼/ })).toBeVisible()
  await expect(page.getByRole('button', { name: /表带\s*皮质/ })).toBeVisible()

  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请选择颜色!')).toBeVisible()
  await still(page)
  await shot('product')

  await page.getByText('颜色', { exact: true }).first().click()
  await pick(page, '玫瑰金')
  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/goodSettle\?/)
  // The query stands behind the # and would be read as part of the fragment. With the # removed,
  // /#/pages/pay/goodSettle?oldmanId=1 becomes a plain path whose parameters can be read.
  const attribute = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('attribute')!)
  // The properties arrive in the product's order, colour first, although the strap was chosen
  // before it.
  expect(attribute.map((a: { name: string; value: string }) => `${a.name}:${a.value}`)).toEqual(['颜色:玫瑰金', '表带:皮质'])
  const settleQuery = new URL(page.url().replace('#', '')).searchParams
  expect(settleQuery.get('zssId')).toBe('sqkey')
  expect(settleQuery.get('oldmanId')).toBe('1')
})

test('a community that offers nothing shows "暂无相关数据"', async ({ page, shot }) => {
  await openServiceTab(page, '13600136000')
  // Waiting for the elder's name shows that the tab has loaded, before the checks for what must be
  // absent.
  await expect(page.getByRole('button', { name: '冯玉梅' })).toBeVisible()
  await expect(page.getByText('暂无相关数据')).toBeVisible()
  await expect(page.getByRole('article')).toHaveCount(0)
  await expect(page.getByText('下拉显示更多信息')).toHaveCount(0)
  await still(page)
  await shot('empty')
})

test('the welfare list opens a service detail where the elder is chosen', async ({ page, shot }) => {
  await signInWithPassword(page)
  await openScreen(page, '/pages/service/serve?oldmanId=1&show=1')
  await expect(page.getByText('公益服务', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '下一页' })).toBeVisible()
  const entries = page.getByRole('article')
  await expect(entries.first()).toContainText('查看详情')
  await still(page)
  await shot('welfare')

  await entries.first().click()
  // The list was opened with an elder in its address, but the detail still asks for one.
  await expect(page.getByText('请选择老人')).toBeVisible()
  await page.getByText('服务对象').click()
  await page.getByRole('button', { name: '陈德明' }).click()
  await expect(page.getByText('陈德明')).toBeVisible()
})

test('the fixed booking screen fails on an odd second and returns to the catalogue', async ({ page, shot }) => {
  await signInWithPassword(page)
  // The seconds are 01, an odd number, which leads to the failure. A fixed time holds only the
  // date still; timers go on, so the countdown can still run out.
  await page.clock.setFixedTime(new Date('2026-03-01T08:00:01Z'))
  await openScreen(page, '/pages/pay/settlev2')
  await expect(page.getByText('腕表及附加服务')).toBeVisible()
  await expect(page.getByText('爸爸')).toBeVisible()
  await page.getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('预约失败')).toBeVisible()
  // The countdown is already running when it is read, so any figure from 3 down to 0 is accepted.
  await expect(page.getByText(/^[0-3]秒后自动返回到服务列表$/)).toBeVisible()
  await still(page)
  await shot('failed')
  // Waits longer than the usual five seconds, to leave room for the countdown.
  await expect(page).toHaveURL(/#\/pages\/service\/index$/, { timeout: 6000 })
  await expect(page.getByRole('button', { name: '周秀兰' })).toBeVisible()
})

test("the product banner's dot for another picture shows on a light picture, and a change slides over 5000 ms", async ({ page, shots }) => {
  await openServiceTab(page)
  await page.getByRole('tab', { name: '康复保健' }).click()
  await card(page, '智能安康手表').getByRole('button', { name: '立即预约' }).click()
  const banner = page.locator('.banner')
  await expect(banner.locator('.van-swipe__indicator')).toHaveCount(2)
  // The browser reports the computed duration in seconds, so 5000 ms reads as 5s.
  await expect(banner.locator('.van-swipe__track')).toHaveCSS('transition-duration', '5s')
  // The dot as drawn over white (the lightest picture), against that white: at least 3:1, as for any control.
  const contrast = await banner.locator('.van-swipe__indicator:not(.van-swipe__indicator--active)').evaluate((dot) => {
    const style = getComputedStyle(dot)
    // A colour without transparency has just three numbers, so the fourth defaults to 1.
    const [r, g, b, a = 1] = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number)
    const alpha = a * Number(style.opacity)
    // Blends the dot with white by its colour's alpha times its opacity. Black at 0.5 gives 127.5
    // in each channel.
    const over = [r, g, b].map((c) => c * alpha + 255 * (1 - alpha))
    // Turns each channel into linear light, as the contrast formula needs: 127.5 becomes about
    // 0.214.
    const [R, G, B] = over.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
    // White's luminance plus 0.05 over the dot's plus 0.05. The grey of the example gives 1.05 /
    // 0.264, about 4, and passes; black at 0.3 would give about 2.1 and fail.
    return 1.05 / (0.2126 * R + 0.7152 * G + 0.0722 * B + 0.05)
  })
  expect(contrast).toBeGreaterThanOrEqual(3)
  await shots('product-banner')
})
