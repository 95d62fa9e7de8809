// The alarm tab: a relative handles an alarm and finds it among the handled ones.
import type { Page } from '@playwright/test'
import { demo, demoAccount, demoSession, dialog, expect, openApp, signInToHome, startSignedIn, still, test, toast } from './journey'
import type { Server } from './journey'

const alarms = (page: Page) => page.getByRole('article')
/**
 * Written in rgb form because the browser reports computed colours that way; a hex value would not
 * match.
 */
const high = 'rgb(217, 0, 27)'

/** The account's unhandled alarms as the server counts them now. */
async function unhandledOnServer(page: Page, server: Server) {
  // The token comes from the page's own store, so the count belongs to whoever is signed in there.
  // Without a sign-in this throws.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!).accessToken as string)
  // One entry per page is enough, since only the total in count is used.
  const answer = await fetch(`${server.url}/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid?pageIndex=1&pageSize=1&dealState=0`, {
    headers: { Authorization: 'Bearer ' + token },
  }).then((r) => r.json())
  return answer.count as number
}

/** The tab's name with the badge's figure. */
const eventTabName = (count: number) => new RegExp(`^紧急事件\\s*，${count > 99 ? '99\\+' : count}条未处理告警$`)

test('handling an alarm moves it to "已处理" with the handler\'s lines', async ({ page, server, shot }) => {
  await signInToHome(page)
  // The tab's badge is the server's figure; readings may raise a new alarm meanwhile, so compare afresh.
  const eventTab = page.getByRole('tab', { name: '紧急事件' })
  // Each attempt asks the server again and gives the tab one second to agree. A longer wait would
  // hold on to a figure that a new alarm has made stale. The label is capped: 99 is expected as
  // 99, but 120 as 99+.
  const badgeShows = async () =>
    expect(eventTab).toHaveAccessibleName(eventTabName(await unhandledOnServer(page, server)), { timeout: 1000 })
  await expect(badgeShows).toPass()
  await eventTab.click()

  await expect(page.getByRole('button', { name: '严重警告' })).toHaveAttribute('aria-pressed', 'true')
  // Ten cards, and ten with the unhandled state, together prove that no handled alarm is mixed in.
  await expect(alarms(page)).toHaveCount(10)
  await expect(alarms(page).filter({ hasText: '状态：未处理' })).toHaveCount(10)
  await expect(page.getByText('(高)', { exact: true }).first()).toHaveCSS('color', high)
  // An alarm of a device that is offline shows no level. The pattern is anchored at both ends, so
  // it matches only an element whose whole text is a bracketed level.
  await expect(
    alarms(page)
      .filter({ hasText: '设备离线' })
      .getByText(/^\((低|中|高)\)$/),
  ).toHaveCount(0)
  await still(page)
  await shot('unhandled')

  // This locator means whichever card is on top at the moment. Once the alarm is handled it points
  // at the next one, so title and time must be read before the tap.
  const first = alarms(page).first()
  // Cuts the bracketed level off the end of the heading, leaving the alarm's name to search by.
  const title = (await first.getByRole('heading').innerText()).replace(/\((低|中|高)\)$/, '')
  const time = await first.getByRole('time').innerText()
  await first.getByRole('button', { name: '处理' }).click()
  const confirm = dialog(page, '确认处理？？')
  await expect(confirm).toContainText('确认信息')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '处理成功！')).toBeVisible()
  // Name and time together identify the alarm. The locator is evaluated anew in each list, so the
  // same one must find nothing among the unhandled and one card among the handled.
  const sameAlarm = alarms(page).filter({ hasText: title }).filter({ hasText: time })
  await expect(sameAlarm).toHaveCount(0)
  await expect(badgeShows).toPass()

  await page.getByRole('button', { name: '已处理' }).click()
  await expect(page.getByRole('button', { name: '已处理' })).toHaveAttribute('aria-pressed', 'true')
  await expect(sameAlarm).toHaveCount(1)
  await expect(sameAlarm).toContainText('状态：已处理')
  // Handled in the app: the relative's name and the time to the minute.
  await expect(sameAlarm.getByText(/^处理人：林晓 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
  await expect(sameAlarm).toContainText(`处理人员电话：${demo.mobile}`)
  // The colon matters: the phone line also begins with 处理人员, but only the staff's name line has
  // the colon right after it.
  await expect(sameAlarm).not.toContainText('处理人员：')
  // Searched within the cards only, because the filter button 已处理 contains the same word and would
  // be counted too.
  await expect(alarms(page).getByRole('button', { name: '处理' })).toHaveCount(0)
  await expect(toast(page, '处理成功！')).toBeHidden()
  await still(page)
  await shot('handled')

  // Handled by the community's staff, outside the app: the server sends no relative, and the card has its three lines.
  const byStaff = alarms(page).filter({ hasText: '处理人员：王强' }).first()
  await byStaff.scrollIntoViewIfNeeded()
  await expect(byStaff).toContainText('处理人员电话：0571-88123456')
  // Staff handling shows the time to the second, where the relative's own line stops at the
  // minute.
  await expect(byStaff).toContainText(/处理时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await expect(byStaff).not.toContainText('处理人：')
  await still(page)
  await shot('handled-by-staff')
})

test('an alarm handled on another phone meanwhile is not handled twice: the list shows it handled', async ({ page, server }) => {
  // The page and ask share one account: the page plays this phone, and the direct calls play the
  // other.
  const { session, ask } = await demoAccount(server)
  await startSignedIn(page, session)
  await openApp(page, '/pages/index/index?active=event')
  const first = alarms(page).first()
  await expect(first).toContainText('状态：未处理')
  const title = (await first.getByRole('heading').innerText()).replace(/\((低|中|高)\)$/, '')
  const time = await first.getByRole('time').innerText()
  const sameAlarm = alarms(page).filter({ hasText: title }).filter({ hasText: time })

  // Asks for just the head of the unhandled list, which the test takes to be the card on top of
  // the screen.
  const listed = await ask('GET', '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid', { pageIndex: '1', pageSize: '1', dealState: '0' })
  const [alarm] = listed.data as { id: number; zdiId: number; alarmTime: string }[]
  // Sent after the page has loaded its list, so the card still offers its button although the
  // server already has the alarm as handled.
  const dealt = await ask('POST', '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue', {
    id: String(alarm.id),
    zdiId: String(alarm.zdiId),
    alarmTime: alarm.alarmTime,
  })
  expect(dealt.resp_code).toBe(0)

  // The tap on the outdated card must end with the alarm gone from this list and shown under the
  // handled ones.
  await first.getByRole('button', { name: '处理' }).click()
  await dialog(page, '确认处理？？').getByRole('button', { name: '确定' }).click()
  await expect(sameAlarm).toHaveCount(0)
  await page.getByRole('button', { name: '已处理' }).click()
  await expect(sameAlarm.getByText(/^处理人：林晓 /)).toBeVisible()
})

test.describe('the alarm list without a working session', () => {
  for (const [name, session] of [
    ['signed out', null],
    [
      'with a session the server no longer knows',
      { token: { accessToken: 'gone', refreshToken: 'gone', expiresDate: '' }, user: { id: 1 } },
    ],
  ] as const) {
    test(`${name} opens the sign-in once and shows no English text`, async ({ page }) => {
      // For the signed-out case nothing is put in the store; the other case starts with tokens
      // that look complete but are refused.
      if (session) await startSignedIn(page, session)
      await openApp(page, '/pages/event/index')
      await expect(page).toHaveURL(/#\/pages\/login\/login-pwd$/)
      // A check for absent text passes at once, so it waits until the requests have ended and a
      // late refusal has had its chance to show.
      await page.waitForLoadState('networkidle')
      await expect(page.getByText(/Full authentication|Invalid access token|Unauthorized/i)).toHaveCount(0)
      // Exactly one account field: a second sign-in screen opened on top of the first would bring
      // another.
      await expect(page.getByPlaceholder('请输入你的账户')).toHaveCount(1)
    })
  }
})

test('a list that failed to load says so, not that there are no alarms, and a tap loads it again', async ({ page, server }) => {
  await startSignedIn(page, await demoSession(server))
  // The first list request gets a failure and the later ones go through to the server. The route
  // must be in place before the app opens, or the first load would succeed.
  let answers = 0
  await page.route('**/api/v1/alarminfo/pageByUid?**', (route) =>
    ++answers === 1 ? route.fulfill({ json: { code: 1, msg: '失败' } }) : route.fallback(),
  )
  await openApp(page, '/pages/event/index')
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page.getByText('暂无相关数据')).toHaveCount(0)

  // The tap sends the second request, which is no longer intercepted, and the cards appear.
  await page.getByText('加载失败').click()
  await expect(alarms(page)).toHaveCount(10)
})

test("at the end of a long list on the tab the back-to-top button leaves the last alarm's button free", async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index?active=event')
  await expect(alarms(page)).toHaveCount(10)
  const list = page.locator('.paging-list')
  const finished = page.getByText('无更多数据')
  // Reaching the bottom loads more cards and moves the bottom further down, so the scroll is
  // repeated until the closing line is in view.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(finished).toBeInViewport({ timeout: 500 })
  }).toPass()
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
  await still(page)
  const button = alarms(page).last().getByRole('button', { name: '处理' })
  // Asks what lies on top at 20%, 50% and 80% of the button's width, at half its height. For a
  // button 100 wide starting at 300, these are 320, 350 and 380. A child of the button counts as
  // the button; anything lying over it, or a point outside the window, gives false.
  const free = await button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return [0.2, 0.5, 0.8].every((f) => el.contains(document.elementFromPoint(r.left + r.width * f, r.top + r.height / 2)))
  })
  expect(free).toBe(true)
  await shot('end-of-list')
})
