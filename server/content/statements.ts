// The content domain's SQL: dictionaries, type lists, the announcement and the culture offers.
import type { Static } from 'typebox'
import type { CultureRecord } from '../../contract/endpoints/content'
import { perDatabase } from '../core/db'

/**
 * The contract's record as the table holds it: update_time is still a number, and a route has to
 * turn it into updateDate before answering.
 */
export type CultureRow = Omit<Static<typeof CultureRecord>, 'updateDate'> & { update_time: number }

/**
 * Statements are prepared once per run of the callback; the returned functions only bind and run
 * them. The casts are not checked, so a changed SELECT needs its cast changed too.
 */
export const contentStatements = perDatabase((db) => {
  const entriesOf = db.prepare('SELECT value, label FROM dict_entries WHERE type = ? ORDER BY sort')
  const policyTypes = db.prepare('SELECT id, servtName FROM policy_types ORDER BY id')
  const welfareTypes = db.prepare('SELECT id, servtName FROM welfare_types ORDER BY id')
  const announcement = db.prepare('SELECT title, content FROM announcements WHERE enabled = 1 ORDER BY id DESC LIMIT 1')

  return {
    entriesOf: (type: string) => entriesOf.all(type) as { value: string; label: string }[],
    policyTypes: () => policyTypes.all() as { id: number; servtName: string }[],
    welfareTypes: () => welfareTypes.all() as { id: number; servtName: string }[],
    /** The newest enabled announcement. */
    announcement: () => announcement.get() as { title: string; content: string } | undefined,
  }
})

export const cultureStatements = perDatabase((db) => {
  // Selects a constant because only the existence of a row matters: no row means the account has
  // no elder in that office.
  const officeOfAccount = db.prepare(
    'SELECT 1 FROM bindings b JOIN elders e ON e.id = b.elder_id WHERE b.user_id = ? AND e.officeid = ? LIMIT 1',
  )
  const count = db.prepare('SELECT COUNT(*) AS n FROM cult_infos WHERE officeId = ?')
  // The id settles equal update times; without it a record could appear on two pages or on none.
  // The WHERE has to match that of count, or totals and pages disagree.
  const page = db.prepare(
    `SELECT id, officeId, topic, zcetType, picadress, content, address, phone, update_time FROM cult_infos
     WHERE officeId = ? ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?`,
  )

  return {
    /** One of the account's elders belongs to the office. */
    isOfficeOfAccount: (userId: number, officeId: string) => officeOfAccount.get(userId, officeId) !== undefined,
    // COUNT gives a row even for an office without offers, so n is 0 there.
    count: (officeId: string) => (count.get(officeId) as { n: number }).n,
    page: (officeId: string, size: number, offset: number) => page.all(officeId, size, offset) as CultureRow[],
  }
})
