// The fault matrix: for each area of the app, the tap (or the opening) whose
// calls the server's fault switch makes fail, under each fault: answers 3 s
// late, HTTP 500, a page that is not JSON, an answer without its payload, HTTP
// 401, and "Invalid access token" every time. Each journey runs on a server of
// its own, so what one journey changes no other sees. The matrix reporter
// prints the outcomes as a table.
import type { Locator, Page } from '@playwright/test'
import { open } from '../contract/routes'
import { startServer } from '../server/app'
import { setFault, type FaultKind } from './dev-checks'
import { appDir, demo, demoAccount, dialog, expect, openApp, pick, shown, storeSession, test, toast, type Server } from './journey'

const FAULTS: FaultKind[] = ['slow', 'http500', 'notJson', 'fieldsMissing', 'http401', 'invalidToken']

/** The page, its server, and the demo account's session with a way to ask the server as it. */
interface Journey extends Awaited<ReturnType<typeof demoAccount>> {
  page: Page
  server: Server
}

/** A state of the screen: something shown, or the screen's address. */
type Sight = (page: Page) => Locator | RegExp

interface Area {
  name: string
  /** The endpoints whose answers fail. */
  paths: string[]
  /** Opens the screen and types what the relative types; the faults are not on yet. */
  prepare(j: Journey): Promise<void>
  /** The tap, or the opening, whose calls fail. */
  act(j: Journey): Promise<void>
  /** What the relative sees when the answers are late but whole (and perhaps without their payload). */
  done: Sight
  /** What the relative typed, still there. */
  kept?(page: Page): Promise<void>
  /** The area's own failure behaviour, where it has one besides a message. */
  own?: Sight
  /** Background calls: a failure says nothing. */
  quiet?: boolean
  signedOut?: boolean
}

/** Opens the main shell on a tab. */
const openTab = (page: Page, tab: string) => openApp(page, open('/pages/index/index', { active: tab }))

