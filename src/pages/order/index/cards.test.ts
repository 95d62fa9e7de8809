/*
 * Checks the pure functions that turn server records into card text, buttons and workflow
 * decisions. Tables of input and expected output cover the ordinary values together with the
 * absent, unknown and malformed ones, since records come from the server with optional fields. No
 * app or platform is set up and the cases share only constant fixtures, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { payStatusText } from '../record'
import type { OrderRecord } from '../record'
import { applicationCard, decisionOf, orderButtons, orderCard, priceText } from './cards'

describe('order list cards', () => {
  // Only a bare number gets "元" appended: '12.5' matches the pattern, '30元/次' does not and stays
  // as it is. The number 0 counts as no price, because priceText returns early on falsy values.
  it.each([
    ['30元/次', '30元/次'],
    ['免费', '免费'],
    ['个人自付10%', '个人自付10%'],
    ['200', '200元'],
    ['12.5', '12.5元'],
    [88, '88元'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows the price %j as "价格:%s"', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })

  // Three times ten characters plus nine makes 39, one more than the 38 that applicationCard
  // keeps, so the first two rows sit on both sides of the cut.
  const text39 = '一二三四五六七八九十'.repeat(3) + '甲乙丙丁戊己庚辛壬'
  it.each([
    ['<p>' + text39.slice(0, 38) + '</p>', text39.slice(0, 38)],
    ['<p>' + text39 + '</p>', text39.slice(0, 38) + '......'],
    ['<p style="color:red">按月<b>发放</b></p><br/>', '按月发放'],
    // Shown as plain text: an entity reads as its character.
    ['AT&amp;T 1 < 2', 'AT&T 1 < 2'],
    ['法律问题&nbsp;并提供文书代写', '法律问题\u00a0并提供文书代写'],
    [undefined, ''],
  ])('cuts the application text %j to %j', (serverContent, body) => {
    expect(applicationCard({ serverContent }, 0).body).toBe(body)
  })

  // The record carries both sets of fields at once, so a mix-up between the tabs would show as the
  // wrong title or body.
  it('reads policy fields on tab 0 and welfare fields on tab 1', () => {
    const record = {
      name: '张三',
      status: '2',
      serverModular: '高龄津贴',
      serverContent: '政策',
      mainService: '志愿者协会',
      serviceContent: '<p>陪伴</p>',
      updateDate: '2026-03-05 14:20:00',
      price: '100',
    }
    expect(applicationCard(record, 0)).toEqual({
      title: '高龄津贴(张三)',
      status: '已认购',
      body: '政策',
      date: '2026-03-05',
      price: '100元',
    })
    expect(applicationCard(record, 1)).toMatchObject({ title: '志愿者协会(张三)', body: '陪伴' })
  })

  // 'toString' is a name that plain objects inherit, so a bare table lookup would find a function
  // there instead of giving an empty text.
  it.each([
    ['1', '已预约'],
    ['2', '已认购'],
    ['3', '已取消'],
    ['4', '已失效'],
    ['', ''],
    [undefined, ''],
    ['toString', ''],
  ])('shows the application status %j as %j', (status, text) => {
    expect(applicationCard({ status }, 1).status).toBe(text)
  })

  it.each([
    ['0', '未支付'],
    ['1', '已线上支付'],
    ['2', '已线下支付'],
    ['3', ''],
  ])('shows the payment status %j as %j', (code, text) => {
    expect(payStatusText(code)).toBe(text)
  })

  // The time 23:59:59 checks that the day does not roll over, and the price 0 comes out as an
  // empty text. The second order has a status code with no text.
  it('titles an order by item and type and shows its day', () => {
    const order: OrderRecord = {
      id: 1,
      zsiName: '助浴服务',
      zstName: '生活照料',
      appOldAndRelOrderStatus: '2',
      desc: '每周一次',
      updateDate: '2026-03-05 23:59:59',
      zsiPrice: 0,
    }
    expect(orderCard(order)).toEqual({ title: '助浴服务(生活照料)', status: '待服务', body: '每周一次', date: '2026-03-05', price: '' })
    expect(orderCard({ id: 2, appOldAndRelOrderStatus: '9' }).status).toBe('')
  })

  // Both actions share one eName and differ in value, so they are two answers to the same question
  // and must both appear as buttons.
  const twoActions = {
    isShowDealButton: '1',
    elMap: {
      gatewayJudg: [
        { cName: '确认完成', eName: 'confirmed', value: '1' },
        { cName: '服务未完成', eName: 'confirmed', value: '0' },
      ],
    },
  }
  // The order of the texts matters: detail first, then the workflow actions, then the one button
  // that depends on the status. The last four rows offer no action: the flag is '0', the list is
  // empty, it is no array, or it is absent.
  it.each([
    ['1', undefined, ['详情', '取消']],
    ['2', undefined, ['详情']],
    ['3', undefined, ['详情', '申请售后']],
    ['4', undefined, ['详情']],
    ['2', twoActions, ['详情', '确认完成', '服务未完成']],
    ['3', twoActions, ['详情', '确认完成', '服务未完成', '申请售后']],
    ['1', twoActions, ['详情', '确认完成', '服务未完成', '取消']],
    ['2', { ...twoActions, isShowDealButton: '0' }, ['详情']],
    ['2', { isShowDealButton: '1', elMap: { gatewayJudg: [] } }, ['详情']],
    ['2', { isShowDealButton: '1', elMap: { gatewayJudg: 'x' } }, ['详情']],
    ['2', { isShowDealButton: '1' }, ['详情']],
  ])('gives status %j with flow %j the buttons %j', (status, flow, texts) => {
    expect(orderButtons({ id: 1, appOldAndRelOrderStatus: status, flow }).map((b) => b.text)).toEqual(texts)
  })

  it.each([
    [{ cName: '确认完成', eName: 'confirmed', value: '1' }, '{"confirmed":"1"}'],
    [{ cName: '同意', eName: 'agree', value: true }, '{"agree":true}'],
    [{ cName: '评分', eName: 'score', value: 5 }, '{"score":5}'],
  ])('sends the action %j as the decision %s', (action, json) => {
    // Comparing the JSON text keeps the value's type visible: "1", true and 5 must go out as a
    // string, a boolean and a number.
    expect(JSON.stringify(decisionOf(action))).toBe(json)
  })
})
