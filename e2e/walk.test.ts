// Every screen of the app, opened by its address with the demo account's own
// records, in both text sizes: each picture is scanned for accessibility and
// for texts that do not fit the phone (see `shot`).
import type { Page } from '@playwright/test'
import { openApp, startSignedIn, still, test } from './fixtures'
import type { Server } from './fixtures'
import { walkedScreens } from './walk-routes'
import type { DemoRecords } from './walk-routes'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-accounts'
import type { AppSession } from '../server/test-accounts'

const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

type Row = Record<string, unknown>
const first = (rows: unknown, which: (row: Row) => boolean = () => true): Row => {
  const found = (Array.isArray(rows) ? (rows as Row[]) : []).find(which)
  if (!found) throw new Error('the demo data has no such record')
  return found
}

let demo: Promise<{ session: AppSession; records: DemoRecords }> | undefined

/** The demo account's session and one record of each kind, asked for as the app asks. */
function demoAccount(server: Server) {
  demo ??= (async () => {
    const call = overHttp(server.url)
    const account = await signInWithPassword(call)
    const session = await appSessionOf(call, account)
    const ask = (method: 'GET' | 'POST', path: string, form: Record<string, string> = {}) => call(method, path, form, account.bearer)
    const elder = first((await ask('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) })).data)
    const scope = { officeId: String(elder.officeid), oldmanId: String(elder.id) }
    const items = (await ask('GET', '/zhyl-service/serviceitem/apiPageByZstId', { pageIndex: '1', pageSize: '50', officeId: scope.officeId, zstId: '' })).data
    const records: DemoRecords = {
      elder,
      policy: first((await ask('GET', '/api-zhyl-basicinfo/policyservice/app/listIndex', scope)).datas),
      welfare: first((await ask('GET', '/api-zhyl-basicinfo/welfareservice/app/listIndex', scope)).datas),
      service: first(items, (item) => String(item.autotrophy) !== '1'),
      product: first(items, (item) => String(item.autotrophy) === '1'),
      order: first((await ask('GET', '/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '10', zoiId: scope.oldmanId })).data),
      culture: first((await ask('GET', '/api-zhyl-basicinfo/tZhylCultEntInfo/appPage', { pageIndex: '1', pageSize: '10', officeId: scope.officeId })).data),
      address: first((await ask('GET', '/api-zhyl-basicinfo/account/address/findList', { suId: String(session.user.id) })).datas),
    }
    return { session, records }
  })()
  return demo
}

async function openFilled(page: Page, server: Server, route: string, large: boolean) {
  const { session, records } = await demoAccount(server)
  // No internet here: map tiles and other foreign addresses get a blank picture.
  await page.route((url) => !url.href.startsWith(server.url), (route) => route.fulfill({ contentType: 'image/png', body: blankPng }))
  await page.addInitScript((size) => localStorage.setItem('text-size', size), large ? 'large' : '')
  await startSignedIn(page, session)
  await openApp(page, route + walkedScreens[route](records))
  await page.waitForLoadState('networkidle')
  await still(page)
}

test.describe.configure({ mode: 'parallel' })

for (const route of Object.keys(walkedScreens)) {
  for (const large of [false, true]) {
    test(`${route} reads well${large ? ' in large text' : ''}`, async ({ page, server, shot }) => {
      await openFilled(page, server, route, large)
      await shot(route.replace('/pages/', '').replace(/\//g, '-') + (large ? '-large' : ''))
    })
  }
}
