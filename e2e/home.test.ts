// The home panel with the demo account's elders, the charts and the map behind
// it, and unbinding the last elder of a fresh account.
import type { Locator, Page } from '@playwright/test'
import {
  backButton,
  closeAnnouncement,
  demoSession,
  dialog,
  expect,
  holdRequests,
  openApp,
  signInToHome,
  startSignedIn,
  test,
  toast,
} from './journey'
import type { Server } from './journey'
import { accountWithOneElder, freshAppSession, overHttp } from '../server/test-support/accounts'

const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')
const red = 'rgb(240, 72, 100)'
const normal = 'rgb(51, 51, 51)'

/** There is no internet here: map tiles and any other foreign address get a blank picture. */
async function blankForeignRequests(page: Page, server: Server) {
  await page.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: blankPng }),
  )
}

const localTime = (date: Date) => new Date(date.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)

const card = (page: Page, name: string) => page.getByRole('region', { name })
const box = (page: Page, name: string, label: string) => card(page, name).getByRole('group', { name: label })

/** Pixels inked when the element's text is drawn in the element's own font. */
const inkOf = (text: Locator) =>
  text.evaluate(async (element) => {
    await document.fonts.ready
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const context = canvas.getContext('2d')!
    context.font = getComputedStyle(element).font
    context.textBaseline = 'top'
    context.fillText(element.textContent!.trim(), 4, 4)
    const { data } = context.getImageData(0, 0, 64, 64)
    let inked = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++
    return inked
  })

/** A finger swipe from right to left across a card. */
async function swipeLeft(page: Page, name: string) {
  const area = (await card(page, name).boundingBox())!
  const client = await page.context().newCDPSession(page)
  const y = area.y + 80
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', area.x + area.width * 0.85)
  for (let step = 1; step <= 8; step++) await touch('touchMove', area.x + area.width * (0.85 - step * 0.09))
  await touch('touchEnd')
}

test('the home panel, its charts and the map', async ({ page, server, shot }) => {
  await blankForeignRequests(page, server)
  const latest = '**/api-zhyl-data/api/v1/*/latest?**'
  // The second elder's readings wait until the emptied card has been seen.
  const second = await holdRequests(page, latest, (request) => new URL(request.url()).searchParams.get('zoiId') !== '1')
  // Pinned readings: the first elder's heart rate is above every limit, the temperature within them.
  const pinned: Record<string, Record<string, number>> = { hearts: { zqhHeartrate: 130 }, temperature: { zqtTemp: 36.5 } }
  await page.route(latest, async (route) => {
    const url = new URL(route.request().url())
    const measure = url.pathname.split('/').at(-2)!
    if (url.searchParams.get('zoiId') !== '1' || !pinned[measure]) return route.fallback()
    await route.fulfill({ json: { ...pinned[measure], collectTime: localTime(new Date()) } })
  })
  await signInToHome(page)

  const first = (await page.getByRole('region').first().getAttribute('aria-label'))!
  await expect(box(page, first, '心率').getByText('130', { exact: true })).toHaveCSS('color', red)
  await expect(box(page, first, '体温').getByText('36.5', { exact: true })).toHaveCSS('color', normal)
  // The unit is drawn, not left blank by a font that has only an empty glyph for it.
  expect(await inkOf(box(page, first, '体温').getByText('℃', { exact: true }))).toBeGreaterThan(0)

  // The ticker: each alarm as the elder's name directly followed by its text.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!).accessToken as string)
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).id as number)
  const rolling = await fetch(`${server.url}/api-zhyl-basicinfo/api/v1/alarminfo/rolling`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(user) }),
  }).then((r) => r.json())
  const alarm = rolling.datas[0]
  const ticker = page.getByRole('marquee', { name: '告警' }).getByText(alarm.zoiName + alarm.content)
  await expect(ticker).toBeVisible()
  await shot('home')
  // Touching the ticker holds the text still so it can be read.
  await ticker.dispatchEvent('touchstart')
  await expect(ticker).toHaveCSS('animation-play-state', 'paused')
  await ticker.dispatchEvent('touchend')
  await expect(ticker).toHaveCSS('animation-play-state', 'running')

  const next = (await page.getByRole('region').nth(1).getAttribute('aria-label'))!
  await swipeLeft(page, first)
  await expect(box(page, next, '心率')).toHaveText(/^心率\s*次\/分钟$/)
  await expect(box(page, next, '步数')).toHaveText(/^步数\s*0\s*步$/)
  await expect(box(page, next, '血压')).toHaveText(/^血压\s*~\s*mmHg$/)
  second.release()
  await expect(box(page, next, '心率')).toHaveText(/\d+\s*次\/分钟$/)
  await expect(box(page, next, '血压')).toHaveText(/\d+\s*~\s*\d+\s*mmHg$/)

  await card(page, next).getByRole('link', { name: '查看数据详情' }).click()
  await expect(page).toHaveURL(/#\/pages\/custom\/data\?item=/)
  const charts = page.getByRole('img', { name: /^(心率|血压|体温)$/ })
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
  await page.getByRole('img', { name: '体温' }).scrollIntoViewIfNeeded()
  await shot('charts-temperature')
  await page.evaluate(() => window.scrollTo(0, 0))

  await page.getByRole('button', { name: '定位' }).click()
  await expect(page.getByText('定位信息', { exact: true })).toBeVisible()
  await expect(page.getByRole('img', { name: '老人位置' })).toHaveCount(1)
  // The map fills the window under the navigation bar exactly, so the marker sits in the middle of what shows.
  const bar = (await page.getByRole('banner').filter({ hasText: '定位信息' }).boundingBox())!
  const map = (await page.getByRole('region', { name: '地图' }).boundingBox())!
  expect([map.y, map.y + map.height]).toEqual([bar.y + bar.height, page.viewportSize()!.height])
  await shot('map')
})

