/*
 * Checks the alarm panel against a fake server: paging, the switch between unhandled and handled
 * alarms, handling one, and the ways a request can fail. Most tests queue answers for the list
 * path, open the panel with openPanel, act on it and then compare the recorded requests, toasts
 * and rows. App and fake are made anew and a user is signed in before each test. Panel actions
 * start loading without waiting for it, so a settle has to come between an action and what is
 * expected of it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform, RecordedRequest } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { alarmEvents, handlerLine, levelMark } from './index'
import type { Alarm } from './index'

const listPath = '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid'
const dealPath = '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

/**
 * Builds an unhandled alarm unless told otherwise. The time is in the list's own text form, which
 * handling must send back unchanged.
 */
const alarm = (id: number, dealState = '0') => ({
  id,
  zdiId: 9001,
  title: `告警${id}`,
  alarmLevel: 8,
  alarmTime: '2026-12-22 09:05:00',
  zoiName: '周秀兰',
  content: 'SOS',
  dealState,
})

/** A server holding `total` alarms of each state, answering pages as asked. */
function serverWith(total: number) {
  // Query values arrive as text, hence the conversions. With 23 alarms page 3 takes positions 20
  // to 30 and so returns 3 entries, while count stays 23 on each page.
  return (request: RecordedRequest) => {
    const index = Number(request.query.pageIndex)
    const size = Number(request.query.pageSize)
    const all = Array.from({ length: total }, (_, i) => alarm(i + 1, request.query.dealState))
    return ok({ code: 0, data: all.slice((index - 1) * size, index * size), count: total })
  }
}

/**
 * Calls onLoad but not onShow, so a test using it sees just the one load that opening causes.
 */
async function openPanel() {
  const panel = alarmEvents(app)
  panel.onLoad()
  await settle()
  return panel
}

