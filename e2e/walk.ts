// A walk of every screen of the route table, signed in as the demo account:
// each route is opened by its address, screens that show a handed-over record
// with a record of the server's (as the list before them would hand it over).
// The routes are the app's route table, so a new screen cannot be left out of
// the walk.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appSessionOf, overHttp, signInWithPassword, type AppSession } from '../server/test-support/accounts'
import { open, type RouteAddress, type RoutePath } from '../contract/routes'
import type { Server } from './fixtures'

/** Records of the demo account's first elder, as the screens before a detail hand them over. */
export interface WalkData {
  session: AppSession
  elder: { id: number; officeid: string }
  serviceItem: Record<string, unknown>
  product: Record<string, unknown>
  shippedOrder: Record<string, unknown>
  evaluatedOrder: Record<string, unknown>
  policy: Record<string, unknown>
  welfare: Record<string, unknown>
  culture: Record<string, unknown>
  address: Record<string, unknown>
  smartServiceId: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records as the server sends them
type Row = any

export async function walkData(server: Server): Promise<WalkData> {
  const call = overHttp(server.url)
  const account = await signInWithPassword(call)
  const session = await appSessionOf(call, account)
  const ask = (method: 'GET' | 'POST', path: string, form: Record<string, string> = {}) => call(method, path, form, account.bearer)
  const uid = String(session.user.id)
  const elder = (await ask('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid })).data[0]
  const office = { officeId: String(elder.officeid) }
  const orders: Row[] = (
    await ask('GET', '/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '50', zoiId: String(elder.id) })
  ).data
  const paging = { pageIndex: '1', pageSize: '10' }
  return {
    session,
    elder,
    serviceItem: (await ask('GET', '/zhyl-service/serviceitem/apiPageByZstId', { ...paging, ...office, zstId: '' })).data[0],
    // The home panel's ads open the product detail.
    product: (await ask('GET', '/zhyl-service/serviceitem/findAds')).datas[0],
    shippedOrder: orders.find((o) => o.logistics),
    evaluatedOrder: orders.find((o) => o.evalStatus === '1'),
    policy: (await ask('GET', '/api-zhyl-basicinfo/policyservice/app/listIndex', { oldmanId: String(elder.id), ...office })).datas[0],
    welfare: (await ask('GET', '/api-zhyl-basicinfo/welfareservice/app/listIndex', { oldmanId: String(elder.id), ...office })).datas[0],
    culture: (await ask('GET', '/api-zhyl-basicinfo/tZhylCultEntInfo/appPage', { ...paging, ...office })).data[0],
    address: (await ask('GET', '/api-zhyl-basicinfo/account/address/findList', { suId: uid })).datas[0],
    smartServiceId: String((await ask('GET', '/api-zhyl-service/serviceitem/findServiceList', { ...paging, stypes: '0,1' })).data[0].id),
  }
}

/** The addresses that show a route, for the demo account's first elder. */
export function addressesOf(route: RoutePath, d: WalkData): RouteAddress[] {
  const oldmanId = d.elder.id
  const settlement = (item: object) => open(route, { item, addressId: String(d.address.id), zssId: 0, zssName: '社区顾问', oldmanId })
  const withQuery: Partial<Record<RoutePath, RouteAddress[]>> = {
    '/pages/index/index': [open(route), ...['service', 'event', 'user'].map((active) => open(route, { active }))],
    '/pages/index/append': [open(route), open(route, { oldmanId, update: 1 })],
    '/pages/index/smartServe': [open(route, { id: d.smartServiceId })],
    '/pages/custom/data': [open(route, { item: { zoiId: d.elder.id } })],
    '/pages/custom/positioning': [open(route, { zoiId: d.elder.id })],
    '/pages/custom/pension': [open(route, { oldmanId })],
    '/pages/custom/pension-detail': [open(route, { item: d.policy, oldmanId })],
    '/pages/service/serve': [open(route, { oldmanId, show: 1 })],
    '/pages/service/detail': [open(route, { item: d.serviceItem, oldmanId })],
    '/pages/service/goodDetail': [open(route, { item: d.product, oldmanId })],
    '/pages/service/recommand': [open(route, { oldmanId })],
    '/pages/service/recommand-detail': [open(route, { item: d.welfare, oldmanId })],
    '/pages/pay/settle': [settlement(d.serviceItem)],
    '/pages/pay/goodSettle': [settlement(d.product)],
    '/pages/pay/result': [open(route, { status: 1 }), open(route, { status: 2 })],
    '/pages/pay/resultv2': [open(route, { status: 1 })],
    '/pages/order/detail': [open(route, { item: d.shippedOrder, curTab: 2 }), open(route, { item: d.evaluatedOrder, curTab: 2 })],
    '/pages/forum/detail': [open(route, { item: d.culture })],
    '/pages/user/addressAdd': [open(route, { address: d.address })],
  }
  return withQuery[route] ?? [open(route)]
}

/** The origins of the map tiles, as the build lets pictures come from them. */
export const tileOrigins: string[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('./.app/policy-sources.json', import.meta.url)), 'utf8'),
).img

/** The tile service is the app's own choice, and out of reach here: blank tiles stand in. */
export function blankTiles(page: Page) {
  return page.route(new RegExp(tileOrigins.map((o) => o.replace(/[.]/g, '\\.')).join('|') || '^$'), (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' }),
  )
}

let launches = 0

/** Opens an address as a fresh launch of the app (another query, so a page load), and waits until its calls have been answered. */
export async function openFresh(page: Page, address: RouteAddress) {
  await page.goto(`/?launch=${++launches}#${address}`)
  await page.waitForLoadState('networkidle')
}

/**
 * The demo account's records, and the page signed in as it, past the guide, with
 * blank map tiles, in this text size ('large', or '' as designed): ready to walk.
 */
export async function startWalk(page: Page, server: Server, textSize = ''): Promise<WalkData> {
  const data = await walkData(server)
  await page.addInitScript(
    ({ token, user, size }) => {
      if (!sessionStorage.getItem('session-stored')) {
        sessionStorage.setItem('session-stored', '1')
        localStorage.setItem('token', token)
        localStorage.setItem('user', user)
      }
      if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('text-size', size)
    },
    { token: JSON.stringify(data.session.token), user: JSON.stringify(data.session.user), size: textSize },
  )
  await blankTiles(page)
  return data
}
