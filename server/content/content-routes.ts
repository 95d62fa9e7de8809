// Content of the service area: dictionaries, the policy and welfare type lists
// and the announcement.
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { contentStatements } from './statements'

/** Registered under "/api-zhyl-basicinfo". */
export const contentRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = contentStatements(ctx.db)

  serve(app, 'categories', async (request) => {
    // Trims each name and drops empty ones: "a, b,,a" becomes a, b, a, and the Set below then
    // looks a up only once.
    const types = request.query.types
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    const datas: Record<string, { value: string; label: string }[]> = {}
    for (const type of new Set(types)) {
      // A type without entries gets no key at all, so a caller must expect it to be absent, not an
      // empty list.
      const list = content.entriesOf(type)
      if (list.length > 0) datas[type] = list
    }
    return ok(datas)
  })

  // Both type lists are answered as bare arrays, without the `ok` envelope.
  serve(app, 'findAllPolicyType', async () => content.policyTypes())
  serve(app, 'findAllWelfareType', async () => content.welfareTypes())

  serve(app, 'findByEnabled', async () => {
    const row = content.announcement()
    if (!row) throw new Refusal('暂无公告')
    return ok(row)
  })
}
