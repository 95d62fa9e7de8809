// Content of the service area: dictionaries, the policy and welfare type lists
// and the announcement.
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Required } from '../core/schemas'
import { contentStatements } from './statements'

/** Registered under "/api-zhyl-basicinfo". */
export const contentRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = contentStatements(ctx.db)

  app.get('/dict/getByTypes', { schema: { querystring: Fields({ types: Required('字典类型') }) } }, async (request) => {
    const types = request.query.types
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    const datas: Record<string, unknown[]> = {}
    for (const type of new Set(types)) {
      const list = content.entriesOf(type)
      if (list.length > 0) datas[type] = list
    }
    return ok(datas)
  })

  app.get('/policytype/findAll', async () => content.policyTypes())
  app.get('/welfaretype/findAll', async () => content.welfareTypes())

  app.get('/info/getByEnabled', async () => {
    const row = content.announcement()
    if (!row) throw new Refusal('暂无公告')
    return ok(row)
  })
}
