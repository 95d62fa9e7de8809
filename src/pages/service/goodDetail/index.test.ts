/*
 * Drives the product detail screen against a scripted platform and checks the requests, toasts and
 * navigations that come out of it. Each test opens the screen through one helper, which scripts
 * the answers, runs the load and show steps and waits for the requests to settle. A later onShow
 * stands for coming back to the page, which loads the elders, addresses and properties again. The
 * app and its fake platform are shared variables, rebuilt and signed in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { Answer, FakePlatform } from '../../../platform/fake'
import type { App } from '../../../app'
import { parseRouteUrl } from '../../../navigation/url'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { productDetail } from './index'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const propsPath = '/zhyl-service/prod/app/findProds'
const addressPath = '/api-zhyl-basicinfo/account/address/findList'
const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'

/**
 * Paid in the app, as autotrophy is '1', so submitting leads to settlement. The middle entry of
 * pic is a script URL, which must not turn up among the pictures.
 */
const watch = {
  id: 3,
  name: '智能安康手表',
  zstId: 5,
  zstName: '康复保健',
  desc: '心率、血压',
  price: 399,
  pic: '/p/a.svg,javascript:alert(1),/p/b.svg',
  autotrophy: '1',
}
/**
 * With autotrophy '0' this one is ordered directly, and its frequency fields must reach the order
 * form.
 */
const meal = {
  id: 1,
  name: '营养午餐配送',
  zstId: 3,
  zstName: '助餐服务',
  desc: '两荤一素',
  price: 15,
  pic: '',
  autotrophy: '0',
  servFreDesc: '每日一次',
  servFrequency: '1',
}
const colour = {
  id: 31,
  prodName: '颜色',
  propValues: [
    { id: 311, propName: '星空灰' },
    { id: 312, propName: '玫瑰金' },
  ],
}
const strap = {
  id: 32,
  prodName: '表带',
  propValues: [
    { id: 321, propName: '硅胶' },
    { id: 322, propName: '皮质' },
  ],
}
const elders = [
  { id: 11, name: '周秀兰', officeid: 'o1' },
  { id: 12, name: '陈德明', officeid: 'o1' },
]
/**
 * Listed first but not the default, so a screen that simply took the first address would fail the
 * checks that expect the office.
 */
const home = { id: 21, name: '林晓', phone: '13800138000', adress: '浙江省,杭州市,青禾区', harAddress: '望湖路18号', isDefault: '0' }
const office = { ...home, id: 22, harAddress: '文昌路8号', isDefault: '1' }

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

/**
 * A test names only the paths it wants to differ; the rest keep answers with two elders, two
 * properties and two addresses.
 */
function script(answers: Partial<Record<string, Answer[]>>) {
  const defaults: Record<string, Answer[]> = {
    [eldersPath]: [ok({ code: 0, data: elders })],
    [propsPath]: [ok({ resp_code: 0, datas: [colour, strap] })],
    [addressPath]: [ok({ resp_code: 0, datas: [home, office] })],
    [orderPath]: [ok({ resp_code: 0 })],
  }
  // The test's answers are spread last, so they replace the whole default list of a path and are
  // not added to it. Several answers for one path serve successive requests in turn.
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
}

async function open(item: object, query: Record<string, string> = {}, answers: Partial<Record<string, Answer[]>> = {}) {
  script(answers)
  const screen = productDetail(app)
  // The item travels as JSON text in the query, as it does in a real page URL, so the screen's own
  // parsing is tested too.
  screen.onLoad({ item: JSON.stringify(item), ...query })
  screen.onShow()
  await settle()
  return screen
}

const orders = () => fake.requestsTo(orderPath)

