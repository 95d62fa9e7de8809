// Content of the service area: dictionaries, type lists, policy and welfare services,
// the announcement and the push-client registration.
import type { FastifyRequest } from 'fastify'
import { boundElder, requireSelf } from '../../access'
import { accountOf } from '../../auth'
import { formatDateTime } from '../../clock'
import { ok, page, Refusal } from '../../envelope'
import { absolute } from '../../origin'
import { pageOf } from '../../params'
import type { RoutePlugin } from '../../plugin'
import { looksLikeWebSubscription, webSubscriptionOf } from '../../push/subscription'
import { Fields, Optional, PageNumber, Required } from '../../schemas'

const INDEX_SIZE = 4

type ServiceRow = Record<string, unknown> & { pic: string; update_time: number }

/**
 * The raw update_time is taken out of the copied columns and returned only as the formatted
 * updateDate; pic is overwritten with absolute addresses.
 */
function serviceRecord(request: FastifyRequest, row: ServiceRow) {
  const { update_time, ...rest } = row
  return { ...rest, pic: absolute(request, row.pic), updateDate: formatDateTime(update_time) }
}

// Services published by the elder's office or by any office above it.
const OFFICE_CHAIN = `WITH RECURSIVE chain(id, parent_id) AS (
    SELECT id, parent_id FROM offices WHERE id = ?
    UNION ALL SELECT o.id, o.parent_id FROM offices o JOIN chain c ON o.id = c.parent_id)`
/**
 * Works only behind OFFICE_CHAIN, which defines `chain`; the office id is then the first value to
 * bind. The same holds for WELFARE.
 */
const POLICIES = `SELECT p.id, p.officeId, p.zptId, p.name, p.serverModular, p.mainServer, p.frequency, p.price,
    p.serverContent, p."desc", p.applyCondition, p.consultingAddress, p.pic, p.update_time, t.servtName AS zptName
    FROM policy_services p JOIN policy_types t ON t.id = p.zptId WHERE p.officeId IN (SELECT id FROM chain)`
const WELFARE = `SELECT w.id, w.officeId, w.zwtId, w.name, w.mainService, w.frequency, w.price, w.serviceContent,
    w.pic, w.update_time, t.servtName AS zwtName
    FROM welfare_services w JOIN welfare_types t ON t.id = w.zwtId WHERE w.officeId IN (SELECT id FROM chain)`

const indexQuery = Fields({ oldmanId: Optional('老人'), officeId: Optional('机构') })
/**
 * Unlike the index query, officeId is required here, because the paged routes look up no elder to
 * take an office from.
 */
