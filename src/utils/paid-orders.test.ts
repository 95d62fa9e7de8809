import { beforeEach, describe, expect, it } from 'vitest'
import { onLaunch } from '../app'
import type { App } from '../app'
import { content } from '../content'
import { noAnswer, ok } from '../platform/fake'
import type { Answer, FakePlatform } from '../platform/fake'
import { createTestApp, settle, signedIn } from '../test-support/app'
import { resendPaidOrders } from './paid-orders'
import type { PaidOrder } from './paid-orders'

const orderPath = '/zhyl-order/serviceorder/saveOrUpdate'

const paid = (key: string, userId = '7'): PaidOrder => ({
  key,
  userId,
  title: '康复保健-智能安康手表',
  paidAt: 1_772_000_000_000,
  form: { zoiId: 11, zsiId: 3, payStatus: '1', addressId: 21, appType: '1', elMap: { key: 'sqkey' } },
})

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

const keep = (...orders: PaidOrder[]) => fake.storeData.set('paidOrders', JSON.stringify(orders))
const kept = () => JSON.parse(fake.storeData.get('paidOrders') || '[]').map((o: PaidOrder) => o.key)
const sent = () => fake.requestsTo(orderPath).map((r) => [r.headers['Idempotency-Key'], r.form])

describe('paid orders sent again', () => {
  it('go out at start with their keys, and leave the store once taken', async () => {
    keep(paid('k1'), paid('k2'))
    fake.answer(orderPath, ok({ resp_code: 0 }))
    fake.answer('/api-zhyl-basicinfo/app/getInfo', ok({ resp_code: 1 }))
    onLaunch(app)
    await settle()
    expect(sent()).toEqual([
      ['k1', paid('k1').form],
      ['k2', paid('k2').form],
    ])
    expect(kept()).toEqual([])
    expect(fake.toastTexts()).toEqual(['您已支付的订单已提交成功'])
  })

  it.each<[string, Answer, string[]]>([
    ['no answer', noAnswer(), ['k1']],
    ['an HTTP error', ok({ resp_msg: 'Bad Gateway' }, 502), ['k1']],
    ['a body without a code', ok('<html>busy</html>'), ['k1']],
  ])('stay in the store after %s, for the next time', async (_, answer, left) => {
    keep(paid('k1'))
    fake.answer(orderPath, answer)
    expect(await resendPaidOrders(app)).toBe(0)
    expect(kept()).toEqual(left)
    expect(fake.modals).toEqual([])
  })

  it('tell a refusal once, with the service telephone number, and are dropped', async () => {
    keep(paid('k1'), paid('k2'))
    fake.answer(orderPath, ok({ resp_code: 1, resp_msg: '老人信息不存在' }), ok({ resp_code: 0 }))
    fake.answerModals(true)
    expect(await resendPaidOrders(app)).toBe(1)
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({
      title: '订单未能提交',
      content: `您已支付的「康复保健-智能安康手表」订单未能提交：老人信息不存在。请致电客服 ${content.servicePhone} 为您处理。`,
    })
    await settle()
    expect(fake.dialled).toEqual([content.servicePhone.replace(/[^\d+-]/g, '')])
    expect(kept()).toEqual([])
    await resendPaidOrders(app)
    expect(fake.modals).toHaveLength(1)
  })

  it('are sent only by the account that paid', async () => {
    keep(paid('mine'), paid('theirs', '8'))
    fake.answer(orderPath, ok({ resp_code: 0 }))
    await resendPaidOrders(app)
    expect(sent().map(([key]) => key)).toEqual(['mine'])
    expect(kept()).toEqual(['theirs'])
  })

  it('wait for a signed-in account and survive a damaged store', async () => {
    fake.storeData.delete('user')
    keep(paid('k1'))
    expect(await resendPaidOrders(app)).toBe(0)
    signedIn(fake)
    fake.storeData.set('paidOrders', '[{"key":')
    expect(await resendPaidOrders(app)).toBe(0)
    expect(fake.requests).toEqual([])
  })
})
