// Suggestions and complaints (/api-zhyl-basicinfo/api/v1) sent to the operator.
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { feedbackStatements } from './statements'

/** Registered under "/api-zhyl-basicinfo/api/v1". */
export const feedbackRoutes: RoutePlugin = async (app, { ctx }) => {
  const feedback = feedbackStatements(ctx.db)

  serve(app, 'saveAdvice', async (request) => {
    const account = accountOf(request)
    // The sender's id comes from the account behind the request, not from the body, so the body
    // cannot name another user.
    feedback.saveAdvice(account.id, request.body.content, ctx.nowMs())
    return ok(null, '提交成功')
  })

  serve(app, 'saveComplaints', async (request) => {
    const account = accountOf(request)
    const { content } = request.body
    const zstId = idOf(request.body.zstId)
    const zsId = idOf(request.body.zsId)
    // Trimmed before the check, so the text that isComplaintType accepts is exactly the text that
    // is stored.
    const type = request.body.type.trim()
    // All three checks come before the save and the first that fails throws, so a refused
    // complaint never reaches saveComplaint.
    if (!feedback.isRootType(zstId)) throw new Refusal('服务项目不存在')
    if (!feedback.isComplaintType(type)) throw new Refusal('服务类型不存在')
    if (!feedback.servesAccount(zsId, account.id)) throw new Refusal('服务商不存在')
    feedback.saveComplaint({ userId: account.id, zstId, type, zsId, content, now: ctx.nowMs() })
    return ok(null, '提交成功')
  })
}
