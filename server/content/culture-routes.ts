// Cultural and leisure offers (/api-zhyl-basicinfo/tZhylCultEntInfo) of the office
// an elder of the account belongs to.
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { page, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import { pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { cultureStatements } from './statements'

/** Registered under "/api-zhyl-basicinfo/tZhylCultEntInfo". */
export const cultureRoutes: RoutePlugin = async (app, { ctx }) => {
  const culture = cultureStatements(ctx.db)

  serve(app, 'pageCultInfo', async (request) => {
    const q = request.query
    const officeId = q.officeId.trim()
    // Only the offices of the account's own elders.
    if (!culture.isOfficeOfAccount(accountOf(request).id, officeId)) throw new Refusal('无权查看该街道的文娱信息')
    const { index, size } = pageOf(q, 'pageIndex', 'pageSize')
    const rows = culture.page(officeId, size, (index - 1) * size)
    return page(
      rows.map(({ update_time, picadress, ...rest }) => ({
        ...rest,
        picadress: absolute(request, picadress),
        updateDate: formatDateTime(update_time),
      })),
      culture.count(officeId),
    )
  })
}
