// "保存图片" on the charts: one PNG of the three charts, named for the elder
// and the day, handed to the browser as a download.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { expect, signInToHome, test, toast } from './journey'

const shotsDir = fileURLToPath(new URL('./shots', import.meta.url))

test('保存图片 downloads one PNG of the three charts with the elder and the day', async ({ page, shot }) => {
  await signInToHome(page)
  const name = (await page.getByRole('region').first().getAttribute('aria-label'))!
  await page.getByRole('region').first().getByRole('link', { name: '查看数据详情' }).click()
  const charts = page.getByRole('img', { name: /^(心率|血压|体温)$/ })
  for (let i = 0; i < 3; i++) await expect(charts.nth(i)).not.toHaveAttribute('data-draws', '0')

  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const download = await downloading
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  expect(download.suggestedFilename()).toBe(`健康详情-${name}-${day}.png`)
  await expect(toast(page, '图片已保存')).toBeVisible()
  await shot('saved')

  mkdirSync(shotsDir, { recursive: true })
  const file = `${shotsDir}/chart-picture-download.png`
  await download.saveAs(file)
  const png = readFileSync(file)
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // Three charts at twice the screen's pixels: a tall picture, wider than the phone's screen.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
  expect(width).toBeGreaterThan(780)
  expect(height).toBeGreaterThan(3 * 500)
})
