// The push client of an account: its registration, the key a browser subscribes
// with, and the switch-off that ends the registration.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { pushClientStatements } from './statements'
import { looksLikeWebSubscription, webSubscriptionOf } from './subscription'
import { choicesRecord, isQuietHours, parseLevels } from './notice-choices'

/** Registered under "/api-zhyl-basicinfo", in the protected scope. */
export const pushClientRoutes: RoutePlugin = async (app, { ctx }) => {
  const clients = pushClientStatements(ctx.db)

  serve(app, 'saveOrUpdateAccClient', async (request) => {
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

  serve(app, 'webPushKey', async () => ok({ publicKey: ctx.push.publicKey }))

  // Which alarms the account's notifications carry; kept with its push client, read back on any phone.
  serve(app, 'alarmNoticeChoices', async (request) => ok(choicesRecord(clients.choices(accountOf(request).id))))

  serve(app, 'saveAlarmNoticeChoices', async (request) => {
    const account = accountOf(request)
    const levels = parseLevels(request.body.alarmLevels ?? '')
    if (!levels) throw new Refusal('通知级别无效')
    const quietHours = (request.body.quietHours ?? '').trim()
    if (!isQuietHours(quietHours)) throw new Refusal('免打扰时段无效')
    const chosen = { levels, quietHours }
    clients.saveChoices(account.id, chosen, ctx.nowMs())
    return ok(choicesRecord(chosen))
  })

  serve(app, 'removeAccClient', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.userId)
    clients.remove(account.id, request.body.clientid?.trim() || null)
    return ok(null)
  })
}
