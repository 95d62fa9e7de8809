// "保存图片" on the charts: one PNG of the three charts, named for the elder
// and the day, handed to the browser as a download.
import { readFileSync, writeFileSync } from 'node:fs'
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

test('保存图片 saves the whole day, not the 8 readings in view, and a chart without readings says 暂无数据', async ({ page, shots }) => {
  // A morning far above the rest, then 50 ordinary readings: the window in view shows only ordinary ones.
  const times = Array.from(
    { length: 60 },
    (_, i) => `${String(6 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
  )
  await page.route('**/hearts/findReportByOldManId?**', (route) =>
    route.fulfill({ json: { collectTimes: times, zqhHeartrates: times.map((_, i) => (i < 10 ? 145 : 70)) } }),
  )
  await page.route('**/temperature/findReportByOldManId?**', (route) => route.fulfill({ json: { collectTimes: [], zqsValues: [] } }))
  await signInToHome(page)
  await page.getByRole('region').first().getByRole('link', { name: '查看数据详情' }).click()
  const heart = page.getByRole('img', { name: '心率', exact: true })
  await expect(heart).not.toHaveAttribute('data-draws', '0')
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
  // A tap on the chart shows its crosshair and tooltip on the screen.
  const box = (await heart.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5)
  await shots('day-and-empty')

  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const png = readFileSync(await (await downloading).path())
  mkdirSync(shotsDir, { recursive: true })
  writeFileSync(`${shotsDir}/chart-picture-whole-day.png`, png)
  // The heart chart is the first in the picture; its line's colour in the top part of its plot is the morning's.
  const morning = await page.evaluate(async (data) => {
    const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(picture.width, picture.height)
    const g = canvas.getContext('2d')!
    g.drawImage(picture, 0, 0)
    // Heading, gap, title: the chart starts 140 px down and is two thirds as tall as it is wide.
    const chartHeight = ((picture.width - 64) * 2) / 3
    const { data: pixels } = g.getImageData(0, 140, picture.width, Math.round(chartHeight * 0.25))
    let orange = 0
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i] > 230 && pixels[i + 1] > 120 && pixels[i + 1] < 180 && pixels[i + 2] < 80) orange++
    return orange
  }, png.toString('base64'))
  expect(morning).toBeGreaterThan(20)
})