const areas: Area[] = [
  {
    name: 'sign-in',
    paths: ['/api-uaa/oauth/token'],
    signedOut: true,
    async prepare({ page }) {
      await openApp(page, '/pages/login/login-pwd')
      await page.getByPlaceholder('请输入你的账户').fill(demo.mobile)
      await page.getByPlaceholder('请输入密码').fill(demo.password)
    },
    act: ({ page }) => page.getByRole('button', { name: '登录' }).click(),
    done: () => /#\/pages\/index\/index$/,
    async kept(page) {
      await expect(page.getByPlaceholder('请输入你的账户')).toHaveValue(demo.mobile)
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue(demo.password)
    },
  },
  {
    name: 'home',
    paths: ['/api-zhyl-basicinfo/app/v1/oldman/common/getList'],
    async prepare() {},
    act: ({ page }) => openApp(page),
    done: (page) => shown(page.getByText('周秀兰')).first(),
  },
  {
    name: 'home polling',
    paths: ['/api-zhyl-data/*'],
    quiet: true,
    async prepare() {},
    act: ({ page }) => openApp(page),
    done: (page) => shown(page.getByText(/\d+次\/分钟/)).first(),
    own: (page) => shown(page.getByText('周秀兰')).first(),
  },
  {
    name: 'charts',
    paths: ['hearts', 'blood-pressues', 'temperature'].map((p) => `/api-zhyl-data/api/v1/${p}/findReportByOldManId`),
    async prepare() {},
    act: ({ page }) => openApp(page, open('/pages/custom/data', { item: { zoiId: 1 } })),
    done: (page) => page.getByRole('img', { name: '心率' }),
  },
  {
    name: 'elder form',
    paths: ['/api-zhyl-basicinfo/app/v1/oldman/community/updatesave'],
    async prepare({ page }) {
      await openApp(page, '/pages/index/append?oldmanId=1&update=1')
      await expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue('周秀兰')
      await page.getByPlaceholder('姓名', { exact: true }).fill('周秀兰改')
    },
    act: ({ page }) => page.getByRole('button', { name: '保存人员信息' }).click(),
    done: (page) => dialog(page).filter({ hasText: '修改成功！' }),
    kept: (page) => expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue('周秀兰改'),
  },
  {
    name: 'alarms',
    paths: ['/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue'],
    async prepare({ page }) {
      await openTab(page, 'event')
      await expect(page.getByRole('button', { name: '处理', exact: true }).first()).toBeVisible()
    },
    async act({ page }) {
      await page.getByRole('button', { name: '处理', exact: true }).first().click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
    },
    done: (page) => toast(page, '处理成功！'),
  },
  {
    name: 'catalogue and ordering',
    paths: ['/zhyl-order/serviceorder/saveOrUpdate'],
    async prepare({ page }) {
      await openTab(page, 'service')
      await page.getByRole('tab', { name: '家政保洁' }).click()
      await page.getByRole('article').filter({ hasText: '居家深度保洁' }).getByRole('button', { name: '立即预约' }).click()
      await expect(page.getByText('服务对象')).toBeVisible()
      await page.getByText('服务商', { exact: true }).first().click()
      await pick(page, '临溪家政服务社')
    },
    act: ({ page }) => page.getByRole('button', { name: '立即下单' }).click(),
    done: (page) => page.getByText('预约成功'),
    own: (page) => page.getByText('预约失败'),
  },
  {
    name: 'payment',
    paths: ['/zhyl-order/api/v1/wxpay/appPay'],
    async prepare({ page, ask }) {
      const watch = (
        await ask('GET', '/zhyl-service/serviceitem/apiPageByZstId', { pageIndex: '1', pageSize: '20', officeId: '33010101', zstId: '' })
      ).data.find((item: { name: string }) => item.name === '智能安康手表')
      await openApp(
        page,
        open('/pages/pay/goodSettle', { item: watch, addressId: 2, zssId: 'sqkey', zssName: '社区顾问', attribute: [], oldmanId: 1 }),
      )
      await expect(shown(page.getByText('周秀兰', { exact: true })).first()).toBeVisible()
    },
    async act({ page }) {
      await page.getByRole('button', { name: '支付', exact: true }).click()
      await page.getByRole('button', { name: '微信支付' }).click()
    },
    done: (page) => page.getByRole('dialog', { name: '模拟支付' }),
  },
  {
    name: 'orders',
    paths: ['/zhyl-order/serviceorder/cancleOrder'],
    async prepare({ page }) {
      await openApp(page, '/pages/order/index')
      await expect(page.getByRole('button', { name: '选择老人' })).toContainText('周秀兰')
      await page.getByRole('tab', { name: '市场服务' }).click()
      await expect(page.locator('article').filter({ hasText: '待接单' }).first()).toBeVisible()
    },
    async act({ page }) {
      await page.locator('article').filter({ hasText: '待接单' }).first().getByRole('button', { name: '取消' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
    },
    done: (page) => dialog(page).filter({ hasText: '取消成功！' }),
  },
  {
    name: 'policy and welfare',
    paths: ['/api-zhyl-basicinfo/policyservice/app/order'],
    async prepare({ page, ask }) {
      const offered = (await ask('GET', '/api-zhyl-basicinfo/policyservice/app/listIndex', { oldmanId: '1', officeId: '33010101' })).datas
      const offer = offered.find((service: { status: string }) => service.status === '')
      await openApp(page, open('/pages/custom/pension-detail', { item: offer, oldmanId: 1 }))
      await expect(page.getByRole('contentinfo').getByRole('button', { name: '预约' })).toBeVisible()
    },
    act: ({ page }) => page.getByRole('contentinfo').getByRole('button', { name: '预约' }).click(),
    done: (page) => toast(page, '订购成功！'),
  },
  {
    name: 'account centre',
    paths: ['/api-zhyl-basicinfo/app/v1/oldman/common/getList'],
    async prepare({ page }) {
      await openTab(page, 'user')
      await expect(shown(page.getByText('投诉建议'))).toBeVisible()
    },
    act: ({ page }) => shown(page.getByText('投诉建议')).click(),
    done: () => /#\/pages\/user\/feedback/,
  },
  {
    name: 'address book',
    paths: ['/api-zhyl-basicinfo/account/address/edit'],
    async prepare({ page, ask, session }) {
      const [address] = (await ask('GET', '/api-zhyl-basicinfo/account/address/findList', { suId: String(session.user.id) })).datas
      await openApp(page, open('/pages/user/addressAdd', { address }))
      await expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue(address.name)
      await page.getByPlaceholder('姓名', { exact: true }).fill('林晓改')
    },
    act: ({ page }) => page.getByRole('button', { name: '保存' }).click(),
    done: (page) => toast(page, '操作成功！'),
    kept: (page) => expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue('林晓改'),
  },
  {
    name: 'feedback',
    paths: ['/api-zhyl-basicinfo/api/v1/advice/save'],
    async prepare({ page }) {
      await openApp(page, '/pages/user/feedback')
      await page.getByPlaceholder('请输入你的建议...').fill('希望增加夜间陪护')
    },
    act: ({ page }) => page.getByRole('button', { name: '提交' }).click(),
    done: (page) => toast(page, '提交成功'),
    kept: (page) => expect(page.getByPlaceholder('请输入你的建议...')).toHaveValue('希望增加夜间陪护'),
  },
  {
    name: 'content',
    paths: ['/api-zhyl-basicinfo/tZhylCultEntInfo/appPage'],
    async prepare() {},
    act: ({ page }) => openApp(page, '/pages/forum/index'),
    done: (page) => page.getByText('重阳节敬老游园会'),
  },
]

/** Every toast's text as it appears, kept in the page; a waiting indicator's is no message. */
function recordToasts(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.van-toast:not(.van-toast--loading) .van-toast__text')) {
        const words = text.textContent ?? ''
        if (words && seen.at(-1) !== words) seen.push(words)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

const faultedBy = (paths: string[]) => (url: string) =>
  paths.some((p) => (p.endsWith('*') ? url.includes(p.slice(0, -1)) : url.includes(p)))

/** How many calls to the faulted endpoints have been answered so far. */
function countFaultedAnswers(page: Page, paths: string[]) {
  const faulted = faultedBy(paths)
  const answers = { count: 0 }
  page.on('requestfinished', (request) => {
    if (faulted(request.url())) answers.count++
  })
  return answers
}

/** The browser logs each HTTP error of a faulted call itself: that line is the fault's, not the app's. */
function forgiveFaultedCalls(page: Page, paths: string[], consoleErrors: string[]) {
  const faulted = faultedBy(paths)
  const forgiven: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource') && faulted(message.location().url))
      forgiven.push(message.text())
  })
  return () => {
    for (const line of forgiven) consoleErrors.splice(consoleErrors.indexOf(line), 1)
  }
}

const readable = (text: string) => /\p{Script=Han}/u.test(text) && !/[A-Za-z]{5,}/.test(text)

/** Waits for a sight. */
async function see(page: Page, sight: Sight, timeout = 15_000) {
  const target = sight(page)
  if (target instanceof RegExp) await expect(page).toHaveURL(target, { timeout })
  else await expect(target.first()).toBeVisible({ timeout })
}

/** Whether a sight shows now. */
async function sees(page: Page, sight: Sight | undefined) {
  if (!sight) return false
  const target = sight(page)
  return target instanceof RegExp ? target.test(page.url()) : target.first().isVisible()
}

/** What the relative is told of a failure, or sees instead, so far: the first readable toast, the area's own behaviour, or for an answer without its payload the result. */
async function outcomeOf(page: Page, area: Area, fault: FaultKind): Promise<string> {
  // The endpoint ran before its answer lost the payload: what it did may show.
  if (fault === 'fieldsMissing' && (await sees(page, area.done))) return 'done'
  const said = (await toasts(page)).find(readable)
  if (said) return said
  if (await sees(page, area.own)) return 'its own'
  return ''
}

const matrix = test.extend<{ own: Server }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  own: async ({}, use) => {
    const server = await startServer({ port: 0, dbFile: ':memory:', devEndpoints: true, staticDir: appDir })
    await use(server)
    await server.close()
  },
  baseURL: async ({ own }, use) => use(own.url),
})

