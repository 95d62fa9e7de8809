// GET /healthz for a supervisor or a load balancer: the database reachable and
// taking writes, when the alarm sweep last ran and how, and the pushes that
// failed since the start. 200 while the server can do its work, 503 when not.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import type { Db } from './db'

interface Failure {
  at: string
  cause: string
}

/** What the alarm sweep and the pushes report, for the health answer and the log. */
export class Health {
  private sweepRanAt: number | null = null
  private sweepFailure: Failure | null = null
  private pushFailures = 0
  private lastPushFailure: Failure | null = null
  private readonly startedAt: number

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly nowMs: () => number,
  ) {
    this.startedAt = nowMs()
  }

  sweepRan(): void {
    this.sweepRanAt = this.nowMs()
    this.sweepFailure = null
  }

  sweepFailed(error: unknown): void {
    this.sweepFailure = { at: new Date(this.nowMs()).toISOString(), cause: causeOf(error) }
    this.log.error({ err: error }, `alarm sweep failed: ${causeOf(error)}`)
  }

  pushFailed(service: string, cause: string): void {
    this.pushFailures++
    this.lastPushFailure = { at: new Date(this.nowMs()).toISOString(), cause: `${service}: ${cause}` }
    this.log.warn({ service }, `push not delivered: ${cause}`)
  }

  /** The sweep is late when it missed three of its turns. */
  report(db: Db, sweepPeriodS: number) {
    const database = databaseState(db, this.nowMs())
    const since = this.sweepRanAt ?? this.startedAt
    const late = sweepPeriodS > 0 && this.nowMs() - since > 3 * sweepPeriodS * 1000
    const ok = database.reachable && database.writable && !late && !this.sweepFailure
    return {
      status: ok ? ('ok' as const) : ('failing' as const),
      database,
      alarmSweep: {
        periodS: sweepPeriodS,
        lastRunAt: this.sweepRanAt === null ? null : new Date(this.sweepRanAt).toISOString(),
        late,
        failure: this.sweepFailure,
      },
      push: { failures: this.pushFailures, lastFailure: this.lastPushFailure },
    }
  }
}

/** An error's message, with the cause a failed fetch keeps beside it. */
export function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause as { code?: string; message?: string } | undefined
  return cause ? `${error.message} (${cause.code ?? cause.message})` : error.message
}

function databaseState(db: Db, now: number): { reachable: boolean; writable: boolean; error?: string } {
  try {
    db.prepare('SELECT 1').get()
  } catch (error) {
    return { reachable: false, writable: false, error: causeOf(error) }
  }
  try {
    db.prepare(
      'INSERT INTO health_probe (id, written_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET written_at = excluded.written_at',
    ).run(now)
    return { reachable: true, writable: true }
  } catch (error) {
    return { reachable: true, writable: false, error: causeOf(error) }
  }
}

export function healthRoute(app: FastifyInstance, db: Db, health: Health, sweepPeriodS: number): void {
  app.get('/healthz', async (_request, reply) => {
    const report = health.report(db, sweepPeriodS)
    return reply
      .code(report.status === 'ok' ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(report)
  })
}
