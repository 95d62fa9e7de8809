// Elders of the account: list, record, save, update, binding.
import type { FastifyInstance } from 'fastify'
import { boundElder, requireSelf } from '../../access'
import { accountOf } from '../../auth'
import type { Context } from '../../context'
import { elderFromForm, elderIdByNumber, elderRecord, RECORD_FIELDS, type ElderValues } from '../../elders'
import { codeOk, ok, page, Refusal } from '../../envelope'
import { targetsOf } from '../../limits'
import { idOf, paramsOf, required } from '../../params'

const BASE = '/api-zhyl-basicinfo/app/v1/oldman'
const codeForm = { config: { envelope: 'code' as const } }

export function oldmanRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx
  // OR IGNORE skips a row that would break a uniqueness rule, without raising an error.
  const bind = db.prepare('INSERT OR IGNORE INTO bindings (user_id, elder_id, rel_type, create_time) VALUES (?, ?, ?, ?)')

  app.post(`${BASE}/common/getList`, codeForm, async (request) => {
    const account = accountOf(request)
    requireSelf(account, paramsOf(request).uid)
    const rows = db
      .prepare(
        `SELECT e.id, e.name, e.officeid, o.name AS officeName, e.idType, e.idNo, e.sex, e.age, e.mobPhone, e.adress,
                b.rel_type AS relType
         FROM bindings b JOIN elders e ON e.id = b.elder_id JOIN offices o ON o.id = e.officeid
         WHERE b.user_id = ? ORDER BY b.create_time, e.id`,
      )
      .all(account.id)
    // The whole list goes out as a single page, so the total is simply the number of rows.
    return page(rows, rows.length)
  })

  app.post(`${BASE}/common/removebinding`, codeForm, async (request) => {
    const account = accountOf(request)
    const id = boundElder(db, account, paramsOf(request).id)
    // Only the link between account and elder goes; the elder's record and the bindings of other
    // accounts stay.
    db.prepare('DELETE FROM bindings WHERE user_id = ? AND elder_id = ?').run(account.id, id)
    return codeOk(null, '解绑成功')
  })

  app.get(`${BASE}/community/findSqAppBaseInfo`, async (request) => {
    const account = accountOf(request)
    const id = boundElder(db, account, paramsOf(request).id)
    return ok(elderRecord(db, id, account.id))
  })

  // This one list sets the column order for both the INSERT and the UPDATE, and valuesOf follows
  // it. A field added here reaches both statements, but ElderValues must supply it.
  const columns = [...RECORD_FIELDS, 'sex', 'age', 'birthdy'] as const
  const valuesOf = (v: ElderValues) => columns.map((c) => v[c])

  app.post(`${BASE}/oldapp/save`, codeForm, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    // The duplicate check, the insert and the binding succeed or fail together. Without the
    // transaction, a failure in bind could leave an elder whom no account can reach.
    return db.transaction(() => {
      const v = elderFromForm(db, p, ctx.nowMs())
      if (elderIdByNumber(db, v.idType, v.idNo)) throw new Refusal('该老人信息已存在')
      // lastInsertRowid may be typed as a bigint, which JSON cannot serialize, hence the
      // conversion.
      const id = Number(
        db
          .prepare(
            `INSERT INTO elders (${columns.join(', ')}, created_by, create_time)
             VALUES (${columns.map(() => '?').join(', ')}, ?, ?)`,
          )
          .run(...valuesOf(v), account.id, ctx.nowMs()).lastInsertRowid,
      )
      // The creator is bound with relation '1', the same value the binding route falls back to.
      bind.run(account.id, id, '1', ctx.nowMs())
      return codeOk({ id }, '保存成功')
    })()
  })

  app.post(`${BASE}/community/updatesave`, codeForm, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    const id = boundElder(db, account, p.id)
    return db.transaction(() => {
      const v = elderFromForm(db, p, ctx.nowMs())
      const other = elderIdByNumber(db, v.idType, v.idNo)
      // A match on the elder's own row is fine, so a form that keeps its number can be saved: for
      // elder 7, a match with id 7 passes and one with id 9 is refused.
      if (other && other.id !== id) throw new Refusal('该老人信息已存在')
      db.prepare(`UPDATE elders SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...valuesOf(v), id)
      return codeOk({ id }, '修改成功')
    })()
  })

  app.post(`${BASE}/oldapp/binding`, codeForm, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    const id = idOf(p.id)
    if (id === null || !db.prepare('SELECT 1 FROM elders WHERE id = ?').get(id)) throw new Refusal('老人信息不存在')
    // A blank relType counts as missing and becomes '1'; anything else must be one or two digits.
    const relType = (p.relType ?? '').trim() || '1'
    if (!/^\d{1,2}$/.test(relType)) throw new Refusal('relType 取值不正确')
    bind.run(account.id, id, relType, ctx.nowMs())
    return codeOk({ id }, '绑定成功')
  })

  app.get(`${BASE}/oldapp/findByIdNo`, async (request) => {
    accountOf(request)
    const p = paramsOf(request)
    const found = elderIdByNumber(db, required(p, 'idType', '证件类型'), required(p, 'idNo', '证件号码'))
    // No match is a normal answer with null, and a match reveals just id and name, as the elder
    // need not be bound to the account yet.
    return ok(found ? { id: found.id, name: found.name } : null)
  })

  app.get('/api-zhyl-basicinfo/api/v1/oldman/getTarget', async (request) => {
    const id = boundElder(db, accountOf(request), paramsOf(request).zoiId)
    return ok(targetsOf(db, id))
  })
}
