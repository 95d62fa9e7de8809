/*
 * Plays the culture list against a fake platform whose answers are queued per path, then checks
 * the requests it made, the records it holds and the toasts it showed. The tests go through
 * `open`, which queues the page answers, loads and shows the list and lets pending work finish.
 * From there a test pulls, shows or opens, and settles again before it looks. `app` and `fake` are
 * built anew before each test, so requests and saved elders do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform, RecordedRequest } from '../../platform/fake'
import type { App } from '../../app'
import { parseQueryRecord, parseRouteUrl } from '../../navigation/url'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { cultureList } from './index'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const pagePath = '/api-zhyl-basicinfo/tZhylCultEntInfo/appPage'

const elders = [
  { id: 11, name: '王秀英', officeid: 'o1' },
  { id: 12, name: '李建国', officeid: 'o2' },
]

/**
 * Odd numbers carry two pictures joined by a comma and even ones an empty text. The id holds the
 * office, so a record from the wrong office shows up in the ids.
 */
const entry = (office: string, n: number) => ({
  id: `${office}-${n}`,
  topic: `文娱${n}`,
  picadress: n % 2 ? '/p/a.svg,/p/b.svg' : '',
  updateDate: '2026-10-11 10:00:00',
  content: '<p>内容</p>',
  zcetType: '节日活动',
  address: '望湖路18号',
  phone: '0571-86001101',
})

/** A server holding `total` offers per office, answering pages as asked. */
function serverWith(total: number) {
  // The page is cut from the request itself, so one function can answer any page. With 7 offers
  // and size 3, page 3 slices from 6 to 9 and yields the one record left, while `count` stays 7.
  return (request: RecordedRequest) => {
    const index = Number(request.query.pageIndex)
    const size = Number(request.query.pageSize)
    const all = Array.from({ length: total }, (_, i) => entry(request.query.officeId, i + 1))
    return ok({ code: 0, data: all.slice((index - 1) * size, index * size), count: total })
  }
}

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(eldersPath, ok({ code: 0, data: elders, count: 2 }))
})

async function open(...pages: Answer[]) {
  // Answers are used up in order, and the last one goes on serving later requests: a single
  // `serverWith(7)` answers pages 1, 2 and 3.
  if (pages.length) fake.answer(pagePath, ...pages)
  const list = cultureList(app)
  // Loading is not awaited, so the first showing comes while the elders are still on their way.
  // The list has to bear `onShow` before it has an elder.
  void list.onLoad()
  list.onShow()
  await settle()
  return list
}

const asked = () => fake.requestsTo(pagePath).map((r) => r.query)
const ids = (list: ReturnType<typeof cultureList>) => list.state.list.map((e) => e.id)

