/*
 * Opens the service detail screen on a fake platform with scripted answers and checks the way from
 * elder to suppliers to order. The elder comes from the URL or is chosen from the bound ones, and
 * decides which suppliers are offered; address, supplier and elder must all be there before
 * `submit` goes on. From there an item either is ordered directly or, with `autotrophy` '1', is
 * handed to the settlement screen. The tests read the recorded requests, navigations and toasts,
 * calling `settle` wherever answers have to arrive first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { Answer, FakePlatform } from '../../../platform/fake'
import type { App } from '../../../app'
import { parseRouteUrl } from '../../../navigation/url'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { serviceDetail } from './index'

const recordPath = '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo'
const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const suppliersPath = '/zhyl-order/supplier/findCurPassedByOldManOfficeId'
const addressPath = '/api-zhyl-basicinfo/account/address/findList'
const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'

/**
 * `autotrophy` '0' makes `submit` send the order itself; the handover test changes it to '1'.
 */
const item = {
  id: 4,
  name: '居家深度保洁',
  zstId: 4,
  zstName: '家政保洁',
  desc: '深度清洁',
  price: 120,
  pic: '',
  autotrophy: '0',
  servFreDesc: '单次服务',
  servFrequency: '1',
}
const address = { id: 21, name: '林晓', phone: '13800138000', adress: '浙江省,杭州市,青禾区', harAddress: '望湖路18号', isDefault: '1' }
const suppliers = [
  { id: 1, name: '望湖颐康服务中心' },
  { id: 2, name: '临溪家政服务社' },
]
const elders = [
  { id: 11, name: '周秀兰', officeid: 'o1' },
  { id: 12, name: '陈德明', officeid: 'o1' },
]

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

/**
 * Has to run before the screen asks for something. A list given in `answers` takes the place of
 * the default for that path, and several answers in it serve successive requests.
 */
function script(answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [recordPath]: [ok({ resp_code: 0, datas: { id: 11, name: '周秀兰', officeid: 'o1', idNo: '330106194803120241' } })],
    [eldersPath]: [ok({ code: 0, data: elders })],
    [suppliersPath]: [ok({ resp_code: 0, datas: suppliers })],
    [addressPath]: [ok({ resp_code: 0, datas: [address] })],
    [orderPath]: [ok({ resp_code: 0, resp_msg: '下单成功' })],
  }
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
}

/**
 * Loads and then shows the screen, since the address is picked up on showing. Without `oldmanId`
 * in the query no elder is given, and the bound elders are asked for instead.
 */
async function open(
  query: Record<string, string> = { oldmanId: '11' },
  answers: Partial<Record<string, Answer[]>> = {},
  forItem: object = item,
) {
  script(answers)
  const screen = serviceDetail(app)
  screen.onLoad({ item: JSON.stringify(forItem), ...query })
  screen.onShow()
  await settle()
  return screen
}

const orders = () => fake.requestsTo(orderPath)

