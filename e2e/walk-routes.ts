// Every screen of the route table, with the address that shows it filled:
// records handed over in the query are the demo account's own.
type Row = Record<string, unknown>

/**
 * Each record serves its screens in one of two ways: whole, as JSON in the query, or by its `id`
 * alone. The values are untyped, so a record without an `id` compiles and puts the text
 * "undefined" into the address.
 */
export interface DemoRecords {
  /**
   * Its id is passed as `oldmanId` on most screens that need an elder, but as `zoiId` on the
   * positioning and data screens.
   */
  elder: Row
  policy: Row
  welfare: Row
  /**
   * The smart service screen gets only the id; the service detail and settlement screens get the
   * whole record.
   */
  service: Row
  product: Row
  order: Row
  culture: Row
  /**
   * Product settlement takes the id as `addressId`, while the user's address form gets the whole
   * record to edit.
   */
  address: Row
}

/**
 * Encoding after stringifying keeps quotes, braces and any "&" inside a text from ending the
 * parameter early: `{id:5}` becomes `%7B%22id%22%3A5%7D`.
 */
const record = (row: unknown) => encodeURIComponent(JSON.stringify(row))

/**
 * Maps a route to a function that builds its query, including the leading "?", or an empty string
 * where the screen needs none. With an elder whose id is 1, the entry for `/pages/index/append`
 * gives `?oldmanId=1&update=1`. Keys are plain strings, so the compiler does not notice a route
 * that is misspelt or left out.
 */
export const walkedScreens: Record<string, (r: DemoRecords) => string> = {
  '/pages/guide/judge': () => '',
  '/pages/guide/guide': () => '',
  '/pages/login/login': () => '',
  '/pages/login/agree': () => '',
  '/pages/login/secret': () => '',
  '/pages/login/login-pwd': () => '',
  '/pages/login/login-mobile': () => '',
  '/pages/login/regist': () => '',
  '/pages/login/reset': () => '',
  '/pages/index/index': () => '',
  '/pages/index/append': (r) => `?oldmanId=${r.elder.id}&update=1`,
  '/pages/index/recommendationService': () => '',
  '/pages/index/smartServe': (r) => `?id=${r.service.id}`,
  '/pages/index/nursingRisks': () => '',
  '/pages/index/custom': () => '',
  '/pages/custom/data': (r) =>
    `?item=${record({ zoiId: r.elder.id, heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 })}`,
  '/pages/custom/positioning': (r) => `?zoiId=${r.elder.id}`,
  '/pages/custom/pension': (r) => `?oldmanId=${r.elder.id}`,
  '/pages/custom/pension-detail': (r) => `?item=${record(r.policy)}&oldmanId=${r.elder.id}`,
  '/pages/custom/pensionweb': (r) => `?oldmanId=${r.elder.id}`,
  '/pages/event/index': () => '',
  '/pages/service/index': () => '',
  '/pages/service/serve': (r) => `?oldmanId=${r.elder.id}&show=1`,
  '/pages/service/detail': (r) => `?item=${record(r.service)}&oldmanId=${r.elder.id}`,
  '/pages/service/goodDetail': (r) => `?item=${record(r.product)}&oldmanId=${r.elder.id}`,
  '/pages/service/comment': () => '',
  '/pages/service/recommand': (r) => `?oldmanId=${r.elder.id}`,
  '/pages/service/recommand-detail': (r) => `?item=${record(r.welfare)}&oldmanId=${r.elder.id}`,
  '/pages/service/address': () => '',
  '/pages/service/addressAdd': () => '',
  '/pages/pay/settle': (r) => `?item=${record(r.service)}&oldmanId=${r.elder.id}`,
  '/pages/pay/settlev2': () => '',
  '/pages/pay/goodSettle': (r) => `?item=${record(r.product)}&oldmanId=${r.elder.id}&addressId=${r.address.id}`,
  '/pages/pay/result': () => '?status=1',
  '/pages/pay/resultv2': () => '?status=2',
  '/pages/order/index': () => '',
  '/pages/order/detail': (r) => `?item=${record(r.order)}&curTab=2`,
  '/pages/person/lineItem': () => '',
  '/pages/person/orderDetails': () => '',
  '/pages/person/forService': () => '',
  '/pages/person/finished': () => '',
  '/pages/person/done': () => '',
  '/pages/person/booked': () => '',
  '/pages/user/index': () => '',
  '/pages/user/userinfo': () => '',
  '/pages/user/aboutUs': () => '',
  '/pages/user/address': () => '',
  '/pages/user/addressAdd': (r) => `?address=${record(r.address)}`,
  '/pages/user/feedback': () => '',
  '/pages/user/reset': () => '',
  '/pages/forum/mine': (r) => `?oldmanId=${r.elder.id}`,
  '/pages/forum/index': () => '',
  '/pages/forum/detail': (r) => `?item=${record(r.culture)}`,
  '/pages/news/index': () => '',
  '/pages/news/detail': () => '',
}
