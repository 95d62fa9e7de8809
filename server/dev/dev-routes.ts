// Development endpoints (/__dev): only registered when DEV_ENDPOINTS is on.
import { Type } from '@fastify/type-provider-typebox'
import { notFound, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Required } from '../core/schemas'

/** Registered under "/__dev", outside the protected scope. */
export const devRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/sms/:mobile', { schema: { params: Type.Object({ mobile: Type.String() }) } }, async (request, reply) => {
    const code = ctx.sms.lastSent(request.params.mobile)
    return code ? { code } : reply.code(404).send(notFound())
  })

  // An alarm raised for an elder now, as a device would, pushed like any new alarm.
  const elderDevice = ctx.db.prepare('SELECT device_id FROM elders WHERE id = ?')
  const insertAlarm = ctx.db.prepare(
    'INSERT INTO alarms (elder_id, zdiId, title, alarmLevel, alarm_time, content) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const alarmForm = Fields({ zoiId: Id('老人'), title: Required('告警', { maxLength: 50 }), content: Required('内容', { maxLength: 200 }) })
  app.post('/alarms', { schema: { body: alarmForm } }, async (request) => {
    const { zoiId, title, content } = request.body
    const elderId = idOf(zoiId)
    const elder = elderDevice.get(elderId) as { device_id: number | null } | undefined
    if (!elder) throw new Refusal('老人不存在')
    const id = Number(insertAlarm.run(elderId, elder.device_id ?? 0, title.trim(), 8, ctx.nowMs(), content.trim()).lastInsertRowid)
    return { id, ...(await ctx.push.send([id])) }
  })
}
