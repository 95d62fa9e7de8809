// What the payment journeys share: the items as the catalogue lists them, the
// settlement screens' addresses, the simulated cashier and the money records.
import type { Page } from '@playwright/test'
import { open } from '../contract/routes'
import { expect, shown } from './journey'
import type { Server } from './journey'

export const ORDER = '**/zhyl-order/serviceorder/saveOrUpdate'

// As the catalogue lists them (elder 1, 周秀兰, lives in 望湖社区).
export const watch = {
  id: 3,
  name: '智能安康手表',
  zstId: 5,
  zstName: '康复保健',
  desc: '心率、血压、定位与SOS一键呼叫，续航7天。',
  price: 399,
  pic: '/static-server/pics/item-watch.svg',
  autotrophy: '1',
  servFreDesc: '',
  servFrequency: '',
}
export const bathing = {
  id: 5,
  name: '助浴服务',
  zstId: 6,
  zstName: '助浴服务',
  desc: '专业助浴员上门，配备防滑设备。',
  price: 80,
  pic: '',
  autotrophy: '1',
}

export const productSettlement = (elderId = 1) =>
  open('/pages/pay/goodSettle', {
    item: watch,
    addressId: 2,
    zssId: 'sqkey',
    zssName: '社区顾问',
    attribute: [
      { id: 1, valueId: 2, name: '颜色', value: '玫瑰金' },
      { id: 2, valueId: 4, name: '表带', value: '硅胶' },
    ],
    oldmanId: elderId,
  })

/** The bathing service's settlement, as its detail hands it over. */
export const serviceSettlement = (addressId = 2, elderId = 3) =>
  open('/pages/pay/settle', { item: bathing, addressId, zssId: 4, zssName: '云栖乐龄助浴队', oldmanId: elderId })

export const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟支付' })

/**
 * The browser logs a line for each call the journey makes fail (the order calls
 * unless other addresses, or words of the line, are named); those are forgiven,
 * any other console error still fails the journey.
 */
export function forgiveFailedCalls(page: Page, consoleErrors: string[], paths = ['/serviceorder/saveOrUpdate']) {
  const expected: string[] = []
  page.on('console', (message) => {
    const line = message.text()
    if (message.type() === 'error' && paths.some((path) => message.location().url.includes(path) || line.includes(path)))
      expected.push(line)
  })
  return () => {
    for (const line of expected) if (consoleErrors.includes(line)) consoleErrors.splice(consoleErrors.indexOf(line), 1)
  }
}

/** The elder line has its name, so "支付" can start. */
export async function elderArrived(page: Page, name = '周秀兰') {
  await expect(shown(page.getByText('加载中...'))).toHaveCount(0)
  await expect(shown(page.getByText(name, { exact: true })).first()).toBeVisible()
}

/** "支付", then the method, then the cashier's answer. */
export async function pay(page: Page, method: '微信支付' | '支付宝支付', answer: '确认支付' | '取消') {
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByRole('button', { name: method }).click()
  await expect(cashier(page)).toContainText('￥399.00')
  await cashier(page).getByRole('button', { name: answer }).click()
}

export interface Ledger {
  payments: { id: number; status: string; used: number; orderId: number | null; refund: string | null }[]
  paidOrders: number[]
}

/** The payments and the paid orders the server holds (development endpoints). */
export async function ledger(server: Server): Promise<Ledger> {
  return (await fetch(`${server.url}/__dev/money`)).json() as Promise<Ledger>
}

/**
 * What the journey added to the money records: its payments by status, its paid
 * orders, and whether every paid payment has exactly one order or a refund due.
 */
export async function moneySince(server: Server, before: Ledger) {
  const now = await ledger(server)
  const payments = now.payments.filter((p) => !before.payments.some((b) => b.id === p.id))
  const orders = now.paidOrders.filter((id) => !before.paidOrders.includes(id))
  const paid = payments.filter((p) => p.status === 'paid')
  const accounted = paid.every((p) => (p.used === 1 && orders.includes(p.orderId!)) !== (p.refund !== null))
  return {
    statuses: payments.map((p) => p.status),
    orders: orders.length,
    refunds: payments.filter((p) => p.refund !== null).map((p) => p.refund),
    accounted: accounted && orders.length === paid.filter((p) => p.used === 1).length,
  }
}
