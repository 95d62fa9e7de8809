import type { Db } from './db'
import type { Settings } from './settings'
import type { SmsCodes } from './sms'
import type { Tokens } from './tokens'

/** What every route module works with. */
export interface Context {
  db: Db
  settings: Settings
  tokens: Tokens
  sms: SmsCodes
  /** Current time in epoch milliseconds (movable in tests). */
  nowMs(): number
}
