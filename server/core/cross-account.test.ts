// Two accounts and every endpoint the server has: the second account, B, names
// the first account's records and gets either a refusal in the envelope or
// nothing of them; A's records are the same afterwards. The endpoint list comes
// from the routes the server registers, so a new endpoint fails here until it
// has its probe.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_ELDER_ID_NOS, SECOND_MOBILE } from '../seed/demo'
import { signIn, testServer } from '../test-support/helpers'

/**
 * One request as data, so that the same call can be sent first as B and then as A. The body is
 * picked by send: a picture goes before json, and json before fields. Fields become the query of a
 * GET and the form of a POST.
 */
interface Call {
  method: 'GET' | 'POST'
  url: string
  fields?: Record<string, string>
  /** Sent as JSON instead of a form. */
  json?: Record<string, unknown>
  /** A picture sent as the multipart field "file". */
  picture?: boolean
}

/** What the first account holds, as its own answers name it. */
interface Holdings {
  /**
   * Ids are kept as strings because they go into queries and forms; the order probe turns them
   * back into numbers for its JSON.
   */
  userId: string
  /**
   * The first elder is the one the probes name. The orders and applications below are read for
   * that same elder, so the order of this list matters.
   */
  elders: { id: string; officeid: string }[]
  addressId: string
  /**
   * Still open, so that A's own cancelling goes through after B was refused.
   */
  waitingOrderId: string
  /**
   * Completed but not yet evaluated: A's own evaluation has to succeed, which a second evaluation
   * of the same order might not.
   */
  completedOrderId: string
  /**
   * Completed and evaluated, so there is an evaluation for B to ask for and for A's view to hold.
   */
  evaluatedOrderId: string
  /** An order waiting for the relative's confirmation. */
  reportedOrderId: string
  /**
   * Passed whole as the form of the alarm probe, so a field added here is also sent to the server.
   */
  alarm: { id: string; zdiId: string; alarmTime: string }
  /** Per kind, a service the first elder may apply for, one applied for, and one cancelled. */
  policy: Applications
  welfare: Applications
  /**
   * The address the server gave for A's upload. B tries to take it as an avatar, and its last part
   * is one of the markers.
   */
  uploadAddress: string
  /** An item offered to the first elder, and its service type. */
  item: { id: string; zstId: string }
  /** The reference of a payment A prepared. */
  paymentNo: string
}

/**
 * Three different services, because each action needs its own starting state. One service could
 * not serve all three probes without the calls running in a set order.
 */
interface Applications {
  order: string
  cancelOrder: string
  reOrder: string
}

/**
 * B names A's record: a refusal in the envelope, and A's own call goes through
 * ('same for A': A is refused alike, the rule being no one's in particular).
 * B asks about itself: nothing of A's.
 */
type Expectation = 'refused' | 'same for A' | 'nothing of A'

/**
 * Must stay the elder that holdingsOfA reads orders and applications for, or A's own calls would
 * pair an elder with another one's records.
 */
const elder = (a: Holdings) => a.elders[0].id
/**
 * Report calls name a table by prefix and day: table('t_zhyl_quota_temp_') gives
 * t_zhyl_quota_temp_20260305. The day is fixed, so the probe does not change with the date of the
 * run.
 */
const table = (prefix: string) => prefix + '20260305'
const get = (url: string, fields: Record<string, string> = {}): Call => ({ method: 'GET', url, fields })
const post = (url: string, fields: Record<string, string> = {}): Call => ({ method: 'POST', url, fields })
/**
 * Keeps numbers and nested objects as they are, where a form would turn every value into text.
 */
const postJson = (url: string, json: Record<string, unknown>): Call => ({ method: 'POST', url, json })

/**
 * A complete form that names A as the owner. Save sends it as it is, edit adds the id of A's
 * address through extra. The changed name and house address would show in A's view if B's call
 * were carried out.
 */
const address = (a: Holdings, extra: Record<string, string> = {}) => ({
  suId: a.userId,
  name: '改名',
  phone: '13700000000',
  zipCode: '',
  adress: '浙江省,杭州市,青禾区',
  harAddress: '别处1号',
  isDefault: '1',
  ...extra,
})

