// Alarm events of the account's elders: paged list, handling, the home ticker.
import { boundElder, boundElderIds, requireSelf } from '../elders/access'
import { accountOf } from '../core/auth'
import { alarmRecord, syncReadingAlarms } from './alarms'
import { parseMoment } from '../core/clock'
import { ok, page, Refusal } from '../core/envelope'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { alarmStatements } from './statements'

const TICKER_SIZE = 5

/** Registered under "/api-zhyl-basicinfo". */
export const alarmRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const alarms = alarmStatements(db)

  serve(app, 'findalarmList', async (request) => {
    const account = accountOf(request)
    const q = request.query
    // Comes before both reads, so that the page and the count see the alarms it adds.
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const { index, size } = pageOf(q, 'pageIndex', 'pageSize')
    // Anything but '0' or '1', a missing state included, becomes null. The page and the count must
    // get the same value, or the total would not fit the rows.
    const state = q.dealState === '0' || q.dealState === '1' ? q.dealState : null
    // Pages count from 1: index 3 with size 20 skips 40 rows.
    const rows = alarms.page(account.id, state, size, (index - 1) * size)
    return page(rows.map(alarmRecord), alarms.count(account.id, state))
  })

  serve(app, 'dealalarm', async (request) => {
    const account = accountOf(request)
    const p = request.body
    // A null from here is refused below as a mismatch, after the alarm itself was found.
    const at = parseMoment(p.alarmTime.trim())
    // Looked up for this account, so an alarm meant for others is answered like one that does not
    // exist.
    const alarm = alarms.byId(idOf(p.id), account.id)
    if (!alarm) throw new Refusal('告警信息不存在')
    boundElder(db, account, String(alarm.elder_id))
    // The time is the client's copy of the alarm; to the second, it must be this alarm's.
    if (String(alarm.zdiId) !== p.zdiId.trim() || at === null || Math.floor(at / 1000) !== Math.floor(alarm.alarm_time / 1000)) {
      throw new Refusal('告警信息不匹配')
    }
    // No await lies between this check and markDealt, so two requests in one process cannot both
    // pass it.
    if (alarm.deal_state === '1') throw new Refusal('该告警已处理')
    alarms.markDealt(alarm.id, { id: account.id, name: account.truename || account.nickname, phone: account.mobile }, ctx.nowMs())
    return ok(null, '处理成功')
  })

  serve(app, 'findWarnMessage', async (request) => {
    const account = accountOf(request)
    requireSelf(account, request.body.uid)
    syncReadingAlarms(ctx, boundElderIds(db, account))
    const rows = alarms.newestUnhandled(account.id, TICKER_SIZE)
    // Takes alarmTime from alarmRecord, so the ticker and the list write a moment the same way.
    return ok(rows.map((r) => ({ zoiName: r.zoiName, content: r.content, title: r.title, alarmTime: alarmRecord(r).alarmTime })))
  })
}
