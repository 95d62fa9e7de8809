// Suppliers an elder may order a service from (/zhyl-order).
import { accountOf } from '../auth'
import { elderOfAccount, passedSuppliers } from '../catalogue'
import { ok, Refusal } from '../envelope'
import { idOf } from '../params'
import type { RoutePlugin } from '../plugin'
import { Fields, Id } from '../schemas'

/** Registered under "/zhyl-order". */
export const passedSupplierRoutes: RoutePlugin = async (app, { ctx }) => {
  const elderOf = elderOfAccount(ctx.db)
  const suppliersOf = passedSuppliers(ctx.db)
  const body = Fields({ zsiId: Id('服务项目'), zoiId: Id('老人') })

  app.post('/supplier/findCurPassedByOldManOfficeId', { schema: { body } }, async (request) => {
    // The elder is looked up together with the calling account, so an id that yields no elder for
    // this account is refused.
    const elder = elderOf(accountOf(request).id, idOf(request.body.zoiId))
    if (!elder) throw new Refusal('老人信息不存在')
    // The office comes from the elder's record, not from the request. Saving an order searches
    // this same lookup for the chosen supplier.
    return ok(suppliersOf(elder.officeid, idOf(request.body.zsiId)!))
  })
}