const pagedQuery = Fields({ officeId: Required('机构'), pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数') })
const clientQuery = Fields({ userId: Optional('用户'), clientid: Required('clientid', { maxLength: 1000 }), appType: Optional('appType') })

/** Registered under "/api-zhyl-basicinfo". */
export const contentRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const entriesOf = db.prepare('SELECT value, label FROM dict_entries WHERE type = ? ORDER BY sort')
  const policyTypes = db.prepare('SELECT id, servtName FROM policy_types ORDER BY id')
  const welfareTypes = db.prepare('SELECT id, servtName FROM welfare_types ORDER BY id')
  const officeOfElder = db.prepare('SELECT officeid FROM elders WHERE id = ?')
  // If several announcements are enabled, the one with the highest id wins.
  const announcement = db.prepare('SELECT title, content FROM announcements WHERE enabled = 1 ORDER BY id DESC LIMIT 1')
  // The conflict target is user_id, so an account has one registration, and registering a second
  // device replaces the first.
  const saveClient = db.prepare(
    `INSERT INTO acc_clients (user_id, clientid, app_type, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET clientid = excluded.clientid, app_type = excluded.app_type, update_time = excluded.update_time`,
  )

  app.get('/dict/getByTypes', { schema: { querystring: Fields({ types: Required('字典类型') }) } }, async (request) => {
    // Blank parts are dropped here and duplicates by the Set below: "a, b,,a" becomes a, b, a and
    // then a, b.
    const types = request.query.types
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    const datas: Record<string, unknown[]> = {}
    for (const type of new Set(types)) {
      const list = entriesOf.all(type)
      // A type without entries is left out of the answer, not returned as an empty list.
      if (list.length > 0) datas[type] = list
    }
    return ok(datas)
  })

  app.get('/policytype/findAll', async () => policyTypes.all())
  app.get('/welfaretype/findAll', async () => welfareTypes.all())

  // Prepares the statement once at registration and returns the handler that reuses it. Both sql
  // and order become part of the statement text, so they must be constants like those passed
  // below.
  const indexOf = (sql: string, order: string) => {
    const latest = db.prepare(`${OFFICE_CHAIN} ${sql} ORDER BY ${order} DESC LIMIT ?`)
    return async (request: FastifyRequest<{ Querystring: { oldmanId?: string; officeId?: string } }>) => {
      // Runs even when the query names an office, so the elder is resolved through the account in
      // either case.
      const elderId = boundElder(db, accountOf(request), request.query.oldmanId)
      // A blank officeId counts as missing and falls back to the office of the elder.
      const office = (request.query.officeId ?? '').trim() || (officeOfElder.get(elderId) as { officeid: string }).officeid
      const rows = latest.all(office, INDEX_SIZE) as ServiceRow[]
      return ok(rows.map((r) => serviceRecord(request, r)))
    }
  }
  app.get('/policyservice/app/listIndex', { schema: { querystring: indexQuery } }, indexOf(POLICIES, 'p.update_time'))
  app.get('/welfareservice/app/listIndex', { schema: { querystring: indexQuery } }, indexOf(WELFARE, 'w.update_time'))

  const pagedOf = (sql: string, order: string) => {
    // Counts over the same sql that the page reads, so the total and the rows follow one filter.
    const countOf = db.prepare(`${OFFICE_CHAIN} SELECT COUNT(*) AS n FROM (${sql})`)
    const pageOfOffice = db.prepare(`${OFFICE_CHAIN} ${sql} ORDER BY ${order} DESC LIMIT ? OFFSET ?`)
    return async (request: FastifyRequest<{ Querystring: { officeId: string; pageIndex?: string; pageSize?: string } }>) => {
      const officeId = request.query.officeId.trim()
      // pageOf supplies 1 and 10 for missing values and caps the size at 100. Page 3 of size 10
      // skips (3 - 1) * 10 = 20 rows.
      const { index, size } = pageOf(request.query, 'pageIndex', 'pageSize')
      const { n } = countOf.get(officeId) as { n: number }
      const rows = pageOfOffice.all(officeId, size, (index - 1) * size) as ServiceRow[]
      return page(rows.map((r) => serviceRecord(request, r)), n)
    }
  }
  // `as const` keeps the literal type 'code', which would otherwise widen to string.
  const pagedRoute = { config: { envelope: 'code' as const }, schema: { querystring: pagedQuery } }
  app.get('/policyservice/app/pageParents', pagedRoute, pagedOf(POLICIES, 'p.update_time'))
  app.get('/welfareservice/app/pageParents', pagedRoute, pagedOf(WELFARE, 'w.update_time'))

  app.get('/info/getByEnabled', async () => {
    const row = announcement.get()
    // Having no enabled announcement is answered as a refusal, not as an empty success.
    if (!row) throw new Refusal('暂无公告')
    return ok(row)
  })

  app.get('/acc/client/saveOrUpdate', { schema: { querystring: clientQuery } }, async (request) => {
    const account = accountOf(request)
    const q = request.query
    requireSelf(account, q.userId)
    // The server will post to a browser subscription's endpoint: only a push service's passes.
    if (looksLikeWebSubscription(q.clientid) && !webSubscriptionOf(q.clientid, ctx.settings.pushServices)) {
      throw new Refusal('推送订阅无效')
    }
    // The row is keyed by the signed-in account, not by the userId sent. A missing appType is
    // stored as an empty text, a long one cut to 10 characters.
    saveClient.run(account.id, q.clientid.trim(), (q.appType ?? '').slice(0, 10), ctx.nowMs())
    return ok(null)
  })
}
