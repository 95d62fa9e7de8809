// The alarms domain's SQL that the routes use: the account's alarms, handling
// one, and the push clients the alarms are sent to.
import { perDatabase } from '../core/db'
import type { AlarmRow } from './alarms'
import { choicesOf, type NoticeChoices } from './notice-choices'

/**
 * '0' is unhandled and '1' handled; `markDealt` makes the change.
 */
export type AlarmState = '0' | '1'

export const BINDING_NOTICE_TITLE = '新家属绑定'

/**
 * Together with `zoiName`, these must cover the fields of `AlarmRow`, because rows are cast to it
 * without a check.
 */
const COLUMNS = `a.id, a.zdiId, a.elder_id, a.title, a.alarmLevel, a.alarm_time, a.content, a.deal_state,
  a.deal_user_name, a.deal_user_phone, a.deal_time, a.dealt_by`

/** The alarm `a` is for the account `b.user_id`: it names no other recipient. */
export const FOR_THE_ACCOUNT = 'NOT EXISTS (SELECT 1 FROM alarm_recipients r WHERE r.alarm_id = a.id AND r.user_id <> b.user_id)'

/**
 * The user id is the first placeholder, so whatever a statement appends binds its values after it.
 * The alias `b` must stay, as `FOR_THE_ACCOUNT` refers to it.
 */
const OF_ACCOUNT = `SELECT ${COLUMNS}, e.name AS zoiName FROM alarms a
  JOIN bindings b ON b.elder_id = a.elder_id AND b.user_id = ? AND ${FOR_THE_ACCOUNT}
  JOIN elders e ON e.id = a.elder_id`

/**
 * Takes the state twice; null makes the first half true and so turns the filter off.
 */
const IN_STATE = 'WHERE (? IS NULL OR a.deal_state = ?)'

/**
 * Preparing compiles the SQL against the schema, so the tables must exist before the statements
 * are first asked for.
 */
