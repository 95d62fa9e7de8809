// Suppliers (/zhyl-service/supplier): the providers serving an elder's office.
import { boundElder } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { supplierStatements } from './statements'

/** Registered under "/zhyl-service/supplier". */
export const supplierRoutes: RoutePlugin = async (app, { ctx }) => {
  const suppliers = supplierStatements(ctx.db)

  // The raw id goes through `boundElder` together with the signed-in account before any supplier
  // is read. The query gets the id returned from there and does no check of the binding itself.
  serve(app, 'getSuppliersByOldmanId', async (request) => {
    return ok(suppliers.servingElder(boundElder(ctx.db, accountOf(request), request.query.oldmanId)))
  })
}
