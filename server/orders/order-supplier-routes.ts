// Suppliers an elder may order a service from (/zhyl-order).
import { accountOf } from '../core/auth'
import { elderOfAccount, passedSuppliers } from '../catalogue/catalogue'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'

/** Registered under "/zhyl-order". */
export const passedSupplierRoutes: RoutePlugin = async (app, { ctx }) => {
  const elderOf = elderOfAccount(ctx.db)
  const suppliersOf = passedSuppliers(ctx.db)

  serve(app, 'findCurPassedByOldManOfficeId', async (request) => {
    // The office comes from the elder found for this account, not from the request. Since the
    // order check uses the same supplier query, a supplier listed here is one saveOrder accepts
    // for that elder and item.
    const elder = elderOf(accountOf(request).id, idOf(request.body.zoiId))
    if (!elder) throw new Refusal('老人信息不存在')
    return ok(suppliersOf(elder.officeid, idOf(request.body.zsiId)!))
  })
}
