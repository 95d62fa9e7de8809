// The fixed sample order screens and the fixed evaluation screen.
import type { Page } from '@playwright/test'
import { expect, openScreen, still, test } from './journey'

/** A finger drawn across the page at mid height, from one x to another. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Raw touch input goes through a CDP session, which Playwright offers only on Chromium, so a
  // test using this helper needs that browser.
  const touch = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
  // Ten even moves make the drag gradual instead of one jump: from 60 to 330 each step is 27 px,
  // giving 87, 114 and so on up to 330. With `fromX` larger than `toX` the steps are negative and
  // the finger goes left.
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * step) / 10) })
  }
  // The protocol wants an empty list of touch points at the end of a touch: the finger has left
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
  await still(page)
}

test('booked: the tabs and the swiped pages stay in step', async ({ page, shot }) => {
  await openScreen(page, '/pages/person/booked')
  const tab = (name: string) => page.getByRole('tab', { name })
  await expect(tab('所有')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tabpanel').filter({ visible: true }).getByText('待接单')).toHaveCount(3)
  await still(page)
  await shot('booked')

  await tab('已完成').click()
  await expect(tab('已完成')).toHaveAttribute('aria-selected', 'true')
  await still(page)
  // A swipe to the right leads back one page, and the tab bar follows.
  await swipe(page, 60, 330)
  await expect(tab('待服务')).toHaveAttribute('aria-selected', 'true')
  // Two swipes to the left from 待服务 pass 已完成 and end on 已取消. Each one settles before the next
  // begins, since `swipe` waits for `still`.
  await swipe(page, 330, 60)
  await swipe(page, 330, 60)
  await expect(tab('已取消')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tabpanel').filter({ visible: true }).getByText('请选择亲属')).toBeVisible()
})

test('the sample order screens, and "提交" of the completed one leads to the evaluated one', async ({ page, shot }) => {
  for (const [route, status] of [
    ['orderDetails', '待接单'],
    ['forService', '待服务'],
    ['lineItem', '已取消'],
  ] as const) {
    await openScreen(page, `/pages/person/${route}`)
    await expect(page.getByText('订单人员:')).toBeVisible()
    await expect(page.getByText(status, { exact: true })).toBeVisible()
    await shot(route)
  }
  // Looks only at the screen opened last in the loop, the cancelled order.
  await expect(page.getByText('服务时间:')).toHaveCount(0)

  await openScreen(page, '/pages/person/finished')
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(2)
  // `nth` counts from zero, so this taps the fifth star. Two stay checked afterwards: the sample's
  // rating does not follow the tap.
  await page.getByRole('radio').nth(4).click()
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(2)
  await expect(page.getByPlaceholder('请输入详细评论内容....')).toBeVisible()
  await shot('finished')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/person\/done$/)
  await expect(page.getByText('(4分)')).toBeVisible()
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(4)
  await shot('done')
})

test('the fixed evaluation screen: each row keeps its own stars', async ({ page, shot }) => {
  await openScreen(page, '/pages/service/comment')
  await expect(page.getByText('订单评价')).toBeVisible()
  const row = (name: string) => page.getByRole('radiogroup', { name })
  // Tapping the second star checks it and the one before it, hence 2, while the other two rows
  // keep their 5. Names match by substring, and none of the three row names contains another.
  await row('服务人员评价：').getByRole('radio').nth(1).click()
  await expect(row('服务人员评价：').getByRole('radio', { checked: true })).toHaveCount(2)
  await expect(row('服务商评价：').getByRole('radio', { checked: true })).toHaveCount(5)
  await expect(row('服务评价：').getByRole('radio', { checked: true })).toHaveCount(5)
  await shot('comment')
})
