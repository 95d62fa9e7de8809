// What an elder may be offered: the items and suppliers of the elder's office
// and of every office above it.
import type { Db } from '../core/db'

/** `chain(id)`: the office bound to the first parameter and all offices above it. */
export const OFFICE_CHAIN = `WITH RECURSIVE chain(id) AS (
    SELECT id FROM offices WHERE id = ?
    UNION SELECT o.parent_id FROM offices o JOIN chain c ON o.id = c.id WHERE o.parent_id IS NOT NULL)`

/** Item `i` is offered somewhere on the chain. */
export const OFFERED = 'EXISTS (SELECT 1 FROM office_items oi WHERE oi.item_id = i.id AND oi.officeId IN (SELECT id FROM chain))'

export interface ElderOffice {
  id: number
  officeid: string
}

/** Prepared once per plugin: the elder with its office, if bound to the account. */
export function elderOfAccount(db: Db) {
  const find = db.prepare('SELECT e.id, e.officeid FROM bindings b JOIN elders e ON e.id = b.elder_id WHERE b.user_id = ? AND e.id = ?')
  return (accountId: number, elderId: number | null) =>
    elderId === null ? undefined : (find.get(accountId, elderId) as ElderOffice | undefined)
}

/** Prepared once per plugin: the suppliers that passed review for an item at an elder's office. */
export function passedSuppliers(db: Db) {
  const list = db.prepare(
    `${OFFICE_CHAIN} SELECT DISTINCT s.id, s.name, s.contNumber, s.address FROM suppliers s
     JOIN supplier_items si ON si.supplier_id = s.id
     WHERE si.item_id = ? AND si.passed = 1 AND si.officeId IN (SELECT id FROM chain) ORDER BY s.id`,
  )
  return (officeId: string, itemId: number) =>
    list.all(officeId, itemId) as { id: number; name: string; contNumber: string; address: string }[]
}
