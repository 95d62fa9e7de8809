// The orders domain's SQL: an elder's orders, placing one, moving it through
// the workflow, its evaluation, and the items a payment may be for.
import { OFFERED, OFFICE_CHAIN } from '../catalogue/catalogue'
import type { Static } from 'typebox'
import type { OrderRecord } from '../../contract/endpoints/orders'
import { perDatabase } from '../core/db'
import { paymentStore } from './payments'

/** An order as the list reads it, before its record is made: the columns the record takes as they are, and those it turns. */
export type OrderRow = Omit<Static<typeof OrderRecord>, 'zoiId' | 'appOldAndRelOrderStatus' | 'props' | 'updateDate' | 'flow'> & {
  elder_id: number
  status: string
  props: string
  create_time: number
  node: string | null
}

export interface OfferedItem {
  id: number
  zstId: number
  price: number
  desc: string
  autotrophy: string
}

export interface NewOrder {
  elderId: number
  itemId: number
  price: number
  desc: string
  payStatus: string
  addressId: number
  zsId: number | null
  zsName: string
  zsContNumber: string
  props: string
  uremarks: string
  userId: number
  now: number
}

const ORDERS = `SELECT o.id, o.elder_id, o.zsiId, o.zsiPrice, o."desc", o.status, o.payStatus, o.evalStatus, o.addressId,
  o.zsId, o.zsName, o.zsContNumber, o.props, o.uremarks, o.remarks, o.logistics, o.logisticsName, o.create_time,
  i.name AS zsiName, t.servtName AS zstName, f.node, CASE r.status WHEN 'pending' THEN '1' END AS refundStatus FROM orders o
  JOIN service_items i ON i.id = o.zsiId JOIN service_types t ON t.id = i.zstId
  LEFT JOIN order_flows f ON f.order_id = o.id LEFT JOIN refunds r ON r.order_id = o.id`

export const orderStatements = perDatabase((db) => {
  const count = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE elder_id = ?')
  const page = db.prepare(`${ORDERS} WHERE o.elder_id = ? ORDER BY o.update_time DESC, o.id DESC LIMIT ? OFFSET ?`)
  const setStatus = db.prepare('UPDATE orders SET status = ?, update_time = ? WHERE id = ?')
  const leaveFlow = db.prepare('DELETE FROM order_flows WHERE order_id = ?')

  return {
    count: (elderId: number) => (count.get(elderId) as { n: number }).n,
    page: (elderId: number, size: number, offset: number) => page.all(elderId, size, offset) as OrderRow[],
    /** A new status leaves the workflow node the order was at. */
    move: db.transaction((id: number, status: string, now: number) => {
      setStatus.run(status, now, id)
      leaveFlow.run(id)
    }),
  }
})

export const placingStatements = perDatabase((db) => {
  const payments = paymentStore(db)
  const submitted = db.prepare('SELECT order_id, body_hash FROM order_submissions WHERE user_id = ? AND key = ?')
  const offeredItem = db.prepare(
    `${OFFICE_CHAIN} SELECT i.id, i.zstId, i.price, i."desc", i.autotrophy FROM service_items i WHERE i.id = ? AND ${OFFERED}`,
  )
  const ownAddress = db.prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0').pluck()
  const officePhone = db.prepare('SELECT phone FROM offices WHERE id = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO orders (elder_id, zsiId, zsiPrice, "desc", status, payStatus, evalStatus, addressId, zsId, zsName,
       zsContNumber, props, uremarks, created_by, create_time, update_time)
     VALUES (@elderId, @itemId, @price, @desc, '1', @payStatus, '0', @addressId, @zsId, @zsName, @zsContNumber,
       @props, @uremarks, @userId, @now, @now)`,
  )
  const remember = db.prepare('INSERT INTO order_submissions (user_id, key, order_id, create_time, body_hash) VALUES (?, ?, ?, ?, ?)')

  return {
    /** The order an earlier submission with this key placed, and what its body was (none from before bodies were kept). */
    submitted: (userId: number, key: string) => submitted.get(userId, key) as { order_id: number; body_hash: string | null } | undefined,
    /** The item, if the office or one above it offers it. */
    offeredItem: (officeId: string, itemId: number | null) => offeredItem.get(officeId, itemId) as OfferedItem | undefined,
    /** The id of a live address of the account. */
    ownAddress: (id: number | null, userId: number) => ownAddress.get(id, userId) as number | undefined,
    officePhone: (officeId: string) => officePhone.get(officeId) as string | undefined,
    /** The new order's id; the payment it uses and its submission are recorded with it (inside the caller's transaction). */
    place: (order: NewOrder, submission: { key: string; bodyHash: string } | null, paymentId: number | null) => {
      const orderId = Number(insert.run(order).lastInsertRowid)
      if (paymentId !== null) payments.useUp(paymentId, orderId)
      if (submission) remember.run(order.userId, submission.key, orderId, order.now, submission.bodyHash)
      return orderId
    },
  }
})

export interface Evaluation {
  star: number
  content: string
  user_id: number
  idempotency_key: string | null
}

export interface NewEvaluation {
  orderId: number
  itemId: number
  supplierId: number | null
  star: number
  content: string
  userId: number
  key: string | null
  now: number
}

export const evaluationStatements = perDatabase((db) => {
  const ofOrder = db.prepare('SELECT star, content, user_id, idempotency_key FROM evaluations WHERE order_id = ?')
  const insert = db.prepare(`INSERT INTO evaluations (order_id, item_id, supplier_id, star, content, user_id, idempotency_key, create_time)
    VALUES (@orderId, @itemId, @supplierId, @star, @content, @userId, @key, @now)`)
  const markEvaluated = db.prepare("UPDATE orders SET evalStatus = '1' WHERE id = ?")

  return {
    ofOrder: (orderId: number) => ofOrder.get(orderId) as Evaluation | undefined,
    save: db.transaction((e: NewEvaluation) => {
      insert.run(e)
      markEvaluated.run(e.orderId)
    }),
  }
})

// An item goes by its payment title, among those offered to an elder of the account.
const ITEMS_BY_TITLE = `WITH RECURSIVE chain(id) AS (
    SELECT e.officeid FROM bindings b JOIN elders e ON e.id = b.elder_id WHERE b.user_id = ?
    UNION SELECT o.parent_id FROM offices o JOIN chain c ON o.id = c.id WHERE o.parent_id IS NOT NULL)
  SELECT i.id, i.price FROM service_items i JOIN service_types t ON t.id = i.zstId
  WHERE t.servtName || '-' || i.name = ?
    AND EXISTS (SELECT 1 FROM office_items oi WHERE oi.item_id = i.id AND oi.officeId IN (SELECT id FROM chain))
  ORDER BY i.id`

export const payableStatements = perDatabase((db) => {
  const itemsByTitle = db.prepare(ITEMS_BY_TITLE)
  return {
    itemsByTitle: (userId: number, title: string) => itemsByTitle.all(userId, title) as { id: number; price: number }[],
  }
})
