// The browser side of the push client: the key it subscribes with, and the
// switch-off that ends the account's registration.
import { requireSelf } from '../../access'
import { accountOf } from '../../auth'
import { ok } from '../../envelope'
import type { RoutePlugin } from '../../plugin'
import { Fields, Optional } from '../../schemas'

/** Registered under "/api-zhyl-basicinfo", in the protected scope. */
export const pushClientRoutes: RoutePlugin = async (app, { ctx }) => {
  const removeClient = ctx.db.prepare('DELETE FROM acc_clients WHERE user_id = ?')

  app.get('/acc/client/webPushKey', async () => ok({ publicKey: ctx.push.publicKey }))

  app.post('/acc/client/remove', { schema: { body: Fields({ userId: Optional('用户') }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.userId)
    removeClient.run(account.id)
    return ok(null)
  })
}