/**
 * Every field is filled in, so that a refusal comes from the account and not from a missing value;
 * A's own call with the same form shows this. The new name and phone would show in A's view if B's
 * update got through. The save probe blanks the id, since it adds an elder instead of changing
 * one.
 */
const elderForm = (a: Holdings) => ({
  id: elder(a),
  name: '改名',
  idType: '0',
  idNo: DEMO_ELDER_ID_NOS[0],
  officeid: a.elders[0].officeid,
  adress: '浙江省,杭州市,青禾区,别处1号',
  mobPhone: '13700009999',
  nursRisk: '0',
})

/**
 * The key is the method and the path as the server registers it, because the route tests compare
 * these texts; a path with a parameter needs the pattern, not a filled-in address. The value is a
 * function, since A's ids exist only once openWorld has run. With 'refused' the same call must
 * succeed for A, so the probe has to name a record in a state that allows the action. With 'same
 * for A' both accounts must get an equal answer. With 'nothing of A' the call succeeds for B and
 * only its content is checked.
 */
const probes: Record<string, [Expectation, (a: Holdings) => Call]> = {
  // Elders and binding
  'POST /api-zhyl-basicinfo/app/v1/oldman/common/getList': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: a.userId }),
  ],
  'POST /api-zhyl-basicinfo/app/v1/oldman/common/removebinding': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/app/v1/oldman/common/removebinding', { id: elder(a) }),
  ],
  'GET /api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo', { id: elder(a) }),
  ],
  'POST /api-zhyl-basicinfo/app/v1/oldman/community/updatesave': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/app/v1/oldman/community/updatesave', elderForm(a)),
  ],
  'POST /api-zhyl-basicinfo/app/v1/oldman/oldapp/save': [
    'same for A',
    (a) => post('/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', { ...elderForm(a), id: '' }),
  ],
  'POST /api-zhyl-basicinfo/app/v1/oldman/oldapp/binding': [
    'same for A',
    (a) => post('/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding', { id: elder(a), relType: '1' }),
  ],
  'GET /api-zhyl-basicinfo/api/v1/oldman/getTarget': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/api/v1/oldman/getTarget', { zoiId: elder(a) }),
  ],
  // Vital signs and location
  'GET /api-zhyl-data/api/v1/hearts/latest': ['refused', (a) => get('/api-zhyl-data/api/v1/hearts/latest', { zoiId: elder(a) })],
  'GET /api-zhyl-data/api/v1/blood-pressues/latest': [
    'refused',
    (a) => get('/api-zhyl-data/api/v1/blood-pressues/latest', { zoiId: elder(a) }),
  ],
  'GET /api-zhyl-data/api/v1/temperature/latest': ['refused', (a) => get('/api-zhyl-data/api/v1/temperature/latest', { zoiId: elder(a) })],
  'GET /api-zhyl-data/api/v1/steps/latest': ['refused', (a) => get('/api-zhyl-data/api/v1/steps/latest', { zoiId: elder(a) })],
  'GET /api-zhyl-data/api/v1/locations/latest': ['refused', (a) => get('/api-zhyl-data/api/v1/locations/latest', { zoiId: elder(a) })],
  'GET /api-zhyl-data/api/v1/hearts/findReportByOldManId': [
    'refused',
    (a) => get('/api-zhyl-data/api/v1/hearts/findReportByOldManId', { zoiId: elder(a), table: table('t_zhyl_quota_heartrate_') }),
  ],
  'GET /api-zhyl-data/api/v1/blood-pressues/findReportByOldManId': [
    'refused',
    (a) =>
      get('/api-zhyl-data/api/v1/blood-pressues/findReportByOldManId', { zoiId: elder(a), table: table('t_zhyl_quota_blood_pressure_') }),
  ],
  'GET /api-zhyl-data/api/v1/temperature/findReportByOldManId': [
    'refused',
    (a) => get('/api-zhyl-data/api/v1/temperature/findReportByOldManId', { zoiId: elder(a), table: table('t_zhyl_quota_temp_') }),
  ],
  // Alarms
  'GET /api-zhyl-basicinfo/api/v1/alarminfo/pageByUid': [
    'nothing of A',
    () => get('/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid', { pageIndex: '1', pageSize: '50', dealState: '0' }),
  ],
  'POST /api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue', a.alarm),
  ],
  'POST /api-zhyl-basicinfo/api/v1/alarminfo/rolling': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/api/v1/alarminfo/rolling', { uid: a.userId }),
  ],
  // Orders, payment, evaluations
  'GET /zhyl-order/serviceorder/appOldAndRelFindAllPage': [
    'refused',
    (a) => get('/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '50', zoiId: elder(a) }),
  ],
  'GET /zhyl-order/serviceorder/cancleOrder': ['refused', (a) => get('/zhyl-order/serviceorder/cancleOrder', { id: a.waitingOrderId })],
  'GET /zhyl-order/serviceorder/appDoTask': [
    'refused',
    (a) => get('/zhyl-order/serviceorder/appDoTask', { id: a.reportedOrderId, elMap1: '{"confirmed":"1"}', appType: '2' }),
  ],
  'POST /zhyl-order/serviceorder/saveOrUpdate': [
    'refused',
    (a) =>
      postJson('/zhyl-order/serviceorder/saveOrUpdate', {
        zoiId: Number(elder(a)),
        zsiId: Number(a.item.id),
        zstId: Number(a.item.zstId),
        addressId: a.addressId,
        appType: '2',
        evalStatus: '0',
        payStatus: '0',
        elMap: { key: '1' },
      }),
  ],
  'POST /zhyl-order/supplier/findCurPassedByOldManOfficeId': [
    'refused',
    (a) => post('/zhyl-order/supplier/findCurPassedByOldManOfficeId', { zsiId: a.item.id, zoiId: elder(a) }),
  ],
  'POST /zhyl-order/api/v1/wxpay/appPay': [
    'nothing of A',
    () => post('/zhyl-order/api/v1/wxpay/appPay', { totalFee: '25', title: '居家服务-助餐服务' }),
  ],
  'GET /zhyl-order/api/v1/pay/state': ['refused', (a) => get('/zhyl-order/api/v1/pay/state', { paymentNo: a.paymentNo })],
  'POST /zhyl-order/api/v1/alipay/appPay': [
    'nothing of A',
    () => post('/zhyl-order/api/v1/alipay/appPay', { totalFee: '25', title: '居家服务-助餐服务' }),
  ],
  'GET /api-zhyl-basicinfo/serevaluation/getByZsoId': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/serevaluation/getByZsoId', { zsoId: a.evaluatedOrderId }),
  ],
  'POST /api-zhyl-basicinfo/serevaluation/insertAndUpdateOrderEvalStatus': [
    'refused',
    (a) =>
      postJson('/api-zhyl-basicinfo/serevaluation/insertAndUpdateOrderEvalStatus', { zsoId: a.completedOrderId, star: '1', content: '差' }),
  ],
  'GET /zhyl-service/supplier/listByOldmanId': ['refused', (a) => get('/zhyl-service/supplier/listByOldmanId', { oldmanId: elder(a) })],
  // Policy and welfare applications
  'GET /api-zhyl-basicinfo/policyservice/app/listByOldmanId': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/policyservice/app/listByOldmanId', { oldmanId: elder(a) }),
  ],
  'GET /api-zhyl-basicinfo/policyservice/app/listIndex': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/policyservice/app/listIndex', { oldmanId: elder(a), officeId: a.elders[0].officeid }),
  ],
  'GET /api-zhyl-basicinfo/policyservice/app/order': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/policyservice/app/order', { oldmanId: elder(a), policyId: a.policy.order }),
  ],
  'GET /api-zhyl-basicinfo/policyservice/app/reOrder': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/policyservice/app/reOrder', { oldmanId: elder(a), policyId: a.policy.reOrder }),
  ],
  'GET /api-zhyl-basicinfo/policyservice/app/cancelOrder': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/policyservice/app/cancelOrder', { oldmanId: elder(a), policyId: a.policy.cancelOrder }),
  ],
  'GET /api-zhyl-basicinfo/welfareservice/app/listByOldmanId': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/welfareservice/app/listByOldmanId', { oldmanId: elder(a) }),
  ],
  'GET /api-zhyl-basicinfo/welfareservice/app/listIndex': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/welfareservice/app/listIndex', { oldmanId: elder(a), officeId: a.elders[0].officeid }),
  ],
  'GET /api-zhyl-basicinfo/welfareservice/app/order': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/welfareservice/app/order', { oldmanId: elder(a), welfareId: a.welfare.order }),
  ],
  'GET /api-zhyl-basicinfo/welfareservice/app/reOrder': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/welfareservice/app/reOrder', { oldmanId: elder(a), welfareId: a.welfare.reOrder }),
  ],
  'GET /api-zhyl-basicinfo/welfareservice/app/cancelOrder': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/welfareservice/app/cancelOrder', { oldmanId: elder(a), welfareId: a.welfare.cancelOrder }),
  ],
  // Addresses
  'GET /api-zhyl-basicinfo/account/address/findList': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/account/address/findList', { suId: a.userId }),
  ],
  'GET /api-zhyl-basicinfo/account/address/getInfo': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/account/address/getInfo', { id: a.addressId }),
  ],
  'GET /api-zhyl-basicinfo/account/address/del': ['refused', (a) => get('/api-zhyl-basicinfo/account/address/del', { id: a.addressId })],
  'POST /api-zhyl-basicinfo/account/address/save': ['refused', (a) => post('/api-zhyl-basicinfo/account/address/save', address(a))],
  'POST /api-zhyl-basicinfo/account/address/edit': [
    'refused',
    (a) => post('/api-zhyl-basicinfo/account/address/edit', address(a, { id: a.addressId })),
  ],
  // The account and its uploads
  'GET /api-user/user/info': ['nothing of A', () => get('/api-user/user/info')],
  'GET /api-user/user/del': ['refused', (a) => get('/api-user/user/del', { ids: a.userId })],
  'POST /api-user/user/updateAvatar': ['refused', (a) => postJson('/api-user/user/updateAvatar', { photo: a.uploadAddress })],
  'POST /zhyl-service/cos/upload': ['nothing of A', () => ({ method: 'POST', url: '/zhyl-service/cos/upload', picture: true })],
  'GET /api-zhyl-basicinfo/acc/client/noticeChoices': ['nothing of A', () => get('/api-zhyl-basicinfo/acc/client/noticeChoices')],
  'POST /api-zhyl-basicinfo/acc/client/noticeChoices': [
    'nothing of A',
    () => post('/api-zhyl-basicinfo/acc/client/noticeChoices', { alarmLevels: '8', quietHours: '22:00-07:00' }),
  ],
  'POST /api-zhyl-basicinfo/acc/client/remove': ['refused', (a) => post('/api-zhyl-basicinfo/acc/client/remove', { userId: a.userId })],
  'GET /api-zhyl-basicinfo/acc/client/saveOrUpdate': [
    'refused',
    (a) => get('/api-zhyl-basicinfo/acc/client/saveOrUpdate', { clientid: 'cid-of-b', userId: a.userId, appType: '2' }),
  ],
  'POST /api-zhyl-basicinfo/api/v1/advice/save': [
    'nothing of A',
    () => post('/api-zhyl-basicinfo/api/v1/advice/save', { content: '建议' }),
  ],
  'POST /api-zhyl-basicinfo/api/v1/complaints/save': [
    'nothing of A',
    () => post('/api-zhyl-basicinfo/api/v1/complaints/save', { zstId: '1', type: '1', zsId: '1', content: '投诉' }),
  ],
  'POST /api/v1/logout': ['nothing of A', () => post('/api/v1/logout')],
}

