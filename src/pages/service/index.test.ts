/*
 * Tests the service catalogue from its first load to its last page, against a scripted platform
 * whose item server pages like a real one. Most tests open the panel through a shared helper, then
 * switch tab or elder or pull up, and read the result from the recorded page queries and the
 * panel's state. Item ids carry the office and type they were asked for, so a list left over from
 * another choice shows at once. Timers are faked because one redirect comes with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform, RecordedRequest } from '../../platform/fake'
import type { App } from '../../app'
import { parseRouteUrl } from '../../navigation/url'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { serviceCatalogue } from './index'
import { shortDesc } from './ordering/service-item'

const rootsPath = '/api-zhyl-service/servertype/getRoots'
const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const itemsPath = '/zhyl-service/serviceitem/apiPageByZstId'

const roots = [
  { id: 1, servtName: '生活照料' },
  { id: 2, servtName: '医疗护理' },
  { id: 3, servtName: '助餐服务' },
]
/**
 * The two elders belong to different offices, so a change of elder is visible in the officeId of
 * the next query.
 */
const elders = [
  { id: 11, name: '王秀英', officeid: 'o1' },
  { id: 12, name: '李建国', officeid: 'o2' },
]

/**
 * The id is built from the request: item 1 of type 2 at office o2 is "o2-2-1", and with no type
 * chosen it is "o2--1".
 */
const item = (office: string, type: string, n: number) => ({
  id: `${office}-${type}-${n}`,
  name: `项目${n}`,
  zstName: '助餐服务',
  desc: '描述',
  price: 15,
  autotrophy: '0',
})

/** A server with `total` items for every office and type, paged as asked. */
function itemsServer(total: number) {
  return (request: RecordedRequest) => {
    const index = Number(request.query.pageIndex)
    const size = Number(request.query.pageSize)
    const all = Array.from({ length: total }, (_, i) => item(request.query.officeId, request.query.zstId, i + 1))
    // Pages count from 1: with 6 items and a size of 4, page 2 is slice(4, 8) and holds items 5
    // and 6. The count stays at the full total on each page, since the panel compares it with what
    // it has loaded.
    return ok({ code: 0, msg: '操作成功', data: all.slice((index - 1) * size, index * size), count: total })
  }
}

let app: App
let fake: FakePlatform

function script(answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [rootsPath]: [ok({ resp_code: 0, datas: roots })],
    [eldersPath]: [ok({ code: 0, data: elders, count: 2 })],
    [itemsPath]: [itemsServer(6)],
  }
  // Answers given by a test replace the default list of that path; several in one list are used up
  // in order, one per request.
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
}

async function open(answers: Partial<Record<string, Answer[]>> = {}) {
  script(answers)
  const panel = serviceCatalogue(app)
  // Starts the root types and the elders together; the first page of items follows once the elders
  // are in.
  panel.onLoad()
  await settle()
  return panel
}

const pageQueries = () => fake.requestsTo(itemsPath).map((r) => r.query)

