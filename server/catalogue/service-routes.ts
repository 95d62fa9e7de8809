// Service catalogue (/zhyl-service): service types, and the items an office offers.
import type { FastifyRequest } from 'fastify'
import { ok, page } from '../core/envelope'
import { absolute } from '../core/origin'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { itemStatements, type ItemRow } from './statements'

/**
 * Copies the row and passes both picture fields through `absolute`. `adPic` can be null here, as
 * only the ad list filters such rows out.
 */
const itemRecord = (request: FastifyRequest, r: ItemRow) => ({
  ...r,
  pic: absolute(request, r.pic),
  adPic: absolute(request, r.adPic),
})

/** Registered under "/zhyl-service". */
export const serviceRoutes: RoutePlugin = async (app, { ctx }) => {
  const items = itemStatements(ctx.db)

  // Answers the bare array, without the `ok` envelope.
  serve(app, 'findAllServiceType', async () => items.allTypes())

  serve(app, 'adList', async (request) => ok(items.ads().map((r) => itemRecord(request, r))))

  // A null type lifts the type filter. Page 4 of size 4 gives offset 12.
  serve(app, 'findServiceByType', async (request) => {
    const office = request.query.officeId.trim()
    const type = idOf(request.query.zstId)
    const { index, size } = pageOf(request.query, 'pageIndex', 'pageSize')
    const rows = items.pageOfType(office, type, size, (index - 1) * size)
    // The total comes from a second query with the same office and type, so it stays the same on
    // each page.
    return page(
      rows.map((r) => itemRecord(request, r)),
      items.countOfType(office, type),
    )
  })
}