describe('alarm events', () => {
  it.each([
    [2, '(低)', 'blue'],
    [4, '(中)', 'orange'],
    [8, '(高)', 'red'],
  ])('marks level %s with %s in %s', (level, text, color) => {
    expect(levelMark(level)).toEqual({ text, color })
  })

  // 3 is a number without an entry in the table, while '8' would match a key if the type were not
  // checked first.
  it.each([[3], ['8'], [undefined]])('gives level %j no mark', (level) => {
    expect(levelMark(level)).toBeUndefined()
  })

  it('pages 23 unhandled alarms as 10, 10 and 3, then asks no more', async () => {
    fake.answer(listPath, serverWith(23))
    const panel = await openPanel()
    // Opening loads page 1 and two pulls fetch pages 2 and 3. The third pull comes after the end
    // and must add no request, so three are expected in all.
    for (let i = 0; i < 3; i++) {
      panel.paging.pullUp()
      await settle()
    }
    expect(fake.requestsTo(listPath).map((r) => r.query)).toEqual(
      [1, 2, 3].map((n) => ({ pageIndex: String(n), pageSize: '10', dealState: '0' })),
    )
    expect(panel.state.list.map((a) => a.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(panel.paging.state.finished).toBe(true)
  })

  it('leaves out entries that are no alarm and still asks for the next page', async () => {
    // Ten entries, of which eight are alarms. Whether a page was full must be judged by what the
    // server sent: counting the eight shown against a page size of ten would end the list too
    // early.
    const page1 = [alarm(1), null, ...Array.from({ length: 7 }, (_, i) => alarm(i + 2)), 5]
    fake.answer(listPath, ok({ code: 0, data: page1, count: 12 }), ok({ code: 0, data: [alarm(9), alarm(10)], count: 12 }))
    const panel = await openPanel()
    expect(panel.state.list.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(panel.paging.state.finished).toBe(false)
    panel.paging.pullUp()
    await settle()
    // Both pages are used up with 10 rows shown although the server counts 12, the two left out
    // being the difference.
    expect(panel.state.list).toHaveLength(10)
  })

  it('loads page 1 of the handled alarms when that filter is chosen', async () => {
    fake.answer(listPath, serverWith(23))
    const panel = await openPanel()
    panel.selectFilter(1)
    await settle()
    // The first request came from opening the panel, so index 1 is the one the filter caused.
    expect(fake.requestsTo(listPath)[1].query).toMatchObject({ pageIndex: '1', dealState: '1' })
    expect(panel.state.list).toHaveLength(10)
    expect(panel.state.list.every((a) => a.dealState === '1')).toBe(true)
  })

  it('drops the answer of a filter that was left before it came', async () => {
    // Starts as an empty function so it can be called before TypeScript knows it is set; the real
    // resolver is put in when the first list request arrives.
    let answerFirst: (value: ReturnType<typeof ok>) => void = () => {}
    fake.answer(listPath, () => new Promise((resolve) => (answerFirst = resolve)), serverWith(2))
    const panel = await openPanel()
    panel.selectFilter(1)
    await settle()
    // The unhandled alarm arrives after the handled list has been drawn. Were it accepted, it
    // would replace the two handled ones under the wrong filter.
    answerFirst(ok({ code: 0, data: [alarm(50)], count: 1 }))
    await settle()
    expect(panel.state.list.map((a) => a.dealState)).toEqual(['1', '1'])
  })

  it('handles an alarm after "确定" and reloads page 1, which may then be empty', async () => {
    // Answers for one path are used in turn, so the second list is what the reload after handling
    // receives.
    fake.answer(listPath, ok({ code: 0, data: [alarm(7)], count: 1 }), ok({ code: 0, data: [], count: 0 }))
    fake.answer(dealPath, ok({ resp_code: 0, resp_msg: '处理成功' }))
    fake.answerModals(true)
    const panel = await openPanel()
    await panel.handle(panel.state.list[0])
    // handle starts the reload without waiting for it, so awaiting handle alone does not mean the
    // new list is there.
    await settle()
    expect(fake.modals).toMatchObject([{ title: '确认信息', content: '确认处理？？', cancelText: '取消', confirmText: '确定' }])
    expect(fake.requestsTo(dealPath)[0].form).toEqual({ id: '7', zdiId: '9001', alarmTime: '2026-12-22 09:05:00' })
    // The wording is the panel's own, with its exclamation mark, and not the resp_msg of the
    // answer.
    expect(fake.toastTexts()).toEqual(['处理成功！'])
    expect(fake.requestsTo(listPath).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    expect(panel.state.list).toEqual([])
  })

  // The last column tells the outcomes apart. A cancel returns before anything is sent, a refusal
  // silently loads the list a second time, and a network failure or unreadable page shows a toast
  // and leaves the list as it was.
  it.each([
    ['"取消"', false, ok({ resp_code: 0 }), [], 1],
    ['a refused handling, asking the list again', true, ok({ resp_code: 1, resp_msg: '告警信息不匹配' }), [], 2],
    ['a handling without an answer', true, noAnswer(), ['网络异常，请稍后重试'], 1],
    ['a handling answered by a page that is not JSON', true, ok('<html>502 Bad Gateway</html>'), ['网络异常，请稍后重试'], 1],
  ])('leaves the alarm unhandled after %s', async (_case, confirm, answer, toasts, listCalls) => {
    // A single answer is served again for later calls, so the reload after a refusal finds the
    // alarm still unhandled.
    fake.answer(listPath, ok({ code: 0, data: [alarm(7)], count: 1 }))
    fake.answer(dealPath, answer)
    fake.answerModals(confirm)
    const panel = await openPanel()
    await panel.handle(panel.state.list[0])
    await settle()
    expect(fake.requestsTo(dealPath)).toHaveLength(confirm ? 1 : 0)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.requestsTo(listPath)).toHaveLength(listCalls)
    expect(panel.state.list[0].dealState).toBe('0')
  })

  it('shows an alarm another relative handled meanwhile as handled once its handling is refused', async () => {
    // The same alarm as the server lists it once someone else has handled it. The seconds, 40
    // here, are cut from the line shown and not rounded up.
    const handledElsewhere = { ...alarm(7, '1'), handlerName: '赵宁', handledAt: '2026-12-22 09:12:40' }
    fake.answer(listPath, ok({ code: 0, data: [alarm(7)], count: 1 }), ok({ code: 0, data: [handledElsewhere], count: 1 }))
    fake.answer(dealPath, ok({ resp_code: 1, resp_msg: '该告警已处理' }))
    fake.answerModals(true)
    const panel = await openPanel()
    await panel.handle(panel.state.list[0])
    await settle()
    expect(fake.toastTexts()).toEqual([])
    expect(panel.rows.value.map((row) => [row.alarm.dealState, row.handler])).toEqual([['1', '处理人：赵宁 2026-12-22 09:12']])
  })

  it('asks page 1 again each time it shows after being covered, not when it first shows', async () => {
    fake.answer(listPath, ok({ code: 0, data: [alarm(7)], count: 1 }), ok({ code: 0, data: [alarm(7, '1')], count: 1 }))
    const panel = alarmEvents(app)
    panel.onLoad()
    // The first onShow follows onLoad, which has already started the list; asking here as well
    // would load page 1 twice.
    panel.onShow()
    await settle()
    expect(fake.requestsTo(listPath)).toHaveLength(1)
    panel.onShow()
    await settle()
    expect(fake.requestsTo(listPath).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    expect(panel.state.list.map((a) => a.dealState)).toEqual(['1'])
  })

  // 1772694249000 is 15:04:09 on 5 March 2026 at UTC+8, so the number and the text form must give
  // the same line. A name or a time alone gives no line, and blanks count as no name.
  it.each([
    ['both fields', { handlerName: '林晓', handledAt: '2026-03-05 15:04:09' }, '处理人：林晓 2026-03-05 15:04'],
    ['a time in milliseconds', { handlerName: '林晓', handledAt: 1772694249000 }, '处理人：林晓 2026-03-05 15:04'],
    ['no time', { handlerName: '林晓' }, undefined],
    ['no name', { handledAt: '2026-03-05 15:04:09' }, undefined],
    ['a blank name', { handlerName: ' ', handledAt: '2026-03-05 15:04:09' }, undefined],
    ['a time that is no time', { handlerName: '林晓', handledAt: '昨天' }, undefined],
    ['neither (handled outside the app)', {}, undefined],
  ])('names who handled it with %s', (_case, fields, line) => {
    // userName is filled in for each case to show that it is never taken for the handler.
    expect(handlerLine({ ...alarm(1, '1'), userName: '王强', ...fields } as Alarm)).toBe(line)
  })

  // A refusal and a success without data end in the error state silently. A failed call also shows
  // a toast, with the server's message if it is fit for the reader and the general network text in
  // place of an English one.
  it.each([
    ['a refused list', ok({ code: 1, msg: '失败' }), []],
    ['a success without its alarms', ok({ code: 0, msg: '成功', count: 3 }), []],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
    ['a server error with a body', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), ['服务器繁忙,请稍后再试']],
    ['a server error in English', ok({ resp_code: 500, resp_msg: 'Internal Server Error' }, 500), ['网络异常，请稍后重试']],
  ])('ends the list in its error state on %s, and a pull starts again from page 1', async (_case, failure, toasts) => {
    fake.answer(listPath, failure, serverWith(3))
    const panel = await openPanel()
    expect(fake.toastTexts()).toEqual(toasts)
    expect(panel.paging.state).toMatchObject({ loading: false, error: true })
    panel.paging.pullDown()
    await settle()
    // Both requests are for page 1: the failed load must not have moved the page on, or the first
    // alarms would be skipped.
    expect(fake.requestsTo(listPath).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    expect(panel.state.list).toHaveLength(3)
  })

  it('asks nothing and opens the sign-in without a user, and shows an empty list', async () => {
    fake.storeData.set('user', '')
    const panel = await openPanel()
    // onLoad opens the sign-in and still starts the list, whose fetch gives undefined without a
    // user. That ends the list, so this pull asks nothing either.
    panel.paging.pullUp()
    await settle()
    expect(fake.requests).toEqual([])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(panel.paging.state).toMatchObject({ loading: false, finished: true })
  })

  it('shows no toast for a lost session that the sign-in screen answers', async () => {
    fake.answer(listPath, ok({ resp_code: 10500, resp_msg: 'Full authentication is required to access this resource' }))
    const panel = await openPanel()
    // A user is signed in here, so onLoad does not open the sign-in itself; the one navigation
    // comes from the answer. A toast on top would tell the reader the same thing twice.
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(fake.toasts).toEqual([])
    expect(panel.paging.state.error).toBe(true)
  })
})
