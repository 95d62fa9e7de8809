// The service information screens: recommended services to the smart-service
// screen and the settlement, the care insurance screen and the custom care screen.
import type { Page } from '@playwright/test'
import { expect, openScreen, recordDialling, scrollToEnd, shown, signInWithPassword, test, text } from './journey'

/**
 * Twelve entries against the ten the screen asks for at a time, so the list needs a second,
 * shorter page. The second entry has no description, to show what the list makes of a missing one.
 */
const services = Array.from({ length: 12 }, (_, i) => ({
  id: 100 + i,
  name: `居家服务${i + 1}`,
  desc: i === 1 ? undefined : '专业护理员上门，提供助浴、助洁、陪诊等服务，按次收费，可预约时段，服务全程留痕可追溯。',
}))

/** The service list and record as the service catalogue answers them. */
async function answerServices(page: Page) {
  // Filled by the route handler as requests arrive, so the caller holds the same array and reads
  // it once the screen has loaded.
  const asked: URLSearchParams[] = []
  await page.route(/\/serviceitem\/findServiceList\?/, (route) => {
    const query = new URL(route.request().url()).searchParams
    asked.push(query)
    const index = Number(query.get('pageIndex'))
    const size = Number(query.get('pageSize'))
    // Pages count from 1: page 2 of size 10 slices 10 to 20 and yields the last two entries, while
    // count stays 12 on each page.
    return route.fulfill({ json: { code: 0, data: services.slice((index - 1) * size, index * size), count: services.length } })
  })
  // The same record answers whatever service is asked for, so the texts expected on the
  // smart-service screen don't depend on the id.
  await page.route(/\/serviceitem\/getBySerId$/, (route) =>
    route.fulfill({
      json: {
        resp_code: 0,
        datas: { zstName: '居家照护', name: '居家服务1', desc: '专业护理员上门服务。', price: '120', autotrophy: '1' },
      },
    }),
  )
  return asked
}

test('a recommended service opens the smart-service screen, which books with the settlement', async ({ page, shot }) => {
  // The routes have to stand before the screen opens, or its first list request would go to the
  // server and be missing from asked.
  const asked = await answerServices(page)
  await signInWithPassword(page)
  await openScreen(page, '/pages/index/recommendationService')

  await expect(page.getByRole('banner')).toContainText('公益服务')
  // "下一页" is a label that leads nowhere, not a way back.
  await page.getByRole('banner').getByText('下一页').click()
  const entries = page.getByRole('article')
  await expect(entries).toHaveCount(10)
  await expect(page).toHaveURL(/#\/pages\/index\/recommendationService$/)
  // With no description the two dots follow the name directly; a printed "undefined" between them
  // would fail here.
  await expect(entries.nth(1)).toContainText('居家服务2..')
  await expect(entries.first().getByText(/专业护理员上门.*\.\.$/)).toBeVisible()
  await shot('recommended')
  await scrollToEnd(page, entries)
  await expect(entries).toHaveCount(12)
  await expect(page.getByText('无更多数据')).toBeVisible()
  // The whole list is compared, so a repeated page, a third request after the end or a changed
  // order fails as well.
  expect(asked.map((q) => [q.get('pageIndex'), q.get('pageSize'), q.get('stypes')])).toEqual([
    ['1', '10', '0,1'],
    ['2', '10', '0,1'],
  ])

  // The first entry has id 100, which the address of the next screen must carry.
  await entries.first().getByRole('button', { name: '立即预约' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/smartServe\?id=100$/)
  for (const words of ['服务类型:居家照护', '服务内容', '专业护理员上门服务。', '收费标准(需在线支付)', '120元/个', '服务渠道']) {
    await expect(shown(page.getByText(words))).toBeVisible()
  }
  await expect(shown(page.getByText(/^地点:.+/))).toBeVisible()
  await expect(shown(page.getByText(/^电话:[\d -]+\(一键拨号\)$/))).toBeVisible()
  await shot('smart-serve')

  await shown(page.getByRole('button', { name: '立即预约' })).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/settle$/)
})

test('the care insurance screen shows its content, books and dials the desk', async ({ page, shot }) => {
  await openScreen(page, '/pages/index/nursingRisks?active=1')
  const dialled = await recordDialling(page)
  await expect(page.getByRole('banner')).toContainText('长护险')
  for (const words of [
    '服务类型:周期性服务',
    '1.提供长期照料服务，包括生活服务、健康管理、康乐活动等',
    '2.提供临时托养服务',
    '3.提供养老需求评估，等级在六级以下的护理服务',
    '4.提供基础康复服务',
    '4600-5822元',
  ]) {
    await expect(text(page, words)).toBeVisible()
  }
  await expect(shown(page.getByRole('heading', { name: '收费标准(按照不同照护级别)' }))).toBeVisible()
  await shot('nursing-risks')

  await page.getByRole('button', { name: '立即预约' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/settle$/)
  // The settlement has replaced the screen, so the journey returns to it before it can press the
  // dial button.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/nursingRisks\?active=1$/)

  // Last: see recordDialling.
  await shown(page.getByRole('button', { name: '(一键拨号)' })).click()
  // Polled because the number may be recorded after the click returns; exactly one entry is
  // accepted, so dialling twice fails.
  await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:[\d-]+$/)])
})

test('the custom care screen shows its notice and entries and dials from the notice', async ({ page, shot }) => {
  await openScreen(page, '/pages/index/custom')
  const dialled = await recordDialling(page)
  // Unlike the two screens above, this one has no navigation bar.
  await expect(page.getByRole('banner')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible()
  await expect(page.getByText('想了解更多政策服务请前往XX社区询问')).toBeVisible()
  await expect(page.getByText(/^电话: [\d -]+\(一键拨号\)$/)).toBeVisible()
  await expect(page.locator('img').first()).toHaveJSProperty('complete', true)
  const entries = page.getByRole('listitem')
  await expect(entries).toHaveCount(10)
  // The filtered count equals the full count of ten, which proves that each entry carries both
  // texts.
  await expect(entries.filter({ hasText: '长期护理保险' }).filter({ hasText: '详情' })).toHaveCount(10)
  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/custom$/)
  await shot('custom')

  await page.getByRole('button', { name: '(一键拨号)' }).click()
  await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:[\d-]+$/)])
})
