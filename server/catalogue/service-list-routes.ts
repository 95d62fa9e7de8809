// Services of every kind in one list, and one service by id
// (/api-zhyl-service/serviceitem). A kind (`stype`): "0" a booked service item,
// "1" an item paid online, "2" a welfare service, "3" a policy service.
import type { FastifyRequest } from 'fastify'
import { ok, page, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, PageNumber, Required } from '../core/schemas'
import { POLICY, serviceRecord, WELFARE, type ServiceKind, type ServiceRow } from '../applications/service-kinds'

const KINDS = ['0', '1', '2', '3']

const ENTRIES = `SELECT i.id, i.name, i."desc", i.price, i.pic, t.servtName AS zstName, i.autotrophy,
    CASE i.autotrophy WHEN '1' THEN '1' ELSE '0' END AS stype, i.sort AS ord
    FROM service_items i JOIN service_types t ON t.id = i.zstId
  UNION ALL SELECT s.id, s.name, s.serviceContent, s.price, s.pic, t.servtName, '0', '2', -s.update_time FROM ${WELFARE.from}
  UNION ALL SELECT s.id, s.name, s."desc", s.price, s.pic, t.servtName, '0', '3', -s.update_time FROM ${POLICY.from}`

const ITEM = `SELECT i.id, i.name, i.zstId, t.servtName AS zstName, i."desc", i.price, i.pic, i.autotrophy, i.servFreDesc,
  i.servFrequency FROM service_items i JOIN service_types t ON t.id = i.zstId WHERE i.id = ?`

const serviceOf = (kind: ServiceKind) => `SELECT ${kind.columns}, t.servtName AS zstName FROM ${kind.from} WHERE s.id = ?`

/** The kinds asked for: a JSON list ('["0","1"]', as the app sends a list) or a comma-joined text. */
function kindsOf(text: string): string[] | null {
  let values: unknown = text.split(',')
  if (text.trim().startsWith('[')) {
    try {
      values = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!Array.isArray(values)) return null
  const kinds = values.map((v) => String(v).trim())
  return kinds.length > 0 && kinds.every((k) => KINDS.includes(k)) ? kinds : null
}

export const serviceListRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const count = db.prepare(`SELECT COUNT(*) FROM (${ENTRIES}) WHERE stype IN (SELECT value FROM json_each(?))`).pluck()
  const entries = db.prepare(
    `SELECT id, name, "desc", price, pic, zstName, autotrophy, stype FROM (${ENTRIES})
     WHERE stype IN (SELECT value FROM json_each(?)) ORDER BY stype, ord, id LIMIT ? OFFSET ?`,
  )
  const item = db.prepare(ITEM)
  const policy = db.prepare(serviceOf(POLICY))
  const welfare = db.prepare(serviceOf(WELFARE))

  const listQuery = Fields({ pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数'), stypes: Required('服务类别') })
  app.get('/findServiceList', { config: { envelope: 'code' }, schema: { querystring: listQuery } }, async (request) => {
    const kinds = kindsOf(request.query.stypes)
    if (!kinds) throw new Refusal('服务类别 取值不正确')
    const { index, size } = pageOf(request.query, 'pageIndex', 'pageSize')
    const rows = entries.all(JSON.stringify(kinds), size, (index - 1) * size) as { pic: string }[]
    return page(
      rows.map((r) => ({ ...r, pic: absolute(request, r.pic) })),
      count.get(JSON.stringify(kinds)) as number,
    )
  })

  const one = (request: FastifyRequest, id: number, stype: string) => {
    if (stype === '3' || stype === '2') {
      const row = (stype === '3' ? policy : welfare).get(id) as ServiceRow | undefined
      return row && { ...serviceRecord(request, row), autotrophy: '0', stype }
    }
    const row = item.get(id) as { pic: string; autotrophy: string } | undefined
    return row && { ...row, pic: absolute(request, row.pic), stype: row.autotrophy === '1' ? '1' : '0' }
  }

  // Without a kind the id is a service item's.
  const oneForm = Fields({ id: Id('服务'), stype: Optional('服务类别') })
  app.post('/getBySerId', { schema: { body: oneForm } }, async (request) => {
    const stype = (request.body.stype ?? '').trim()
    if (stype && !KINDS.includes(stype)) throw new Refusal('服务类别 取值不正确')
    const record = one(request, idOf(request.body.id)!, stype)
    if (!record) throw new Refusal('该服务不存在')
    return ok(record)
  })
}
