// Alarm events of the account's elders: paged list, handling, the home ticker.
import type { FastifyInstance } from 'fastify'
import { boundElderIds, requireSelf } from '../../access'
import { accountOf } from '../../auth'
import { alarmRecord, syncReadingAlarms, type AlarmRow } from '../../alarms'
import { parseMoment } from '../../clock'
import type { Context } from '../../context'
import { elderForbidden, ok, page, Refusal } from '../../envelope'
import { idOf, pageOf, paramsOf, required } from '../../params'

const BASE = '/api-zhyl-basicinfo/api/v1/alarminfo'
const TICKER_SIZE = 5

/**
 * The first placeholder is the account id, so each statement built on this text binds account.id
 * before its own values. The bindings join is what limits the rows to the account's elders.
 */
const SELECT = `SELECT a.*, e.name AS zoiName FROM alarms a
  JOIN bindings b ON b.elder_id = a.elder_id AND b.user_id = ?
  JOIN elders e ON e.id = a.elder_id`

export function alarmRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.get(`${BASE}/pageByUid`, { config: { envelope: 'code' } }, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    // Runs before the count and the page query, so both read the table as this call leaves it.
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const { index, size } = pageOf(p, 'pageIndex', 'pageSize')
    // Any other dealState, or none, becomes null, and `? IS NULL` then switches the filter off;
    // that is why state is bound twice.
    const state = p.dealState === '0' || p.dealState === '1' ? p.dealState : null
    const where = `WHERE (? IS NULL OR a.deal_state = ?)`
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${SELECT} ${where})`).get(account.id, state, state) as { n: number }
    const rows = db
      .prepare(`${SELECT} ${where} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(account.id, state, state, size, (index - 1) * size) as AlarmRow[]
    return page(rows.map(alarmRecord), n)
  })

  app.post(`${BASE}/sqUpdatestatue`, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    // A malformed id becomes null, and `id = NULL` matches no row in SQL, so it ends in the
    // not-found refusal below.
    const id = idOf(required(p, 'id'))
    const zdiId = required(p, 'zdiId')
    // Compared below in whole seconds: 5000 matches a stored 5987, as both fall in second 5, while
    // 6000 does not. A null fails the match.
    const at = parseMoment(required(p, 'alarmTime'))
    const alarm = db.prepare('SELECT * FROM alarms WHERE id = ?').get(id) as (AlarmRow & { zdiId: number }) | undefined
    if (!alarm) throw new Refusal('告警信息不存在')
    if (!db.prepare('SELECT 1 FROM bindings WHERE user_id = ? AND elder_id = ?').get(account.id, alarm.elder_id)) {
      throw elderForbidden()
    }
    // The time is the client's copy of the alarm; to the second, it must be this alarm's.
    if (String(alarm.zdiId) !== zdiId || at === null || Math.floor(at / 1000) !== Math.floor(alarm.alarm_time / 1000)) {
      throw new Refusal('告警信息不匹配')
    }
    // Refusing a handled alarm keeps the first handler's name, phone and time from being
    // overwritten.
    if (alarm.deal_state === '1') throw new Refusal('该告警已处理')
    db.prepare(
      `UPDATE alarms SET deal_state = '1', deal_user_name = ?, deal_user_phone = ?, deal_time = ?, dealt_by = ?
       WHERE id = ?`,
    ).run(account.truename || account.nickname, account.mobile, ctx.nowMs(), account.id, alarm.id)
    return ok(null, '处理成功')
  })

  app.post(`${BASE}/rolling`, async (request) => {
    const account = accountOf(request)
    requireSelf(account, paramsOf(request).uid)
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const rows = db
      .prepare(`${SELECT} WHERE a.deal_state = '0' ORDER BY a.alarm_time DESC, a.id DESC LIMIT ?`)
      .all(account.id, TICKER_SIZE) as AlarmRow[]
    return ok(rows.map((r) => ({ zoiName: r.zoiName, content: r.content, title: r.title, alarmTime: alarmRecord(r).alarmTime })))
  })
}
