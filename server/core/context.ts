import type { Db } from './db'
import type { Health } from './health'
import type { PaymentProvider } from '../orders/payment-provider'
import type { AlarmPush } from '../alarms/alarm-push'
import type { Settings } from './settings'
import type { SmsCodes } from '../account/sms'
import type { Tokens } from '../account/tokens'

/** What every route module works with. */
export interface Context {
  db: Db
  settings: Settings
  tokens: Tokens
  sms: SmsCodes
  /** Alarm notifications to the relatives' browsers. */
  push: AlarmPush
  /** What the health answer reports: the alarm sweep's runs, failed pushes. */
  health: Health
  /** Who takes the relatives' payments; none: wxPay and aliPay refuse. */
  payment: PaymentProvider | null
  /** Current time in epoch milliseconds (movable in tests). */
  nowMs(): number
}
