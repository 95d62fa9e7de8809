// The alarms domain's SQL that the routes use: the account's alarms, handling
// one, and the push clients the alarms are sent to.
import { perDatabase } from '../core/db'
import type { AlarmRow } from './alarms'

export type AlarmState = '0' | '1'

const COLUMNS = `a.id, a.zdiId, a.elder_id, a.title, a.alarmLevel, a.alarm_time, a.content, a.deal_state,
  a.deal_user_name, a.deal_user_phone, a.deal_time`

const OF_ACCOUNT = `SELECT ${COLUMNS}, e.name AS zoiName FROM alarms a
  JOIN bindings b ON b.elder_id = a.elder_id AND b.user_id = ?
  JOIN elders e ON e.id = a.elder_id`

const IN_STATE = 'WHERE (? IS NULL OR a.deal_state = ?)'

export const alarmStatements = perDatabase((db) => {
  const count = db.prepare(`SELECT COUNT(*) AS n FROM (${OF_ACCOUNT} ${IN_STATE})`)
  const page = db.prepare(`${OF_ACCOUNT} ${IN_STATE} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
  const byId = db.prepare('SELECT id, elder_id, zdiId, alarm_time, deal_state FROM alarms WHERE id = ?')
  const markDealt = db.prepare(
    `UPDATE alarms SET deal_state = '1', deal_user_name = ?, deal_user_phone = ?, deal_time = ?, dealt_by = ?
     WHERE id = ?`,
  )
  const newestUnhandled = db.prepare(`${OF_ACCOUNT} WHERE a.deal_state = '0' ORDER BY a.alarm_time DESC, a.id DESC LIMIT ?`)
  const elderDevice = db.prepare('SELECT device_id FROM elders WHERE id = ?')
  const insertDeviceAlarm = db.prepare(
    'INSERT INTO alarms (elder_id, zdiId, title, alarmLevel, alarm_time, content) VALUES (?, ?, ?, ?, ?, ?)',
  )

  return {
    /** The account's alarms in a state, or in any state for null. */
    count: (userId: number, state: AlarmState | null) => (count.get(userId, state, state) as { n: number }).n,
    page: (userId: number, state: AlarmState | null, size: number, offset: number) =>
      page.all(userId, state, state, size, offset) as AlarmRow[],
    byId: (id: number | null) => byId.get(id) as Pick<AlarmRow, 'id' | 'elder_id' | 'zdiId' | 'alarm_time' | 'deal_state'> | undefined,
    markDealt: (id: number, by: { id: number; name: string; phone: string }, now: number) =>
      void markDealt.run(by.name, by.phone, now, by.id, id),
    newestUnhandled: (userId: number, limit: number) => newestUnhandled.all(userId, limit) as AlarmRow[],
    elderDevice: (elderId: number | null) => elderDevice.get(elderId) as { device_id: number | null } | undefined,
    /** The new alarm's id. */
    insertDeviceAlarm: (a: { elderId: number | null; deviceId: number; title: string; level: number; at: number; content: string }) =>
      Number(insertDeviceAlarm.run(a.elderId, a.deviceId, a.title, a.level, a.at, a.content).lastInsertRowid),
  }
})

export const pushClientStatements = perDatabase((db) => {
  const save = db.prepare(
    `INSERT INTO acc_clients (user_id, clientid, app_type, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET clientid = excluded.clientid, app_type = excluded.app_type, update_time = excluded.update_time`,
  )
  const remove = db.prepare('DELETE FROM acc_clients WHERE user_id = ? AND (? IS NULL OR clientid = ?)')

  return {
    save: (userId: number, clientid: string, appType: string, now: number) => void save.run(userId, clientid, appType, now),
    /** With a client id, only if it is still the account's: another phone may have registered since. */
    remove: (userId: number, clientid: string | null) => void remove.run(userId, clientid, clientid),
  }
})
