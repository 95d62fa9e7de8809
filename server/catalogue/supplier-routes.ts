// Suppliers (/zhyl-service/supplier): the providers serving an elder's office.
import { boundElder } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id } from '../core/schemas'

/** Registered under "/zhyl-service/supplier". */
export const supplierRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const officeOf = db.prepare('SELECT officeid FROM elders WHERE id = ?')
  const serving = db.prepare(`SELECT DISTINCT s.id, s.name, s.contNumber, s.address FROM suppliers s
    JOIN supplier_items si ON si.supplier_id = s.id WHERE si.officeId = ? AND si.passed = 1 ORDER BY s.id`)

  app.get('/listByOldmanId', { schema: { querystring: Fields({ oldmanId: Id('老人') }) } }, async (request) => {
    const elderId = boundElder(db, accountOf(request), request.query.oldmanId)
    const { officeid } = officeOf.get(elderId) as { officeid: string }
    return ok(serving.all(officeid))
  })
}