describe('service detail', () => {
  it('loads the elder of the catalogue, then the suppliers behind the community advisor', async () => {
    const screen = await open()
    expect(fake.requestsTo(recordPath)[0].query).toEqual({ id: '11' })
    expect(fake.requestsTo(suppliersPath)[0]).toMatchObject({ method: 'POST', form: { zsiId: '4', zoiId: '11' } })
    // The community advisor comes first, so the server's suppliers start at index 1.
    expect(screen.state.zssData.map((s) => s.name)).toEqual(['社区顾问', '望湖颐康服务中心', '临溪家政服务社'])
    expect(screen.elder.state.elder?.name).toBe('周秀兰')
    expect(screen.address.state.checkedAddress).toEqual(address)
    // A default address is only shown; the store entry is left to an address the relative picked.
    expect(fake.storeData.get('address')).toBeUndefined()
  })

  it('offers only the community advisor when the elder record is refused', async () => {
    const screen = await open(undefined, { [recordPath]: [ok({ resp_code: 1, resp_msg: '无权访问该老人信息' })] })
    expect(fake.toasts).toEqual([{ title: '无权访问该老人信息', icon: 'none', duration: 3000 }])
    expect(fake.requestsTo(suppliersPath)).toHaveLength(0)
    // The advisor does not come from the server: its fixed id is 'sqkey', and it remains when the
    // suppliers cannot be asked for without an elder.
    expect(screen.state.zssData).toEqual([{ id: 'sqkey', name: '社区顾问' }])
  })

  it('says so when the elder record gets no answer, and orders nothing for nobody', async () => {
    const screen = await open(undefined, { [recordPath]: [noAnswer()] })
    // Picks the advisor, so that the missing elder is the only thing left to stop the order.
    screen.pickSupplier(0)
    screen.submit()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试', '未能获取老人信息，请返回重试'])
    expect(orders()).toHaveLength(0)
  })

  it('survives an item that is not JSON', async () => {
    const screen = serviceDetail(app)
    script()
    screen.onLoad({ item: '{"id": 4', oldmanId: '11' })
    await settle()
    expect(screen.state.options).toEqual({})
    expect(screen.item.value.pictures).toEqual([])
  })

  // Each case expects exactly one toast, which fixes the order of the checks: with address and
  // supplier both missing, only the address is named. The loading elder needs supplier 0 picked,
  // or the supplier toast would come first.
  it.each([
    ['no address', { [addressPath]: [ok({ resp_code: 0, datas: [] })] }, undefined, '请选择收货地址！'],
    ['no supplier', {}, undefined, '请选择服务商！'],
    ['no address and no supplier', { [addressPath]: [ok({ resp_code: 0, datas: [] })] }, undefined, '请选择收货地址！'],
    ['the elder still loading', { [recordPath]: [() => new Promise<never>(() => {})] }, 0, '正在获取老人信息，请稍候'],
  ])('refuses "立即下单" with %s', async (_, answers, supplier, text) => {
    const screen = await open(undefined, answers)
    if (supplier !== undefined) screen.pickSupplier(supplier)
    screen.submit()
    await settle()
    expect(fake.toastTexts()).toEqual([text])
    expect(orders()).toHaveLength(0)
  })

  it('orders with the supplier picked, behind a non-blocking indicator, and shows the result', async () => {
    const screen = await open()
    screen.openSupplierPicker()
    expect(screen.state.pickingSupplier).toBe(true)
    // The argument is a position in the list, not an id. Position 2 is 临溪家政服务社, whose id happens
    // to be 2 as well because the advisor shifts the list by one.
    screen.pickSupplier(2)
    expect(screen.state).toMatchObject({ selectedZss: 2, selectedZssName: '临溪家政服务社', pickingSupplier: false })
    screen.submit()
    // Read before `settle`, while the order is still on its way.
    expect(fake.loading).toMatchObject({ shown: true, title: '正在提交订单.....', mask: false })
    await settle()
    const [sent] = orders()
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // The strict comparison also rejects keys set to undefined. There is no `payStatus` here,
    // unlike in the settlement's order, and the supplier's number 2 has become the text '2'.
    expect(sent.form).toStrictEqual({
      zoiId: 11,
      zsiId: 4,
      zstId: 4,
      desc: '深度清洁',
      servFreDesc: '单次服务',
      servFrequency: '1',
      evalStatus: '0',
      addressId: 21,
      appType: '2',
      elMap: { key: '2' },
    })
    expect(fake.loading.shown).toBe(false)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/resultv2?status=1' }])
  })

  it('shows the failed reservation when the order is refused', async () => {
    // A refusal is an answer and leads to the failed result; a lost answer, in the next test,
    // keeps the screen open instead.
    const screen = await open(undefined, { [orderPath]: [ok({ resp_code: 1, resp_msg: '该服务暂不可预约' })] })
    screen.pickSupplier(0)
    screen.submit()
    await settle()
    expect(orders()[0].form).toMatchObject({ elMap: { key: 'sqkey' } })
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/pay/resultv2?status=2' }])
  })

  it('keeps the relative on the screen after a lost answer and repeats with the same key, then renews it', async () => {
    const screen = await open(undefined, { [orderPath]: [noAnswer(), ok({ resp_code: 0 }), ok({ resp_code: 0 })] })
    screen.pickSupplier(1)
    screen.submit()
    // Taps while the order is on its way send nothing more.
    screen.submit()
    await settle()
    expect(fake.loading.shown).toBe(false)
    expect(fake.toastTexts()).toEqual(['下单失败，请检查网络后重试'])
    expect(fake.navigations).toEqual([])
    screen.submit()
    await settle()
    screen.submit()
    await settle()
    const keys = orders().map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // After a lost answer the server may already have the order, so the repeat carries the same
    // key. Once an order is taken, the next one is a new order and needs a new key.
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[1])
  })

  it('hands an item paid in the app to settlement with the address, the supplier and the elder', async () => {
    const paid = { ...item, autotrophy: '1' }
    const screen = await open(undefined, {}, paid)
    screen.pickSupplier(1)
    screen.submit()
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(path).toBe('/pages/pay/settle')
    expect(JSON.parse(query.item)).toEqual(paid)
    // The numbers 21 and 1 arrive as text, because they travel in the URL.
    expect(query).toMatchObject({ addressId: '21', zssId: '1', zssName: '望湖颐康服务中心', oldmanId: '11' })
    expect(fake.navigations[0].url).toContain('item=' + encodeURIComponent(JSON.stringify(paid)))
    expect(orders()).toHaveLength(0)
  })

  it("lets the relative choose the elder when opened without one, and loads that elder's suppliers", async () => {
    const screen = await open({})
    expect(fake.requestsTo(eldersPath)[0].form).toEqual({ uid: '7' })
    // With two bound elders none is chosen for the relative; a single one is taken without asking,
    // as the next test shows.
    expect(screen.elder.state.elder).toBeNull()
    screen.pickSupplier(0)
    screen.submit()
    expect(fake.toastTexts()).toEqual(['请选择服务对象'])
    fake.answerSheets(1)
    await screen.elder.choose()
    await settle()
    expect(fake.requestsTo(suppliersPath)[0].form).toEqual({ zsiId: '4', zoiId: '12' })
    // The advisor was picked before there was an elder and is still selected, since it is in the
    // list for the new elder too.
    screen.submit()
    await settle()
    expect(orders()[0].form).toMatchObject({ zoiId: 12, elMap: { key: 'sqkey' } })
  })

  it('orders for the only bound elder without asking', async () => {
    const screen = await open({}, { [eldersPath]: [ok({ code: 0, data: [elders[1]] })] })
    expect(screen.elder.state.elder?.name).toBe('陈德明')
  })

  it('drops a chosen supplier that does not serve the elder chosen next', async () => {
    // The first elder has both suppliers, the second none. Keeping the earlier choice would order
    // from a supplier that is not offered for this elder.
    const screen = await open({}, { [suppliersPath]: [ok({ resp_code: 0, datas: suppliers }), ok({ resp_code: 0, datas: [] })] })
    fake.answerSheets(0, 1)
    await screen.elder.choose()
    await settle()
    screen.pickSupplier(2)
    await screen.elder.choose()
    await settle()
    expect(screen.state.selectedZss).toBeUndefined()
  })

  it('runs the address pick-up again when shown, so an address picked meanwhile shows', async () => {
    // Not a default address, and absent from the server's list, so it can only show because it was
    // read from the store.
    const picked = { ...address, id: 22, harAddress: '文昌路8号', isDefault: '0' }
    const screen = await open()
    fake.storeData.set('address', JSON.stringify(picked))
    screen.onShow()
    await settle()
    expect(screen.address.state.checkedAddress).toEqual(picked)
  })
})
