// The app on a wide window (a desktop browser): the content keeps its 750 px
// column, and the fixed bars with it.
import type { Locator, Page } from '@playwright/test'
import { closeAnnouncement, demoSession, dialog, expect, field, openApp, startSignedIn, still, test } from './journey'
import { cashier, elderArrived, productSettlement } from './paying'
import { addressesOf, openFresh, startWalk } from './walk'
import { open, ROUTE_PATHS } from '../contract/routes'

// The window must be wider than the 750 px column: a bar stretched over the whole window then
// measures 1280 and cannot pass for one that keeps to the column.
test.use({ viewport: { width: 1280, height: 800 } })

/**
 * x is (1280 - 750) / 2 = 265, so the column runs from 265 to 1015. The 1280 repeats the viewport
 * width set above; change the two together.
 */
const column = { x: (1280 - 750) / 2, width: 750 }
/**
 * Rounds to whole pixels so that a fraction from centring does not fail toEqual. boundingBox gives
 * null for an element that is not visible, and the destructuring then throws and fails the test.
 */
const box = async (locator: Locator) => {
  const { x, width } = (await locator.boundingBox())!
  return { x: Math.round(x), width: Math.round(width) }
}

test("the navigation bar and the tab bar keep the content's column", async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  await expect(page.getByRole('region').first()).toBeVisible()
  // Equality also catches a bar that is too narrow or off centre, which fixedOutsideColumn would
  // let through.
  expect(await box(page.getByRole('banner').filter({ hasText: '老人健康信息' }))).toEqual(column)
  expect(await box(page.getByRole('tablist'))).toEqual(column)
  await still(page)
  await shot('home')
})

test('the guide on a wide window', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByText('立即体验')).toBeVisible()
  await still(page)
  // The picture is shown whole (contained, not cropped): see the picture.
  await shot('guide')
})

/** What is fixed on the screen and reaches past the content's column (the shade under a sheet and the toasts aside). */
const fixedOutsideColumn = (page: Page) =>
  page.evaluate(({ x, width }) => {
    // Runs in the browser, where this module's constants are out of reach, so the column comes in
    // as an argument and the findings go back as plain strings.
    const found: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // An element under a display: none ancestor still computes as fixed; checkVisibility drops
      // it.
      if (getComputedStyle(element).position !== 'fixed' || !element.checkVisibility()) continue
      if (element.closest('.van-overlay, .van-toast')) continue
      const rect = element.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      // One pixel of slack for fractional layout: with the column at 265 to 1015, edges from 264
      // to 1016 pass.
      if (rect.left < x - 1 || rect.right > x + width + 1)
        found.push(
          `${element.className || element.tagName}: ${Math.round(rect.left)}–${Math.round(rect.right)} "${element.innerText.trim().slice(0, 20)}"`,
        )
    }
    return found
  }, column)

test('on every screen what is fixed stays inside the column', async ({ page, server }) => {
  test.setTimeout(180_000)
  const data = await startWalk(page, server)
  // Gathered over the whole walk and asserted once at the end, so one run names every screen at
  // fault instead of stopping at the first.
  const outside: string[] = []
  for (const route of ROUTE_PATHS) {
    for (const address of addressesOf(route, data)) {
      await openFresh(page, address)
      // The label drops the query, so findings from the four home addresses all read as the same
      // path.
      for (const finding of await fixedOutsideColumn(page)) outside.push(`${address.split('?')[0]}: ${finding}`)
    }
  }
  // The policy list as the welfare screens open it, with "进入首页" at its foot.
  await openFresh(page, open('/pages/custom/pension', { oldmanId: data.elder.id, show: 1 }))
  for (const finding of await fixedOutsideColumn(page)) outside.push(`pension with 进入首页: ${finding}`)
  // The guide too, which a first launch shows.
  await page.evaluate(() => localStorage.removeItem('launchFlag'))
  await openFresh(page, open('/pages/guide/guide'))
  for (const finding of await fixedOutsideColumn(page)) outside.push(`guide: ${finding}`)
  expect(outside).toEqual([])
})

test('the method sheet, the cashier and a picker sheet rise inside the column', async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, productSettlement())
  await elderArrived(page)
  await page.getByRole('button', { name: '支付', exact: true }).click()
  const methods = page.getByRole('button', { name: '微信支付' })
  await expect(methods).toBeVisible()
  await still(page)
  expect(await fixedOutsideColumn(page)).toEqual([])
  await shot('method-sheet')
  await methods.click()
  await expect(cashier(page)).toContainText('￥399.00')
  await still(page)
  expect(await box(cashier(page))).toEqual(column)
  expect(await fixedOutsideColumn(page)).toEqual([])
  await shot('cashier')
  await cashier(page).getByRole('button', { name: '取消' }).click()

  await openApp(page, open('/pages/index/append', { oldmanId: 1, update: 1 }))
  // The reload starts the app anew on this address, so nothing the payment steps held in the
  // page's memory carries over.
  await page.reload()
  await field(page, '请选择所属街道').click()
  await expect(dialog(page, '请选择所属街道')).toBeVisible()
  await still(page)
  expect(await fixedOutsideColumn(page)).toEqual([])
  await shot('picker')
})
