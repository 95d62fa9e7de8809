import type { FastifyBaseLogger } from 'fastify'
import { randomInt } from 'node:crypto'
import { causeOf } from '../core/health'
import { prepared, type Db } from '../core/db'
import type { Settings } from '../core/settings'
import { DevelopmentOutbox, type SmsGateway } from './sms-gateway'
import { SlidingCount } from './throttle'
import { sha256 } from './tokens'

export type CodePurpose = 'login' | 'reg' | 'signin'

const VALID_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
const PER_NUMBER_DAILY = 10
// Six digits are few; a code dies after this many wrong guesses.
const MAX_FAILURES = 5

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/**
 * One-time codes: sent by SMS, or handed out after registration ("signin").
 * Stored hashed. A code goes to any number, registered or not, so that a send
 * tells nobody whether the number has an account; only the code's holder learns
 * it. Sends are limited per number, per client address and in all; when the
 * total runs short, numbers that never signed in are refused first.
 */
export class SmsCodes {
  private readonly sentSince
  private readonly signedInBefore
  private readonly rememberSignIn
  private readonly byAddress
  private readonly all
  private readonly insert
  private readonly markUsed
  private readonly countFailure

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly gateway: SmsGateway | null,
    private readonly log: FastifyBaseLogger,
  ) {
    this.byAddress = new SlidingCount(this.nowMs, HOUR_MS)
    this.all = new SlidingCount(this.nowMs, HOUR_MS)
    this.sentSince = db.prepare(
      "SELECT MAX(sent_at) AS last, COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND purpose <> 'signin' AND sent_at > ?",
    )
    this.signedInBefore = db.prepare('SELECT 1 FROM signed_in_numbers WHERE mobile = ?')
    this.rememberSignIn = db.prepare(
      'INSERT INTO signed_in_numbers (mobile, at) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET at = excluded.at',
    )
    this.insert = db.prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    this.markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?')
    this.countFailure = db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?')
  }

  private nowMs = () => this.settings.now().getTime()

  /**
   * Counts a request to send from this address, then says why no code may go
   * to this number now, or null. Refused requests count too: an address over
   * its cap gets the same answer for every number.
   */
  refusalToSend(mobile: string, address: string): string | null {
    if (this.byAddress.add(address) > this.settings.smsPerAddressHourly) return '发送次数过多,请1小时后再试'
    const now = this.nowMs()
    const sent = this.sentSince.get(mobile, now - DAY_MS) as { last: number | null; n: number }
    if (sent.last !== null && now - sent.last < RESEND_MS) return '发送过于频繁,请稍后再试'
    if (sent.n >= PER_NUMBER_DAILY) return '发送次数过多,请24小时后再试'
    const total = this.signedInBefore.get(mobile) ? this.settings.smsHourly : Math.floor(this.settings.smsHourly / 2)
    if (this.all.count('') >= total) return '短信服务繁忙,请稍后再试'
    return null
  }

  /** Sends a code through the gateway; the refusal to answer when it could not, or null. */
  async send(mobile: string, purpose: 'login' | 'reg'): Promise<string | null> {
    if (!this.gateway) return '短信服务暂不可用'
    this.all.add('')
    const code = this.issue(mobile, purpose)
    try {
      await this.gateway.deliver(mobile, code, purpose)
      return null
    } catch (error) {
      // A code nobody received is no code: it cannot be guessed into use either.
      this.spend(mobile, code)
      this.log.error({ err: error }, `SMS code not sent: ${causeOf(error)}`)
      return '短信发送失败,请稍后再试'
    }
  }

  /** The number signed in: from now on it is served before numbers that never did. */
  signedIn(mobile: string): void {
    this.rememberSignIn.run(mobile, this.nowMs())
  }

  /** Creates a code: sent by SMS, or handed out by registration. */
  issue(mobile: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const now = this.nowMs()
    this.insert.run(mobile, purpose, sha256(code), now, now + VALID_MS)
    return code
  }

  private spend(mobile: string, code: string): void {
    prepared(this.db, 'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND code_hash = ?').run(mobile, sha256(code))
  }

  /** Spends a live code of one of the purposes; wrong guesses count against the live codes. */
  consume(mobile: string, purposes: CodePurpose[], code: string): boolean {
    return this.db.transaction(() => {
      const marks = purposes.map(() => '?').join(',')
      const live = prepared(
        this.db,
        `SELECT id, code_hash FROM sms_codes
         WHERE mobile = ? AND purpose IN (${marks}) AND used = 0 AND expires_at > ? AND failures < ?`,
      ).all(mobile, ...purposes, this.nowMs(), MAX_FAILURES) as { id: number; code_hash: string }[]
      const hit = live.find((row) => row.code_hash === sha256(code))
      if (hit) {
        this.markUsed.run(hit.id)
        return true
      }
      for (const row of live) this.countFailure.run(row.id)
      return false
    })()
  }

  /** The development outbox's last code for the number. */
  lastSent(mobile: string): string | undefined {
    return this.gateway instanceof DevelopmentOutbox ? this.gateway.lastSent(mobile) : undefined
  }
}
