/*
 * Checks what the payment result says when the money was paid but the order may not be placed. One
 * group reads the note straight from the query; the other loads the page for a stored order, runs
 * the keeper and expects the server's answer to replace the pending note.
 */
import { describe, expect, it } from 'vitest'
import { content } from '../../content'
import { ok } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { paymentResult } from './result-screen'
import { keeperOf } from '../../utils/paid-order-keeper'

const phone = content.servicePhone
/**
 * No headline here: the page's plain success heading stays while the order is on its way.
 */
const pending = { lines: ['订单正在提交，稍后将自动为您提交，请勿重复支付', `如有疑问请致电客服：${phone}`], warning: false }
const refunded = (reason: string) => ({
  headline: '支付成功，但订单未能提交，款项将原路退回',
  lines: [`原因：${reason}`, `如有疑问请致电客服：${phone}`],
  warning: true,
})

describe('payment result of a paid order not placed yet', () => {
  it.each([
    [{ status: '1' }, { lines: [], warning: false }],
    [{ status: '1', order: 'pending' }, pending],
    [{ status: '1', order: 'refused', reason: '收货地址不存在', refund: '1' }, refunded('收货地址不存在')],
    [
      { status: '1', order: 'refused', reason: '老人信息不存在' },
      { headline: '支付成功，但订单未能提交', lines: ['订单未能提交：老人信息不存在', `请致电客服 ${phone} 为您处理`], warning: true },
    ],
    [
      { status: '1', order: 'refused' },
      { headline: '支付成功，但订单未能提交', lines: ['订单未能提交：订单提交失败', `请致电客服 ${phone} 为您处理`], warning: true },
    ],
  ])('says it is paid and what happens to the order: %j', (query, note) => {
    // A refusal without a reason shows the fallback text, and one without `refund` asks the
    // relative to call instead of promising the money back.
    const { app, fake } = createTestApp()
    const page = paymentResult(app)
    page.onLoad(query)
    expect(page.state).toMatchObject({ status: 1, note })
    page.callService()
    expect(fake.dialled).toEqual([phone.replace(/[^\d+-]/g, '')])
    page.onUnload()
  })

  it.each([
    [ok({ resp_code: 0 }), { lines: [], warning: false }],
    [ok({ resp_code: 1, resp_msg: '收货地址不存在', datas: { refundStatus: '1' } }), refunded('收货地址不存在')],
  ])('follows the order on its way until its answer: %#', async (answer, note) => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    const form = { zsiId: 3, paymentNo: 'P-1' }
    // The key must equal the one in the page's query, 'k1', since the page follows its order by
    // it. The state 'paid' marks an order still to be sent, not a payment to be asked about.
    fake.storeData.set('paidOrders', JSON.stringify([{ key: 'k1', userId: '7', title: 't', paidAt: 0, form, state: 'paid' }]))
    fake.answer('/zhyl-order/serviceorder/saveOrUpdate', answer)
    const page = paymentResult(app)
    page.onLoad({ status: '1', order: 'pending', key: 'k1' })
    // Read before the keeper runs, so the later note can only come from the answer.
    expect(page.state.note).toEqual(pending)
    await keeperOf(app).run()
    await settle()
    expect(page.state.note).toEqual(note)
    page.onUnload()
  })
})
