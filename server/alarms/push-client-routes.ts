// The push client of an account: its registration, the key a browser subscribes
// with, and the switch-off that ends the registration.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Optional, Required } from '../core/schemas'
import { pushClientStatements } from './statements'
import { looksLikeWebSubscription, webSubscriptionOf } from './subscription'
import { choicesRecord, isQuietHours, parseLevels } from './notice-choices'

const clientQuery = Fields({ userId: Optional('用户'), clientid: Required('clientid', { maxLength: 1000 }), appType: Optional('appType') })
const choicesForm = Fields({ alarmLevels: Optional('通知级别', { maxLength: 20 }), quietHours: Optional('免打扰时段', { maxLength: 20 }) })
const removeForm = Fields({ userId: Optional('用户'), clientid: Optional('clientid', { maxLength: 1000 }) })

/** Registered under "/api-zhyl-basicinfo", in the protected scope. */
export const pushClientRoutes: RoutePlugin = async (app, { ctx }) => {
  const clients = pushClientStatements(ctx.db)

  app.get('/acc/client/saveOrUpdate', { schema: { querystring: clientQuery } }, async (request) => {
    const account = accountOf(request)
    const q = request.query
    requireSelf(account, q.userId)
    // The server will post to a browser subscription's endpoint: only a push service's passes.
    if (looksLikeWebSubscription(q.clientid) && !webSubscriptionOf(q.clientid, ctx.settings.pushServices)) {
      throw new Refusal('推送订阅无效')
    }
    clients.save(account.id, q.clientid.trim(), (q.appType ?? '').slice(0, 10), ctx.nowMs())
    return ok(null)
  })

  app.get('/acc/client/webPushKey', async () => ok({ publicKey: ctx.push.publicKey }))

  // Which alarms the account's notifications carry; kept with its push client, read back on any phone.
  app.get('/acc/client/noticeChoices', async (request) => ok(choicesRecord(clients.choices(accountOf(request).id))))

  app.post('/acc/client/noticeChoices', { schema: { body: choicesForm } }, async (request) => {
    const account = accountOf(request)
    const levels = parseLevels(request.body.alarmLevels ?? '')
    if (!levels) throw new Refusal('通知级别无效')
    const quietHours = (request.body.quietHours ?? '').trim()
    if (!isQuietHours(quietHours)) throw new Refusal('免打扰时段无效')
    const chosen = { levels, quietHours }
    clients.saveChoices(account.id, chosen, ctx.nowMs())
    return ok(choicesRecord(chosen))
  })

  app.post('/acc/client/remove', { schema: { body: removeForm } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.userId)
    clients.remove(account.id, request.body.clientid?.trim() || null)
    return ok(null)
  })
}
