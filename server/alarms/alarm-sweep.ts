// Alarms arise from readings whether or not anyone has the app open: a timer
// looks at the readings of every elder whose relatives have a push client.
import type { FastifyInstance } from 'fastify'
import { syncReadingAlarms } from './alarms'
import type { Context } from '../core/context'

export function startAlarmSweep(app: FastifyInstance, ctx: Context): void {
  const watched = ctx.db.prepare('SELECT DISTINCT b.elder_id FROM bindings b JOIN acc_clients c ON c.user_id = b.user_id')
  const sweep = () => {
    try {
      syncReadingAlarms(
        ctx,
        (watched.all() as { elder_id: number }[]).map((r) => r.elder_id),
      )
      ctx.health.sweepRan()
    } catch (error) {
      // The next tick looks again; until one succeeds the health answer says so.
      ctx.health.sweepFailed(error)
    }
  }
  const periodS = ctx.settings.alarmSweepS
  const timer = periodS > 0 ? setInterval(sweep, periodS * 1000) : undefined
  // The sweep never keeps the process alive by itself.
  timer?.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await ctx.push.settled()
  })
}