/** Endpoints that hold nothing of any account, each with why. */
const public_: Record<string, string> = {
  'POST /api-uaa/oauth/token': 'sign-in: a credential gets its own session only',
  'GET /api-uaa/validata/smsCode/login/:mobile': 'sends a code to the number itself',
  'GET /api-uaa/validata/smsCode/reg/:mobile': 'sends a code to the number itself',
  'GET /api-user/user/register': 'needs the code sent to the number',
  'GET /api-user/user/resetPassword': 'needs the code sent to the number',
  'GET /api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo':
    'finds an elder by its ID number, the proof binding asks for (limited per account)',
  'GET /api-user/office/info': 'the offices of the service area',
  'GET /api-user/office/tree': 'the offices of the service area',
  'GET /api-zhyl-basicinfo/app/getInfo': 'the package version',
  'GET /api-zhyl-basicinfo/acc/client/webPushKey': 'the public key browsers subscribe to pushes with',
  'GET /api-zhyl-basicinfo/dict/getByTypes': 'dictionaries',
  'GET /api-zhyl-basicinfo/info/getByEnabled': 'the announcement',
  'GET /api-zhyl-basicinfo/policybusiness/app/listByOfficeIds': 'service channels of offices',
  'GET /api-zhyl-basicinfo/welfarebusiness/app/list': 'service channels of a welfare service',
  'GET /api-zhyl-basicinfo/policyservice/app/pageParents': 'the policy services of an office',
  'GET /api-zhyl-basicinfo/welfareservice/app/pageParents': 'the welfare services of an office',
  'GET /api-zhyl-basicinfo/policytype/findAll': 'the policy types',
  'GET /api-zhyl-basicinfo/welfaretype/findAll': 'the welfare types',
  'GET /api-zhyl-basicinfo/tZhylCultEntInfo/appPage': 'the culture offers of an office',
  'GET /api-zhyl-service/servertype/getRoots': 'the service catalogue',
  'GET /api-zhyl-service/serviceitem/findServiceList': 'the service catalogue',
  'POST /api-zhyl-service/serviceitem/getBySerId': 'the service catalogue',
  'GET /zhyl-service/prod/app/findProds': 'the service catalogue',
  'GET /zhyl-service/servertype/findAll': 'the service catalogue',
  'GET /zhyl-service/serviceitem/apiPageByZstId': 'the service catalogue of an office',
  'GET /zhyl-service/serviceitem/findAds': 'the service catalogue',
  'GET /static-server/pics/:file': 'pictures of the demo content',
  'GET /downloads/velcora-family.apk': 'the package',
  'GET /zhyl-service/cos/files/:name': 'an uploaded picture by its unguessable name, as pictures are shown',
  'POST /csp-report': 'reports of the browser, kept in memory',
}

