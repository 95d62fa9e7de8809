// The order list and detail: cancelling a waiting order, a workflow action,
// rating a completed order, and the applications of the first two tabs.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { backButton, dialog, expect, holdRequests, signInToHome, still, test, toast } from './journey'

/**
 * Each text narrows the cards further, so a card must contain all of them; with no texts every
 * article matches. The locator is evaluated anew at each use: `card(page, title, '待服务')` stops
 * matching a card as soon as its status changes.
 */
const card = (page: Page, ...texts: string[]) => texts.reduce<Locator>((c, text) => c.filter({ hasText: text }), page.locator('article'))

/** Signs in and opens the order list from the "my" tab. */
async function openOrderList(page: Page) {
  await signInToHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('已订购服务').filter({ visible: true }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index/)
}

async function openOrders(page: Page) {
  await openOrderList(page)
  // The elder has to be chosen before the tab is switched, so that the cards waited for below are
  // those of 周秀兰.
  await expect(page.getByRole('button', { name: '选择老人' })).toContainText('周秀兰')
  await page.getByRole('tab', { name: '市场服务' }).click()
  await expect(page.locator('article').first()).toBeVisible()
}

/** Counts the order pages the screen asks for. */
function countOrderPages(page: Page) {
  // An object and not a bare number, so the caller reads the current count later. Counting starts
  // with this call; requests sent earlier are not included.
  const asked = { pages: 0 }
  page.on('request', (r) => {
    if (r.url().includes('/appOldAndRelFindAllPage')) asked.pages++
  })
  return asked
}

