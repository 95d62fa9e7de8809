// Service catalogue (/zhyl-service): service types, and the items an office offers.
import type { FastifyRequest } from 'fastify'
import { OFFERED, OFFICE_CHAIN } from './catalogue'
import { ok, page } from '../core/envelope'
import { absolute } from '../core/origin'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Optional, PageNumber, Required } from '../core/schemas'

type ItemRow = Record<string, unknown> & { pic: string; adPic: string | null }

const ITEMS = `SELECT i.id, i.name, i.zstId, t.servtName AS zstName, i."desc", i.price, i.pic, i.adPic,
  i.autotrophy, i.servFreDesc, i.servFrequency FROM service_items i JOIN service_types t ON t.id = i.zstId`

const itemRecord = (request: FastifyRequest, r: ItemRow) => ({
  ...r,
  pic: absolute(request, r.pic),
  adPic: absolute(request, r.adPic),
})

const byTypeQuery = Fields({
  officeId: Required('机构', { maxLength: 20 }),
  zstId: Optional('服务类型'),
  pageIndex: PageNumber('页码'),
  pageSize: PageNumber('每页条数'),
})

/** Registered under "/zhyl-service". */
export const serviceRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const allTypes = db.prepare('SELECT id, servtName FROM service_types ORDER BY sort, id')
  const ads = db.prepare(`${ITEMS} WHERE i.adPic IS NOT NULL ORDER BY i.sort, i.id`)
  // What the office (or one above it) offers; a root type includes its sub-types.
  const ofType = `WHERE ${OFFERED} AND (? IS NULL OR i.zstId = ? OR t.parent_id = ?)`
  const countOfType = db.prepare(`${OFFICE_CHAIN} SELECT COUNT(*) AS n FROM (${ITEMS} ${ofType})`)
  const pageOfType = db.prepare(`${OFFICE_CHAIN} ${ITEMS} ${ofType} ORDER BY i.sort, i.id LIMIT ? OFFSET ?`)

  app.get('/servertype/findAll', async () => allTypes.all())

  app.get('/serviceitem/findAds', async (request) => ok((ads.all() as ItemRow[]).map((r) => itemRecord(request, r))))

  app.get('/serviceitem/apiPageByZstId', { config: { envelope: 'code' }, schema: { querystring: byTypeQuery } }, async (request) => {
    const office = request.query.officeId.trim()
    const type = idOf(request.query.zstId)
    const { index, size } = pageOf(request.query, 'pageIndex', 'pageSize')
    const { n } = countOfType.get(office, type, type, type) as { n: number }
    const rows = pageOfType.all(office, type, type, type, size, (index - 1) * size) as ItemRow[]
    return page(
      rows.map((r) => itemRecord(request, r)),
      n,
    )
  })
}
