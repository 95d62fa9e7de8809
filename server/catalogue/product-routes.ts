// Product properties (/zhyl-service): what a relative picks before ordering a product.
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id } from '../core/schemas'

interface PropRow {
  id: number
  prodName: string
}

/** Registered under "/zhyl-service". */
export const productRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const item = db.prepare('SELECT id FROM service_items WHERE id = ?')
  const props = db.prepare('SELECT id, prodName FROM item_props WHERE item_id = ? ORDER BY sort, id')
  const values = db.prepare('SELECT id, propName FROM item_prop_values WHERE prop_id = ? ORDER BY sort, id')

  app.get('/prod/app/findProds', { schema: { querystring: Fields({ itemId: Id('商品') }) } }, async (request) => {
    const itemId = idOf(request.query.itemId)
    if (!item.get(itemId)) throw new Refusal('商品不存在')
    const rows = props.all(itemId) as PropRow[]
    // A product without properties answers without `datas`.
    if (rows.length === 0) return ok(null)
    return ok(rows.map((p) => ({ id: p.id, prodName: p.prodName, propValues: values.all(p.id) })))
  })
}
