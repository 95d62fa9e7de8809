// Cultural and leisure offers (/api-zhyl-basicinfo/tZhylCultEntInfo) of the office
// an elder of the account belongs to.
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { page, Refusal } from '../core/envelope'
import { absolute } from '../core/origin'
import { pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, PageNumber, Required } from '../core/schemas'

interface CultureRow {
  picadress: string
  update_time: number
  [field: string]: unknown
}

const pageQuery = Fields({
  pageIndex: PageNumber('页码'),
  pageSize: PageNumber('每页条数'),
  officeId: Required('所属街道', { maxLength: 40 }),
})

/** Registered under "/api-zhyl-basicinfo/tZhylCultEntInfo". */
export const cultureRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const officeOfAccount = db.prepare(
    'SELECT 1 FROM bindings b JOIN elders e ON e.id = b.elder_id WHERE b.user_id = ? AND e.officeid = ? LIMIT 1',
  )
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM cult_infos WHERE officeId = ?')
  const pageOfOffice = db.prepare(
    `SELECT id, officeId, topic, zcetType, picadress, content, address, phone, update_time FROM cult_infos
     WHERE officeId = ? ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?`,
  )

  app.get('/appPage', { config: { envelope: 'code' }, schema: { querystring: pageQuery } }, async (request) => {
    const q = request.query
    const officeId = q.officeId.trim()
    // Only the offices of the account's own elders.
    if (!officeOfAccount.get(accountOf(request).id, officeId)) throw new Refusal('无权查看该街道的文娱信息')
    const { index, size } = pageOf(q, 'pageIndex', 'pageSize')
    const { n } = countOf.get(officeId) as { n: number }
    const rows = pageOfOffice.all(officeId, size, (index - 1) * size) as CultureRow[]
    return page(
      rows.map(({ update_time, picadress, ...rest }) => ({
        ...rest,
        picadress: absolute(request, picadress),
        updateDate: formatDateTime(update_time),
      })),
      n,
    )
  })
}
