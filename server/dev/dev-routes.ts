// Development endpoints (/__dev): only registered when DEV_ENDPOINTS is on.
import { Type } from '@fastify/type-provider-typebox'
import { notFound, Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { alarmStatements } from '../alarms/statements'
import { Fields, Id, Required } from '../../contract/fields'

/** Registered under "/__dev", outside the protected scope. */
export const devRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/sms/:mobile', { schema: { params: Type.Object({ mobile: Type.String() }) } }, async (request, reply) => {
    const code = ctx.sms.lastSent(request.params.mobile)
    return code ? { code } : reply.code(404).send(notFound())
  })

  // An alarm raised for an elder now, as a device would, pushed like any new alarm.
  const alarms = alarmStatements(ctx.db)
  const alarmForm = Fields({
    zoiId: Id('老人'),
    title: Required('告警', { maxLength: 50 }),
    content: Required('内容', { maxLength: 200 }),
    alarmLevel: Type.Optional(Type.String({ title: '告警级别', pattern: '^\\s*\\d{1,2}\\s*$' })),
  })
  app.post('/alarms', { schema: { body: alarmForm } }, async (request) => {
    const { zoiId, title, content, alarmLevel } = request.body
    const elderId = idOf(zoiId)
    const elder = alarms.elderDevice(elderId)
    if (!elder) throw new Refusal('老人不存在')
    const id = alarms.insertDeviceAlarm({
      elderId,
      deviceId: elder.device_id ?? 0,
      title: title.trim(),
      level: alarmLevel === undefined ? 8 : Number(alarmLevel),
      at: ctx.nowMs(),
      content: content.trim(),
    })
    return { id, ...(await ctx.push.send([id])) }
  })
}
