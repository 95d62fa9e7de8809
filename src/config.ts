// Settings of the app: the server, the endpoint catalogue, the route table and
// the platform settings. Build-time values come from VITE_* settings.

import { endpointKeys, endpoints, type EndpointKey } from '../contract'
import { defaultTileUrl, tileSubdomains } from './map-tiles'

const env = import.meta.env

/** Scheme, host and port of the one server; empty means the origin that served the app. */
export const baseUrl: string = (env.VITE_API_BASE ?? '').replace(/\/$/, '')

/** The app's client credential; the defaults are the reference server's demo client. */
export const clientCredential = {
  id: env.VITE_CLIENT_ID || 'velcora-family-app',
  secret: env.VITE_CLIENT_SECRET || 'velcora-family-2026',
}

/** "+08:00" as minutes east of UTC; undefined for anything else. */
function utcOffsetMinutes(text: string | undefined): number | undefined {
  const fields = /^([+-])(\d{2}):?(\d{2})$/.exec(text ?? '')
  if (!fields) return undefined
  return (fields[1] === '-' ? -1 : 1) * (Number(fields[2]) * 60 + Number(fields[3]))
}

/** The server's zone, minutes east of UTC: its zone-less times and day tables are China time by default. */
export const serverUtcOffsetMinutes: number = utcOffsetMinutes(env.VITE_SERVER_UTC_OFFSET) ?? 480

const path = (p: string) => baseUrl + p

/** Endpoint key to absolute URL, for every endpoint of the contract. Paths are the server's, letter for letter. */
export const api: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(endpointKeys.map((key) => [key, path(endpoints[key].path)])) as Record<EndpointKey, string>,
)

/** Map tiles for the location screen. */
export const mapTiles = {
  url: env.VITE_TILE_URL || defaultTileUrl,
  subdomains: tileSubdomains,
}

export interface AppInfo {
  about: string
  version: string
  /** Set at start-up to the phone's platform name. */
  platform: string
  copyright: string
  license: string
  author: string
}

export interface Config {
  api: Readonly<Record<EndpointKey, string>>
  debug: boolean
  info: AppInfo
  shareContent: string
  shareLink: string
  /** Announcement pending: the home panel shows it while true. */
  titleinfo: boolean
}

export const config: Config = {
  api,
  debug: env.VITE_DEBUG === undefined || env.VITE_DEBUG === '' ? true : env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1',
  info: {
    about: 'help/about',
    version: 'v1.1.9',
    platform: '',
    copyright: '© 2026 Velcora智慧养老服务有限公司',
    license: '本软件仅供Velcora智慧养老平台的注册用户使用',
    author: 'Velcora智慧养老服务有限公司',
  },
  shareContent: '智慧养老',
  shareLink: (env.VITE_WEB_HOST || 'https://www.velcora.example') + '/read/help/app.md',
  titleinfo: true,
}

export interface RouteSettings {
  path: string
  /** Title kept with the route; screens draw their own navigation bar. */
  title: string
  /** The system back action on this screen, as the bottom screen, leaves the app. */
  isQuit?: boolean
  /** The paging list of this screen can be pulled down to refresh; on unless false. */
  pullDownRefresh?: boolean
  /** Distance from the end at which the paging list asks for the next page, px. */
  reachBottomDistance?: number
}

const defaultTitle = '子女端'
const guideScreen = { pullDownRefresh: false, reachBottomDistance: 100 }
const blankScreen = { title: '', pullDownRefresh: false }
const orderDetail = { title: '订单详情' }

const routeList: [string, Partial<RouteSettings>?][] = [
  ['/pages/guide/judge', { ...guideScreen, isQuit: true }],
  ['/pages/guide/guide', guideScreen],
  ['/pages/login/login'],
  ['/pages/login/agree'],
  ['/pages/login/secret'],
  ['/pages/login/login-pwd'],
  ['/pages/login/login-mobile'],
  ['/pages/login/regist'],
  ['/pages/login/reset'],
  ['/pages/index/index', { title: '老人健康信息' }],
  ['/pages/index/append', { title: '增加老人信息' }],
  ['/pages/index/recommendationService', { title: '增加老人信息' }],
  ['/pages/index/smartServe', { title: '智能Velcora服务' }],
  ['/pages/index/nursingRisks', { title: '长护险' }],
  ['/pages/index/custom', { title: '定制化养老服务 ' }],
  ['/pages/custom/data'],
  ['/pages/custom/positioning'],
  ['/pages/custom/pension'],
  ['/pages/custom/pension-detail'],
  ['/pages/custom/pensionweb'],
  ['/pages/event/index'],
  ['/pages/service/index'],
  ['/pages/service/serve', { title: '服务订购' }],
  ['/pages/service/detail'],
  ['/pages/service/goodDetail', blankScreen],
  ['/pages/service/comment'],
  ['/pages/service/recommand', { pullDownRefresh: false, reachBottomDistance: 10 }],
  ['/pages/service/recommand-detail'],
  ['/pages/service/address', blankScreen],
  ['/pages/service/addressAdd', blankScreen],
  ['/pages/pay/settle'],
  ['/pages/pay/settlev2'],
  ['/pages/pay/goodSettle', blankScreen],
  ['/pages/pay/result'],
  ['/pages/pay/resultv2'],
  ['/pages/order/index'],
  ['/pages/order/detail'],
  ['/pages/person/lineItem', orderDetail],
  ['/pages/person/orderDetails', orderDetail],
  ['/pages/person/forService', orderDetail],
  ['/pages/person/finished', orderDetail],
  ['/pages/person/done', orderDetail],
  ['/pages/person/booked', { title: '已订购服务' }],
  ['/pages/user/index'],
  ['/pages/user/userinfo'],
  ['/pages/user/aboutUs', { title: '关于我们' }],
  ['/pages/user/address', blankScreen],
  ['/pages/user/addressAdd', blankScreen],
  ['/pages/user/feedback'],
  ['/pages/user/reset', { title: '密码修改' }],
  ['/pages/forum/mine'],
  ['/pages/forum/index', blankScreen],
  ['/pages/forum/detail', blankScreen],
  ['/pages/news/index'],
  ['/pages/news/detail'],
]

export const routes: readonly RouteSettings[] = routeList.map(([routePath, settings]) => ({
  title: defaultTitle,
  ...settings,
  path: routePath,
}))

export const routePaths: ReadonlySet<string> = new Set(routes.map((r) => r.path))

const routesByPath = new Map(routes.map((r) => [r.path, r]))

/** The settings of a route of the table; undefined for any other path. */
export function routeSettings(path: string): RouteSettings | undefined {
  return routesByPath.get(path)
}

export const entryRoute = '/pages/guide/judge'

export const windowDefaults = {
  backgroundColor: '#F8F8F8',
  /** The theme colour, which the phone's status bar takes too. */
  statusBarBackground: '#97D6FF',
}

export const networkTimeouts = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

export const packageSettings = {
  displayName: 'Velcora-子女端',
  versionName: '1.0.15',
  versionCode: 102,
}
