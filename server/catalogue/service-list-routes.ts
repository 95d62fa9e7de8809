// Services of every kind in one list, and one service by id
// (/api-zhyl-service/serviceitem). A kind (`stype`): "0" a booked service item,
// "1" an item paid online, "2" a welfare service, "3" a policy service.
import type { FastifyRequest } from 'fastify'
import { ok, page, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { serviceRecord } from '../applications/service-kinds'
import { serviceListStatements } from './statements'

const KINDS = ['0', '1', '2', '3']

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
  const services = serviceListStatements(ctx.db)

  serve(app, 'findserviceList', async (request) => {
    const kinds = kindsOf(request.query.stypes)
    if (!kinds) throw new Refusal('服务类别 取值不正确')
    const { index, size } = pageOf(request.query, 'pageIndex', 'pageSize')
    const rows = services.page(kinds, size, (index - 1) * size)
    return page(
      rows.map((r) => ({ ...r, pic: absolute(request, r.pic) })),
      services.count(kinds),
    )
  })

  const one = (request: FastifyRequest, id: number, stype: string) => {
    if (stype === '3' || stype === '2') {
      const row = stype === '3' ? services.policy(id) : services.welfare(id)
      return row && { ...serviceRecord(request, row), autotrophy: '0', stype }
    }
    const row = services.item(id)
    return row && { ...row, pic: absolute(request, row.pic), stype: row.autotrophy === '1' ? '1' : '0' }
  }

  // Without a kind the id is a service item's.
  serve(app, 'getBySerId', async (request) => {
    const stype = (request.body.stype ?? '').trim()
    if (stype && !KINDS.includes(stype)) throw new Refusal('服务类别 取值不正确')
    const record = one(request, idOf(request.body.id)!, stype)
    if (!record) throw new Refusal('该服务不存在')
    return ok(record)
  })
}
