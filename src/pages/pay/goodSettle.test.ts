/*
 * Runs the product settlement screen on a fake platform, from the query of the detail screen to
 * the order request and the result route. The tests go through `open`, which scripts the server's
 * answers and then loads and shows the screen; `paySuccessfully` carries on from there to the sent
 * order. Assertions read the screen's state or what the fake recorded. `app` and `fake` are shared
 * by the helpers and made anew before each test, so scripted answers and recorded requests do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import type { AttributeChoice } from '../service/ordering/order-form'
import { productSettle } from './goodSettle'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const addressPath = '/api-zhyl-basicinfo/account/address/findList'
const wxPayPath = '/zhyl-order/api/v1/wxpay/appPay'
const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'

const watch = {
  id: 3,
  name: '智能安康手表',
  zstId: 5,
  zstName: '康复保健',
  desc: '心率、血压、定位',
  price: 399,
  pic: 'a.svg',
  autotrophy: '1',
}
/**
 * The order of this list matters: ids and values are joined separately, giving "a,b" and "c,d" in
 * the order form, so both must keep the same sequence.
 */
const chosen: AttributeChoice[] = [
  { id: 'a', valueId: 'c', name: '颜色', value: '玫瑰金' },
  { id: 'b', valueId: 'd', name: '表带', value: '皮质' },
]
/**
 * The query names elder 12, the second entry, so a screen that simply took the first one would
 * fail.
 */
const elders = [
  { id: 11, name: '周秀兰', officeid: 'o1' },
  { id: 12, name: '陈德明', officeid: 'o1' },
]
const home = { id: 21, name: '林晓', phone: '13800138000', adress: '浙江省,杭州市,青禾区', harAddress: '望湖路18号', isDefault: '1' }
const office = { ...home, id: 22, harAddress: '文昌路8号', isDefault: '0' }

/**
 * Query values are strings: records travel as JSON, ids as '21' and '12'. The order normally
 * carries the numbers 21 and 12, because it takes them from the loaded records.
 */
const handOver = (attributes: AttributeChoice[] = chosen) => ({
  item: JSON.stringify(watch),
  addressId: '21',
  zssId: 'sqkey',
  zssName: '社区顾问',
  attribute: JSON.stringify(attributes),
  oldmanId: '12',
})

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

async function open(query: Record<string, string>, answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [eldersPath]: [ok({ code: 0, data: elders })],
    [addressPath]: [ok({ resp_code: 0, datas: [home, office] })],
    [wxPayPath]: [ok({ resp_code: 0, datas: 'wxpay-order' })],
    [orderPath]: [ok({ resp_code: 0 })],
  }
  // The answers are queued before `onLoad`, which already asks for the elders. An override
  // replaces the whole list of its path and leaves the other defaults.
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
  const screen = productSettle(app)
  screen.onLoad(query)
  // `onShow` does nothing until `onLoad` has read an item, so the two cannot be swapped.
  screen.onShow()
  await settle()
  return screen
}

/**
 * Picks the first payment method and lets the payment app report success; both answers must be
 * scripted before `pay` runs. Gives the form of the first order request, or undefined when none
 * was sent.
 */
async function paySuccessfully(screen: ReturnType<typeof productSettle>) {
  fake.answerSheets(0)
  fake.answerPayments('success')
  void screen.pay()
  await settle()
  return fake.requestsTo(orderPath)[0]?.form
}

describe('product settlement', () => {
  it('shows the properties and the default address for the elder of the detail screen', async () => {
    const screen = await open(handOver())
    expect(fake.requestsTo(eldersPath)[0].form).toEqual({ uid: '7', relType: '0' })
    expect(screen.state.attributes).toEqual(chosen)
    expect(screen.address.state.checkedAddress).toEqual(home)
    expect(screen.elder.state.elder?.name).toBe('陈德明')
  })

  it.each([
    ['a typed remark and two properties', chosen, '  放门卫室 ', { attributeIds: 'a,b', attributeValues: 'c,d', uRemarks: '放门卫室' }],
    ['no remark and no properties', [], '', { attributeIds: '', attributeValues: '', uRemarks: null }],
    ['a remark of blanks', chosen, '   ', { attributeIds: 'a,b', attributeValues: 'c,d', uRemarks: null }],
  ])('orders after payment with %s', async (_, attributes, remark, fields) => {
    const screen = await open(handOver(attributes))
    screen.setRemarks(remark)
    // The prepared payment has no `paymentNo`, so the form goes out without one. The remark is
    // trimmed first: blanks alone become an empty text, which is sent as null.
    expect(await paySuccessfully(screen)).toEqual({
      zoiId: 12,
      zsiId: 3,
      zstId: 5,
      desc: '心率、血压、定位',
      evalStatus: '0',
      payStatus: '1',
      addressId: 21,
      appType: '1',
      elMap: { key: 'sqkey' },
      dealMan: '1',
      ...fields,
    })
    expect(fake.loading.history).toEqual(['正在发起支付...', '正在提交订单...'])
    expect(fake.loading.shown).toBe(false)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/result?status=1' }])
  })

  it('shows and sends the address picked in the chooser on return', async () => {
    const screen = await open(handOver())
    screen.address.openAddressBox()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/service/address' }])
    // The chooser hands its pick back through the stored `address`, so it has to be there before
    // the screen shows again.
    fake.storeData.set('address', JSON.stringify(office))
    screen.onShow()
    await settle()
    expect(screen.address.state.checkedAddress).toEqual(office)
    expect((await paySuccessfully(screen))?.addressId).toBe(22)
  })

  it('sends the handed-over address while the box has none', async () => {
    // With the list refused the box holds no address, and the order falls back to the query's id,
    // still the string '21' and not the number 21.
    const screen = await open(handOver(), { [addressPath]: [ok({ resp_code: 1, resp_msg: '查询失败' })] })
    expect((await paySuccessfully(screen))?.addressId).toBe('21')
  })

  it('keeps a remark to its limit', async () => {
    const screen = await open(handOver())
    screen.setRemarks('备'.repeat(250))
    expect(screen.state.remarks).toHaveLength(200)
  })

  it.each([
    ['no item', {}],
    ['a damaged item', { item: '{"id": 3' }],
  ])('has nothing to pay with %s and asks nothing', async (_, query) => {
    const screen = await open(query)
    // Without an item both `onLoad` and `onShow` return early, before the elders, the addresses or
    // an earlier payment are looked up.
    expect(screen.state.option).toBeNull()
    expect(fake.requests).toEqual([])
  })

  it('reads damaged properties as none', async () => {
    const screen = await open({ ...handOver(), attribute: '[{"id":' })
    expect(screen.state.attributes).toEqual([])
  })
})
