/*
 * Tests the order detail screen together with its evaluation panel on a signed-in fake platform.
 * Each test hands an order over as JSON, the way the screen receives it, and reads the result from
 * `view()`, the evaluation state and the recorded requests and toasts. The address and a stored
 * evaluation arrive after `onLoad`, so tests that look at them call `settle` first. An address
 * answer is set before each test, and a test that needs a failure sets its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { FakePlatform } from '../../../platform/fake'
import type { App } from '../../../app'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import type { OrderRecord } from '../record'
import { failedSubmitText } from './evaluation'
import { damagedOrderText, orderDetail } from './index'

const addressPath = '/api-zhyl-basicinfo/account/address/getInfo'
const getEvaluatePath = '/api-zhyl-basicinfo/serevaluation/getByZsoId'
const saveEvaluatePath = '/api-zhyl-basicinfo/serevaluation/insertAndUpdateOrderEvalStatus'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(
    addressPath,
    ok({ resp_code: 0, datas: { id: 3, name: '林晓', phone: '13800138000', adress: '浙江省,杭州市,青禾区', harAddress: '望湖路18号' } }),
  )
})

/**
 * Status '3' with `evalStatus` '0' is the combination that yields the rating form; tests reach the
 * other panels by overriding one or both.
 */
const completed: OrderRecord = {
  id: 41,
  zoiId: 11,
  zsiId: 2,
  zsId: 1,
  zsiName: '上门健康评估',
  zstName: '医疗护理',
  zsiPrice: 0,
  updateDate: '2026-03-05 15:04:09',
  appOldAndRelOrderStatus: '3',
  payStatus: '1',
  evalStatus: '0',
  addressId: 3,
  zsName: '望湖颐康服务中心',
  zsContNumber: '0571-86001188',
  props: [{ key: '颜色', value: '星空灰' }],
}

/**
 * A string goes through untouched so that damaged JSON can be tried. For other orders, serializing
 * drops undefined fields, so `addressId: undefined` reaches the screen as a missing key.
 */
function open(order: unknown) {
  const detail = orderDetail(app)
  detail.onLoad({ item: typeof order === 'string' ? order : JSON.stringify(order), curTab: '2' })
  return detail
}

describe('order detail', () => {
  it('shows the order as handed over with the address that arrives for it', async () => {
    const detail = open(completed)
    // Read before `settle`, so the address answer has not been taken in yet and the rows are blank
    // instead of undefined.
    expect(detail.view()).toMatchObject({ consignee: '', consigneePhone: '', consigneeAddress: '' })
    await settle()
    expect(fake.requestsTo(addressPath)[0].query).toEqual({ id: '3' })
    // Compares the whole view, so an added field has to be listed here too. A price of 0 shows as
    // 0元 and not as blank, and the address joins `adress` and `harAddress` without a separator.
    expect(detail.view()).toEqual({
      props: [{ key: '颜色', value: '星空灰' }],
      price: '0元',
      orderTime: '2026-03-05 15:04:09',
      consignee: '林晓',
      consigneePhone: '13800138000',
      consigneeAddress: '浙江省,杭州市,青禾区望湖路18号',
      status: '已完成',
      payStatus: '已线上支付',
      refund: '',
      showSupplier: true,
      panel: 'form',
    })
    // An order not yet rated has nothing stored to load, so no evaluation is asked for.
    expect(fake.requestsTo(getEvaluatePath)).toEqual([])
  })

  it.each([
    ['1', '退款处理中'],
    [undefined, ''],
    ['0', ''],
  ])('shows refund status %s as "%s"', (refundStatus, text) => {
    expect(open({ ...completed, refundStatus }).view().refund).toBe(text)
  })

  // With status '3' from the first test, the supplier shows for '2' and '3' but not for '1' and
  // '4'. The panel is 'none' here because `panelOf` wants status '3'.
  it.each([
    ['1', false],
    ['2', true],
    ['4', false],
  ])('shows the supplier for status %s: %s', (status, shown) => {
    expect(open({ ...completed, appOldAndRelOrderStatus: status }).view()).toMatchObject({ showSupplier: shown, panel: 'none' })
  })

  it('asks no address for an order without one, and keeps the rows empty when it fails', async () => {
    open({ ...completed, addressId: undefined })
    await settle()
    expect(fake.requestsTo(addressPath)).toEqual([])
    // Set after the first order was opened, so only the second one meets the failure; the single
    // toast below comes from it.
    fake.answer(addressPath, noAnswer())
    const detail = open(completed)
    await settle()
    expect(detail.view().consignee).toBe('')
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
  })

  // The rows differ in kind: cut-off JSON fails to parse, while 'null' parses well but yields no
  // order. Both must end in the same message and a blank view.
  it.each([['{"id":'], ['null'], ['']])('tells the relative when the handed-over order %j cannot be read', (item) => {
    const detail = open(item)
    expect(fake.toastTexts()).toEqual([damagedOrderText])
    expect(detail.view()).toMatchObject({ status: '', panel: 'none', props: [] })
    expect(fake.requests).toEqual([])
  })

  it('copies the tracking number, and says so when the phone refuses', async () => {
    const detail = open({ ...completed, logistics: 'SD2026030500188', logisticsName: '顺达快运' })
    await detail.copyLogistics()
    // The second copy on the same screen is refused, so the clipboard keeps one entry while both
    // outcomes are announced.
    fake.clipboard.refuse = true
    await detail.copyLogistics()
    expect(fake.clipboard.copied).toEqual(['SD2026030500188'])
    expect(fake.toastTexts()).toEqual(['物流单号已复制', '复制失败，请长按物流单号手动复制'])
  })
})

