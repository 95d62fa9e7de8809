// Elders of the account: list, record, save, update, binding.
import { boundElder, requireSelf } from './access'
import { accountOf } from '../core/auth'
import { announceBinding } from '../alarms/binding-notice'
import { elderBindings } from './bindings'
import { elderFromForm, elderRecord } from './elders'
import { codeOk, ok, page, Refusal } from '../core/envelope'
import { targetsOf } from './limits'
import { idOf, type Params } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { elderStatements } from './statements'

/** Registered under "/api-zhyl-basicinfo". */
export const oldmanRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const elders = elderStatements(db)
  // Takes the clock itself, not a time read once at registration.
  const bindings = elderBindings(db, ctx.nowMs)

  serve(app, 'oldmanInfo', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.uid)
    // The app never says what relType "0" means: it stands for every binding of the account.
    const relType = (request.body.relType ?? '').trim().replace(/^0+$/, '')
    // "0", "00" and blank have become empty text here, which the statement reads as no filter;
    // "10" keeps its zero and filters.
    const rows = elders.ofAccount(account.id, relType)
    return page(rows, rows.length)
  })

  serve(app, 'cancalBinding', async (request) => {
    const account = accountOf(request)
    bindings.unbind(account.id, boundElder(db, account, request.body.id))
    return codeOk(null, '解绑成功')
  })

  serve(app, 'oldManBaseInfo', async (request) => {
    const account = accountOf(request)
    // The account id picks whose relation type the record carries.
    return ok(elderRecord(db, boundElder(db, account, request.query.id), account.id))
  })

  // A number that is new to the record tells whether it is on the platform: the
  // check is spent of the look-up budget, and counted before anything is written.
  serve(app, 'oldManSave', async (request) => {
    const account = accountOf(request)
    // The form is checked first, so a malformed one is refused before the number check spends any
    // budget.
    const v = elderFromForm(db, request.body as Params, ctx.nowMs())
    bindings.refuseNewElder(account.id)
    if (bindings.numberTaken(account.id, v.idType, v.idNo)) throw new Refusal('该老人信息已存在')
    // Elder and binding are written together: if binding throws, the insert is rolled back and no
    // elder is left without its creator's binding.
    return db.transaction(() => {
      const id = elders.insert(v, account.id, ctx.nowMs())
      bindings.bindCreated(account.id, id)
      return codeOk({ id }, '保存成功')
    })()
  })

  serve(app, 'oldManUpdate', async (request) => {
    const account = accountOf(request)
    const p = request.body as Params
    const id = boundElder(db, account, p.id)
    const v = elderFromForm(db, p, ctx.nowMs())
    const current = elders.numberOf(id)
    // An unchanged type and number are already this elder's own, so only a change needs the check
    // for another holder.
    const renumbered = current.idType !== v.idType || current.idNo !== v.idNo
    if (renumbered && bindings.numberTaken(account.id, v.idType, v.idNo)) throw new Refusal('该老人信息已存在')
    // Overwrites all the form's columns: an optional field left out is saved as empty text, not
    // kept as it was.
    elders.update(id, v)
    return codeOk({ id }, '修改成功')
  })

  serve(app, 'oldManBinding', async (request) => {
    const account = accountOf(request)
    const id = idOf(request.body.id)
    // Blank falls back to "1" here, whereas in the list a blank relation type means no filter.
    const relType = (request.body.relType ?? '').trim() || '1'
    if (!/^\d{1,2}$/.test(relType)) throw new Refusal('relType 取值不正确')
    if (id === null) throw new Refusal('老人信息不存在')
    // The notice goes out only when the call reports a binding; otherwise the answer is still a
    // success.
    if (bindings.bindLookedUp(account.id, id, relType)) announceBinding(ctx, id, account.id)
    return codeOk({ id }, '绑定成功')
  })

  serve(app, 'findByIdNoAndType', async (request) => {
    // Trimmed because saved numbers are trimmed too, and the two have to match exactly.
    const found = bindings.lookUp(accountOf(request).id, request.query.idType.trim(), request.query.idNo.trim())
    return ok(found ? { id: found.id, name: found.name } : null)
  })

  serve(app, 'loadTargetData', async (request) => {
    // Stored targets only: an elder without any gets an empty list, not the default limits.
    return ok(targetsOf(db, boundElder(db, accountOf(request), request.query.zoiId)))
  })
}
