/*
 * Runs the policy list screen on a fake platform that answers by request path and records the
 * requests, toasts, dialled numbers and navigations for the tests to read. Answers have to be set
 * before the screen opens, because opening already asks for the elder, then the office and the
 * first page of services. Every test starts from a new app with a signed-in user and good answers
 * for elder and office; a test that needs a failure there answers the same path again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../app'
import { parseRouteUrl } from '../../navigation/url'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform, RecordedRequest } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { pension } from './pension'

const elderPath = '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo'
const officePath = '/api-user/office/info'
const pagePath = '/api-zhyl-basicinfo/policyservice/app/pageParents'

const elder = { id: 21, name: '周秀兰', officeid: '33010101' }
const policy = (id: number, serverModular = `服务模块${id}`) => ({ id, zptName: `政策${id}`, serverModular })

/** A server holding `total` policy services, answering pages as asked. */
const pages = (total: number) => (request: RecordedRequest) => {
  // The recorded query holds strings, hence the conversion. Pages count from 1: of 10 services at
  // size 7, page 1 takes indexes 0 to 6 and page 2 starts at 7, which leaves 3.
  const index = Number(request.query.pageIndex)
  const size = Number(request.query.pageSize)
  const all = Array.from({ length: total }, (_, i) => policy(i + 1))
  return ok({ code: 0, data: all.slice((index - 1) * size, index * size), count: total })
}

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(elderPath, ok({ resp_code: 0, datas: elder }))
  fake.answer(officePath, ok({ resp_code: 0, datas: { name: '望湖社区', phone: '0571-86001101' } }))
})

/**
 * onLoad starts the first page without waiting for it, so its promise would not tell when the list
 * is filled; settle does.
 */
async function open(query: Record<string, string> = { oldmanId: '21' }) {
  const screen = pension(app)
  void screen.onLoad(query)
  await settle()
  return screen
}

describe('policy list', () => {
  it("pages the services of the elder's office by 7 under the office's notice", async () => {
    fake.answer(pagePath, pages(10))
    const screen = await open()
    expect(fake.requestsTo(elderPath)[0].query).toEqual({ id: '21' })
    expect(fake.requestsTo(officePath)[0].query).toEqual({ id: '33010101' })
    expect(screen.office).toEqual({ name: '望湖社区', phone: '0571-86001101' })
    expect(screen.services.state.list).toHaveLength(7)
    expect(screen.services.hasMore.value).toBe(true)
    // The second page brings the last 3 services: 7 + 3 reaches the count of 10, so hasMore turns
    // false and the paging finishes.
    screen.services.paging.pullUp()
    await settle()
    expect(fake.requestsTo(pagePath).map((r) => r.query)).toEqual([
      { officeId: '33010101', pageIndex: '1', pageSize: '7' },
      { officeId: '33010101', pageIndex: '2', pageSize: '7' },
    ])
    expect(screen.services.state.list).toHaveLength(10)
    expect(screen.services.hasMore.value).toBe(false)
    expect(screen.services.paging.state.finished).toBe(true)
  })

  it.each([
    ['一二三四五六七八九十'.repeat(4), '一二三四五六七八九十'.repeat(4)],
    ['一二三四五六七八九十'.repeat(4) + '多', '一二三四五六七八九十'.repeat(4) + '.......'],
    [undefined, ''],
  ])('cuts the module %j to %j', async (serverModular, shown) => {
    // The limit is 40 characters: 4 times 10 passes whole, a 41st gives way to seven dots, and a
    // missing module becomes an empty text.
    fake.answer(pagePath, ok({ code: 0, data: [{ id: 1, zptName: '高龄津贴', serverModular }], count: 1 }))
    const screen = await open()
    expect(screen.entries.value[0]).toMatchObject({ heading: '高龄津贴', text: shown })
  })

  it("opens an entry's detail with the elder, and dials the office", async () => {
    fake.answer(pagePath, pages(1))
    const screen = await open()
    screen.open(screen.services.state.list[0])
    screen.dialOffice()
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(path).toBe('/pages/custom/pension-detail')
    expect(JSON.parse(query.item)).toEqual(policy(1))
    expect(query.oldmanId).toBe('21')
    expect(fake.dialled).toEqual(['0571-86001101'])
  })

  it('opened without an elder asks nothing, lists nothing and offers the way home', async () => {
    const screen = await open({ show: '1' })
    // Without an oldmanId the elder is never asked for. Paging still starts, but its parameters
    // are null, so the list ends empty with neither loading nor error set.
    expect(fake.requests).toHaveLength(0)
    expect(screen.state.show).toBe('1')
    expect(screen.office).toEqual({ name: '', phone: '' })
    expect(screen.services.state.list).toEqual([])
    expect(screen.services.paging.state).toMatchObject({ loading: false, error: false })
    screen.dialOffice()
    screen.goHome()
    expect(fake.dialled).toEqual([])
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  it('shows a refusal of the elder for 3000 ms and lists nothing', async () => {
    fake.answer(elderPath, ok({ resp_code: 1, resp_msg: '老人信息不存在' }))
    const screen = await open()
    expect(fake.toasts).toEqual([{ title: '老人信息不存在', icon: 'none', duration: 3000 }])
    // A refusal is an answer, not a rejection: fetchOldmanRecord shows its text and gives null, so
    // there is no office to ask pages for.
    expect(fake.requestsTo(pagePath)).toHaveLength(0)
    expect(screen.services.paging.state.loading).toBe(false)
  })

  it.each([
    ['a refused page', ok({ code: 1, msg: '机构不存在' }), '机构不存在'],
    ['an HTTP error with a body', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), '服务器繁忙,请稍后再试'],
    ['no answer', noAnswer(), '加载失败，请下拉重试'],
  ])('ends %s in the error state with a toast, and a pull asks again', async (_case, failure, toast) => {
    // The answers are used in order: the first request fails, and the one after the pull gets 3
    // services.
    fake.answer(pagePath, failure, pages(3))
    const screen = await open()
    expect(fake.toastTexts()).toEqual([toast])
    expect(screen.services.paging.state).toMatchObject({ loading: false, error: true })
    screen.services.paging.pullDown()
    await settle()
    expect(screen.services.state.list).toHaveLength(3)
  })

  it("says so when the elder's record gets no answer, and lists nothing", async () => {
    fake.answer(elderPath, noAnswer())
    const screen = await open()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(fake.requestsTo(pagePath)).toHaveLength(0)
    // Paging starts after the rejection too, without an elder, so the list ends empty instead of
    // in the error state and only one toast appears.
    expect(screen.services.paging.state).toMatchObject({ loading: false, error: false })
  })

  it('drops a page that arrives after the list was pulled down again', async () => {
    // Holds the resolver of the first page's request, so that its answer can be sent after the
    // pull has already filled the list with ids 1 and 2. If the old answer were taken, id 99 would
    // show.
    let late: (value: ReturnType<typeof ok>) => void = () => {}
    fake.answer(pagePath, () => new Promise((resolve) => (late = resolve)), pages(2))
    const screen = await open()
    screen.services.paging.pullDown()
    await settle()
    late(ok({ code: 0, data: [policy(99)], count: 1 }))
    await settle()
    expect(screen.services.state.list.map((p) => p.id)).toEqual([1, 2])
  })
})