test('unbinding the last elder leads to the elder form', async ({ page, server, shots }) => {
  await blankForeignRequests(page, server)
  const session = await accountWithOneElder(overHttp(server.url))
  await startSignedIn(page, session)
  // The second elder list waits, so that the success toast can be seen before the next one.
  let lists = 0
  const relisting = await holdRequests(page, '**/app/v1/oldman/common/getList', () => ++lists > 1)
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  await expect(card(page, '赵春梅')).toBeVisible()

  await page.getByLabel('解绑老人').click()
  await dialog(page, '确定解绑赵春梅?').getByRole('button', { name: '解绑' }).click()
  await expect(toast(page, '解绑成功!')).toBeVisible()
  relisting.release()
  // It stays readable for a toast's time before the no-elder toast replaces it (the pictures are for the eye only).
  await shots('unbound', false)
  await expect(page.getByText('无老人信息,请录入并绑定老人信息')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/append$/)
})

test('back from the sign-in it opened, a signed-out home panel offers the sign-in and holds no placeholders', async ({ page, shots }) => {
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const prompt = page.getByRole('button', { name: '请先登录' })
  await expect(prompt).toBeVisible()
  await expect(page.locator('.ads')).toHaveCount(0)
  await expect(page.getByRole('marquee')).toHaveCount(0)
  await expect(page.getByRole('region')).toHaveCount(0)
  await expect(page.getByRole('group', { name: '政策服务' })).toContainText('暂无')
  await shots('signed-out')
  await prompt.click()
  await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
})

/** Watches from the first frame: whether an alarm bar ever shows without text, and how far "老有所医" moves once the cards are in. */
async function watchLayout(page: Page) {
  await page.addInitScript(() => {
    const seen = { emptyBar: false, moved: 0, top: null as number | null }
    Object.assign(window, { __layout: seen })
    const look = () => {
      const bar = document.querySelector('[role="marquee"]')
      if (bar && !bar.textContent?.trim()) seen.emptyBar = true
      const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent === '老有所医')
      if (heading && document.querySelector('section.card[aria-label]')) {
        const top = heading.getBoundingClientRect().top + window.scrollY
        seen.top ??= top
        seen.moved = Math.max(seen.moved, Math.abs(top - seen.top))
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return () => page.evaluate(() => (window as unknown as { __layout: { emptyBar: boolean; moved: number } }).__layout)
}

for (const alarms of [true, false]) {
  test(`the cards do not move when the ticker's answers come ${alarms ? 'with' : 'without'} alarms`, async ({ page, server, shots }) => {
    await startSignedIn(page, await demoSession(server))
    if (!alarms) await page.route('**/alarminfo/rolling', (route) => route.fulfill({ json: { resp_code: 0, resp_msg: '成功', datas: [] } }))
    const layout = await watchLayout(page)
    await page.route('**/info/getByEnabled', (route) => route.fulfill({ json: { resp_code: 1, resp_msg: '暂无公告' } }))
    // The first look and the next, 5 s later.
    let looks = 0
    const twoLooks = new Promise<void>((resolve) =>
      page.on('response', (response) => void (response.url().includes('/alarminfo/rolling') && ++looks === 2 && resolve())),
    )
    await openApp(page, '/pages/index/index')
    await expect(card(page, '周秀兰')).toBeVisible()
    await twoLooks
    await expect(page.getByRole('marquee')).toHaveCount(alarms ? 1 : 0)
    expect(await layout()).toEqual({ emptyBar: false, moved: 0, top: expect.any(Number) })
    await shots(alarms ? 'ticker' : 'no-ticker')
  })
}

test('the ad banner slides each change over 5000 ms', async ({ page, server, shots }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  const track = page.locator('.ads .van-swipe__track')
  await expect(track.locator('img').first()).toBeVisible()
  await expect(track).toHaveCSS('transition-duration', '5s')
  await shots('ad-banner')
})

test('leaving the elder form the empty account was sent to leads to the home prompt, not the form again', async ({
  page,
  server,
  shots,
}) => {
  const session = await freshAppSession(overHttp(server.url))
  await startSignedIn(page, session)
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/append$/)
  await closeAnnouncement(page)
  // Two looks of the new panel's ticker, 5 s apart: long after the form would have been opened again.
  let looks = 0
  const twoLooks = new Promise<void>((resolve) =>
    page.on('request', (request) => void (request.url().includes('/alarminfo/rolling') && ++looks === 2 && resolve())),
  )
  await backButton(page).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('button', { name: '请新增老人信息' })).toBeVisible()
  await twoLooks
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await shots('no-elder-prompt')
})
