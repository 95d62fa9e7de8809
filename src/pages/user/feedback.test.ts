/*
 * Runs the feedback screen, where a relative sends either a suggestion or a complaint, against a
 * fake platform. serve queues answers for the four lookups made on opening, openScreen loads the
 * screen and waits for them, and fullComplaint goes on to a complaint that is ready to send. Tests
 * then submit and read the requests, toasts and navigations the fake recorded, together with the
 * screen's state. Timers are faked because a successful submit opens the user screen after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { feedback } from './feedback'

const rootsPath = '/api-zhyl-service/servertype/getRoots'
const dictPath = '/api-zhyl-basicinfo/dict/getByTypes'
const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const suppliersPath = '/zhyl-service/supplier/listByOldmanId'
const advicePath = '/api-zhyl-basicinfo/api/v1/advice/save'
const complaintPath = '/api-zhyl-basicinfo/api/v1/complaints/save'

/**
 * The ids here and in the suppliers are numbers, while the dictionary's values are text. The
 * screen's options turn them all into text, so choose is given '1' and not 1.
 */
const kinds = [
  { id: 1, servtName: '生活照料' },
  { id: 2, servtName: '医疗护理' },
]
const types = [
  { value: '1', label: '服务投诉' },
  { value: '2', label: '商品投诉' },
]
const suppliers = [
  { id: 1, name: '望湖颐康服务中心' },
  { id: 2, name: '临溪家政服务社' },
]

let app: App
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Must run before openScreen, because the lookups start in onLoad. An override replaces one answer
 * and leaves the other three good, so a test can fail a single list. The elders' answer uses code
 * and data where the others use resp_code and datas.
 */
function serve(overrides: Partial<Record<'roots' | 'dict' | 'elders' | 'suppliers', Answer>> = {}) {
  fake.answer(rootsPath, overrides.roots ?? ok({ resp_code: 0, datas: kinds }))
  fake.answer(dictPath, overrides.dict ?? ok({ resp_code: 0, datas: { complainttype: types } }))
  fake.answer(
    eldersPath,
    overrides.elders ??
      ok({
        code: 0,
        data: [
          { id: 31, name: '周秀兰' },
          { id: 32, name: '陈德明' },
        ],
      }),
  )
  fake.answer(suppliersPath, overrides.suppliers ?? ok({ resp_code: 0, datas: suppliers }))
}

async function openScreen() {
  const screen = feedback(app)
  screen.onLoad()
  // onLoad is not awaited, and the supplier lookup waits for the elders, so the lists are complete
  // only after settling.
  await settle()
  return screen
}

/** A complaint with everything chosen and the given text. */
async function fullComplaint(text: string) {
  const screen = await openScreen()
  // The screen opens on the suggestion; without this switch submit would check and send the advice
  // instead of the complaint.
  screen.selectTab(1)
  // The choices differ on purpose, item 2, type 1 and supplier 2, so that a mix-up between the
  // type and either of the others shows in the posted form.
  screen.choose('serviceItem', '2')
  screen.choose('serviceType', '1')
  screen.choose('supplier', '2')
  screen.state.content = text
  return screen
}

describe('opening', () => {
  it('fills the three lists, the suppliers of the first elder', async () => {
    serve()
    const screen = await openScreen()
    // The elders' answer lists 31 and 32, and the suppliers are asked for the first of them.
    expect(fake.requestsTo(suppliersPath)[0].query).toEqual({ oldmanId: '31' })
    expect(screen.options.value).toEqual({
      serviceItem: [
        { text: '生活照料', value: '1' },
        { text: '医疗护理', value: '2' },
      ],
      serviceType: [
        { text: '服务投诉', value: '1' },
        { text: '商品投诉', value: '2' },
      ],
      supplier: [
        { text: '望湖颐康服务中心', value: '1' },
        { text: '临溪家政服务社', value: '2' },
      ],
    })
  })

  // The lookups fail independently, whether by a refusal, a missing answer or an empty result. The
  // supplier list can be empty for two reasons: there is no elder to ask for, or the supplier
  // request itself fails.
  it.each([
    ['service kinds refused', { roots: ok({ resp_code: 1, resp_msg: '失败' }) }, 'serviceItem'],
    ['service kinds without answer', { roots: noAnswer() }, 'serviceItem'],
    ['dictionary without answer', { dict: noAnswer() }, 'serviceType'],
    ['no elder', { elders: ok({ code: 0, data: [] }) }, 'supplier'],
    ['suppliers without answer', { suppliers: noAnswer() }, 'supplier'],
  ] as const)('leaves only that list empty: %s', async (_case, overrides, empty) => {
    serve(overrides)
    const screen = await openScreen()
    // Checks both directions at once: the named list must be empty, and the other two must not be.
    for (const [key, list] of Object.entries(screen.options.value)) expect(list.length === 0).toBe(key === empty)
    // Without an elder there is no id to ask with, so no supplier request goes out. In the other
    // four cases exactly one does, even when the kinds or the dictionary failed.
    expect(fake.requestsTo(suppliersPath)).toHaveLength(empty === 'supplier' && !('suppliers' in overrides) ? 0 : 1)
  })

  it('keeps the earlier choice when a picker is confirmed with nothing chosen', async () => {
    serve()
    const screen = await openScreen()
    screen.choose('supplier', '1')
    screen.choose('supplier', undefined)
    // No supplier has the value '99'. Like undefined, it must leave the id and the name as they
    // were, so that the two cannot drift apart.
    screen.choose('supplier', '99')
    expect([screen.state.curSupplierId, screen.state.curSupplierName]).toEqual([1, '望湖颐康服务中心'])
  })
})

