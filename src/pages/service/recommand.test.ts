/*
 * Checks the welfare list screen from its opening to the routes it leads to, against a fake
 * platform. Opening it asks for the elder record first and then for the first page of services,
 * which needs the office id from that record. The shared helper opens the screen with a route
 * query and waits for both requests to settle, so the tests can read the list at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../app'
import { parseRouteUrl } from '../../navigation/url'
import { ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { recommand } from './recommand'

const elderPath = '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo'
const pagePath = '/api-zhyl-basicinfo/welfareservice/app/pageParents'

const welfare = { id: 4, zwtName: '法律援助', serviceContent: '<p>律师解答&nbsp;赡养问题</p><p>每月一次</p>' }

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(elderPath, ok({ resp_code: 0, datas: { id: 21, officeid: '33010101' } }))
  // The total of 12 exceeds the single record sent, so the list still has more to offer after its
  // first page.
  fake.answer(pagePath, ok({ code: 0, data: [welfare], count: 12 }))
})

async function open(query: Record<string, string>) {
  const screen = recommand(app)
  void screen.onLoad(query)
  await settle()
  return screen
}

describe('welfare list', () => {
  it("pages the services of the elder's office by 10, asking for no office", async () => {
    const screen = await open({ oldmanId: '21' })
    expect(fake.requests.map((r) => r.path)).toEqual([elderPath, pagePath])
    expect(fake.requestsTo(pagePath)[0].query).toEqual({ officeId: '33010101', pageIndex: '1', pageSize: '10' })
    // The entry keeps the untouched record beside the display texts; in the text the tags are
    // gone, the non-breaking space entity has become a space and the two paragraphs are split by a
    // line break.
    expect(screen.entries.value).toEqual([{ record: welfare, key: '4', heading: '法律援助', text: '律师解答 赡养问题\n每月一次' }])
    expect(screen.services.hasMore.value).toBe(true)
  })

  it('opens the detail with the record and the elder', async () => {
    const screen = await open({ oldmanId: '21' })
    screen.open(screen.services.state.list[0])
    // The record travels as JSON inside the route, so it is parsed back before it is compared.
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect([path, JSON.parse(query.item), query.oldmanId]).toEqual(['/pages/service/recommand-detail', welfare, '21'])
  })

  it.each([
    [{ oldmanId: '21' }, ''],
    [{ oldmanId: '21', show: '1' }, '1'],
  ])('opened with %j keeps show %j', async (query, show) => {
    // Here show is kept as text, empty when the query lacks it, not as a boolean.
    expect((await open(query)).state.show).toBe(show)
  })

  it('opens the policy list without an elder from 下一页', async () => {
    ;(await open({ oldmanId: '21', show: '1' })).nextPage()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/custom/pension?show=1' }])
  })
})
