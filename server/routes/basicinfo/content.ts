// Content of the service area: dictionaries, type lists, policy and welfare services,
// the announcement, the app's version record and the push-client registration.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { boundElder, requireSelf } from '../../access'
import { accountOf } from '../../auth'
import { formatDateTime } from '../../clock'
import type { Context } from '../../context'
import { ok, page, Refusal } from '../../envelope'
import { absolute, originOf } from '../../origin'
import { pageOf, paramsOf, required } from '../../params'
import { APK_PATH } from '../../files'

const BASE = '/api-zhyl-basicinfo'
const INDEX_SIZE = 4

type ServiceRow = Record<string, unknown> & { pic: string; update_time: number }

function serviceRecord(request: FastifyRequest, row: ServiceRow) {
  const { update_time, ...rest } = row
  return { ...rest, pic: absolute(request, row.pic), updateDate: formatDateTime(update_time) }
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.get(`${BASE}/dict/getByTypes`, async (request) => {
    accountOf(request)
    const types = required(paramsOf(request), 'types')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    const entries = db.prepare('SELECT value, label FROM dict_entries WHERE type = ? ORDER BY sort')
    const datas: Record<string, unknown[]> = {}
    for (const type of new Set(types)) {
      const list = entries.all(type)
      if (list.length > 0) datas[type] = list
    }
    return ok(datas)
  })

  app.get(`${BASE}/policytype/findAll`, async () => db.prepare('SELECT id, servtName FROM policy_types ORDER BY id').all())
  app.get(`${BASE}/welfaretype/findAll`, async () => db.prepare('SELECT id, servtName FROM welfare_types ORDER BY id').all())

  // Services published by the elder's office or by any office above it.
  const officeChain = `WITH RECURSIVE chain(id, parent_id) AS (
      SELECT id, parent_id FROM offices WHERE id = ?
      UNION ALL SELECT o.id, o.parent_id FROM offices o JOIN chain c ON o.id = c.parent_id)`
  const policies = `SELECT p.*, t.servtName AS zptName FROM policy_services p
      JOIN policy_types t ON t.id = p.zptId WHERE p.officeId IN (SELECT id FROM chain)`
  const welfare = `SELECT w.*, t.servtName AS zwtName FROM welfare_services w
      JOIN welfare_types t ON t.id = w.zwtId WHERE w.officeId IN (SELECT id FROM chain)`

  const officeFor = (request: FastifyRequest) => {
    const p = paramsOf(request)
    const elderId = boundElder(db, accountOf(request), p.oldmanId)
    const elder = db.prepare('SELECT officeid FROM elders WHERE id = ?').get(elderId) as { officeid: string }
    return (p.officeId ?? '').trim() || elder.officeid
  }

  app.get(`${BASE}/policyservice/app/listIndex`, async (request) => {
    const rows = db.prepare(`${officeChain} ${policies} ORDER BY p.update_time DESC LIMIT ?`).all(officeFor(request), INDEX_SIZE)
    return ok((rows as ServiceRow[]).map((r) => serviceRecord(request, r)))
  })

  app.get(`${BASE}/welfareservice/app/listIndex`, async (request) => {
    const rows = db.prepare(`${officeChain} ${welfare} ORDER BY w.update_time DESC LIMIT ?`).all(officeFor(request), INDEX_SIZE)
    return ok((rows as ServiceRow[]).map((r) => serviceRecord(request, r)))
  })

  const paged = (sql: string, order: string) => async (request: FastifyRequest) => {
    accountOf(request)
    const p = paramsOf(request)
    const officeId = required(p, 'officeId')
    const { index, size } = pageOf(p, 'pageIndex', 'pageSize')
    const { n } = db.prepare(`${officeChain} SELECT COUNT(*) AS n FROM (${sql})`).get(officeId) as { n: number }
    const rows = db.prepare(`${officeChain} ${sql} ORDER BY ${order} DESC LIMIT ? OFFSET ?`).all(officeId, size, (index - 1) * size)
    return page((rows as ServiceRow[]).map((r) => serviceRecord(request, r)), n)
  }
  app.get(`${BASE}/policyservice/app/pageParents`, { config: { envelope: 'code' } }, paged(policies, 'p.update_time'))
  app.get(`${BASE}/welfareservice/app/pageParents`, { config: { envelope: 'code' } }, paged(welfare, 'w.update_time'))

  app.get(`${BASE}/info/getByEnabled`, async (request) => {
    accountOf(request)
    const row = db.prepare('SELECT title, content FROM announcements WHERE enabled = 1 ORDER BY id DESC LIMIT 1').get()
    if (!row) throw new Refusal('暂无公告')
    return ok(row)
  })

  app.get(`${BASE}/app/getInfo`, { config: { public: true } }, async (request) => {
    const id = required(paramsOf(request), 'id')
    const apk = originOf(request) + APK_PATH
    const ios = 'https://apps.velcora.example/family'
    const { appVersionCode, appVersion } = ctx.settings
    if (id === '1') {
      return ok({ version: appVersionCode, details: `1. 优化健康数据展示\n2. 修复已知问题`, url: apk, androidUrl: apk, iosUrl: ios })
    }
    if (id === '4') {
      return ok({ version: appVersion, details: '1. 新增告警处理记录\n2. 首页体征数据刷新更及时', androidUrl: apk, iosUrl: ios })
    }
    throw new Refusal('版本信息不存在')
  })

  app.get(`${BASE}/acc/client/saveOrUpdate`, async (request) => {
    const account = accountOf(request)
    const p = paramsOf(request)
    requireSelf(account, p.userId)
    const clientid = required(p, 'clientid')
    if (clientid.length > 200) throw new Refusal('clientid 超出长度限制')
    db.prepare(
      `INSERT INTO acc_clients (user_id, clientid, app_type, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET clientid = excluded.clientid, app_type = excluded.app_type, update_time = excluded.update_time`,
    ).run(account.id, clientid, (p.appType ?? '').slice(0, 10), ctx.nowMs())
    return ok(null)
  })
}
