// The catalogue's SQL: service types and items, product properties, the list of
// every kind of service, and the suppliers of an office.
import type { Static } from 'typebox'
import type { ServiceEntry, ServiceItem } from '../../contract/endpoints/catalogue'
import { perDatabase } from '../core/db'
import { POLICY, WELFARE, type ServiceKind, type ServiceRow } from '../applications/service-kinds'
import { OFFERED, OFFICE_CHAIN } from './catalogue'

/**
 * The contract's item with `adPic` widened to null, as the column may be empty in the database.
 */
export type ItemRow = Omit<Static<typeof ServiceItem>, 'adPic'> & { adPic: string | null }
export type ServiceTypeRow = { id: number; servtName: string }

/**
 * Shared by the ads, the count and the page. The inner join drops an item whose type does not
 * exist, and "desc" is quoted because it is an SQL keyword.
 */
const ITEMS = `SELECT i.id, i.name, i.zstId, t.servtName AS zstName, i."desc", i.price, i.pic, i.adPic,
  i.autotrophy, i.servFreDesc, i.servFrequency FROM service_items i JOIN service_types t ON t.id = i.zstId`

export const itemStatements = perDatabase((db) => {
  const allTypes = db.prepare('SELECT id, servtName FROM service_types ORDER BY sort, id')
  const rootTypes = db.prepare('SELECT id, servtName FROM service_types WHERE parent_id IS NULL ORDER BY sort, id')
  const ads = db.prepare(`${ITEMS} WHERE i.adPic IS NOT NULL ORDER BY i.sort, i.id`)
  // What the office (or one above it) offers; a root type includes its sub-types.
  const ofType = `WHERE ${OFFERED} AND (? IS NULL OR i.zstId = ? OR t.parent_id = ?)`
  // Placeholders bind in text order: the office for the chain, then the type three times, for the
  // null test, the item's own type and the parent type. With type 2, an item of type 2 or of a
  // type whose parent is 2 matches; with null the first test is true and lets every type through.
  // Count and page share `ofType`, so their totals and rows agree.
  const countOfType = db.prepare(`${OFFICE_CHAIN} SELECT COUNT(*) AS n FROM (${ITEMS} ${ofType})`)
  // The id breaks ties in `sort`; without it, items of equal rank could repeat or go missing
  // between pages.
  const pageOfType = db.prepare(`${OFFICE_CHAIN} ${ITEMS} ${ofType} ORDER BY i.sort, i.id LIMIT ? OFFSET ?`)
  const item = db.prepare('SELECT id FROM service_items WHERE id = ?')
  const props = db.prepare('SELECT id, prodName FROM item_props WHERE item_id = ? ORDER BY sort, id')
  const values = db.prepare('SELECT id, propName FROM item_prop_values WHERE prop_id = ? ORDER BY sort, id')

  return {
    allTypes: () => allTypes.all() as ServiceTypeRow[],
    rootTypes: () => rootTypes.all() as ServiceTypeRow[],
    ads: () => ads.all() as ItemRow[],
    /** The items the office offers, of a type (null for every type). */
    countOfType: (officeId: string, type: number | null) => (countOfType.get(officeId, type, type, type) as { n: number }).n,
    pageOfType: (officeId: string, type: number | null, size: number, offset: number) =>
      pageOfType.all(officeId, type, type, type, size, offset) as ItemRow[],
    // A null id matches no row, as `id = NULL` is never true in SQL, so the answer is false.
    exists: (itemId: number | null) => item.get(itemId) !== undefined,
    propsOf: (itemId: number | null) => props.all(itemId) as { id: number; prodName: string }[],
    valuesOf: (propId: number) => values.all(propId) as { id: number; propName: string }[],
  }
})

// Every kind in one list; `stype` "0" a booked service item, "1" an item paid online, "2" welfare, "3" policy.
const ENTRIES = `SELECT i.id, i.name, i."desc", i.price, i.pic, t.servtName AS zstName, i.autotrophy,
    CASE i.autotrophy WHEN '1' THEN '1' ELSE '0' END AS stype, i.sort AS ord
    FROM service_items i JOIN service_types t ON t.id = i.zstId
  UNION ALL SELECT s.id, s.name, s.serviceContent, s.price, s.pic, t.servtName, '0', '2', -s.update_time FROM ${WELFARE.from}
  UNION ALL SELECT s.id, s.name, s."desc", s.price, s.pic, t.servtName, '0', '3', -s.update_time FROM ${POLICY.from}`

const ITEM = `SELECT i.id, i.name, i.zstId, t.servtName AS zstName, i."desc", i.price, i.pic, i.autotrophy, i.servFreDesc,
  i.servFrequency FROM service_items i JOIN service_types t ON t.id = i.zstId WHERE i.id = ?`

/**
 * Works for a kind whose `from` names the service table `s` and its type table `t`, since both
 * aliases are used here.
 */
const serviceOf = (kind: ServiceKind) => `SELECT ${kind.columns}, t.servtName AS zstName FROM ${kind.from} WHERE s.id = ?`

export const serviceListStatements = perDatabase((db) => {
  // json_each turns the one bound text into rows, so '["0","1"]' matches both kinds and one
  // prepared statement serves a list of any length. A kind named twice does not double the
  // entries. `pluck` returns the number itself instead of a row.
  const count = db.prepare(`SELECT COUNT(*) FROM (${ENTRIES}) WHERE stype IN (SELECT value FROM json_each(?))`).pluck()
  // Kinds come in the order "0" to "3". Within a kind `ord` ascends: items by their `sort`, the
  // others by negated update time, so times 100 and 200 become -100 and -200 and the newer one
  // comes first.
  const entries = db.prepare(
    `SELECT id, name, "desc", price, pic, zstName, autotrophy, stype FROM (${ENTRIES})
     WHERE stype IN (SELECT value FROM json_each(?)) ORDER BY stype, ord, id LIMIT ? OFFSET ?`,
  )
  const item = db.prepare(ITEM)
  const policy = db.prepare(serviceOf(POLICY))
  const welfare = db.prepare(serviceOf(WELFARE))

  return {
    count: (kinds: string[]) => count.get(JSON.stringify(kinds)) as number,
    page: (kinds: string[], size: number, offset: number) =>
      entries.all(JSON.stringify(kinds), size, offset) as Static<typeof ServiceEntry>[],
    item: (id: number) => item.get(id) as Omit<ItemRow, 'adPic'> | undefined,
    policy: (id: number) => policy.get(id) as (ServiceRow & { zstName: string }) | undefined,
    welfare: (id: number) => welfare.get(id) as (ServiceRow & { zstName: string }) | undefined,
  }
})

/**
 * Finds the elder's office first, then the suppliers with a passed item at exactly that office;
 * offices above it are not searched. DISTINCT keeps a supplier with several passed items from
 * appearing more than once. Whether the account may see the elder is for the caller to settle.
 */
export const supplierStatements = perDatabase((db) => {
  const officeOf = db.prepare('SELECT officeid FROM elders WHERE id = ?').pluck()
  const serving = db.prepare(`SELECT DISTINCT s.id, s.name, s.contNumber, s.address FROM suppliers s
    JOIN supplier_items si ON si.supplier_id = s.id WHERE si.officeId = ? AND si.passed = 1 ORDER BY s.id`)

  return {
    /** The suppliers that passed review for any item at the elder's office. */
    servingElder: (elderId: number) =>
      serving.all(officeOf.get(elderId)) as { id: number; name: string; contNumber: string; address: string }[],
  }
})
