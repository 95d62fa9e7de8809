// The properties chosen for a product, as its order keeps them: one
// { key, value } entry per property, named as the product names them.
import type { Db } from '../core/db'
import { Refusal } from '../core/envelope'
import { idOf } from '../core/params'

const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

/** Prepared once per plugin. Ids and value ids in the same order, joined by ","; none gives none. */
export function chosenProps(db: Db) {
  const choice = db.prepare(
    `SELECT p.prodName, v.propName FROM item_props p JOIN item_prop_values v ON v.prop_id = p.id
     WHERE p.item_id = ? AND p.id = ? AND v.id = ?`,
  )
  return (itemId: number, attributeIds: string | undefined, attributeValues: string | undefined) => {
    const ids = listOf(attributeIds)
    const values = listOf(attributeValues)
    if (ids.length !== values.length) throw new Refusal('商品属性不正确')
    return ids.map((id, at) => {
      const row = choice.get(itemId, idOf(id), idOf(values[at])) as { prodName: string; propName: string } | undefined
      if (!row) throw new Refusal('商品属性不正确')
      return { key: row.prodName, value: row.propName }
    })
  }
}