export const alarmStatements = perDatabase((db) => {
  const count = db.prepare(`SELECT COUNT(*) AS n FROM (${OF_ACCOUNT} ${IN_STATE})`)
  // The id settles the order of alarms with equal times. Without it such rows could change places
  // between two pages, and one would be repeated or missed.
  const page = db.prepare(`${OF_ACCOUNT} ${IN_STATE} ORDER BY a.alarm_time DESC, a.id DESC LIMIT ? OFFSET ?`)
  // Bindings are not looked at, so the caller has to check access to `elder_id`. A null id equals
  // nothing in SQL and finds no row.
  const byId = db.prepare(
    `SELECT a.id, a.elder_id, a.zdiId, a.alarm_time, a.deal_state FROM alarms a
     WHERE a.id = ? AND NOT EXISTS (SELECT 1 FROM alarm_recipients r WHERE r.alarm_id = a.id AND r.user_id <> ?)`,
  )
  // Overwrites an earlier handling too, so `deal_state` has to be checked beforehand. `dealt_by`
  // is what later lets `alarmRecord` name the handler.
  const markDealt = db.prepare(
    `UPDATE alarms SET deal_state = '1', deal_user_name = ?, deal_user_phone = ?, deal_time = ?, dealt_by = ?
     WHERE id = ?`,
  )
  const newestUnhandled = db.prepare(`${OF_ACCOUNT} WHERE a.deal_state = '0' ORDER BY a.alarm_time DESC, a.id DESC LIMIT ?`)
  const elderDevice = db.prepare('SELECT device_id FROM elders WHERE id = ?')
  const insertDeviceAlarm = db.prepare(
    'INSERT INTO alarms (elder_id, zdiId, title, alarmLevel, alarm_time, content) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // An elder without a device yields 0, which gives the notice a number for its `zdiId`.
  const otherRelatives = db.prepare(
    `SELECT b.user_id, e.name, COALESCE(e.device_id, 0) AS device_id FROM bindings b JOIN elders e ON e.id = b.elder_id
     WHERE b.elder_id = ? AND b.user_id <> ?`,
  )
  const addRecipient = db.prepare('INSERT INTO alarm_recipients (alarm_id, user_id) VALUES (?, ?)')
  // The transaction keeps each alarm and its recipient row together: an alarm left without one
  // would show to every bound relative, the new one included. If relatives 5 and 6 are bound and 9
  // joins, two alarms result, one for 5 and one for 6. With nobody bound before, the result is an
  // empty list.
  const insertBindingNotices = db.transaction((elderId: number, newUserId: number, at: number) =>
    (otherRelatives.all(elderId, newUserId) as { user_id: number; name: string; device_id: number }[]).map((relative) => {
      const id = Number(
        insertDeviceAlarm.run(elderId, relative.device_id, BINDING_NOTICE_TITLE, 4, at, `老人${relative.name}已被新的家属账号绑定`)
          .lastInsertRowid,
      )
      // Exactly one recipient per alarm: `FOR_THE_ACCOUNT` hides an alarm that names anyone else,
      // so two recipients would hide it from both.
      addRecipient.run(id, relative.user_id)
      return id
    }),
  )

  return {
    /** The account's alarms in a state, or in any state for null. */
    count: (userId: number, state: AlarmState | null) => (count.get(userId, state, state) as { n: number }).n,
    page: (userId: number, state: AlarmState | null, size: number, offset: number) =>
      page.all(userId, state, state, size, offset) as AlarmRow[],
    /** The alarm, unless it is meant for another account. */
    byId: (id: number | null, userId: number) =>
      byId.get(id, userId) as Pick<AlarmRow, 'id' | 'elder_id' | 'zdiId' | 'alarm_time' | 'deal_state'> | undefined,
    markDealt: (id: number, by: { id: number; name: string; phone: string }, now: number) =>
      void markDealt.run(by.name, by.phone, now, by.id, id),
    newestUnhandled: (userId: number, limit: number) => newestUnhandled.all(userId, limit) as AlarmRow[],
    elderDevice: (elderId: number | null) => elderDevice.get(elderId) as { device_id: number | null } | undefined,
    /** The new alarm's id. */
    insertDeviceAlarm: (a: { elderId: number | null; deviceId: number; title: string; level: number; at: number; content: string }) =>
      Number(insertDeviceAlarm.run(a.elderId, a.deviceId, a.title, a.level, a.at, a.content).lastInsertRowid),
    /** One alarm for each relative bound to the elder before the new one; their ids. */
    insertBindingNotices: (elderId: number, newUserId: number, at: number) => insertBindingNotices(elderId, newUserId, at),
  }
})

export const pushClientStatements = perDatabase((db) => {
  // An account has one push client, so registering a second phone replaces the first.
  const save = db.prepare(
    `INSERT INTO acc_clients (user_id, clientid, app_type, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET clientid = excluded.clientid, app_type = excluded.app_type, update_time = excluded.update_time`,
  )
  // A null client id removes whatever is registered. Otherwise, if phone A signs off after phone B
  // has registered, the ids differ and B's row stays.
  const remove = db.prepare('DELETE FROM acc_clients WHERE user_id = ? AND (? IS NULL OR clientid = ?)')
  const choices = db.prepare('SELECT levels, quiet_hours FROM alarm_notice_choices WHERE user_id = ?')
  // Levels are stored as text such as "8,4", which `choicesOf` parses again. Being in a table of
  // their own, the choices outlast the removal of the push client.
  const saveChoices = db.prepare(
    `INSERT INTO alarm_notice_choices (user_id, levels, quiet_hours, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET levels = excluded.levels, quiet_hours = excluded.quiet_hours, update_time = excluded.update_time`,
  )

  return {
    /** The account's notification choices, the defaults when it made none. */
    choices: (userId: number) => choicesOf(choices.get(userId) as { levels: string; quiet_hours: string } | undefined),
    saveChoices: (userId: number, chosen: NoticeChoices, now: number) =>
      void saveChoices.run(userId, chosen.levels.join(','), chosen.quietHours, now),
    save: (userId: number, clientid: string, appType: string, now: number) => void save.run(userId, clientid, appType, now),
    /** With a client id, only if it is still the account's: another phone may have registered since. */
    remove: (userId: number, clientid: string | null) => void remove.run(userId, clientid, clientid),
  }
})
