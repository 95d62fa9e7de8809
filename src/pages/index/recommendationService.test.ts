/*
 * Runs the recommended services list against a fake platform and checks its paging, failure
 * toasts, booking link and description text. A new app and fake are built before each test and
 * shared through app and fake. Tests that need the list call open(), which sets the answers, loads
 * the screen and waits for the first page; later pages come from pullUp() followed by settle().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform, RecordedRequest } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { descText, recommendationService } from './recommendationService'

const listPath = '/api-zhyl-service/serviceitem/findServiceList'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

/**
 * Cuts the asked page out of the full list, while count stays the full total. With 23 services,
 * page 3 of size 10 is slice(20, 30), which holds the last 3 entries.
 */
function serverWith(total: number) {
  return (request: RecordedRequest) => {
    const index = Number(request.query.pageIndex)
    const size = Number(request.query.pageSize)
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `服务${i + 1}`, desc: '上门服务' }))
    return ok({ code: 0, data: all.slice((index - 1) * size, index * size), count: total })
  }
}

/**
 * The answers go in before onLoad(), because loading starts the paging.
 */
async function open(...answers: Answer[]) {
  fake.answer(listPath, ...answers)
  const screen = recommendationService(app)
  screen.onLoad()
  await settle()
  return screen
}

describe('recommended services', () => {
  it('pages 23 services of kinds "0" and "1" as 10, 10 and 3', async () => {
    const screen = await open(serverWith(23))
    screen.paging.pullUp()
    await settle()
    screen.paging.pullUp()
    await settle()
    expect(fake.requestsTo(listPath).map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((pageIndex) => ({ pageIndex, pageSize: '10', stypes: '0,1' })),
    )
    expect(screen.state.list).toHaveLength(23)
    expect(screen.paging.state.finished).toBe(true)
  })

  // A Chinese server message reaches the toast unchanged; an English one, or no answer, gives the
  // fallback text.
  it.each<[string, Answer, string]>([
    ['a refusal', ok({ code: 1, msg: '查询失败' }), '查询失败'],
    ['a refusal in English', ok({ code: 1, msg: 'Bad Request' }), '服务列表加载失败，请稍后重试'],
    ['an HTTP error with a body', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), '服务器繁忙,请稍后再试'],
    ['no answer', noAnswer(), '服务列表加载失败，请稍后重试'],
  ])('ends in the error state with a toast on %s', async (_, failure, text) => {
    const screen = await open(failure)
    expect(fake.toastTexts()).toEqual([text])
    expect(screen.paging.state).toMatchObject({ loading: false, error: true })
  })

  it('books an entry on the smart-service screen', async () => {
    const screen = await open(serverWith(1))
    screen.book(screen.state.list[0])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/index/smartServe?id=1' }])
  })

  it.each([
    [{ id: 1, desc: '上门助浴' }, '上门助浴..'],
    [{ id: 1 }, '..'],
  ])('shows the description of %j as %j', (entry, text) => {
    expect(descText(entry)).toBe(text)
  })
})