// Each journey has a server of its own: they may run side by side.
matrix.describe.configure({ mode: 'parallel' })

for (const area of areas) {
  for (const fault of FAULTS) {
    matrix(`${area.name} under ${fault}`, async ({ page, own, consoleErrors }) => {
      const journey: Journey = { page, server: own, ...(await demoAccount(own)) }
      if (!area.signedOut) await storeSession(page, journey.session)
      // No announcement over the screens: the journeys look at what comes after.
      await page.route('**/api-zhyl-basicinfo/info/getByEnabled', (route) =>
        route.fulfill({ json: { resp_code: 1, resp_msg: '暂无公告' } }),
      )
      await recordToasts(page)
      const forgive = forgiveFaultedCalls(page, area.paths, consoleErrors)
      const faultedAnswers = countFaultedAnswers(page, area.paths)
      await area.prepare(journey)
      await setFault(own, fault, area.paths)
      await area.act(journey)

      let observed: string
      if (fault === 'slow') {
        await see(page, area.done)
        observed = 'done, late'
      } else if (fault === 'http401' && !area.signedOut) {
        await see(page, () => /#\/pages\/login\/login-pwd/)
        observed = 'the sign-in screen'
      } else if (area.quiet) {
        // Two polling rounds of the four readings go by without a word, and the screen stays.
        await expect.poll(() => faultedAnswers.count, { timeout: 20_000 }).toBeGreaterThanOrEqual(8)
        expect(await toasts(page), 'toasts of background calls').toEqual([])
        await see(page, area.own!)
        observed = 'nothing, the screen kept'
      } else {
        observed = ''
        await expect
          .poll(async () => (observed = await outcomeOf(page, area, fault)), {
            message: "a message or the screen's own failure behaviour",
            timeout: 15_000,
          })
          .not.toBe('')
      }

      expect(
        (await toasts(page)).filter((text) => !readable(text)),
        'toasts the relative cannot read',
      ).toEqual([])
      await expect(page.locator('.van-loading').filter({ visible: true }), 'an indicator left spinning').toHaveCount(0, { timeout: 5_000 })
      if (area.kept && fault !== 'slow' && observed !== 'done') {
        // The sign-in screen opens over the screen, which keeps what was typed below it.
        if (observed === 'the sign-in screen') await page.goBack()
        await area.kept(page)
      }
      test.info().annotations.push({ type: 'matrix', description: JSON.stringify({ area: area.name, fault, observed }) })
      forgive()
      // Before the server closes: a screen that polls would otherwise call into a closed database.
      await page.close()
    })
  }
}