/**
 * The variables from here to markers are shared by the helpers and filled by openWorld. Each probe
 * test replaces them all, so no test sees records another one changed.
 */
let app: FastifyInstance
/**
 * Sent unchanged as the authorization header, so it holds the whole header value and not the bare
 * token.
 */
let bearerA: string
let bearerB: string
let a: Holdings
/**
 * Texts that identify A's people, addresses and upload. None of them may occur in an answer to B.
 */
let markers: string[]

/** A server of its own with both accounts signed in, and what A holds on it. */
async function openWorld() {
  // The order matters: asA needs the server and A's bearer, and reading the markers needs the user
  // id from the holdings.
  app = testServer()
  bearerA = await signIn(app)
  bearerB = await signIn(app, SECOND_MOBILE)
  a = await holdingsOfA()
  // The elder list answers under data and the address list under datas; mixing them up gives
  // undefined and fails the setup.
  const elders = (await asA(post('/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: a.userId }))).data
  const addresses = (await asA(get('/api-zhyl-basicinfo/account/address/findList', { suId: a.userId }))).datas
  // Names, ID numbers, phones, house addresses and the file name of the upload. Each has to be a
  // non-empty text, because every answer includes the empty one and the check would then fail for
  // no reason. Record ids are left out: a bare number can turn up in B's own answer by chance.
  markers = [
    ...elders.flatMap((e: { name: string; idNo: string; mobPhone: string }) => [e.name, e.idNo, e.mobPhone]),
    ...addresses.flatMap((ad: { name: string; harAddress: string }) => [ad.name, ad.harAddress]),
    a.uploadAddress.split('/').at(-1)!,
  ]
}

/**
 * A and B upload the same bytes, so the upload probe also shows that B's answer does not carry the
 * file name A was given.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Sends a call with the given authorization and returns the raw text, so that markers are looked
 * for in the whole answer and not only in the fields a test knows. A GET without picture or json
 * has no body.
 */
async function send(call: Call, auth: string) {
  let payload: string | Buffer | undefined
  let type = 'application/x-www-form-urlencoded'
  if (call.picture) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
    // Request is used only as an encoder here: it writes the multipart body and picks the
    // boundary. Nothing is sent to its address.
    const encoded = new Request('http://upload.test/', { method: 'POST', body: form })
    payload = Buffer.from(await encoded.arrayBuffer())
    // The header names the boundary chosen for this body; a type written by hand would not match
    // it, and the server could not split the parts.
    type = encoded.headers.get('content-type')!
  } else if (call.json) {
    payload = JSON.stringify(call.json)
    type = 'application/json'
  } else if (call.method === 'POST') {
    // A POST without fields, such as the sign-out, gets an empty form.
    payload = new URLSearchParams(call.fields).toString()
  }
  // Only a GET carries its fields in the address; for a POST they are already in the body.
  const query = call.method === 'GET' && call.fields ? '?' + new URLSearchParams(call.fields) : ''
  // Fastify's inject runs the request through hooks and handlers without opening a port.
  const res = await app.inject({
    method: call.method,
    url: call.url + query,
    headers: { authorization: auth, 'content-type': type },
    payload,
  })
  return { status: res.statusCode, text: res.body }
}

/**
 * Does not look at the status: an answer that is no JSON throws here, while a refusal comes back
 * as an ordinary object.
 */
const asA = async (call: Call) => JSON.parse((await send(call, bearerA)).text)

/** Everything of A's that the app can show, as A's own answers give it. */
async function viewOfA(): Promise<unknown[]> {
  // Taken before and after B's call and compared as a whole, so the calls must keep their order
  // and must not change anything themselves. Alarms are read twice, once for each dealState. Lists
  // are read as one page of 50, so a change beyond that would go unseen.
  const view: unknown[] = [
    await asA(get('/api-user/user/info')),
    await asA(get('/api-zhyl-basicinfo/acc/client/noticeChoices')),
    await asA(post('/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: a.userId })),
    await asA(get('/api-zhyl-basicinfo/account/address/findList', { suId: a.userId })),
    await asA(get('/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid', { pageIndex: '1', pageSize: '50', dealState: '0' })),
    await asA(get('/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid', { pageIndex: '1', pageSize: '50', dealState: '1' })),
    await asA(get('/api-zhyl-basicinfo/serevaluation/getByZsoId', { zsoId: a.evaluatedOrderId })),
  ]
  // Covers every elder of A, not only the one the probes name, so a change that lands on the wrong
  // elder is noticed too.
  for (const { id } of a.elders) {
    view.push(
      await asA(get('/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo', { id })),
      await asA(get('/api-zhyl-basicinfo/api/v1/oldman/getTarget', { zoiId: id })),
      await asA(get('/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '50', zoiId: id })),
      await asA(get('/api-zhyl-basicinfo/policyservice/app/listByOldmanId', { oldmanId: id })),
      await asA(get('/api-zhyl-basicinfo/welfareservice/app/listByOldmanId', { oldmanId: id })),
    )
  }
  return view
}

/** A's records as A sees them: the ids B will name. */
async function holdingsOfA(): Promise<Holdings> {
  // Everything starts from the account's own id, which the elder and address lists ask for.
  const userId = String((await asA(get('/api-user/user/info'))).datas.id)
  const elders = (await asA(post('/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: userId }))).data
  // The same elder that elder(a) returns later.
  const first = String(elders[0].id)
  const addresses = (await asA(get('/api-zhyl-basicinfo/account/address/findList', { suId: userId }))).datas
  const orders = (await asA(get('/zhyl-order/serviceorder/appOldAndRelFindAllPage', { current: '1', size: '50', zoiId: first }))).data
  // Picks the first order in the given state; order('1') ignores the evaluation, order('3', '0')
  // wants a completed order without one. If the demo data has no such order, reading its id
  // throws, so the setup fails instead of a probe naming "undefined".
  const order = (status: string, evalStatus?: string) =>
    String(
      orders.find(
        (o: { appOldAndRelOrderStatus: string; evalStatus: string }) =>
          o.appOldAndRelOrderStatus === status && (!evalStatus || o.evalStatus === evalStatus),
      ).id,
    )
  // One open alarm is enough; with none in the demo data, alarm is undefined and the setup throws
  // when its id is read.
  const [alarm] = (await asA(get('/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid', { pageIndex: '1', pageSize: '1', dealState: '0' }))).data
  // Policy and welfare have the same endpoints apart from the first word of the path, so kind is
  // put into the address: 'policy' reads policyservice.
  const applications = async (kind: string): Promise<Applications> => {
    // The services offered to the elder by the office, each with the elder's own status.
    const offered = (
      await asA(get(`/api-zhyl-basicinfo/${kind}service/app/listIndex`, { oldmanId: first, officeId: String(elders[0].officeid) }))
    ).datas
    const applied = (await asA(get(`/api-zhyl-basicinfo/${kind}service/app/listByOldmanId`, { oldmanId: first }))).datas
    // The ! only quiets the compiler: without a service in that status, the access to id throws.
    const withStatus = (list: { id: number; status: string }[], status: string) => String(list.find((e) => e.status === status)!.id)
    // An empty status marks a service not applied for, "1" one that can be cancelled, "3" one
    // cancelled before, which can be applied for again.
    return { order: withStatus(offered, ''), cancelOrder: withStatus(applied, '1'), reOrder: withStatus(applied, '3') }
  }
  // The first item of the elder's own office, so that A's order for it is not refused because of
  // the area.
  const [offered] = (
    await asA(
      get('/zhyl-service/serviceitem/apiPageByZstId', { pageIndex: '1', pageSize: '1', officeId: String(elders[0].officeid), zstId: '' }),
    )
  ).data
  // The upload and the prepared payment create records of their own. They are made here, before
  // any test takes its first view of A, so they cannot pass for a change caused by B.
  return {
    userId,
    elders: elders.map((e: { id: number; officeid: string }) => ({ id: String(e.id), officeid: String(e.officeid) })),
    addressId: String(addresses[0].id),
    waitingOrderId: order('1'),
    completedOrderId: order('3', '0'),
    evaluatedOrderId: order('3', '1'),
    reportedOrderId: String(orders.find((o: { flow: { isShowDealButton: string } }) => o.flow.isShowDealButton === '1').id),
    alarm: { id: String(alarm.id), zdiId: String(alarm.zdiId), alarmTime: String(alarm.alarmTime) },
    policy: await applications('policy'),
    welfare: await applications('welfare'),
    uploadAddress: await uploadAsA(),
    item: { id: String(offered.id), zstId: String(offered.zstId) },
    paymentNo: (await asA(post('/zhyl-order/api/v1/wxpay/appPay', { totalFee: '399', title: '康复保健-智能安康手表' }))).paymentNo,
  }
}

async function uploadAsA(): Promise<string> {
  // The address itself is the datas of the answer, not a field inside it.
  return (await asA({ method: 'POST', url: '/zhyl-service/cos/upload', picture: true })).datas
}

/**
 * Reads the endpoints from a server of its own, which is closed again at once, so app is left
 * alone.
 */
const routeKeys = async () => {
  const probe = testServer()
  const keys: string[] = []
  // Has to be added before ready: onRoute reports the routes registered after the hook, and the
  // server's plugins load during ready.
  probe.addHook('onRoute', ({ method, url }) => {
    // A route may name one method or a list, and flat makes a list of both. HEAD is left out
    // because Fastify adds it to GET routes by itself.
    for (const m of [method].flat()) if (m !== 'HEAD') keys.push(`${m} ${url}`)
  })
  await probe.ready()
  await probe.close()
  // The development endpoints never run in production and hold no account's data.
  return keys.filter((key) => !key.includes(' /__dev/'))
}

// The two tests of the route list open no world, so app may still be unset here.
afterEach(() => app?.close())

describe('another account', () => {
  it('has a probe or a reason for every endpoint the server has', async () => {
    // A key in either table counts. Choosing public_ takes a written reason, as such an endpoint
    // gets no call from B.
    const covered = new Set([...Object.keys(probes), ...Object.keys(public_)])
    // Comparing the leftover keys with an empty list makes a failure name the endpoints that lack
    // a probe.
    expect((await routeKeys()).filter((key) => !covered.has(key))).toEqual([])
  })

  it('names no endpoint the server does not have', async () => {
    // The other direction: a renamed or removed endpoint leaves a stale key behind, which would
    // look like cover for something that is gone.
    const keys = new Set(await routeKeys())
    expect([...Object.keys(probes), ...Object.keys(public_)].filter((key) => !keys.has(key))).toEqual([])
  })

  // Each on a server of its own: after B's refusal, A makes the same call.
  it.each(Object.entries(probes).filter(([, [expectation]]) => expectation !== 'nothing of A'))(
    '%s refuses B in the envelope',
    async (_key, [expectation, probe]) => {
      await openWorld()
      // Has to come before B's call, since it is what the later view is measured against.
      const before = await viewOfA()
      const { status, text } = await send(probe(a), bearerB)
      const body = JSON.parse(text)
      // Refusals travel with status 200; the code in the body tells them from a success.
      expect(status).toBe(200)
      // Answers come in two envelope forms, with resp_code or with code. A bare answer has neither
      // and would pass this line, but it then fails on the missing message below.
      expect(body.resp_code ?? body.code).not.toBe(0)
      // 10500 is what the bearer check answers. B is signed in, so that code would mean the call
      // never reached the rule under test.
      expect(body.resp_code ?? body.code).not.toBe(10500)
      // The message is shown to the app's users, so it must hold Chinese text; the English ones of
      // the bearer check would not pass.
      expect(body.resp_msg ?? body.msg).toMatch(/\p{Script=Han}/u)
      // A refusal must not name what it refuses: the raw text is searched, the message included.
      expect(markers.filter((m) => text.includes(m))).toEqual([])
      // Must stand before A's own call, which may cancel, delete or change the very record.
      expect(await viewOfA()).toEqual(before)
      // The counter-check: the same call from A shows that B was refused for being B and not for a
      // malformed request. For 'same for A' the rule concerns neither account, so A's answer has
      // to equal B's.
      const own = await asA(probe(a))
      // A bare answer (vital signs, position) has no code: its fields are its success.
      if (expectation === 'refused') expect(own.resp_code ?? own.code ?? 0, JSON.stringify(own).slice(0, 200)).toBe(0)
      else expect(own).toEqual(body)
    },
  )

  it.each(Object.entries(probes).filter(([, [expectation]]) => expectation === 'nothing of A'))(
    '%s gives B nothing of A',
    async (_key, [, probe]) => {
      await openWorld()
      const before = await viewOfA()
      // Sign-out ends the session it is sent with: B signs in for it alone.
      const auth = probe(a).url === '/api/v1/logout' ? await signIn(app, SECOND_MOBILE) : bearerB
      // These calls name no record of A's, or only B's own session, so they are expected to
      // succeed.
      const { status, text } = await send(probe(a), auth)
      expect(status).toBe(200)
      // Catches an answer that is meant for B but was filled from A's records, such as an alarm
      // page without the account in its condition.
      expect(markers.filter((m) => text.includes(m))).toEqual([])
      // Besides the records this shows that A's session still works, which matters for the
      // sign-out probe: a token that was no longer accepted would change every answer in the view.
      expect(await viewOfA()).toEqual(before)
    },
  )
})
