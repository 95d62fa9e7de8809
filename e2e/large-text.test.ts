// Large-text mode from the "大字模式" switch of the user tab: every text grows
// by at least 1.3 times, the vital values most, it stays after a new start,
// and home, charts, the elder form and the alarm list still fit the phone.
import type { Locator, Page } from '@playwright/test'
import { closeAnnouncement, expect, signInToHome, still, test } from './journey'

const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))

const card = (page: Page) => page.getByRole('region').first()
/** What a relative reads first on the home panel: a heading, a box's label, a vital value. */
async function homeSizes(page: Page) {
  const heart = card(page).getByRole('group', { name: '心率' })
  await expect(heart).toHaveText(/\d/)
  return {
    heading: await fontSize(page.getByRole('heading', { name: '老有所医' })),
    label: await fontSize(heart.getByText('心率', { exact: true })),
    value: await fontSize(heart.locator('b')),
    tab: await fontSize(page.getByRole('tab', { name: '首页' }).getByText('首页')),
  }
}

const largeTextSwitch = (page: Page) => page.getByRole('switch', { name: '大字模式' })

test('大字模式 enlarges every text, the values most, and the screens still fit', async ({ page, shot }) => {
  await signInToHome(page)
  const normal = await homeSizes(page)

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(largeTextSwitch(page)).toHaveAttribute('aria-checked', 'false')
  await largeTextSwitch(page).click()
  await expect(largeTextSwitch(page)).toHaveAttribute('aria-checked', 'true')
  await still(page)
  await shot('user')

  // A new start keeps the mode.
  await page.reload()
  await closeAnnouncement(page)
  await page.getByRole('tab', { name: '首页' }).click()
  const large = await homeSizes(page)
  for (const key of ['heading', 'label', 'tab'] as const) expect(large[key] / normal[key], key).toBeGreaterThanOrEqual(1.3)
  expect(large.value / normal.value).toBeGreaterThanOrEqual(1.5)
  await still(page)
  await shot('home')

  await page.getByRole('tab', { name: '紧急事件' }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await still(page)
  await shot('alarms')

  await page.getByRole('tab', { name: '首页' }).click()
  await card(page).getByRole('link', { name: '查看数据详情' }).click()
  const charts = page.getByRole('img', { name: /^(心率|血压|体温)$/ })
  for (let i = 0; i < 3; i++) await expect(charts.nth(i)).not.toHaveAttribute('data-draws', '0')
  await shot('charts')
  await page.goBack()

  const name = (await card(page).getAttribute('aria-label'))!
  await card(page).getByRole('button', { name, exact: true }).click()
  await expect(page.getByPlaceholder('手机号码', { exact: true })).not.toHaveValue('')
  await still(page)
  await shot('elder-form')
  await page.getByRole('button', { name: '个性化信息' }).click()
  await still(page)
  await shot('elder-form-personal')
  await page.goBack()

  await page.getByRole('tab', { name: '我的' }).click()
  await largeTextSwitch(page).click()
  await page.getByRole('tab', { name: '首页' }).click()
  expect(await homeSizes(page)).toEqual(normal)
})