describe('product detail', () => {
  it('asks for every binding, the properties and the addresses, and stores the default address', async () => {
    const screen = await open(watch)
    expect(fake.requestsTo(eldersPath)[0].form).toEqual({ uid: '7', relType: '0' })
    expect(fake.requestsTo(propsPath)[0].query).toEqual({ itemId: '3' })
    expect(screen.state.attributes).toEqual([
      { id: 31, valueId: null, name: '颜色', value: null },
      { id: 32, valueId: null, name: '表带', value: null },
    ])
    expect(screen.address.state.checkedAddress).toEqual(office)
    expect(JSON.parse(fake.storeData.get('address')!)).toEqual(office)
    expect(screen.item.value.pictures).toEqual(['/p/a.svg', '/p/b.svg'])
  })

  it.each([
    ['the elder of the catalogue', { oldmanId: '12' }, '陈德明'],
    ['the first bound elder without one', {}, '周秀兰'],
    ["the first bound elder when the catalogue's is no longer bound", { oldmanId: '99' }, '周秀兰'],
  ])('orders for %s', async (_, query, name) => {
    const screen = await open(meal, query, { [propsPath]: [ok({ resp_code: 0 })] })
    expect(screen.elder.state.elder?.name).toBe(name)
  })

  it("keeps the catalogue's elder, whose community lists the item, without a choice of another", async () => {
    const screen = await open(watch, { oldmanId: '12' })
    // Entry 0 would be the first elder, 周秀兰, so the screen would switch away from elder 12 if it
    // offered a choice at all.
    fake.answerSheets(0)
    await screen.elder.choose()
    screen.onShow()
    await settle()
    expect(screen.elder.state).toMatchObject({ elder: { id: 12 }, choices: [] })
  })

  it('sends an account without elders to the elder form', async () => {
    await open(meal, {}, { [eldersPath]: [ok({ code: 0, data: [] })] })
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
  })

  it('names the first property without a value, then asks for the address', async () => {
    const screen = await open(watch, {}, { [addressPath]: [ok({ resp_code: 0, datas: [] })] })
    // Only the strap gets a value here, so the first submit must name the colour, the property at
    // index 0. Once that is picked too, the empty address list is the next thing to stop the
    // order.
    screen.pickValue(1, 0)
    screen.submit()
    screen.pickValue(0, 1)
    screen.submit()
    expect(fake.toastTexts()).toEqual(['请选择颜色!', '请选择收货地址！'])
    expect(fake.navigations).toEqual([])
  })

  it('orders nothing while the properties are unknown: on their way, or lost', async () => {
    // Holds the resolver of the pending request, so the test decides when the properties arrive
    // and can submit before that.
    let answerProps: (body: unknown) => void = () => {}
    const onItsWay = () => new Promise<ReturnType<typeof ok>>((resolve) => (answerProps = (body) => resolve(ok(body))))
    const screen = await open(watch, {}, { [propsPath]: [onItsWay, noAnswer()] })
    screen.submit()
    answerProps({ resp_code: 0, datas: [colour] })
    await settle()
    // The second request for the properties gets no answer, yet those of the first stay known. The
    // next submit therefore asks for the colour and does not report the product information as
    // lost.
    screen.onShow()
    await settle()
    screen.submit()
    expect(fake.toastTexts()).toEqual(['正在获取商品信息，请稍候', '网络异常，请稍后重试', '请选择颜色!'])
    // A fresh screen whose only request for properties fails: it has nothing earlier to fall back
    // on, so submit tells the user to go back and retry.
    const lost = await open(watch, {}, { [propsPath]: [noAnswer()] })
    lost.submit()
    expect(fake.toastTexts()).toContain('未能获取商品信息，请返回重试')
    expect(fake.navigations).toEqual([])
  })

  it('hands a product paid in the app to settlement with its choices', async () => {
    const screen = await open(watch, { oldmanId: '12' })
    screen.openPicker(0)
    expect(screen.state.picking).toBe(0)
    screen.pickValue(0, 1)
    screen.pickValue(1, 0)
    // Picking a value also closes the picker, without a separate call to closePicker.
    expect(screen.state.picking).toBeNull()
    screen.submit()
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(path).toBe('/pages/pay/goodSettle')
    expect(JSON.parse(query.item)).toEqual(watch)
    // Address 22 is the default one, and the supplier is the community advisor, which this screen
    // passes on without offering a choice.
    expect(query).toMatchObject({ addressId: '22', zssId: 'sqkey', zssName: '社区顾问', oldmanId: '12' })
    expect(JSON.parse(query.attribute)).toEqual([
      { id: 31, valueId: 312, name: '颜色', value: '玫瑰金' },
      { id: 32, valueId: 321, name: '表带', value: '硅胶' },
    ])
    expect(orders()).toHaveLength(0)
  })

  it('orders a product without properties with only an address, behind a blocking indicator', async () => {
    const screen = await open(meal, { oldmanId: '12' }, { [propsPath]: [ok({ resp_code: 0 })] })
    expect(screen.state.attributes).toEqual([])
    screen.submit()
    // Checked before settle, while the order request is still under way; the indicator has to be
    // gone again afterwards.
    expect(fake.loading).toMatchObject({ shown: true, title: '正在提交订单...', mask: true })
    await settle()
    // The strict comparison also fails on keys that are present but undefined, so a product
    // without properties must leave no trace of an attribute field.
    expect(orders()[0].form).toStrictEqual({
      zoiId: 12,
      zsiId: 1,
      zstId: 3,
      desc: '两荤一素',
      servFreDesc: '每日一次',
      servFrequency: '1',
      evalStatus: '0',
      addressId: 22,
      appType: '1',
      elMap: { key: 'sqkey' },
    })
    // The key differs from run to run, so only its shape is checked: 32 lowercase hexadecimal
    // digits.
    expect(orders()[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.loading.shown).toBe(false)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/resultv2?status=1' }])
  })

  it('keeps chosen values over a return whose property and value still exist', async () => {
    // The same property 31 with value 312 gone, so the 玫瑰金 picked below no longer exists when the
    // screen is shown again.
    const cheaper = { ...colour, propValues: [{ id: 311, propName: '星空灰' }] }
    const screen = await open(
      watch,
      {},
      {
        [propsPath]: [ok({ resp_code: 0, datas: [colour, strap] }), ok({ resp_code: 0, datas: [cheaper, strap] })],
      },
    )
    screen.pickValue(0, 1)
    screen.pickValue(1, 1)
    screen.onShow()
    await settle()
    expect(screen.state.attributes).toEqual([
      { id: 31, valueId: null, name: '颜色', value: null },
      { id: 32, valueId: 322, name: '表带', value: '皮质' },
    ])
  })

  it('keeps the elder the relative chose over a return', async () => {
    const screen = await open(meal)
    // Picks the second elder. The reload on return would otherwise put back 周秀兰, the first bound
    // one, as this query names no elder.
    fake.answerSheets(1)
    await screen.elder.choose()
    screen.onShow()
    await settle()
    expect(screen.elder.state.elder?.name).toBe('陈德明')
  })
})
