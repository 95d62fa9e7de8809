// Alarm events of the account's elders: paged list, handling, the home ticker.
import { boundElder, boundElderIds, requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { alarmRecord, syncReadingAlarms, type AlarmRow } from './alarms'
import { parseMoment } from '../core/clock'
import { ok, page, Refusal } from '../core/envelope'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, PageNumber, Required } from '../core/schemas'

const BASE = '/api/v1/alarminfo'
const TICKER_SIZE = 5

const COLUMNS = `a.id, a.zdiId, a.elder_id, a.title, a.alarmLevel, a.alarm_time, a.content, a.deal_state,
  a.deal_user_name, a.deal_user_phone, a.deal_time`

const OF_ACCOUNT = `SELECT ${COLUMNS}, e.name AS zoiName FROM alarms a
  JOIN bindings b ON b.elder_id = a.elder_id AND b.user_id = ?
  JOIN elders e ON e.id = a.elder_id`

const pageQuery = Fields({ pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数'), dealState: Optional('处理状态') })
const dealForm = Fields({ id: Id('告警'), zdiId: Required('设备'), alarmTime: Required('告警时间') })

/** Registered under "/api-zhyl-basicinfo". */
export const alarmRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const where = 'WHERE (? IS NULL OR a.deal_state = ?)'
  const countOf = db.prepare(`SELECT COUNT(*) AS n FROM (${OF_ACCOUNT} ${where})`)
  const pageOfAccount = db.prepare(`${OF_ACCOUNT} ${where} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
  const alarmById = db.prepare('SELECT id, elder_id, zdiId, alarm_time, deal_state FROM alarms WHERE id = ?')
  const markDealt = db.prepare(
    `UPDATE alarms SET deal_state = '1', deal_user_name = ?, deal_user_phone = ?, deal_time = ?, dealt_by = ?
     WHERE id = ?`,
  )
  const unhandled = db.prepare(`${OF_ACCOUNT} WHERE a.deal_state = '0' ORDER BY a.alarm_time DESC, a.id DESC LIMIT ?`)

  app.get(`${BASE}/pageByUid`, { config: { envelope: 'code' }, schema: { querystring: pageQuery } }, async (request) => {
    const account = accountOf(request)
    const q = request.query
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const { index, size } = pageOf(q, 'pageIndex', 'pageSize')
    const state = q.dealState === '0' || q.dealState === '1' ? q.dealState : null
    const { n } = countOf.get(account.id, state, state) as { n: number }
    const rows = pageOfAccount.all(account.id, state, state, size, (index - 1) * size) as AlarmRow[]
    return page(rows.map(alarmRecord), n)
  })

  app.post(`${BASE}/sqUpdatestatue`, { schema: { body: dealForm } }, async (request) => {
    const account = accountOf(request)
    const p = request.body
    const at = parseMoment(p.alarmTime.trim())
    const alarm = alarmById.get(idOf(p.id)) as Pick<AlarmRow, 'id' | 'elder_id' | 'zdiId' | 'alarm_time' | 'deal_state'> | undefined
    if (!alarm) throw new Refusal('告警信息不存在')
    boundElder(db, account, String(alarm.elder_id))
    // The time is the client's copy of the alarm; to the second, it must be this alarm's.
    if (String(alarm.zdiId) !== p.zdiId.trim() || at === null || Math.floor(at / 1000) !== Math.floor(alarm.alarm_time / 1000)) {
      throw new Refusal('告警信息不匹配')
    }
    if (alarm.deal_state === '1') throw new Refusal('该告警已处理')
    markDealt.run(account.truename || account.nickname, account.mobile, ctx.nowMs(), account.id, alarm.id)
    return ok(null, '处理成功')
  })

  app.post(`${BASE}/rolling`, { schema: { body: Fields({ uid: Optional('用户') }) } }, async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.uid)
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const rows = unhandled.all(account.id, TICKER_SIZE) as AlarmRow[]
    return ok(rows.map((r) => ({ zoiName: r.zoiName, content: r.content, title: r.title, alarmTime: alarmRecord(r).alarmTime })))
  })
}
