// Product properties (/zhyl-service): what a relative picks before ordering a product.
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { itemStatements } from './statements'

/** Registered under "/zhyl-service". */
export const productRoutes: RoutePlugin = async (app, { ctx }) => {
  const items = itemStatements(ctx.db)

  serve(app, 'findProds', async (request) => {
    const itemId = idOf(request.query.itemId)
    if (!items.exists(itemId)) throw new Refusal('商品不存在')
    const rows = items.propsOf(itemId)
    // A product without properties answers without `datas`.
    if (rows.length === 0) return ok(null)
    return ok(rows.map((p) => ({ id: p.id, prodName: p.prodName, propValues: items.valuesOf(p.id) })))
  })
}