test("the applications of an elder on the first two tabs, and another elder's", async ({ page, shot }) => {
  await openOrderList(page)
  await expect(page.getByRole('tab', { name: '政策详情' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('article').first()).toContainText('价格:')
  await still(page)
  await shot('policy')

  await page.getByRole('tab', { name: '公益服务' }).click()
  await expect(page.getByRole('tab', { name: '公益服务' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('article').first()).toBeVisible()
  await still(page)
  await shot('welfare')

  await page.getByRole('button', { name: '选择老人' }).click()
  await page.getByRole('button', { name: '陈德明' }).click()
  await expect(page.getByRole('button', { name: '选择老人' })).toContainText('陈德明')
  await page.getByRole('tab', { name: '市场服务' }).click()
  // The count is retried until it fits, which also covers the moment when the former elder's cards
  // are still being replaced.
  await expect(page.locator('article')).toHaveCount(2)
  await expect(card(page, '营养午餐配送', '已完成')).toHaveCount(1)

  await page.getByRole('button', { name: '选择老人' }).click()
  await page.getByRole('button', { name: '吴桂芳' }).click()
  await expect(page.getByText('暂无相关数据')).toBeVisible()
  await expect(page.locator('article')).toHaveCount(0)
  await still(page)
  await shot('no-orders')
})

test('the order list claims no empty tab while the elders are on their way', async ({ page }) => {
  await signInToHome(page)
  const elders = await holdRequests(page, '**/app/v1/oldman/common/getList')
  // By its address: the "my" tab's entry would wait for the elders itself.
  await page.evaluate(() => (location.hash = '#/pages/order/index'))
  await expect(page.getByRole('tab', { name: '政策详情' })).toHaveAttribute('aria-selected', 'true')
  // Waits until the elders' request is really being held. The check for the missing "暂无相关数据"
  // passes at once when the text is absent, so without this wait it could succeed before the
  // screen had asked for anything.
  await expect.poll(() => elders.held.length).toBeGreaterThan(0)
  await still(page)
  await expect(page.getByText('暂无相关数据')).toHaveCount(0)
  elders.release()
  await expect(page.locator('article').first()).toContainText('价格:')
})

const orderTime = (page: Page) => page.getByText(/^下单时间：/)

/** The lines a run of characters of the element's text is drawn on. */
const linesOf = (element: Locator, part: string) =>
  element.evaluate((node, part) => {
    // Expects the element's first child to be the text node holding `part`. The first occurrence
    // is measured; if there is none, `indexOf` gives -1 and `setStart` throws.
    const text = node.firstChild!
    const at = text.textContent!.indexOf(part)
    const range = document.createRange()
    range.setStart(text, at)
    range.setEnd(text, at + part.length)
    // A range yields a rectangle for each line it touches, possibly several on one line, so
    // distinct rounded tops are counted. Tops of 120 and 144 give 2, a run broken across lines;
    // 120 twice gives 1.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  }, part)

test('cancelling a waiting order turns its card to "已取消" without a reload, and keeps its order time', async ({ page, shot, shots }) => {
  await openOrders(page)
  await still(page)
  await shot('orders')
  const waiting = card(page, '待接单').first()
  // Read before cancelling, because `waiting` matches by status and will no longer find this card
  // afterwards. The title is what leads back to it.
  const title = await waiting.locator('h3').innerText()
  await waiting.getByRole('button', { name: '详情' }).click()
  const placed = await orderTime(page).innerText()
  expect(placed).toMatch(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await backButton(page).click()
  // Counting begins only after the return from the detail, so the requests that filled the list do
  // not matter. The final 0 then shows that the card changed without the list being fetched again.
  const asked = countOrderPages(page)
  // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
  // texts.
  await expect(waiting.getByRole('button')).toHaveText(['详情', '取消'])
  await waiting.getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toContainText('取消确认')
  await expect(dialog(page)).toContainText('是否取消服务订单？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('结果')
  await expect(dialog(page)).toContainText('取消成功！')
  await expect(dialog(page).getByRole('button')).toHaveCount(1)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const cancelled = card(page, title, '已取消').first()
  await expect(cancelled).toBeVisible()
  await expect(cancelled.getByRole('button')).toHaveText(['详情'])
  // This check does not retry, so it comes after the cancelled card has been seen.
  expect(asked.pages).toBe(0)

  // Asked again, the cancelled order still says when it was placed.
  await backButton(page).click()
  await page.getByText('已订购服务').filter({ visible: true }).click()
  await page.getByRole('tab', { name: '市场服务' }).click()
  await card(page, title, '已取消').first().getByRole('button', { name: '详情' }).click()
  await expect(orderTime(page)).toHaveText(placed)
  // The address wraps between words, never inside the house number (whichever address the order has:
  // journeys on the same server place orders of their own).
  const address = page.getByText(/^收货地址：/)
  // The address comes with its own answer, after the detail has shown.
  await expect(address).toHaveText(/\d+$/)
  // `innerText` is read once, without retrying, which is why the digits are awaited first. For an
  // address ending in 18 the group captures "18"; with no digits at the end the result is
  // undefined and the next check stops the test.
  const houseNumber = /(\d+)$/.exec(await address.innerText())?.[1]
  expect(houseNumber).toBeTruthy()
  expect(await linesOf(address, houseNumber!)).toBe(1)
  await shots('cancelled-detail')
})

test('a workflow action moves the order on', async ({ page, shot }) => {
  await openOrders(page)
  // The status is part of the match, so once the action has gone through this locator finds
  // nothing, and a count of 0 means the order has left 待服务.
  const reported = card(page, '上门健康评估', '待服务')
  await expect(reported.getByRole('button')).toHaveText(['详情', '确认完成', '服务未完成'])
  await still(page)
  await shot('workflow')
  await reported.getByRole('button', { name: '确认完成' }).click()
  await expect(dialog(page)).toContainText('审核确认')
  await expect(dialog(page)).toContainText('确认执行此操作吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(reported).toHaveCount(0)
  // Other completed orders may carry the same title, hence `first()`. The buttons have changed
  // with the status: the two workflow actions are gone and 申请售后 is offered.
  await expect(card(page, '上门健康评估', '已完成').first().getByRole('button')).toHaveText(['详情', '申请售后'])
})

test('rating a completed order: "已评价", and still so when opened again', async ({ page, shot }) => {
  await openOrders(page)
  const completed = card(page, '上门健康评估', '已完成').first()
  await completed.getByRole('button', { name: '详情' }).click()
  await expect(page.getByText('订单详情')).toBeVisible()
  // The bare label means the receiver has not arrived yet; waiting for more than the label makes
  // sure the detail is filled.
  await expect(page.getByText('收货人：', { exact: false })).not.toHaveText('收货人：')
  // Kept to prove, after going back, that the order opened the second time is the one just rated.
  const number = await page.getByText(/^订单编号：\d+$/).innerText()
  await expect(page.getByText('未评价')).toBeVisible()
  // Index 3 is the fourth star, so 4 stars must be checked once the rating is stored.
  await page.getByRole('radio').nth(3).click()
  await page.getByLabel('评价内容').fill('护士很耐心，讲解清楚')
  await still(page)
  await shot('rating-form')

  // The answer waits until the indicator has been seen.
  const evaluation = await holdRequests(page, '**/serevaluation/insertAndUpdateOrderEvalStatus')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交中.......')).toBeVisible()
  evaluation.release()
  await expect(page.getByText('评价成功！')).toBeVisible()
  await expect(page.getByText('已评价')).toBeVisible()
  await expect(page.getByText('护士很耐心，讲解清楚')).toBeVisible()
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(4)
  // The message has to be gone before the screenshot, or the picture would depend on timing.
  await expect(page.getByText('评价成功！')).toBeHidden()
  await still(page)
  await shot('rated')

  await backButton(page).click()
  await expect(page.getByRole('tab', { name: '市场服务' })).toHaveAttribute('aria-selected', 'true')
  await completed.getByRole('button', { name: '详情' }).click()
  await expect(page.getByText(number)).toBeVisible()
  await expect(page.getByText('已评价')).toBeVisible()
  await expect(page.getByText('护士很耐心，讲解清楚')).toBeVisible()
  // A rated order offers no second submission, also after its detail is loaded again.
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
})

/** What the clipboard holds, pasted into a blank page: the app's page may not read it. */
async function pasted(context: BrowserContext): Promise<string> {
  const blank = await context.newPage()
  try {
    await blank.setContent('<textarea></textarea>')
    // The paste shortcut goes to whatever has the focus, so the textarea must have it first.
    await blank.locator('textarea').focus()
    await blank.keyboard.press('ControlOrMeta+V')
    // The `await` matters here: without it `finally` would close the page before the value had
    // been read.
    return await blank.locator('textarea').inputValue()
  } finally {
    await blank.close()
  }
}

test('a shipped order shows its tracking, copied on a tap', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openOrders(page)
  // No `first()` here: a click needs exactly one match, so the list must hold a single order for
  // this watch.
  await card(page, '智能安康手表').getByRole('button', { name: '详情' }).click()
  await expect(page.getByText('物流公司：顺达快运')).toBeVisible()
  await expect(page.getByText('颜色：星空灰')).toBeVisible()
  await page.getByRole('button', { name: '复制物流单号' }).click()
  // The message is awaited before pasting, because `pasted` reads the clipboard once and does not
  // try again.
  await expect(toast(page, '物流单号已复制')).toBeVisible()
  expect(await pasted(context)).toBe('SD2026030500188')
  await expect(toast(page, '物流单号已复制')).toBeHidden()
  await still(page)
  await shot('shipped')
})
