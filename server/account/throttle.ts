// Counting what a caller does within a time window: sign-in failures per
// account and per client address, SMS sends per address and in all.

/** Events per key within a sliding window. Kept in memory: a restart forgets them. */
export class SlidingCount {
  private readonly events = new Map<string, number[]>()

  constructor(
    private readonly nowMs: () => number,
    private readonly windowMs: number,
  ) {}

  private live(key: string): number[] {
    const since = this.nowMs() - this.windowMs
    const list = (this.events.get(key) ?? []).filter((at) => at > since)
    if (list.length) this.events.set(key, list)
    else this.events.delete(key)
    return list
  }

  count(key: string): number {
    return this.live(key).length
  }

  add(key: string): number {
    // Keys are chosen by callers: forget the stale ones before the map grows without end.
    if (this.events.size > 10_000) for (const k of [...this.events.keys()]) this.live(k)
    const list = this.live(key)
    list.push(this.nowMs())
    this.events.set(key, list)
    return list.length
  }

  clear(key: string): void {
    this.events.delete(key)
  }

  removeLatest(key: string): void {
    this.live(key).pop()
  }
}

const MINUTE = 60_000
const ACCOUNT_FAILURES = 5
const ADDRESS_FAILURES = 20
const LOCK_MS = 15 * MINUTE

/** Answer delay after the n-th failure in a row: none for the first, then doubling, up to 16 times the base. */
export const failureDelayMs = (failures: number, baseMs: number) => (failures < 2 ? 0 : Math.min(baseMs * 2 ** (failures - 2), 16 * baseMs))

/**
 * Password guesses. Each attempt counts as a failure until it succeeds, so
 * parallel guesses count at once; an attempt beyond five for an account (known
 * or not), or beyond twenty from one address, locks it for 15 minutes.
 */
export class SignInGuard {
  private readonly failures
  private readonly locks = new Map<string, number>()

  constructor(private readonly nowMs: () => number) {
    this.failures = new SlidingCount(nowMs, LOCK_MS)
  }

  /** Counts an attempt before its check: a refusal if it may not be checked, else null. */
  begin(account: string, address: string): string | null {
    const limits = [
      [`account:${account}`, ACCOUNT_FAILURES],
      [`address:${address}`, ADDRESS_FAILURES],
    ] as const
    const lockedUntil = () => Math.max(...limits.map(([key]) => this.lockOf(key)))
    if (!lockedUntil()) {
      for (const [key, limit] of limits) {
        if (this.failures.add(key) <= limit) continue
        this.failures.clear(key)
        this.locks.set(key, this.nowMs() + LOCK_MS)
      }
    }
    const until = lockedUntil()
    return until ? `尝试次数过多，请${Math.ceil((until - this.nowMs()) / MINUTE)}分钟后再试` : null
  }

  /** Failures in a row of the account, this attempt included. */
  failuresOf(account: string): number {
    return this.failures.count(`account:${account}`)
  }

  succeeded(account: string, address: string): void {
    this.failures.clear(`account:${account}`)
    this.failures.removeLatest(`address:${address}`)
  }

  /** The end of the key's lock, or 0 when it is not locked. */
  private lockOf(key: string): number {
    const until = this.locks.get(key) ?? 0
    if (until > this.nowMs()) return until
    this.locks.delete(key)
    return 0
  }
}
