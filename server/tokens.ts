import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db'
import type { Settings } from './settings'

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export interface TokenPair {
  access_token: string
  refresh_token: string
  expires_in: number
  token_type: 'bearer'
}

export class Tokens {
  private readonly insert
  private readonly purge
  private readonly live
  private readonly revokeOfUser
  private readonly revokeOne

  constructor(
    db: Db,
    private readonly settings: Settings,
  ) {
    this.insert = db.prepare('INSERT INTO tokens (hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)')
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at < ?')
    this.live = db.prepare('SELECT user_id FROM tokens WHERE hash = ? AND kind = ? AND revoked = 0 AND expires_at > ?')
    this.revokeOfUser = db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?')
    this.revokeOne = db.prepare('UPDATE tokens SET revoked = 1 WHERE hash = ? AND kind = ?')
  }

  private nowMs = () => this.settings.now().getTime()

  private store(kind: 'access' | 'refresh', userId: number, ttlS: number): string {
    const token = randomBytes(32).toString('base64url')
    this.insert.run(sha256(token), kind, userId, this.nowMs() + ttlS * 1000)
    return token
  }

  issue(userId: number, refreshToken?: string): TokenPair {
    const { tokenTtlS, refreshTtlS } = this.settings
    // Expired rows are of no use to anyone; keep the table small.
    this.purge.run(this.nowMs())
    return {
      access_token: this.store('access', userId, tokenTtlS),
      refresh_token: refreshToken ?? this.store('refresh', userId, refreshTtlS),
      expires_in: tokenTtlS,
      token_type: 'bearer',
    }
  }

  /** The account id of a live token of that kind, or null. */
  userOf(kind: 'access' | 'refresh', token: string): number | null {
    const row = this.live.get(sha256(token), kind, this.nowMs()) as { user_id: number } | undefined
    return row?.user_id ?? null
  }

  /**
   * A new access token for a live refresh token, which stays valid until it
   * expires: the app refreshes without coordination, so several calls that
   * failed together post the same refresh token one after another.
   */
  refresh(refreshToken: string): TokenPair | null {
    const userId = this.userOf('refresh', refreshToken)
    return userId === null ? null : this.issue(userId, refreshToken)
  }

  /**
   * Ends a session at once (sign-out): the access and refresh token its holder
   * presents, live or not; holding a token is the right to end it.
   */
  revokeSession(accessToken: string | undefined, refreshToken: string | undefined): void {
    if (accessToken) this.revokeOne.run(sha256(accessToken), 'access')
    if (refreshToken) this.revokeOne.run(sha256(refreshToken), 'refresh')
  }

  revokeAll(userId: number): void {
    this.revokeOfUser.run(userId)
  }
}