describe('culture list', () => {
  it('scopes page 1 by the office of the first bound elder', async () => {
    const list = await open(serverWith(2))
    expect(fake.requestsTo(eldersPath)[0]).toMatchObject({ method: 'POST', form: { uid: '7' } })
    expect(fake.requestsTo(pagePath)[0]).toMatchObject({ method: 'GET', query: { pageIndex: '1', pageSize: '3', officeId: 'o1' } })
    expect(ids(list)).toEqual(['o1-1', 'o1-2'])
    // Two records reach the total of 2, so the list is finished after one page although the page
    // was not full.
    expect(list.paging.state.finished).toBe(true)
    expect(list.moreHint.value).toBe(false)
  })

  it('pages 7 offers as 3, 3 and 1 with the hint while more are left', async () => {
    const list = await open(serverWith(7))
    const seen = [{ length: list.state.list.length, hint: list.moreHint.value }]
    // Three pulls for the two pages left: the third must send nothing, which is why page 4 is
    // missing from the requests below.
    for (let i = 0; i < 3; i++) {
      list.paging.pullUp()
      // Read before settling. In the first two rounds the page on its way hides the hint; in the
      // third 7 of 7 are listed, so there is nothing to hint at.
      expect(list.moreHint.value).toBe(false)
      await settle()
      seen.push({ length: list.state.list.length, hint: list.moreHint.value })
    }
    expect(seen).toEqual([
      { length: 3, hint: true },
      { length: 6, hint: true },
      { length: 7, hint: false },
      { length: 7, hint: false },
    ])
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(list.paging.state.finished).toBe(true)
  })

  it('pulling down starts again from page 1', async () => {
    const list = await open(serverWith(7))
    list.paging.pullUp()
    await settle()
    list.paging.pullDown()
    await settle()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '1'])
    expect(ids(list)).toEqual(['o1-1', 'o1-2', 'o1-3'])
  })

  it('drops a page that comes after the list was started again', async () => {
    let late: (value: ReturnType<typeof ok>) => void = () => {}
    // The second answer stays open until `late` is called, so page 2 is still pending when the
    // pull-down asks for page 1 and gets the third answer.
    const list = await open(serverWith(7), () => new Promise((resolve) => (late = resolve)), serverWith(7))
    list.paging.pullUp()
    list.paging.pullDown()
    await settle()
    // Were this old page still accepted, `o1-99` would follow the three fresh records.
    late(ok({ code: 0, data: [entry('o1', 99)], count: 7 }))
    await settle()
    expect(ids(list)).toEqual(['o1-1', 'o1-2', 'o1-3'])
  })

  describe('the elder of the list', () => {
    it('takes the elder last saved in the elder form on a later showing, and starts again in its office', async () => {
      const list = await open(serverWith(7))
      // Stands for a save in the elder form, which leaves its elder in `globalData`; the next
      // showing picks it up from there.
      app.globalData.oldman = { ...elders[1], uid: 7 }
      list.onShow()
      await settle()
      expect(list.state.oldman).toMatchObject({ id: 12, officeid: 'o2' })
      expect(ids(list)).toEqual(['o2-1', 'o2-2', 'o2-3'])
      // Page 2 of `o2` shows that the page counter went back with the restart and that later pages
      // use the new office too.
      list.paging.pullUp()
      await settle()
      expect(asked().map((q) => [q.pageIndex, q.officeId])).toEqual([
        ['1', 'o1'],
        ['1', 'o2'],
        ['2', 'o2'],
      ])
    })

    it('keeps its pages when the saved elder lives in the same office', async () => {
      const list = await open(serverWith(7))
      // Another elder but the same office: `state.oldman` changes, while the pages loaded for `o1`
      // still hold and are not asked for again.
      app.globalData.oldman = { id: 13, name: '张丽', officeid: 'o1' }
      list.onShow()
      await settle()
      expect(list.state.oldman).toMatchObject({ id: 13 })
      expect(asked()).toHaveLength(1)
      expect(list.state.list).toHaveLength(3)
    })

    it('keeps the elder found at opening when no elder has been saved', async () => {
      const list = await open(serverWith(7))
      list.onShow()
      list.paging.pullUp()
      await settle()
      expect(list.state.oldman).toMatchObject({ id: 11 })
      expect(asked().map((q) => q.officeId)).toEqual(['o1', 'o1'])
    })

    // The first three cases give no elder without throwing, so they stay silent. In the last two
    // the request itself fails, and that is told with a toast.
    it.each<[string, (fake: FakePlatform) => void, string[]]>([
      ['without a stored user', (f) => f.storeData.delete('user'), []],
      ['with no bound elder', (f) => f.answer(eldersPath, ok({ code: 0, data: [], count: 0 })), []],
      ['when the elder list is refused', (f) => f.answer(eldersPath, ok({ code: 1, msg: '查询失败' })), []],
      ['when the elder list gets no answer', (f) => f.answer(eldersPath, noAnswer()), ['网络异常，请稍后重试']],
      ['when the elder list is a page that is not JSON', (f) => f.answer(eldersPath, ok('<html>502</html>')), ['网络异常，请稍后重试']],
    ])('loads nothing %s, and a pull-down ends at once', async (_, setup, toasts) => {
      // Must come before `open`, since loading the list already reads the user and asks for the
      // elders.
      setup(fake)
      const list = await open(serverWith(7))
      expect(asked()).toEqual([])
      // With no office the page loader returns without a request, and the refresh sign still has
      // to go away.
      list.paging.pullDown()
      await settle()
      expect(asked()).toEqual([])
      expect(list.paging.state.refreshing).toBe(false)
      expect(fake.toastTexts()).toEqual(toasts)
    })
  })

  // The server's words are shown when they are Chinese text; missing or English ones give way to
  // the list's own text. A success without records counts as a failure, not as an empty list.
  it.each<[string, Answer, string]>([
    ['a refusal', ok({ code: 1, msg: '无权查看该街道的文娱信息' }), '无权查看该街道的文娱信息'],
    ['a refusal without words', ok({ code: 500 }), '文娱信息加载失败，请稍后重试'],
    ['a refusal in English', ok({ code: 1, msg: 'officeId is required' }), '文娱信息加载失败，请稍后重试'],
    ['an HTTP error with a body', ok({ resp_code: 403, resp_msg: '无权访问' }, 403), '无权访问'],
    ['no answer', noAnswer(), '文娱信息加载失败，请稍后重试'],
    ['a success without its records', ok({ code: 0, msg: '操作成功' }), '文娱信息加载失败，请稍后重试'],
  ])('ends in the error state with a toast on %s', async (_, failure, text) => {
    // Page 1 succeeds and page 2 fails, so the three records already listed must survive the
    // error.
    const list = await open(serverWith(7), failure)
    list.paging.pullUp()
    await settle()
    expect(fake.toastTexts()).toEqual([text])
    expect(list.paging.state).toMatchObject({ loading: false, error: true })
    expect(list.state.isLoading).toBe(false)
    expect(list.state.list).toHaveLength(3)
    // Scrolling again asks for the page that failed.
    list.paging.clearError()
    list.paging.pullUp()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('opens the detail with the whole entry', async () => {
    const list = await open(serverWith(1))
    list.open(list.state.list[0])
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(fake.navigations[0].verb).toBe('push')
    expect(path).toBe('/pages/forum/detail')
    // The detail screen reads its offer from the query alone, so the whole entry has to survive
    // the trip through the URL.
    expect(parseQueryRecord(query.item)).toEqual(entry('o1', 1))
  })
})
