// Basic information service (/api-zhyl-basicinfo).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../../context'
import { alarmRoutes } from './alarms'
import { contentRoutes } from './content'
import { oldmanRoutes } from './oldman'

/**
 * Calls each group directly on the given instance rather than through register, so they share its
 * prefix and hooks.
 */
export function basicinfoRoutes(app: FastifyInstance, ctx: Context): void {
  oldmanRoutes(app, ctx)
  alarmRoutes(app, ctx)
  contentRoutes(app, ctx)
}