describe('order evaluation', () => {
  // A star count may arrive as a number or as text: '5' gives 5, while 'x' becomes NaN and keeps
  // the default of 1. Empty content stays an empty string, distinct from the undefined of a
  // missing one.
  it.each([
    [{ resp_code: 0, datas: { star: 4, content: '很满意' } }, 4, '很满意'],
    [{ resp_code: 0, datas: { star: '5', content: '' } }, 5, ''],
    [{ resp_code: 1, resp_msg: '该订单尚未评价' }, 1, undefined],
    [{ resp_code: 0, datas: { star: 'x' } }, 1, undefined],
  ])('shows the stored evaluation %j as %i stars and %j', async (answer, stars, comment) => {
    fake.answer(getEvaluatePath, ok(answer))
    const detail = open({ ...completed, evalStatus: '1' })
    await settle()
    expect(fake.requestsTo(getEvaluatePath)[0].query).toEqual({ zsoId: '41' })
    expect(detail.evaluation.state).toMatchObject({ curStar: stars, evalContent: comment })
    expect(detail.view().panel).toBe('evaluated')
    // `rate` ignores taps unless the form is showing, so the stored rating cannot be changed.
    detail.evaluation.rate(2)
    expect(detail.evaluation.state.curStar).toBe(stars)
  })

  // Loading goes by `evalStatus` alone, while `panelOf` looks at the order status first; status
  // '2' therefore loads the rating and still shows no panel.
  it('loads the evaluation of an evaluated order in another status but shows no panel', async () => {
    fake.answer(getEvaluatePath, ok({ resp_code: 0, datas: { star: 3, content: '' } }))
    const detail = open({ ...completed, evalStatus: '1', appOldAndRelOrderStatus: '2' })
    await settle()
    expect(fake.requestsTo(getEvaluatePath)).toHaveLength(1)
    expect(detail.view().panel).toBe('none')
  })

  it.each([
    ['untouched stars and no comment', () => {}, { star: '1', content: '' }],
    [
      '4 stars and a comment',
      (d: ReturnType<typeof open>) => {
        d.evaluation.rate(5)
        // The later tap replaces the earlier one, so 4 is sent and not 5.
        d.evaluation.rate(4)
        d.evaluation.state.comment = '准时，态度好'
      },
      { star: '4', content: '准时，态度好' },
    ],
  ])('submits %s and turns into the evaluated form', async (_, fill, sent) => {
    fake.answer(saveEvaluatePath, ok({ resp_code: 0, resp_msg: '评价成功' }))
    const detail = open(completed)
    fill(detail)
    await detail.evaluation.submit()
    const request = fake.requestsTo(saveEvaluatePath)[0]
    expect(request.method).toBe('POST')
    expect(request.headers['content-type']).toBe('application/json')
    // The ids travel as the numbers held in the order, whereas `submit` turns the star count into
    // text.
    expect(request.form).toEqual({ zsoId: 41, zsiId: 2, zsId: 1, ...sent })
    expect(fake.loading).toMatchObject({ shown: false, history: ['提交中.......'] })
    expect(fake.toastTexts()).toEqual(['评价成功！'])
    // `submit` sets `evalStatus` to '1' on the order itself, which switches the panel without
    // loading the evaluation again.
    expect(detail.view().panel).toBe('evaluated')
    expect(detail.evaluation.state).toMatchObject({ curStar: Number(sent.star), evalContent: sent.content })
  })

  // The expected text depends on where the failure surfaces. A refusal shows its own words, or
  // nothing when they are in English, because the fallback is then empty. A lost answer and HTTP
  // 500 end in the catch branch with `failedSubmitText`, and a body that is no answer at all
  // counts as a network failure.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '该订单已评价,不能重复评价' }), ['该订单已评价,不能重复评价']],
    ['a refusal in English', ok({ resp_code: 1, resp_msg: 'Duplicate entry' }), []],
    ['no answer', noAnswer(), [failedSubmitText]],
    ['an HTTP error', ok({ resp_code: 500 }, 500), [failedSubmitText]],
    ['a page that is not JSON', ok('<html>502 Bad Gateway</html>'), ['网络异常，请稍后重试']],
  ])('keeps the form filled on %s, ends the indicator and says what it can', async (_, answer, texts) => {
    fake.answer(saveEvaluatePath, answer)
    const detail = open(completed)
    detail.evaluation.rate(3)
    detail.evaluation.state.comment = '还行'
    await detail.evaluation.submit()
    expect(fake.loading.shown).toBe(false)
    expect(fake.toastTexts()).toEqual(texts)
    expect(detail.view().panel).toBe('form')
    expect(detail.evaluation.state).toMatchObject({ curStar: 3, comment: '还行' })
  })

  it('sends the same idempotency key when the submission is repeated, and submits once per tap', async () => {
    // The answers are used in order: the first submission is lost and the second succeeds.
    fake.answer(saveEvaluatePath, noAnswer(), ok({ resp_code: 0 }))
    const detail = open(completed)
    await detail.evaluation.submit()
    // Not awaited, so `submitting` is still set when the next call comes and that one returns at
    // once. Three calls thus make two requests.
    const second = detail.evaluation.submit()
    void detail.evaluation.submit()
    await second
    const keys = fake.requestsTo(saveEvaluatePath).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The key is made once when the order is opened, not per submission, so the repeat carries the
    // first one's key.
    expect(keys[1]).toBe(keys[0])
  })
})
