// The browser side of the push client: the key it subscribes with, and the
// switch-off that ends the account's registration.
import { requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Optional } from '../core/schemas'

/** Registered under "/api-zhyl-basicinfo", in the protected scope. */
export const pushClientRoutes: RoutePlugin = async (app, { ctx }) => {
  // With the client id, only if it is still the account's: another phone may have registered since.
  const removeClient = ctx.db.prepare('DELETE FROM acc_clients WHERE user_id = ? AND (? IS NULL OR clientid = ?)')

  app.get('/acc/client/webPushKey', async () => ok({ publicKey: ctx.push.publicKey }))

  const removeForm = Fields({ userId: Optional('用户'), clientid: Optional('clientid', { maxLength: 1000 }) })
  app.post('/acc/client/remove', { schema: { body: removeForm } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.userId)
    const clientid = request.body.clientid?.trim() || null
    removeClient.run(account.id, clientid, clientid)
    return ok(null)
  })
}
