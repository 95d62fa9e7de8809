// The culture list of the elder's office, paged to its end; an offer's detail
// and a call to its provider; the news screens.
import type { Page } from '@playwright/test'
import {
  backButton,
  dialog,
  expect,
  holdRequests,
  openScreen,
  recordDialling,
  scrollToEnd,
  shown,
  signInWithPassword,
  still,
  test,
} from './journey'
import { setPayloads } from './dev-checks'

/**
 * Locators are looked up anew at each assertion, so this one name follows the list as it grows
 * from 3 to 6 to 7 entries.
 */
const entries = (page: Page) => page.getByRole('article')

// The seven offers come as pages of 3, 3 and 1. Later pages are added below the earlier ones, so
// each count is the running total.
test("the culture list pages through the seven offers of the elder's office", async ({ page, shot }) => {
  // Page 2 waits until the test lets it through, so page 1 can be looked at alone.
  const page2 = await holdRequests(page, /\/tZhylCultEntInfo\/appPage\?.*pageIndex=2/)
  // The hold on page 2 is in place before the list is opened, so that request cannot slip through
  // while page 1 is being checked.
  await signInWithPassword(page)
  await openScreen(page, '/pages/forum/index')

  await expect(page.getByRole('banner')).toContainText('快乐生活')
  // Opened alone, it has a way back.
  await expect(backButton(page)).toHaveCount(1)
  await expect(entries(page)).toHaveCount(3)
  const first = entries(page).first()
  await expect(first.getByRole('heading', { name: '重阳节敬老游园会' })).toBeVisible()
  await expect(first.getByRole('button', { name: '点击查看详情' })).toBeVisible()
  // Only the shape of the date is checked, four, two and two digits straight after the name, so
  // the day itself may change without breaking the test.
  await expect(first).toContainText(/重阳节敬老游园会\s*\d{4}-\d{2}-\d{2}/)
  await expect(first.locator('img[src$="culture-festival.svg"]')).toBeVisible()
  await expect(first).toContainText('凭老人卡免费参加')
  // An offer without a picture has no img element at all, not an empty or broken one.
  await expect(entries(page).filter({ hasText: '老年书法兴趣班' }).locator('img')).toHaveCount(0)
  await shot('first-page')

  await scrollToEnd(page, entries(page))
  // The request goes out some time after the scroll, so it is polled for. Releasing only after it
  // was held shows that scrolling asked for page 2.
  await expect.poll(() => page2.held.length).toBeGreaterThan(0)
  page2.release()
  await expect(entries(page)).toHaveCount(6)
  await expect(page.getByText('下拉显示更多信息')).toBeVisible()
  await scrollToEnd(page, entries(page))
  // The last page brings a single offer, 6 + 1 = 7, and with it the hint for more gives way to the
  // closing text.
  await expect(entries(page)).toHaveCount(7)
  await expect(page.getByText('无更多数据')).toBeVisible()
  await expect(page.getByText('下拉显示更多信息')).toHaveCount(0)

  // The markup of an offer is shown, never run.
  const phoneClass = entries(page).filter({ hasText: '智能手机课堂' })
  await expect(phoneClass).toContainText('学用视频通话')
  // The selector names three ways markup could run code: a script element, an onclick attribute
  // and a link whose address starts with "javascript".
  await expect(phoneClass.locator('script, [onclick], a[href^="javascript"]')).toHaveCount(0)
  // The tap would set off a handler that had survived. It also counts as a tap on the offer, so
  // the detail opens.
  await phoneClass.getByText('点此报名').click()
  // A script in the offer's markup would show itself by setting this global; the cast is there
  // because Window does not declare it.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__cultureInjected)).toBeUndefined()
  await expect(page).toHaveURL(/#\/pages\/forum\/detail\?item=/)
  await page.goBack()
  // Back from the detail, the list still has all three pages, without scrolling again.
  await expect(entries(page)).toHaveCount(7)
  await shot('end')
})

test("an offer's detail shows every picture and calls its provider after asking", async ({ page, shot }) => {
  await signInWithPassword(page)
  await openScreen(page, '/pages/forum/index')
  // The array fills as numbers are dialled, so the same reference serves for both checks: empty
  // after 取消, one entry after 确定.
  const dialled = await recordDialling(page)
  const nav = page.getByRole('banner')

  // An offer without pictures has no "文娱详情".
  await entries(page).filter({ hasText: '老年书法兴趣班' }).getByText('由退休教师授课').click()
  await expect(nav).toContainText('老年书法兴趣班')
  await expect(shown(page.getByText('文娱内容'))).toBeVisible()
  await expect(shown(page.getByText('文娱详情'))).toHaveCount(0)
  await backButton(page).click()
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/)

  await entries(page).filter({ hasText: '重阳节敬老游园会' }).getByRole('button', { name: '点击查看详情' }).click()
  await expect(page).toHaveURL(/#\/pages\/forum\/detail\?item=/)
  await expect(nav).toContainText('重阳节敬老游园会')
  // The type, address and phone are matched together with their labels, so a value under the wrong
  // label fails.
  for (const text of [
    '文娱类型：节日活动',
    '地址：望湖路18号望湖社区文化家园',
    '电话：0571-86001101',
    '文娱内容',
    '猜灯谜、套圈、包饺子',
    '文娱详情',
  ]) {
    await expect(shown(page.getByText(text))).toBeVisible()
  }
  const pictures = page.locator('section', { hasText: '文娱详情' }).locator('img')
  await expect(pictures).toHaveCount(2)
  // An image's complete property turns true once the browser is done with it, so the screenshot
  // waits for both pictures.
  for (const picture of await pictures.all()) await expect(picture).toHaveJSProperty('complete', true)
  await shot('detail')

  await page.getByRole('button', { name: '咨询' }).click()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('确定拨打电话吗？')
  await still(page)
  await shot('consult')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  // Read once the dialog has gone, so the refusal has taken effect: asking alone must not dial.
  expect(dialled).toEqual([])

  // Last: see recordDialling.
  await page.getByRole('button', { name: '咨询' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The whole array is compared, so this also shows that the cancelled round added nothing. The
  // number is the one on the detail, behind "tel:".
  await expect.poll(() => dialled).toEqual(['tel:0571-86001101'])
})

test('the news list highlights the tapped tab and opens the detail', async ({ page, shot }) => {
  await openScreen(page, '/pages/news/index')
  await expect(page.getByPlaceholder('请输入政策名称')).toBeVisible()
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible()
  await expect(page.getByRole('button', { name: '所有' })).toHaveAttribute('aria-pressed', 'true')
  const items = page.getByRole('listitem')
  await expect(items).toHaveCount(4)
  // all() does not wait for elements to appear, so the count of 4 above has to come first; on an
  // empty list the loop would check nothing.
  for (const item of await items.all()) {
    await expect(item).toContainText('智能Velcora服务')
    await expect(item).toContainText('这个是一个现代养老模式，这个是一个现代养老模式......')
    await expect(item).toContainText('2020-08-22')
  }
  await expect(page.getByRole('tab', { name: '服务订购' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('button', { name: '公益服务' }).click()
  await expect(page.getByRole('button', { name: '公益服务' })).toHaveAttribute('aria-pressed', 'true')
  // The buttons act as one choice: pressing 公益服务 releases 所有.
  await expect(page.getByRole('button', { name: '所有' })).toHaveAttribute('aria-pressed', 'false')
  // Tapping 首页 here changes neither the screen nor the selected tab; 服务订购 stays selected.
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/index$/)
  await expect(page.getByRole('tab', { name: '服务订购' })).toHaveAttribute('aria-selected', 'true')
  await shot('news')

  await items.first().click()
  await expect(page).toHaveURL(/#\/pages\/news\/detail$/)
})

test('a link of an offer to another host opens in the browser, marked, and tells that host nothing of the app', async ({
  page,
  context,
  server,
  shot,
}) => {
  // Set before the list is fetched, because the payload is added to the server's answers. It holds
  // one link to another host and one to a screen of the app.
  await setPayloads(server, '<a href="https://www.elsewhere.example/notice">民政通知</a> <a href="#/pages/forum/index">文娱列表</a>')
  const asked: { referer?: string }[] = []
  // Routed on the context, since the link opens a new page that a route on this page would not
  // cover. The answer is made up here, so nothing leaves the test.
  await context.route('https://www.elsewhere.example/**', async (route) => {
    asked.push({ referer: route.request().headers()['referer'] })
    await route.fulfill({ contentType: 'text/html', body: '<title>民政通知</title>' })
  })
  await signInWithPassword(page)
  await openScreen(page, '/pages/forum/index')
  await entries(page).filter({ hasText: '重阳节敬老游园会' }).getByRole('button', { name: '点击查看详情' }).click()

  const content = page.locator('section', { hasText: '文娱内容' }).locator('.rich-text')
  const outside = content.getByRole('link', { name: '民政通知' })
  await expect(outside).toHaveAttribute('target', '_blank')
  // noopener leaves the new page without a window.opener, noreferrer keeps the Referer header
  // back; both effects are checked after the tap.
  await expect(outside).toHaveAttribute('rel', 'noopener noreferrer')
  // The arrow is drawn by the stylesheet, not written in the text. The computed content comes with
  // its quotes, hence toContain; without a mark it reads "none".
  expect(await outside.evaluate((link) => getComputedStyle(link, '::after').content)).toContain('↗')
  // A link within the app stays one, unmarked.
  const inside = content.getByRole('link', { name: '文娱列表' })
  await expect(inside).not.toHaveAttribute('target')
  expect(await inside.evaluate((link) => getComputedStyle(link, '::after').content)).toBe('none')
  await shot('detail-with-links', false)

  // The wait for the popup starts before the tap, or a quickly opened page could be missed.
  const [opened] = await Promise.all([page.waitForEvent('popup'), outside.click()])
  await expect(opened).toHaveURL('https://www.elsewhere.example/notice')
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  // Exactly one request reached the host, and it carried no Referer.
  expect(asked).toEqual([{ referer: undefined }])
  // The app stays where the relative was.
  await expect(page).toHaveURL(/#\/pages\/forum\/detail\?item=/)
})
