// Content of the service area: dictionaries, the policy and welfare type lists,
// the announcement and the push-client registration.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { looksLikeWebSubscription, webSubscriptionOf } from '../alarms/subscription'
import { Fields, Optional, Required } from '../core/schemas'

const clientQuery = Fields({ userId: Optional('用户'), clientid: Required('clientid', { maxLength: 1000 }), appType: Optional('appType') })

/** Registered under "/api-zhyl-basicinfo". */
export const contentRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const entriesOf = db.prepare('SELECT value, label FROM dict_entries WHERE type = ? ORDER BY sort')
  const policyTypes = db.prepare('SELECT id, servtName FROM policy_types ORDER BY id')
  const welfareTypes = db.prepare('SELECT id, servtName FROM welfare_types ORDER BY id')
  const announcement = db.prepare('SELECT title, content FROM announcements WHERE enabled = 1 ORDER BY id DESC LIMIT 1')
  const saveClient = db.prepare(
    `INSERT INTO acc_clients (user_id, clientid, app_type, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET clientid = excluded.clientid, app_type = excluded.app_type, update_time = excluded.update_time`,
  )

  app.get('/dict/getByTypes', { schema: { querystring: Fields({ types: Required('字典类型') }) } }, async (request) => {
    const types = request.query.types
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    const datas: Record<string, unknown[]> = {}
    for (const type of new Set(types)) {
      const list = entriesOf.all(type)
      if (list.length > 0) datas[type] = list
    }
    return ok(datas)
  })

  app.get('/policytype/findAll', async () => policyTypes.all())
  app.get('/welfaretype/findAll', async () => welfareTypes.all())

  app.get('/info/getByEnabled', async () => {
    const row = announcement.get()
    if (!row) throw new Refusal('暂无公告')
    return ok(row)
  })

  app.get('/acc/client/saveOrUpdate', { schema: { querystring: clientQuery } }, async (request) => {
    const account = accountOf(request)
    const q = request.query
    requireSelf(account, q.userId)
    // The server will post to a browser subscription's endpoint: only a push service's passes.
    if (looksLikeWebSubscription(q.clientid) && !webSubscriptionOf(q.clientid, ctx.settings.pushServices)) {
      throw new Refusal('推送订阅无效')
    }
    saveClient.run(account.id, q.clientid.trim(), (q.appType ?? '').slice(0, 10), ctx.nowMs())
    return ok(null)
  })
}