beforeEach(() => {
  // Installed before the app is created, so that a delay started later runs on the fake clock.
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('service catalogue start', () => {
  it('shows the root types behind "全部服务" and page 1 of the first elder\'s office', async () => {
    const panel = await open()
    expect(panel.state.tabList).toEqual(['全部服务', '生活照料', '医疗护理', '助餐服务'])
    expect(fake.requestsTo(eldersPath)[0]).toMatchObject({ method: 'POST', form: { uid: '7' } })
    expect(panel.state.currentOldman.name).toBe('王秀英')
    expect(panel.state.oldmanNameList).toEqual(['王秀英', '李建国'])
    // The first tab has no type of its own, so zstId goes out empty and the office alone limits
    // the list.
    expect(pageQueries()).toEqual([{ pageIndex: '1', pageSize: '4', officeId: 'o1', zstId: '' }])
    expect(panel.state.list).toHaveLength(4)
    expect(panel.state.count).toBe(6)
    expect(panel.moreOnServer.value).toBe(true)
  })

  it.each([
    ['no root types', ok({ resp_code: 0, datas: [] })],
    ['a refusal', ok({ resp_code: 1, resp_msg: '服务异常' })],
    ['no answer', noAnswer()],
  ])('keeps "全部服务" alone on %s and lists every item of the office', async (_, answer) => {
    // Failed root types cost only the extra tabs: the elders and items load independently and
    // still arrive.
    const panel = await open({ [rootsPath]: [answer] })
    expect(panel.state.tabList).toEqual(['全部服务'])
    expect(pageQueries()[0]).toMatchObject({ zstId: '' })
    expect(panel.state.list).toHaveLength(4)
  })

  it('opens the sign-in without a stored user and loads nothing', async () => {
    fake.storeData.delete('user')
    await open()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(fake.requestsTo(itemsPath)).toHaveLength(0)
  })

  it.each([
    ['no elders', ok({ code: 0, data: [], count: 0 })],
    ['a refusal', ok({ code: 1, msg: '查询失败' })],
  ])('sends an account with %s to the elder form', async (_, answer) => {
    await open({ [eldersPath]: [answer] })
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    expect(fake.navigations).toEqual([])
    // The redirect waits so that the toast can be seen first; right after loading there is no
    // navigation yet.
    vi.advanceTimersByTime(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
  })

  it('says so when the elder list gets no answer, without sending the relative away', async () => {
    await open({ [eldersPath]: [noAnswer()] })
    // Far beyond the 150 ms after which an account without elders is redirected, so a wrongly
    // started redirect would have shown up.
    vi.advanceTimersByTime(1000)
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(fake.navigations).toEqual([])
  })
})

describe('service catalogue cards', () => {
  it.each([
    ['a'.repeat(80), 'a'.repeat(80)],
    ['颐'.repeat(81), '颐'.repeat(80) + '.......'],
    ['', ''],
    [undefined, ''],
  ])('shows the description %j as %j', (desc, shown) => {
    // The limit is 80 characters: text of exactly 80 stays whole, and from 81 on the first 80 are
    // kept with seven dots added.
    expect(shortDesc(desc)).toBe(shown)
  })

  it.each([
    ['1', '/pages/service/goodDetail'],
    ['0', '/pages/service/detail'],
    [undefined, '/pages/service/detail'],
  ])('opens an item with autotrophy %j on %s for the elder shown', async (autotrophy, route) => {
    const panel = await open()
    // The nested extra field shows that the whole record reaches the next page, including fields
    // the catalogue itself does not use.
    const chosen = { id: 5, name: '智能安康手表', autotrophy, extra: { kept: true } }
    panel.openItem(chosen)
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(path).toBe(route)
    expect(JSON.parse(query.item)).toEqual(chosen)
    expect(query.oldmanId).toBe('11')
  })
})

describe('service catalogue paging', () => {
  it('pages 8 items as 4 and 4, then ends the list without asking for an empty page 3', async () => {
    const panel = await open({ [itemsPath]: [itemsServer(8)] })
    panel.paging.pullUp()
    await settle()
    // All 8 of 8 are loaded, and the second pull below must then send no request at all.
    expect(panel.moreOnServer.value).toBe(false)
    panel.paging.pullUp()
    await settle()
    expect(pageQueries().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(panel.state.list).toHaveLength(8)
    expect(panel.paging.state.finished).toBe(true)
  })

  it("lists the second elder's items of the same type from page 1 when the elder changes on the third tab", async () => {
    const panel = await open()
    panel.paging.pullUp()
    await settle()
    // Tab 0 is "全部服务", so tab 2 stands for the second root type, the one with id 2.
    panel.selectTab(2)
    await settle()
    fake.answerSheets(1)
    await panel.chooseOldman()
    await settle()
    expect(pageQueries().at(-1)).toEqual({ pageIndex: '1', pageSize: '4', officeId: 'o2', zstId: '2' })
    expect(panel.state.selectedTab).toBe(2)
    expect(panel.state.currentOldman.name).toBe('李建国')
    expect(panel.state.list.map((s) => s.id)).toEqual(['o2-2-1', 'o2-2-2', 'o2-2-3', 'o2-2-4'])
    // The list's own counter follows: scrolling on asks for page 2 of the new choice.
    panel.paging.pullUp()
    await settle()
    expect(pageQueries().at(-1)).toMatchObject({ pageIndex: '2', officeId: 'o2', zstId: '2' })
  })

  it('changes nothing when the elder sheet is dismissed', async () => {
    const panel = await open()
    // A dismissed sheet answers null, which must not be taken for index 0, the first elder.
    fake.answerSheets(null)
    await panel.chooseOldman()
    await settle()
    expect(pageQueries()).toHaveLength(1)
    expect(panel.state.currentOldman.name).toBe('王秀英')
  })

  it('drops a page that answers after another elder was chosen', async () => {
    let answerLate: () => void = () => {}
    const late = itemsServer(6)
    // Three answers in turn: page 1 for the first elder, a page 2 held back until answerLate is
    // called, and the page 1 that the change of elder asks for.
    const panel = await open({
      [itemsPath]: [itemsServer(6), (r) => new Promise((resolve) => (answerLate = () => resolve(late(r)))), itemsServer(2)],
    })
    panel.paging.pullUp()
    fake.answerSheets(1)
    await panel.chooseOldman()
    await settle()
    // The old office's page 2 arrives when the new list is already complete. Had it been accepted,
    // items of o1 would follow and the count would jump from 2 to 6.
    answerLate()
    await settle()
    expect(panel.state.list.map((s) => s.id)).toEqual(['o2--1', 'o2--2'])
    expect(panel.state.count).toBe(2)
  })

  it('asks for no page while no elder has arrived, and loads the chosen type with the elder', async () => {
    let answerElders: (answer: ReturnType<typeof ok>) => void = () => {}
    const panel = await open({ [eldersPath]: [() => new Promise((resolve) => (answerElders = resolve))] })
    // Without an elder there is no office to ask for, so the tab only records its type; the first
    // query later carries it as zstId '1'.
    panel.selectTab(1)
    await settle()
    expect(pageQueries()).toEqual([])
    answerElders(ok({ code: 0, data: elders }))
    await settle()
    expect(pageQueries()).toEqual([{ pageIndex: '1', pageSize: '4', officeId: 'o1', zstId: '1' }])
  })

  it.each([
    ['no answer', noAnswer(), '加载失败，请下拉重试'],
    ['an HTTP error', ok({ resp_code: 500, resp_msg: '服务器繁忙' }, 500), '服务器繁忙'],
    ['an English HTTP error', ok({ resp_code: 500, resp_msg: 'Internal Server Error' }, 500), '加载失败，请下拉重试'],
    ['a refusal', ok({ code: 1, msg: '机构不存在' }), '机构不存在'],
  ])('ends a page on %s in the error state with a toast, and retries that page', async (_, answer, text) => {
    // Page 1 succeeds, page 2 fails, and the third answer serves the retry.
    const panel = await open({ [itemsPath]: [itemsServer(6), answer, itemsServer(6)] })
    panel.paging.pullUp()
    await settle()
    expect(fake.toastTexts()).toEqual([text])
    // A failed page ends the loading state and keeps the four items already shown.
    expect(panel.paging.state).toMatchObject({ loading: false, error: true })
    expect(panel.state.list).toHaveLength(4)
    panel.paging.clearError()
    panel.paging.pullUp()
    await settle()
    // The failed page does not advance the counter: page 2 is asked for again, so items 5 and 6
    // are not skipped.
    expect(pageQueries().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(panel.state.list).toHaveLength(6)
  })

  it('shows the empty notice for an office without items', async () => {
    const panel = await open({ [itemsPath]: [itemsServer(0)] })
    expect(panel.state.list).toEqual([])
    // A total of 0 finishes the list at once, and moreOnServer is false because 0 is not greater
    // than 0.
    expect(panel.paging.state).toMatchObject({ loading: false, finished: true })
    expect(panel.moreOnServer.value).toBe(false)
  })
})
