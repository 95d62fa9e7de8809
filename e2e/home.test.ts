// The home panel with the demo account's elders, the charts and the map behind
// it, and unbinding the last elder of a fresh account.
import type { Page } from '@playwright/test'
import { expect, openApp, signInWithPassword, startSignedIn, test } from './fixtures'
import type { Server } from './fixtures'
import { accountWithOneElder, overHttp } from '../server/test-accounts'

const blankPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
const red = 'rgb(240, 72, 100)'
const normal = 'rgb(51, 51, 51)'

/** There is no internet here: map tiles and any other foreign address get a blank picture. */
async function blankForeignRequests(page: Page, server: Server) {
  await page.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: blankPng }),
  )
}

const localTime = (date: Date) =>
  new Date(date.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)

async function closeAnnouncement(page: Page) {
  const button = page.getByRole('button', { name: '我已知悉' })
  await button.click()
  await expect(button).toBeHidden()
}

const card = (page: Page, name: string) => page.locator('.card').filter({ has: page.locator('.name', { hasText: name }) })
const boxValue = (page: Page, name: string, label: string) =>
  card(page, name).locator('.box').filter({ has: page.locator('.label', { hasText: label }) }).locator('.value b').first()

/** A finger swipe from right to left across the cards. */
async function swipeLeft(page: Page) {
  const box = (await page.locator('.cards').boundingBox())!
  const client = await page.context().newCDPSession(page)
  const y = box.y + 80
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.85)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.85 - step * 0.09))
  await touch('touchEnd')
}

test('the home panel, its charts and the map', async ({ page, server, shot }) => {
  await blankForeignRequests(page, server)
  // Pinned readings: the first elder's heart rate is above every limit, the temperature within them.
  // The second elder's readings answer late, so that the emptied card can be seen.
  const pinned: Record<string, Record<string, number>> = { hearts: { zqhHeartrate: 130 }, temperature: { zqtTemp: 36.5 } }
  await page.route('**/api-zhyl-data/api/v1/*/latest?**', async (route) => {
    const url = new URL(route.request().url())
    const measure = url.pathname.split('/').at(-2)!
    if (url.searchParams.get('zoiId') !== '1') {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      return route.continue()
    }
    if (!pinned[measure]) return route.continue()
    await route.fulfill({ json: { ...pinned[measure], collectTime: localTime(new Date()) } })
  })
  await signInWithPassword(page)
  await closeAnnouncement(page)

  const first = (await page.locator('.card .name').first().textContent())!.trim()
  await expect(boxValue(page, first, '心率')).toHaveText('130')
  await expect(boxValue(page, first, '心率')).toHaveCSS('color', red)
  await expect(boxValue(page, first, '体温')).toHaveText('36.5')
  await expect(boxValue(page, first, '体温')).toHaveCSS('color', normal)

  // The ticker: each alarm as the elder's name directly followed by its text.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!).accessToken as string)
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).id as number)
  const rolling = await fetch(`${server.url}/api-zhyl-basicinfo/api/v1/alarminfo/rolling`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(user) }),
  }).then((r) => r.json())
  const alarm = rolling.datas[0]
  const ticker = page.locator('.marquee')
  await expect(ticker).toContainText(alarm.zoiName + alarm.content)
  await shot('home')
  // Touching the ticker holds the text still so it can be read.
  await ticker.dispatchEvent('touchstart')
  await expect(ticker.locator('.content')).toHaveCSS('animation-play-state', 'paused')
  await ticker.dispatchEvent('touchend')
  await expect(ticker.locator('.content')).toHaveCSS('animation-play-state', 'running')

  const second = (await page.locator('.card .name').nth(1).textContent())!.trim()
  await swipeLeft(page)
  await expect(boxValue(page, second, '心率')).toHaveText('')
  await expect(boxValue(page, second, '步数')).toHaveText('0')
  await expect(boxValue(page, second, '血压')).toHaveText('')
  await expect(boxValue(page, second, '心率')).toHaveText(/^\d+$/)
  await expect(boxValue(page, second, '血压')).toHaveText(/^\d+$/)

  await card(page, second).getByText('查看数据详情').click()
  await expect(page).toHaveURL(/#\/pages\/custom\/data\?item=/)
  const charts = page.locator('.line-chart')
  await expect(charts).toHaveCount(3)
  for (let i = 0; i < 3; i++) await expect(charts.nth(i)).not.toHaveAttribute('data-draws', '0')
  const inked = await charts.evaluateAll((elements) =>
    elements.map((element) => {
      const canvas = element.querySelector('canvas')!
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let coloured = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) coloured++
      return coloured
    }),
  )
  expect(inked.every((pixels) => pixels > 500)).toBe(true)
  await shot('charts')
  await charts.nth(2).scrollIntoViewIfNeeded()
  await shot('charts-temperature')
  await page.evaluate(() => window.scrollTo(0, 0))

  await page.getByRole('button', { name: '定位' }).click()
  await expect(page.locator('.nav-bar').last()).toContainText('定位信息')
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(page.getByText('定位信息(暂无数据)')).toBeHidden()
  await shot('map')
})

test('unbinding the last elder leads to the elder form', async ({ page, server }) => {
  await blankForeignRequests(page, server)
  const session = await accountWithOneElder(overHttp(server.url))
  await startSignedIn(page, session)
  // The second elder list answers late, so that the success toast can be seen before the next one.
  let lists = 0
  await page.route('**/app/v1/oldman/common/getList', async (route) => {
    if (++lists > 1) await new Promise((resolve) => setTimeout(resolve, 1000))
    await route.continue()
  })
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  await expect(page.locator('.card .name')).toHaveText('赵春梅')

  await page.getByLabel('解绑老人').click()
  await expect(page.locator('.van-dialog')).toContainText('确定解绑赵春梅?')
  await page.locator('.van-dialog').getByRole('button', { name: '解绑' }).click()
  await expect(page.locator('.van-toast')).toHaveText('解绑成功!')
  await expect(page.locator('.van-toast')).toHaveText('无老人信息,请录入并绑定老人信息')
  await expect(page).toHaveURL(/#\/pages\/index\/append$/)
})
