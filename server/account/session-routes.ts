// Sign-out (/api/v1): ends the calling session on the server, so a token kept
// after the phone forgot it cannot be replayed.
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'

/** A token as presented: one short run without blanks, or nothing. */
const tokenText = (value: unknown) => (typeof value === 'string' && /^\S{1,200}$/.test(value) ? value : undefined)

/** Registered under "/api/v1", outside the protected scope. */
export const sessionRoutes: RoutePlugin = async (app, { ctx }) => {
  // Public, and without a body schema: a session whose access token has expired
  // must still be able to end, with or without a body.
  serve(
    app,
    'logout',
    async (request) => {
      const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1]
      const body = request.body as Record<string, unknown> | null | undefined
      ctx.tokens.revokeSession(tokenText(bearer), tokenText(body?.refresh_token))
      return ok(null, '退出成功')
    },
    { uncheckedParams: true },
  )
}
