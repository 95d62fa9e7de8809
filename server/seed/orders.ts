// Demo orders of the demo account's elders: every order and payment status,
// orders waiting on the relative in the workflow, remarks, properties,
// tracking, and the evaluations of the evaluated ones.
import type { Db } from '../core/db'
import { SERVICE_ITEMS, SUPPLIERS } from './content'

type Row = Record<string, string | number | null>
type Insert = (db: Db, table: string, row: Row) => number

interface OrderSeed {
  /** Index into the elders passed in. */
  elder: number
  /** 1-based, as SERVICE_ITEMS. */
  item: number
  status: string
  /**
   * seedPayments looks for '1' here and writes a payment for each such order, so changing this
   * value also changes the payments table.
   */
  payStatus: string
  hoursAgo: number
  supplier?: number
  /** Index into the account's own addresses; none: an order without one. */
  address?: number
  node?: string
  /**
   * Replaces the item's own price. Zero counts as a price, so the fully subsidised meal order
   * stores 0, while an entry without this field takes item.price.
   */
  price?: number
  extra?: Row
  evaluation?: { star: number; content: string }
}

const ORDERS: OrderSeed[] = [
  { elder: 0, item: 1, status: '1', payStatus: '0', hoursAgo: 3, address: 0, extra: { uremarks: '请中午11点前送到，老人不吃辣' } },
  { elder: 0, item: 4, status: '1', payStatus: '1', hoursAgo: 10, address: 1 },
  {
    elder: 0,
    item: 2,
    status: '2',
    payStatus: '1',
    hoursAgo: 26,
    supplier: 1,
    address: 0,
    node: 'serviceReported',
    extra: { remarks: '护士已于昨日下午上门，请确认服务是否完成' },
  },
  {
    elder: 0,
    item: 3,
    status: '2',
    payStatus: '1',
    hoursAgo: 40,
    supplier: 1,
    address: 0,
    node: 'shipped',
    extra: {
      props: JSON.stringify([
        { key: '颜色', value: '星空灰' },
        { key: '表带', value: '硅胶' },
      ]),
      logistics: 'SD2026030500188',
      logisticsName: '顺达快运',
      remarks: '发票已随货寄出',
    },
  },
  { elder: 0, item: 5, status: '2', payStatus: '2', hoursAgo: 50, supplier: 2 },
  { elder: 0, item: 2, status: '3', payStatus: '1', hoursAgo: 75, supplier: 1, address: 0 },
  {
    elder: 0,
    item: 4,
    status: '3',
    payStatus: '2',
    hoursAgo: 160,
    supplier: 2,
    address: 1,
    evaluation: { star: 4, content: '阿姨打扫得很仔细，厨房油污都清理干净了。' },
  },
  { elder: 0, item: 5, status: '4', payStatus: '0', hoursAgo: 220, address: 0 },
  {
    elder: 0,
    item: 1,
    status: '3',
    payStatus: '0',
    hoursAgo: 300,
    supplier: 1,
    address: 0,
    price: 0,
    extra: { remarks: '助餐补贴全额抵扣' },
    evaluation: { star: 3, content: '' },
  },
  {
    elder: 1,
    item: 1,
    status: '3',
    payStatus: '1',
    hoursAgo: 30,
    supplier: 1,
    address: 0,
    evaluation: { star: 5, content: '饭菜可口，送餐准时。' },
  },
  { elder: 1, item: 2, status: '1', payStatus: '1', hoursAgo: 6, address: 0 },
]

/**
 * The user's addresses must already be stored, and elderIds needs at least two entries because the
 * seeds use indexes 0 and 1. now is in milliseconds.
 */
export function insertOrders(db: Db, insert: Insert, elderIds: number[], userId: number, now: number): void {
  // Sorting by id makes index 0 the undeleted address with the lowest id; an index past the end
  // becomes null in the order row.
  const addresses = db.prepare('SELECT id FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id').all(userId) as { id: number }[]
  for (const o of ORDERS) {
    // The row stores o.item itself as zsiId, so an item's id has to equal its 1-based position:
    // item 4 reads SERVICE_ITEMS[3] and stores 4.
    const item = SERVICE_ITEMS[o.item - 1]
    const supplier = o.supplier ? SUPPLIERS[o.supplier - 1] : undefined
    const at = now - o.hoursAgo * 3600_000
    // Spread order matters: extra comes after the computed columns and can replace them, but
    // created_by and both times come last and win.
    const id = insert(db, 'orders', {
      elder_id: elderIds[o.elder],
      zsiId: o.item,
      zsiPrice: o.price ?? item.price,
      desc: item.desc,
      status: o.status,
      payStatus: o.payStatus,
      evalStatus: o.evaluation ? '1' : '0',
      addressId: o.address === undefined ? null : (addresses[o.address]?.id ?? null),
      ...(supplier ? { zsId: supplier.id, zsName: supplier.name, zsContNumber: supplier.contNumber } : {}),
      ...o.extra,
      created_by: userId,
      create_time: at,
      update_time: at,
    })
    if (o.node) insert(db, 'order_flows', { order_id: id, node: o.node })
    // Tests the object, not its text, so the three-star evaluation with empty content still gets
    // its row.
    if (o.evaluation) {
      // Dated one hour after the order: an order from 30 hours ago is evaluated 29 hours ago. An
      // hoursAgo below 1 would put the evaluation in the future.
      insert(db, 'evaluations', {
        order_id: id,
        item_id: o.item,
        supplier_id: supplier?.id ?? null,
        ...o.evaluation,
        user_id: userId,
        create_time: at + 3600_000,
      })
    }
  }
}
