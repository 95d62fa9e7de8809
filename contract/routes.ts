// The app's route table: every screen's path, its settings and what a launch
// into it needs. It reads no environment, so the app, the build, the journeys
// and the benchmarks import it alike; a route outside it fails the type check.

/** What a launch into a screen needs besides the screen's own code. */
export interface LaunchHints {
  /**
   * Source modules in chunks of their own that the screen draws with or opens at
   * once: asked for beside the screen's chunk rather than after it.
   */
  drawsWith?: readonly string[]
  /**
   * A launch that starts on the screen (from its address, or the launch's own
   * choice) names its chunks and those it draws with in the page, so that they
   * come beside the entry.
   */
  preloaded?: true
}

export interface RouteSettings {
  /** Title kept with the route; screens draw their own navigation bar. */
  title: string
  /** The system back action on this screen, as the bottom screen, leaves the app. */
  isQuit?: boolean
  /** The paging list of this screen can be pulled down to refresh; on unless false. */
  pullDownRefresh?: boolean
  /** Distance from the end at which the paging list asks for the next page, px. */
  reachBottomDistance?: number
  launch?: LaunchHints
}

const defaultTitle = '子女端'
const guideScreen = { pullDownRefresh: false, reachBottomDistance: 100 }
const blankScreen = { title: '', pullDownRefresh: false }
const orderDetail = { title: '订单详情' }
const paymentResult = 'src/pages/pay/result.vue'
const dictionaryCache = 'src/utils/api.ts'

const table = {
  '/pages/guide/judge': { ...guideScreen, isQuit: true },
  // Where a first launch goes.
  '/pages/guide/guide': { ...guideScreen, launch: { preloaded: true } },
  '/pages/login/login': {},
  '/pages/login/agree': {},
  '/pages/login/secret': {},
  // Where a launch without a user goes.
  '/pages/login/login-pwd': { launch: { preloaded: true } },
  '/pages/login/login-mobile': {},
  '/pages/login/regist': {},
  '/pages/login/reset': {},
  // The main shell with its home panel, where launches go.
  '/pages/index/index': { title: '老人健康信息', launch: { preloaded: true } },
  // The form's lists come from the dictionary cache, whose code comes beside the form's.
  '/pages/index/append': { title: '增加老人信息', launch: { drawsWith: [dictionaryCache] } },
  '/pages/index/recommendationService': { title: '增加老人信息' },
  '/pages/index/smartServe': { title: '智能Velcora服务' },
  '/pages/index/nursingRisks': { title: '长护险' },
  '/pages/index/custom': { title: '定制化养老服务 ' },
  '/pages/custom/data': { launch: { drawsWith: ['src/components/echarts.ts'], preloaded: true } },
  '/pages/custom/positioning': {},
  '/pages/custom/pension': {},
  '/pages/custom/pension-detail': {},
  '/pages/custom/pensionweb': {},
  '/pages/event/index': {},
  '/pages/service/index': {},
  '/pages/service/serve': { title: '服务订购' },
  '/pages/service/detail': {},
  '/pages/service/goodDetail': blankScreen,
  '/pages/service/comment': {},
  '/pages/service/recommand': { pullDownRefresh: false, reachBottomDistance: 10 },
  '/pages/service/recommand-detail': {},
  '/pages/service/address': blankScreen,
  '/pages/service/addressAdd': blankScreen,
  // A settlement brings its payment result along: after a payment the result must show, network or not.
  '/pages/pay/settle': { launch: { drawsWith: [paymentResult] } },
  '/pages/pay/settlev2': {},
  '/pages/pay/goodSettle': { ...blankScreen, launch: { drawsWith: [paymentResult] } },
  '/pages/pay/result': {},
  '/pages/pay/resultv2': {},
  '/pages/order/index': {},
  '/pages/order/detail': {},
  '/pages/person/lineItem': orderDetail,
  '/pages/person/orderDetails': orderDetail,
  '/pages/person/forService': orderDetail,
  '/pages/person/finished': orderDetail,
  '/pages/person/done': orderDetail,
  '/pages/person/booked': { title: '已订购服务' },
  '/pages/user/index': {},
  '/pages/user/userinfo': {},
  '/pages/user/aboutUs': { title: '关于我们' },
  '/pages/user/address': blankScreen,
  '/pages/user/addressAdd': blankScreen,
  '/pages/user/feedback': { launch: { drawsWith: [dictionaryCache] } },
  '/pages/user/reset': { title: '密码修改' },
  '/pages/forum/mine': {},
  '/pages/forum/index': blankScreen,
  '/pages/forum/detail': blankScreen,
  '/pages/news/index': {},
  '/pages/news/detail': {},
} as const satisfies Record<`/pages/${string}`, Partial<RouteSettings>>

/** The path of a screen of the table. */
export type RoutePath = keyof typeof table

/** The screens, in the table's order, with their settings. */
export const ROUTES: Readonly<Record<RoutePath, RouteSettings>> = Object.freeze(
  Object.fromEntries(Object.entries(table).map(([path, settings]) => [path, { title: defaultTitle, ...settings }])) as Record<
    RoutePath,
    RouteSettings
  >,
)

export const ROUTE_PATHS = Object.keys(table) as readonly RoutePath[]

export function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(table, path)
}

/** The settings of a route of the table; undefined for any other path. */
export function routeSettings(path: string): RouteSettings | undefined {
  return isRoutePath(path) ? ROUTES[path] : undefined
}

declare const routeAddress: unique symbol
/** The address of a screen of the table with its query, as `open` builds it. */
export type RouteAddress = string & { readonly [routeAddress]: true }

/** A query value: text and numbers as they are, a record as its JSON text. */
export type QueryValue = string | number | boolean | object

/**
 * The address that opens a screen (push, replace or relaunch it): each value
 * URL-encoded, in the order given; a record travels as JSON text.
 */
export function open(route: RoutePath, query: Readonly<Record<string, QueryValue>> = {}): RouteAddress {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`,
  )
  return (pairs.length ? `${route}?${pairs.join('&')}` : route) as RouteAddress
}