describe('submitting', () => {
  it('refuses a suggestion of blanks and sends one with leading blanks as typed', async () => {
    serve()
    fake.answer(advicePath, ok({ resp_code: 0 }))
    const screen = await openScreen()
    // Blanks count as no text, so this submit stops at a toast.
    screen.state.advice = '   '
    await screen.submit()
    expect(fake.toastTexts()).toEqual(['请输入建议内容！'])
    screen.state.advice = '  希望增加夜间服务'
    await screen.submit()
    // The single request shows that the blank one was never sent. Blanks matter for the check
    // alone; the text goes out untrimmed.
    expect(fake.requestsTo(advicePath).map((r) => [r.method, r.form])).toEqual([['POST', { content: '  希望增加夜间服务' }]])
  })

  // Each row adds one choice and must hear of the next gap: item, type, supplier, then text. The
  // value '1' exists in all three lists, so the same call can fill any of them.
  it.each([
    [[], '请选择服务项目！'],
    [['serviceItem'], '请选择服务类型！'],
    [['serviceItem', 'serviceType'], '请选择服务商！'],
    [['serviceItem', 'serviceType', 'supplier'], '请输入投诉内容！'],
  ] as const)('checks a complaint in order: with %j chosen, %s', async (chosen, toast) => {
    serve()
    const screen = await openScreen()
    screen.selectTab(1)
    for (const key of chosen) screen.choose(key, '1')
    // A blank text is wrong in every row, yet it may be reported only in the last, once all three
    // choices are made.
    screen.state.content = ' '
    await screen.submit()
    expect(fake.toastTexts()).toEqual([toast])
    expect(fake.requestsTo(complaintPath)).toEqual([])
  })

  it('sends a complaint once, says so, and opens the user screen 1000 ms later with the form kept', async () => {
    serve()
    fake.answer(complaintPath, ok({ resp_code: 0, resp_msg: '提交成功' }))
    const screen = await fullComplaint('上门迟到了半小时')
    // A draft on the other tab must not slip into the complaint, and must still be there
    // afterwards.
    screen.state.advice = '建议草稿'
    // The second call starts while the first is still being sent and must not post again.
    await Promise.all([screen.submit(), screen.submit()])
    // The choices go out as ids in text form: the item as zstId, the type as type and the supplier
    // as zsId.
    expect(fake.requestsTo(complaintPath).map((r) => r.form)).toEqual([{ content: '上门迟到了半小时', zstId: '2', type: '1', zsId: '2' }])
    expect(fake.toastTexts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(999)
    // Another tap at 999 ms must neither open the user screen early nor put it off; one
    // millisecond later there is exactly one push.
    await screen.submit()
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/user/index' }])
    expect(screen.state).toMatchObject({
      submitting: false,
      advice: '建议草稿',
      content: '上门迟到了半小时',
      curSupplierName: '临溪家政服务社',
    })
  })

  // A Chinese reason is passed on, even when it comes with HTTP status 500. The English one is
  // replaced by '提交失败', and a missing answer gets the text about the network.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '服务商不存在' }), '服务商不存在'],
    ['a refusal in English', ok({ resp_code: 1, resp_msg: 'zsId must be a number' }), '提交失败'],
    ['an error answer', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), '服务器繁忙,请稍后再试'],
    ['no answer', noAnswer(), '提交失败，请检查网络后重试'],
  ])('after %s it says why and can be sent again', async (_case, answer, toast) => {
    serve()
    fake.answer(complaintPath, answer, ok({ resp_code: 0 }))
    const screen = await fullComplaint('上门迟到了半小时')
    await screen.submit()
    expect(fake.toastTexts()).toEqual([toast])
    expect(screen.state.submitting).toBe(false)
    // Passing the checks again without any new input shows that the choices and the text survived
    // the failure.
    await screen.submit()
    expect(fake.requestsTo(complaintPath)).toHaveLength(2)
  })

  it('says nothing of the network when the lost session opened the sign-in screen', async () => {
    serve()
    // A 401 is answered by opening the sign-in screen. A toast on top would blame the network for
    // a lost session, so none is expected, and the suggestion stays for another try.
    fake.answer(advicePath, ok({ resp_code: 401, resp_msg: 'Unauthorized' }, 401))
    const screen = await openScreen()
    screen.state.advice = '好'
    await screen.submit()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(fake.toastTexts()).toEqual([])
    expect(screen.state).toMatchObject({ submitting: false, advice: '好' })
  })

  // The user screen opens by a timer after the answer. Leaving early must keep that timer from
  // having any effect later, and leaving late must stop the one already running; otherwise a
  // screen would open over wherever the relative went.
  it.each([
    ['before the answer arrived', true],
    ['after the answer', false],
  ])('opens nothing once the screen was left %s', async (_case, leftEarly) => {
    serve()
    fake.answer(advicePath, ok({ resp_code: 0 }))
    const screen = await openScreen()
    screen.state.advice = '好'
    // Left pending so that onUnload can come before the answer.
    const sending = screen.submit()
    if (leftEarly) screen.onUnload()
    await sending
    if (!leftEarly) screen.onUnload()
    // Exactly the delay after which a screen still open would have moved on, so an empty list here
    // means the move was called off.
    vi.advanceTimersByTime(1000)
    expect(fake.navigations).toEqual([])
  })
})
