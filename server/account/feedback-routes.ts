// Suggestions and complaints (/api-zhyl-basicinfo/api/v1) sent to the operator.
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Required } from '../core/schemas'

/** Registered under "/api-zhyl-basicinfo/api/v1". */
export const feedbackRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const saveAdvice = db.prepare('INSERT INTO advice (user_id, content, create_time) VALUES (?, ?, ?)')
  const saveComplaint = db.prepare('INSERT INTO complaints (user_id, zstId, type, zsId, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const rootType = db.prepare('SELECT 1 FROM service_types WHERE id = ? AND parent_id IS NULL')
  const complaintType = db.prepare("SELECT 1 FROM dict_entries WHERE type = 'complainttype' AND value = ?")
  // Only a supplier that serves one of the account's elders can be complained about.
  const supplierOfAccount = db.prepare(`SELECT 1 FROM supplier_items si JOIN elders e ON e.officeid = si.officeId
    JOIN bindings b ON b.elder_id = e.id WHERE si.supplier_id = ? AND si.passed = 1 AND b.user_id = ? LIMIT 1`)

  app.post('/advice/save', { schema: { body: Fields({ content: Required('建议内容', { multiline: true }) }) } }, async (request) => {
    const account = accountOf(request)
    saveAdvice.run(account.id, request.body.content, ctx.nowMs())
    return ok(null, '提交成功')
  })

  const complaint = Fields({
    zstId: Id('服务项目'),
    type: Required('服务类型', { maxLength: 10 }),
    zsId: Id('服务商'),
    content: Required('投诉内容', { multiline: true }),
  })

  app.post('/complaints/save', { schema: { body: complaint } }, async (request) => {
    const account = accountOf(request)
    const { content } = request.body
    const zstId = idOf(request.body.zstId)
    const zsId = idOf(request.body.zsId)
    const type = request.body.type.trim()
    if (!rootType.get(zstId)) throw new Refusal('服务项目不存在')
    if (!complaintType.get(type)) throw new Refusal('服务类型不存在')
    if (!supplierOfAccount.get(zsId, account.id)) throw new Refusal('服务商不存在')
    saveComplaint.run(account.id, zstId, type, zsId, content, ctx.nowMs())
    return ok(null, '提交成功')
  })
}
