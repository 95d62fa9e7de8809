/*
 * Runs the services screen on a fake platform with one queued answer each for the elders, the
 * policy list and the welfare list. `open` loads the screen up to its first tab; the welfare list
 * is asked for when a test selects tab 1. Checks look at the rows, the state flags, the requests
 * and the navigations. The clock is faked because the move to the elder form runs on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../app'
import { parseRouteUrl } from '../../navigation/url'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { mine } from './mine'

const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const policyPath = '/api-zhyl-basicinfo/policyservice/app/listByOldmanId'
const welfarePath = '/api-zhyl-basicinfo/welfareservice/app/listByOldmanId'

/**
 * Two elders, so a request with id 22 would show that the wrong one was taken; the screen uses the
 * first.
 */
const elders = [
  { id: 21, name: '周秀兰', officeid: '33010101' },
  { id: 22, name: '陈德明' },
]
/**
 * Markup in the text, no picture and a time in the date: the row has to show plain text,
 * `undefined` for the picture and the day alone.
 */
const policy = {
  id: 3,
  serverModular: '长期护理保险',
  serverContent: '<p>基本生活照料</p>',
  pic: '',
  updateDate: '2026-03-02 10:00:00',
  status: '1',
}
const welfare = {
  id: 2,
  mainService: '社区卫生服务中心',
  serviceContent: '慢病讲座',
  pic: 'http://x/a.svg',
  updateDate: '2026-03-01 09:00:00',
}

let app: App
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  fake.answer(eldersPath, ok({ code: 0, data: elders }))
  fake.answer(policyPath, ok({ resp_code: 0, datas: [policy] }))
  fake.answer(welfarePath, ok({ resp_code: 0, datas: [welfare] }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = mine(app)
  void screen.onLoad()
  // `onLoad` starts the first tab without waiting for it, so its promise would end before the list
  // is there; settling covers both.
  await settle()
  return screen
}

describe('my services', () => {
  it("lists the first elder's policy services first, then the welfare ones", async () => {
    const screen = await open()
    expect(fake.requestsTo(eldersPath)[0].form).toEqual({ uid: '7' })
    expect(fake.requestsTo(policyPath)[0].query).toEqual({ oldmanId: '21' })
    expect(screen.rows.value.map((r) => r.view)).toEqual([
      { picture: undefined, title: '长期护理保险', text: '基本生活照料', date: '2026-03-02' },
    ])
    await screen.selectTab(1)
    expect(fake.requestsTo(welfarePath)[0].query).toEqual({ oldmanId: '21' })
    expect(screen.rows.value.map((r) => r.view)).toEqual([
      { picture: 'http://x/a.svg', title: '社区卫生服务中心', text: '慢病讲座', date: '2026-03-01' },
    ])
  })

  // A row with a picture has room for 22 characters, one without for 38.
  it.each([
    ['beside a picture', 'http://x/a.svg', 22],
    ['without a picture', '', 38],
  ])('cuts the text %s after %i characters', async (_case, pic, length) => {
    // Text of exactly the limit stays whole; one character more is cut back to the limit and gets
    // the dots. The `<b>` tags do not count towards the length.
    const whole = '字'.repeat(length)
    fake.answer(
      policyPath,
      ok({
        resp_code: 0,
        datas: [
          { ...policy, pic, serverContent: whole },
          { ...policy, pic, serverContent: `<b>${whole}多</b>` },
        ],
      }),
    )
    const screen = await open()
    expect(screen.rows.value.map((r) => r.view.text)).toEqual([whole, whole + '......'])
  })

  it.each([
    [0, '/pages/custom/pension-detail', policy],
    [1, '/pages/service/recommand-detail', welfare],
  ])('opens an entry of tab %i with the elder', async (tab, route, record) => {
    const screen = await open()
    // For tab 0 this loads the list a second time, which leaves the same record in it.
    await screen.selectTab(tab)
    screen.open(screen.state.list[0])
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect([path, JSON.parse(query.item), query.oldmanId]).toEqual([route, record, '21'])
  })

  it('drops the answer for a tab left before it came', async () => {
    let late: (value: ReturnType<typeof ok>) => void = () => {}
    // Holds the welfare answer back until the test calls `late`.
    fake.answer(welfarePath, () => new Promise((resolve) => (late = resolve)))
    const screen = await open()
    const leaving = screen.selectTab(1)
    // Selecting tab 0 starts a newer request, so the one for tab 1 is no longer the latest when
    // its answer comes.
    await screen.selectTab(0)
    late(ok({ resp_code: 0, datas: [welfare] }))
    // Waits until the late answer has been dealt with; without this the checks could run before it
    // had a chance to overwrite the list.
    await leaving
    expect(screen.state.tab).toBe(0)
    expect(screen.state.list).toEqual([policy])
  })

  // A refusal comes back as an answer and shows the server's words; no answer at all throws and
  // shows the network text. Both end with `loading` off.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '老人不存在' }), '老人不存在'],
    ['no answer', noAnswer(), '网络异常，请稍后重试'],
  ])('says so after %s of a tab', async (_case, answer, toast) => {
    fake.answer(welfarePath, answer)
    const screen = await open()
    await screen.selectTab(1)
    // Not answered, so not shown as "no services".
    expect(screen.state).toMatchObject({ list: [], loading: false, listed: false })
    expect(fake.toastTexts()).toEqual([toast])
  })

  it('counts an empty answer as no services', async () => {
    fake.answer(welfarePath, ok({ resp_code: 0, datas: [] }))
    const screen = await open()
    // The policy list has arrived by now, so `listed` is already true; selecting the next tab
    // resets it until the empty answer sets it again.
    expect(screen.state.listed).toBe(true)
    await screen.selectTab(1)
    expect(screen.state).toMatchObject({ list: [], listed: true })
  })

  it('sends an account without elders to the elder form', async () => {
    fake.answer(eldersPath, ok({ code: 0, data: [] }))
    await open()
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    // The toast is there at once, while the relaunch comes from a timer that has run out after 150
    // ms.
    vi.advanceTimersByTime(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
  })

  it('stays as it is when the elder list is refused', async () => {
    fake.answer(eldersPath, ok({ code: 1, msg: '系统繁忙' }))
    const screen = await open()
    // Gives a pending move to the elder form the time to happen, so the empty navigation list
    // really proves there was none.
    vi.advanceTimersByTime(150)
    expect([fake.navigations, fake.requestsTo(policyPath), screen.state.oldman]).toEqual([[], [], null])
  })

  it('loads nothing without a signed-in user', async () => {
    fake.storeData.delete('user')
    const screen = await open()
    // Without a user id there is nothing to ask for, so not even the elder list is requested.
    expect(fake.requests).toHaveLength(0)
    expect(screen.state.oldman).toBeNull()
  })
})
