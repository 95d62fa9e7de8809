// Service catalogue (/zhyl-service and /api-zhyl-service): service types and items.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountOf } from '../auth'
import type { Context } from '../context'
import { ok, page } from '../envelope'
import { absolute } from '../origin'
import { idOf, pageOf, paramsOf } from '../params'

/**
 * Only the two picture columns are typed, because itemRecord rewrites them; the other columns pass
 * through to the reply as they come.
 */
type ItemRow = Record<string, unknown> & { pic: string; adPic: string | null }

/**
 * Ends before any WHERE so that each route can append its own. The inner join drops an item whose
 * zstId matches no service type.
 */
const ITEMS = `SELECT i.id, i.name, i.zstId, t.servtName AS zstName, i."desc", i.price, i.pic, i.adPic,
  i.autotrophy, i.servFreDesc, i.servFrequency FROM service_items i JOIN service_types t ON t.id = i.zstId`

/**
 * The row is spread first so that the rewritten pic and adPic replace the stored ones.
 */
const itemRecord = (request: FastifyRequest, r: ItemRow) => ({
  ...r,
  pic: absolute(request, r.pic),
  adPic: absolute(request, r.adPic),
})

export function serviceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  // Replies with the bare array, not wrapped in ok() as getRoots does.
  app.get('/zhyl-service/servertype/findAll', async () =>
    db.prepare('SELECT id, servtName FROM service_types ORDER BY sort, id').all(),
  )

  app.get('/api-zhyl-service/servertype/getRoots', async (request) => {
    accountOf(request)
    return ok(db.prepare('SELECT id, servtName FROM service_types WHERE parent_id IS NULL ORDER BY sort, id').all())
  })

  app.get('/zhyl-service/serviceitem/findAds', async (request) => {
    const rows = db.prepare(`${ITEMS} WHERE i.adPic IS NOT NULL ORDER BY i.sort, i.id`).all() as ItemRow[]
    return ok(rows.map((r) => itemRecord(request, r)))
  })

  // Items of a root type include those of its sub-types.
  app.get('/zhyl-service/serviceitem/apiPageByZstId', { config: { envelope: 'code' } }, async (request) => {
    const p = paramsOf(request)
    const type = idOf(p.zstId)
    const { index, size } = pageOf(p, 'pageIndex', 'pageSize')
    // A null type makes the first test true and so selects every item. With type 1, items of type
    // 1 match, and so do those of type 6, whose parent is 1.
    const where = 'WHERE (? IS NULL OR i.zstId = ? OR t.parent_id = ?)'
    // Counts over the same join and filter as the page query, so the total and the rows agree.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${ITEMS} ${where})`).get(type, type, type) as { n: number }
    // Pages count from 1: index 3 with size 10 skips 20 rows. Sorting by id after sort keeps rows
    // with equal sort values from moving between pages.
    const rows = db
      .prepare(`${ITEMS} ${where} ORDER BY i.sort, i.id LIMIT ? OFFSET ?`)
      .all(type, type, type, size, (index - 1) * size) as ItemRow[]
    return page(rows.map((r) => itemRecord(request, r)), n)
  })
}
