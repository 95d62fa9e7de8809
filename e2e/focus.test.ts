// Dialogs, action sheets and picker sheets take the focus as they open, so a
// screen reader or a keyboard is in them at once, and give it back to the
// control that opened them when they close.
import type { Locator, Page } from '@playwright/test'
import { dialogWith, expect, signInWithPassword, test } from './fixtures'
import { openScreen } from './screens'

const focusIsIn = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement))
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement)

async function signedIn(page: Page) {
  await signInWithPassword(page)
  await dialogWith(page, '系统公告').getByRole('button', { name: '我已知悉' }).click()
}

test('the handling dialog of an alarm takes the focus and gives it back to "处理"', async ({ page }) => {
  await signedIn(page)
  await page.getByRole('tab', { name: '紧急事件' }).click()
  const handle = page.getByRole('article').first().getByRole('button', { name: '处理' })
  await handle.click()
  const confirm = dialogWith(page, '确认处理？？')
  await expect(confirm).toHaveAccessibleName('确认信息')
  await expect.poll(() => focusIsIn(confirm)).toBe(true)
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()
  await expect.poll(() => hasFocus(handle)).toBe(true)
})

test('the elder sheet of the order list takes the focus and gives it back to the elder button', async ({ page }) => {
  await signedIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('已订购服务').filter({ visible: true }).click()
  const chooser = page.getByRole('button', { name: '选择老人' })
  await expect(chooser).toContainText('周秀兰')
  await chooser.click()
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect.poll(() => focusIsIn(sheet)).toBe(true)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => hasFocus(chooser)).toBe(true)
})

test('a picker of the elder form takes the focus and gives it back to its field', async ({ page }) => {
  await signedIn(page)
  await openScreen(page, '/pages/index/append')
  const field = page.getByPlaceholder('证件类型', { exact: true })
  await field.click()
  const picker = page.getByRole('dialog', { name: '证件类型' })
  await expect.poll(() => focusIsIn(picker)).toBe(true)
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()
  await expect.poll(() => hasFocus(field)).toBe(true)
})
