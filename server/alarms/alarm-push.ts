// One push per alarm to every account bound to the alarm's elder (or to the
// one it is meant for) that has a browser subscription and a live session; push services that answer 404 or
// 410 have dropped the subscription, so it is removed here too.
import { generateRequestDetails, type VapidDetails } from 'web-push'
import type { Db } from '../core/db'
import type { Settings } from '../core/settings'
import { FOR_THE_ACCOUNT } from './statements'
import { causeOf } from '../core/health'
import { webSubscriptionOf } from './subscription'
import { choicesOf, notifies } from './notice-choices'

export interface PushOutcome {
  /** Pushes a push service accepted. */
  delivered: number
  /** Subscriptions removed because their push service no longer knows them. */
  removed: number
}

export interface AlarmPush {
  /** The VAPID public key browsers subscribe with. */
  publicKey: string
  /** Never rejects: a push that fails only counts as not delivered. */
  send(alarmIds: number[]): Promise<PushOutcome>
  /** Resolves once every send under way has ended. */
  settled(): Promise<void>
}

// An alarm older than this is no longer news on the lock screen.
const TTL_S = 3600
const TIMEOUT_MS = 10_000

interface AlarmNotice {
  id: number
  zoiName: string
  title: string
  content: string
  alarmLevel: number
}

interface Recipient {
  user_id: number
  clientid: string
  /** The account's notification choices; null where it made none. */
  levels: string | null
  quiet_hours: string | null
}

/** Where a push that did not arrive is told: the health answer and the log. */
export interface PushFailures {
  pushFailed(service: string, cause: string): void
}

export function createAlarmPush(db: Db, settings: Settings, vapid: VapidDetails, failures: PushFailures): AlarmPush {
  const alarmOf = db.prepare(
    'SELECT a.id, e.name AS zoiName, a.title, a.content, a.alarmLevel FROM alarms a JOIN elders e ON e.id = a.elder_id WHERE a.id = ?',
  )
  // Signed in: the account holds a refresh token that still works.
  const recipientsOf = db.prepare(
    `SELECT c.user_id, c.clientid, n.levels, n.quiet_hours FROM alarms a JOIN bindings b ON b.elder_id = a.elder_id AND ${FOR_THE_ACCOUNT}
     JOIN acc_clients c ON c.user_id = b.user_id
     LEFT JOIN alarm_notice_choices n ON n.user_id = b.user_id
     WHERE a.id = ? AND EXISTS (
       SELECT 1 FROM tokens t WHERE t.user_id = b.user_id AND t.kind = 'refresh' AND t.revoked = 0 AND t.expires_at > ?)`,
  )
  const removeClient = db.prepare('DELETE FROM acc_clients WHERE user_id = ? AND clientid = ?')
  const running = new Set<Promise<unknown>>()

  /** The push service's HTTP status, or 0 when it gave no answer (told to `failures` with its cause). */
  async function post(recipient: Recipient, alarm: AlarmNotice): Promise<number> {
    const subscription = webSubscriptionOf(recipient.clientid, settings.pushServices)
    // A phone's own push token: not ours to send to.
    if (!subscription) return 0
    // The origin only: the rest of a subscription's address is its secret.
    const service = new URL(subscription.endpoint).origin
    const payload = JSON.stringify({ title: `${alarm.zoiName}：${alarm.title}`, body: alarm.content, alarmId: alarm.id })
    try {
      const request = generateRequestDetails(subscription, payload, { vapidDetails: vapid, TTL: TTL_S, urgency: 'high' })
      const answer = await fetch(request.endpoint, {
        method: request.method,
        // The length follows from the body.
        headers: Object.fromEntries(
          Object.entries(request.headers)
            .filter(([name]) => name.toLowerCase() !== 'content-length')
            .map(([name, value]) => [name, String(value)]),
        ),
        body: request.body ? new Uint8Array(request.body) : null,
        // A push service never redirects; following one would post our pushes anywhere.
        redirect: 'error',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      })
      await answer.arrayBuffer().catch(() => undefined)
      if (answer.status >= 300 && answer.status !== 404 && answer.status !== 410) {
        failures.pushFailed(service, `answered HTTP ${answer.status}`)
      }
      return answer.status
    } catch (error) {
      failures.pushFailed(service, causeOf(error))
      return 0
    }
  }

  async function sendAll(alarmIds: number[]): Promise<PushOutcome> {
    const outcome: PushOutcome = { delivered: 0, removed: 0 }
    const sends: Promise<void>[] = []
    for (const id of alarmIds) {
      const alarm = alarmOf.get(id) as AlarmNotice | undefined
      if (!alarm) continue
      const now = settings.now().getTime()
      for (const recipient of recipientsOf.all(alarm.id, now) as Recipient[]) {
        const chosen = choicesOf(recipient.levels === null ? null : { levels: recipient.levels, quiet_hours: recipient.quiet_hours ?? '' })
        if (!notifies(chosen, alarm.alarmLevel, now)) continue
        sends.push(
          post(recipient, alarm).then((status) => {
            if (status >= 200 && status < 300) outcome.delivered++
            else if ((status === 404 || status === 410) && db.open)
              outcome.removed += removeClient.run(recipient.user_id, recipient.clientid).changes
          }),
        )
      }
    }
    await Promise.all(sends)
    return outcome
  }

  return {
    publicKey: vapid.publicKey,
    send(alarmIds) {
      const sending = sendAll(alarmIds).catch((error: unknown) => {
        failures.pushFailed('every service', causeOf(error))
        return { delivered: 0, removed: 0 }
      })
      running.add(sending)
      void sending.finally(() => running.delete(sending))
      return sending
    },
    async settled() {
      await Promise.all([...running])
    },
  }
}
