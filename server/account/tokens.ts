import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../core/db'
import type { Settings } from '../core/settings'

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export interface TokenPair {
  access_token: string
  refresh_token: string
  expires_in: number
  token_type: 'bearer'
}

type Kind = 'access' | 'refresh'

interface RefreshRow {
  user_id: number
  session_id: string
  rotated_at: number | null
}

/** How long the refresh token just exchanged still yields the same new pair. */
export const REUSE_INTERVAL_MS = 60_000

/**
 * Sessions: a sign-in and the token pairs refreshed from it. A refresh token is
 * exchanged once for the next pair; presented again within the reuse interval
 * it yields that same pair (calls that failed together refresh without
 * coordination), after it the session ends, as a stolen token is being replayed.
 */
export class Tokens {
  // The next pair derives from the refresh token it replaces, so it can be handed
  // out again without being stored; the key lives as long as the process.
  private readonly successorKey = randomBytes(32)
  private readonly insert
  private readonly purge
  private readonly live
  private readonly refreshRow
  private readonly expiryOf
  private readonly markRotated
  private readonly sessionOf
  private readonly revokeOfSession
  private readonly revokeOfUser

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {
    this.insert = db.prepare('INSERT INTO tokens (hash, kind, user_id, session_id, expires_at) VALUES (?, ?, ?, ?, ?)')
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at < ?')
    this.live = db.prepare('SELECT user_id FROM tokens WHERE hash = ? AND kind = ? AND revoked = 0 AND expires_at > ?')
    this.refreshRow = db.prepare(
      "SELECT user_id, session_id, rotated_at FROM tokens WHERE hash = ? AND kind = 'refresh' AND revoked = 0 AND expires_at > ?",
    )
    this.expiryOf = db.prepare('SELECT expires_at FROM tokens WHERE hash = ? AND revoked = 0 AND expires_at > ?')
    this.markRotated = db.prepare('UPDATE tokens SET rotated_at = ? WHERE hash = ? AND rotated_at IS NULL')
    this.sessionOf = db.prepare('SELECT session_id FROM tokens WHERE hash = ?')
    this.revokeOfSession = db.prepare('UPDATE tokens SET revoked = 1 WHERE session_id = ?')
    this.revokeOfUser = db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?')
  }

  private nowMs = () => this.settings.now().getTime()

  private store(token: string, kind: Kind, userId: number, sessionId: string, ttlS: number): void {
    this.insert.run(sha256(token), kind, userId, sessionId, this.nowMs() + ttlS * 1000)
  }

  private pair(accessToken: string, refreshToken: string, expiresInS: number): TokenPair {
    return { access_token: accessToken, refresh_token: refreshToken, expires_in: expiresInS, token_type: 'bearer' }
  }

  /** A new session: the pair of a sign-in. */
  issue(userId: number): TokenPair {
    const { tokenTtlS, refreshTtlS } = this.settings
    // Expired rows are of no use to anyone; keep the table small.
    this.purge.run(this.nowMs())
    const sessionId = randomBytes(16).toString('hex')
    const [access, refresh] = [randomBytes(32), randomBytes(32)].map((b) => b.toString('base64url'))
    this.store(access, 'access', userId, sessionId, tokenTtlS)
    this.store(refresh, 'refresh', userId, sessionId, refreshTtlS)
    return this.pair(access, refresh, tokenTtlS)
  }

  private successor(kind: Kind, refreshToken: string): string {
    return createHmac('sha256', this.successorKey).update(`${kind}:${refreshToken}`).digest('base64url')
  }

  /** The account id of a live token of that kind, or null. */
  userOf(kind: Kind, token: string): number | null {
    const row = this.live.get(sha256(token), kind, this.nowMs()) as { user_id: number } | undefined
    return row?.user_id ?? null
  }

  /** The next pair for a live refresh token, or null (the session may have ended by it). */
  refresh(refreshToken: string): TokenPair | null {
    return this.db.transaction(() => {
      const now = this.nowMs()
      const row = this.refreshRow.get(sha256(refreshToken), now) as RefreshRow | undefined
      if (!row) return null
      const access = this.successor('access', refreshToken)
      const refresh = this.successor('refresh', refreshToken)
      if (row.rotated_at === null) {
        this.markRotated.run(now, sha256(refreshToken))
        this.store(access, 'access', row.user_id, row.session_id, this.settings.tokenTtlS)
        this.store(refresh, 'refresh', row.user_id, row.session_id, this.settings.refreshTtlS)
        return this.pair(access, refresh, this.settings.tokenTtlS)
      }
      if (now - row.rotated_at > REUSE_INTERVAL_MS) {
        this.revokeOfSession.run(row.session_id)
        return null
      }
      // The same pair again, while it lives (a restart changes the key, and then it is gone).
      const accessRow = this.expiryOf.get(sha256(access), now) as { expires_at: number } | undefined
      if (!accessRow || !this.expiryOf.get(sha256(refresh), now)) return null
      return this.pair(access, refresh, Math.floor((accessRow.expires_at - now) / 1000))
    })()
  }

  /**
   * Ends the session of the tokens its holder presents (sign-out), live or
   * not: holding a token is the right to end its session.
   */
  revokeSession(accessToken: string | undefined, refreshToken: string | undefined): void {
    for (const token of [accessToken, refreshToken]) {
      const row = token ? (this.sessionOf.get(sha256(token)) as { session_id: string } | undefined) : undefined
      if (row) this.revokeOfSession.run(row.session_id)
    }
  }

  /** Ends every session of the account (new password, deleted account). */
  revokeAll(userId: number): void {
    this.revokeOfUser.run(userId)
  }
}
