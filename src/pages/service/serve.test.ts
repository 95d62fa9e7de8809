/*
 * Checks the paged welfare list of an elder's office against a fake platform, from the elder
 * record through the pages to the navigations. The first page is asked for only after the elder
 * record has supplied the office id, so a refused record must leave the welfare endpoint
 * untouched. The shared helper scripts both endpoints, opens the screen and waits; a test
 * overrides just the answer it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform, RecordedRequest } from '../../platform/fake'
import type { App } from '../../app'
import { parseRouteUrl } from '../../navigation/url'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { welfareList } from './serve'

const recordPath = '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo'
const welfarePath = '/api-zhyl-basicinfo/welfareservice/app/pageParents'

/**
 * Answers like a server with the given total by cutting the requested page out of the full list.
 * With 13 records, page 1 is slice(0, 10) with ten entries and page 2 is slice(10, 20) with the
 * remaining three.
 */
function welfareServer(total: number) {
  return (request: RecordedRequest) => {
    const index = Number(request.query.pageIndex)
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `公益${i + 1}`, serviceContent: '陪伴' }))
    return ok({ code: 0, data: all.slice((index - 1) * 10, index * 10), count: total })
  }
}

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

async function open(query: Record<string, string>, answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [recordPath]: [ok({ resp_code: 0, datas: { id: 11, name: '周秀兰', officeid: '33010101' } })],
    [welfarePath]: [welfareServer(13)],
  }
  // The overrides are spread last, so an answer list given by a test replaces the default for the
  // same path as a whole.
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
  const screen = welfareList(app)
  // This call returns nothing to await; the elder record and the first page arrive during the
  // settling below.
  screen.onLoad(query)
  await settle()
  return screen
}

describe('welfare list', () => {
  it("lists the welfare services of the elder's office ten a page", async () => {
    const screen = await open({ oldmanId: '11' })
    expect(fake.requestsTo(recordPath)[0].query).toEqual({ id: '11' })
    expect(fake.requestsTo(welfarePath)[0].query).toEqual({ pageIndex: '1', pageSize: '10', officeId: '33010101' })
    expect(screen.state.list).toHaveLength(10)
    expect(screen.moreOnServer.value).toBe(true)
    screen.paging.pullUp()
    // Ten of 13 records are shown, but the hint is off because a page is being loaded; once all 13
    // are there, the counts themselves keep it off.
    expect(screen.moreOnServer.value).toBe(false)
    await settle()
    expect(screen.state.list).toHaveLength(13)
    expect(screen.paging.state.finished).toBe(true)
  })

  // Both the elder id in the query and a stored user are required before anything is requested.
  it.each([
    ['without an elder', {}, true],
    ['without a stored user', { oldmanId: '11' }, false],
  ])('loads nothing %s', async (_, query, signed) => {
    if (!signed) fake.storeData.delete('user')
    await open(query)
    expect(fake.requests).toEqual([])
  })

  it('shows the refusal of the elder record', async () => {
    await open({ oldmanId: '11' }, { [recordPath]: [ok({ resp_code: 1, resp_msg: '无权访问该老人信息' })] })
    expect(fake.toasts).toEqual([{ title: '无权访问该老人信息', icon: 'none', duration: 3000 }])
    expect(fake.requestsTo(welfarePath)).toHaveLength(0)
  })

  // The server's own text is shown for the HTTP error and the first refusal. With no answer, or
  // with an English message, the general loading text takes its place.
  it.each([
    ['an HTTP error', ok({ resp_code: 500, resp_msg: '服务暂不可用' }, 500), '服务暂不可用'],
    ['no answer', noAnswer(), '加载失败，请下拉重试'],
    ['a refusal', ok({ code: 1, msg: '机构不存在' }), '机构不存在'],
    ['an English refusal', ok({ code: 1, msg: 'Bad Request' }), '加载失败，请下拉重试'],
  ])('ends the list in its error state on %s', async (_, answer, text) => {
    const screen = await open({ oldmanId: '11' }, { [welfarePath]: [answer] })
    expect(fake.toastTexts()).toEqual([text])
    expect(screen.paging.state).toMatchObject({ loading: false, error: true })
  })

  it('offers "下一页" only with show=1, and opens an entry on the service detail without an elder', async () => {
    // Two screens are opened in this test on one fake, but only the second navigates, so its
    // routes are the first two recorded.
    expect((await open({ oldmanId: '11' })).state.show).toBe(false)
    const screen = await open({ oldmanId: '11', show: '1' })
    expect(screen.state.show).toBe(true)
    screen.nextPage()
    screen.openEntry(screen.state.list[0])
    expect(fake.navigations[0]).toEqual({ verb: 'push', url: '/pages/custom/pension?show=1' })
    const { path, query } = parseRouteUrl(fake.navigations[1].url)
    expect(path).toBe('/pages/service/detail')
    expect(JSON.parse(query.item)).toEqual({ id: 1, name: '公益1', serviceContent: '陪伴' })
    // The detail route carries the entry alone, although the list was opened for an elder.
    expect(query.oldmanId).toBeUndefined()
  })
})
