// Dialogs, action sheets and picker sheets take the focus as they open, so a
// screen reader or a keyboard is in them at once, and give it back to the
// control that opened them when they close.
import type { Locator, Page } from '@playwright/test'
import { dialog, expect, openScreen, signInToHome, test } from './journey'

const focusIsIn = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement))
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement)

interface Case {
  what: string
  /** Opens the screen and names the control that opens the sheet. */
  opener: (page: Page) => Promise<Locator>
  sheet: (page: Page) => Locator
}

const cases: Case[] = [
  {
    what: 'the handling dialog of an alarm',
    opener: async (page) => {
      await page.getByRole('tab', { name: '紧急事件' }).click()
      return page.getByRole('article').first().getByRole('button', { name: '处理' })
    },
    sheet: (page) => dialog(page, '确认处理？？'),
  },
  {
    what: 'the elder sheet of the order list',
    opener: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click()
      await page.getByText('已订购服务').filter({ visible: true }).click()
      const chooser = page.getByRole('button', { name: '选择老人' })
      await expect(chooser).toContainText('周秀兰')
      return chooser
    },
    sheet: (page) => page.getByRole('dialog', { name: '请选择' }),
  },
  {
    what: 'a picker of the elder form',
    opener: async (page) => {
      await openScreen(page, '/pages/index/append')
      return page.getByPlaceholder('证件类型', { exact: true })
    },
    sheet: (page) => page.getByRole('dialog', { name: '证件类型' }),
  },
]

for (const { what, opener, sheet } of cases) {
  test(`${what} takes the focus and gives it back`, async ({ page }) => {
    await signInToHome(page)
    const control = await opener(page)
    await control.click()
    await expect(sheet(page)).toHaveAccessibleName(/\S/)
    await expect.poll(() => focusIsIn(sheet(page))).toBe(true)
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => hasFocus(control)).toBe(true)
  })
}
