import { describe, expect, it } from 'vitest'
import { content } from '../../content'
import { createTestApp } from '../../test-support/app'
import { paymentResult } from './result-screen'

describe('payment result of a paid order not placed yet', () => {
  it.each([
    [{ status: '1' }, []],
    [{ status: '1', order: 'pending' }, ['订单正在提交，稍后将自动为您提交，请勿重复支付', `如有疑问请致电客服：${content.servicePhone}`]],
    [
      { status: '1', order: 'refused', reason: '老人信息不存在' },
      ['订单未能提交：老人信息不存在', `请致电客服 ${content.servicePhone} 为您处理`],
    ],
    [{ status: '1', order: 'refused' }, ['订单未能提交：订单提交失败', `请致电客服 ${content.servicePhone} 为您处理`]],
  ])('says it is paid and what happens to the order: %j', (query, note) => {
    const { app, fake } = createTestApp()
    const page = paymentResult(app)
    page.onLoad(query)
    expect(page.state).toMatchObject({ status: 1, note })
    page.callService()
    expect(fake.dialled).toEqual([content.servicePhone.replace(/[^\d+-]/g, '')])
    page.onUnload()
  })
})
