/*
 * Checks the detail screen that serviceDetail builds for two kinds of service, policy and welfare,
 * against a fake platform. Tests script the server's answers by path, open the screen with a
 * query, let the answers arrive, and then read the screen's state and what the fake recorded:
 * requests, toasts, dialogs and calls dialled. One shared suite runs for both kinds; the layout
 * and dialling groups cover where they differ. The order of answers matters, because the status is
 * read once on opening and again after an action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../app'
import { noAnswer, ok } from '../../platform/fake'
import type { Answer, FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { actionOf, policyKind, serviceDetail, welfareKind } from './applications'

const BASE = '/api-zhyl-basicinfo'
const elderPath = `${BASE}/app/v1/oldman/community/findSqAppBaseInfo`
const officePath = '/api-user/office/info'
const lookupPath = '/api-zhyl-service/serviceitem/getBySerId'

/**
 * What differs between the two kinds as far as the shared suite is concerned. The texts stand in
 * the order apply, cancel, re-apply, so texts[1] is the button expected for status '1'. The
 * records carry no status, so any status a test sees comes from the scripted list or was added by
 * that test.
 */
const kinds = [
  {
    kind: policyKind,
    name: 'policy',
    idParam: 'policyId',
    service: 'policyservice',
    channelsPath: `${BASE}/policybusiness/app/listByOfficeIds`,
    texts: ['预约', '取消服务', '重新预约'],
    record: { id: 5, officeId: '3301', zptName: '长期护理保险', serverModular: '长护险' },
  },
  {
    kind: welfareKind,
    name: 'welfare',
    idParam: 'welfareId',
    service: 'welfareservice',
    channelsPath: `${BASE}/welfarebusiness/app/list`,
    texts: ['立即预约', '取消预约', '重新预约'],
    record: { id: 5, zwtName: '义诊服务', mainService: '社区医院' },
  },
] as const

/**
 * The elder's office id differs from the record's officeId '3301', so a request shows which of the
 * two was used.
 */
const elder = { id: 21, name: '周秀兰', officeid: '33010101' }
/**
 * The second channel has an empty number on purpose, for the case where there is nothing to dial.
 */
const channels = [
  { name: '社区服务站', address: '望湖路18号', phone: '0571-86001130' },
  { name: '居委会', address: '望湖路20号', phone: '' },
]

/**
 * Replaced before each test, so requests, toasts and scripted answers don't carry over. The
 * helpers below read these variables when called, not when defined.
 */
let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})

describe('the action a status offers', () => {
  // A missing and an empty status both mean that nothing was applied for yet. The unknown '9'
  // offers nothing, just like '2' and '4', rather than falling back to applying.
  it.each([
    [undefined, 'apply'],
    ['', 'apply'],
    ['1', 'cancel'],
    ['3', 'reApply'],
    ['2', undefined],
    ['4', undefined],
    ['9', undefined],
  ])('status %j offers %s', (status, action) => {
    expect(actionOf(status)).toBe(action)
  })
})

describe.each(kinds)('$name detail', ({ kind, idParam, service, channelsPath, texts, record }) => {
  const listPath = `${BASE}/${service}/app/listByOldmanId`
  // The action is the last part of the path: order, reOrder or cancelOrder.
  const actionPath = (action: string) => `${BASE}/${service}/app/${action}`

  /** The server's list of the elder's applications holds the record with these statuses, one per call. */
  function script(statuses: (string | undefined)[] = [undefined], extra: Record<string, Answer[]> = {}) {
    fake.answer(elderPath, ok({ resp_code: 0, datas: elder }))
    fake.answer(officePath, ok({ resp_code: 0, datas: { name: '望湖社区', phone: '0571-86001101' } }))
    fake.answer(channelsPath, ok({ resp_code: 0, datas: channels }))
    // Each status becomes one answer, used in turn. The entry with id 4 comes first and has a
    // status of its own, so a screen that took the first entry instead of matching id 5 would show
    // the wrong button.
    fake.answer(
      listPath,
      ...statuses.map((status) =>
        ok({
          resp_code: 0,
          datas: [
            { id: 4, status: '1' },
            { ...record, status },
          ],
        }),
      ),
    )
    // Paths only some tests need, such as the action's own, are scripted last.
    for (const [path, answers] of Object.entries(extra)) fake.answer(path, ...answers)
  }

  // onLoad is deliberately not awaited: settling lets the available answers through, and a test
  // can still look at the screen while one reply is held back. By default the record is handed
  // over as JSON text together with an elder's id.
  async function open(query: Record<string, string> = { item: JSON.stringify(record), oldmanId: '21' }) {
    const screen = serviceDetail(app, kind)
    void screen.onLoad(query)
    await settle()
    return screen
  }

  // Statuses '2' and '4' still have a text to show, but it is a label and not an action, hence
  // offered is false.
  it.each([
    [undefined, texts[0], true],
    ['1', texts[1], true],
    ['3', texts[2], true],
    ['2', '已认购', false],
    ['4', '已失效', false],
  ])('shows for status %j the button %j (an action: %s)', async (status, text, offered) => {
    script([status])
    const screen = await open()
    expect(screen.action.value).toMatchObject({ text, offered, pending: false })
  })

  // An empty status would mean "apply" to actionOf. Offering that before the server has answered
  // could invite a second application, so the screen has to stay pending.
  it('offers no action until the status has come, whatever the record was handed over with', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    script()
    // Scripting the list again takes the place of the answer from script(). The promise stays open
    // until the test calls answer().
    fake.answer(listPath, () => new Promise((resolve) => (answer = resolve)))
    const screen = await open({ item: JSON.stringify({ ...record, status: '' }), oldmanId: '21' })
    expect(screen.action.value).toEqual({ offered: false, pending: true, text: '' })
    // A tap while the status is pending sends no order.
    await screen.act()
    expect(fake.requestsTo(actionPath('order'))).toEqual([])
    // The late reply says '2', so the empty status handed over never turns into an offer.
    answer(ok({ resp_code: 0, datas: [{ ...record, status: '2' }] }))
    await settle()
    expect(screen.action.value).toMatchObject({ offered: false, pending: false, text: '已认购' })
  })

  // In both rows no status can come from the server: one request fails, the other has no elder to
  // ask for. The screen then falls back to the '1' in the record instead of staying pending
  // forever.
  it.each([
    ['the status got no answer', { oldmanId: '21' }, [noAnswer()]],
    ['no elder was named', {}, []],
  ])('offers the action of the status it was handed when %s', async (_case, query, statusAnswers) => {
    script()
    if (statusAnswers.length) fake.answer(listPath, ...statusAnswers)
    const screen = await open({ item: JSON.stringify({ ...record, status: '1' }), ...query })
    expect(screen.action.value).toMatchObject({ offered: true, pending: false, text: texts[1] })
  })

  it('loads the elder, then its channels and the status the server holds', async () => {
    script(['3'])
    // The record is handed over without a status, so the '3' checked below can only come from the
    // server's list.
    const screen = await open()
    expect(screen.title.value).toBe((record as Record<string, unknown>)[kind.titleField])
    expect(fake.requestsTo(elderPath)[0].query).toEqual({ id: '21' })
    expect(fake.requestsTo(listPath)[0].query).toEqual({ oldmanId: '21' })
    expect(screen.state.record?.status).toBe('3')
    expect(screen.state.channels).toEqual(channels)
    // Policy channels are asked at once and again with the elder; welfare ones only with the elder.
    expect(fake.requestsTo(channelsPath)).toHaveLength(kind.channelsWithoutElder ? 2 : 1)
  })

  it('keeps the status passed in when the elder has no such application', async () => {
    fake.answer(elderPath, ok({ resp_code: 0, datas: elder }))
    fake.answer(channelsPath, ok({ resp_code: 0, datas: [] }))
    fake.answer(officePath, ok({ resp_code: 0, datas: {} }))
    // The list answers, but its only entry has id 4 and the record has id 5. No match leaves the
    // '1' passed in as it was, and the '3' of the other entry must not leak into it.
    fake.answer(listPath, ok({ resp_code: 0, datas: [{ id: 4, status: '3' }] }))
    const screen = await open({ item: JSON.stringify({ ...record, status: '1' }), oldmanId: '21' })
    expect(screen.action.value?.text).toBe(texts[1])
  })

  it('applies for the elder, then shows the status the server reports', async () => {
    // The first status answers the reading on opening, the second the reading after the order. The
    // button changes because of that second reading, not because the order succeeded.
    script([undefined, '1'], { [actionPath('order')]: [ok({ resp_code: 0, resp_msg: '预约成功' })] })
    const screen = await open()
    await screen.act()
    // Ids travel as text: the record's numeric 5 arrives as '5', under a parameter name that
    // depends on the kind.
    expect(fake.requestsTo(actionPath('order'))[0].query).toEqual({ oldmanId: '21', [idParam]: '5' })
    // The toast is the screen's own wording, not the message the server sent along.
    expect(fake.toastTexts()).toEqual(['订购成功！'])
    expect(screen.action.value?.text).toBe(texts[1])
    expect(screen.state.loading).toBe(false)
  })

  it('re-applies after a cancellation without asking', async () => {
    // Status '3' leads to reOrder, a different path from a first application, and no dialog comes
    // before it.
    script(['3', '1'], { [actionPath('reOrder')]: [ok({ resp_code: 0 })] })
    const screen = await open()
    await screen.act()
    expect(fake.modals).toHaveLength(0)
    expect(fake.requestsTo(actionPath('reOrder'))[0].query).toEqual({ oldmanId: '21', [idParam]: '5' })
    expect(screen.action.value?.text).toBe(texts[1])
  })

  it('cancels only once the relative confirms', async () => {
    // Only two statuses are scripted, so a declined question must not read the list again. If it
    // did, the '3' would be used up too early and the second tap would re-apply instead of cancel.
    script(['1', '3'], { [actionPath('cancelOrder')]: [ok({ resp_code: 0 })] })
    const screen = await open()
    // Answers the dialogs in order: the first is declined, the second accepted.
    fake.answerModals(false, true)
    await screen.act()
    // Declining sends nothing, and the button still cancels on the next tap.
    expect(fake.requestsTo(actionPath('cancelOrder'))).toHaveLength(0)
    await screen.act()
    expect(fake.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '提示', content: kind.cancelQuestion, showCancel: true },
      { title: '提示', content: kind.cancelQuestion, showCancel: true },
    ])
    expect(fake.requestsTo(actionPath('cancelOrder'))).toHaveLength(1)
    expect(fake.toastTexts()).toEqual(['取消成功！'])
    expect(screen.action.value?.text).toBe(texts[2])
  })

  // The server's message is shown when there is one, a general text when there is none, and a
  // network text when no answer came at all.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '已预约该服务,请勿重复预约' }), '已预约该服务,请勿重复预约'],
    ['a refusal without a message', ok({ resp_code: 1 }), '操作失败，请稍后重试'],
    ['no answer', noAnswer(), '网络异常，请稍后重试'],
  ])('after %s says so and shows the status the server holds', async (_case, answer, toast) => {
    // The list is read again even after a failure. A refusal for a duplicate application shows
    // why: the second reading gives '1', and the button changes to cancelling.
    script([undefined, '1'], { [actionPath('order')]: [answer] })
    const screen = await open()
    await screen.act()
    expect(fake.toastTexts()).toEqual([toast])
    expect(screen.action.value?.text).toBe(texts[1])
    expect(screen.state.loading).toBe(false)
  })

  it('ignores taps while an action is under way', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    // The order's reply is held back, which keeps the first action under way while the second tap
    // comes in.
    script([undefined, '1'], { [actionPath('order')]: [() => new Promise((resolve) => (answer = resolve))] })
    const screen = await open()
    const first = screen.act()
    await settle()
    expect(screen.state.loading).toBe(true)
    // This second act() has to return by itself. If it waited for the first one, the test would
    // hang, because the reply is only given on the next line.
    await screen.act()
    answer(ok({ resp_code: 0 }))
    await first
    expect(fake.requestsTo(actionPath('order'))).toHaveLength(1)
    expect(screen.state.loading).toBe(false)
  })

  // Status '1' would normally bring up the question about cancelling. Without an elder the hint
  // comes first, so no dialog opens and no elder is requested.
  it('answers every action without an elder with the binding hint', async () => {
    script()
    const screen = await open({ item: JSON.stringify({ ...record, status: '1' }) })
    await screen.act()
    expect(fake.toastTexts()).toEqual(['请先绑定老人信息！'])
    expect(fake.modals).toHaveLength(0)
    expect(fake.requestsTo(elderPath)).toHaveLength(0)
    // Channels appear without an elder only for the kind whose flag allows it; the other kind
    // keeps an empty list.
    expect(screen.state.channels).toEqual(kind.channelsWithoutElder ? channels : [])
  })

  it("shows a refusal of the elder's record for 3000 ms and offers no action for anyone", async () => {
    script()
    // Replaces the elder that script() had set up. An id was given, but a refused record leaves
    // nobody to act for, so a tap ends in the same hint as with no id.
    fake.answer(elderPath, ok({ resp_code: 1, resp_msg: '老人信息不存在' }))
    const screen = await open()
    expect(fake.toasts).toEqual([{ title: '老人信息不存在', icon: 'none', duration: 3000 }])
    await screen.act()
    // Only the last toast is compared, because the refusal itself was shown before it.
    expect(fake.toastTexts().at(-1)).toBe('请先绑定老人信息！')
  })

  // A list is the subtle row: it parses without error and typeof calls it an object, so it has to
  // be told apart from a record in some other way.
  it.each([
    ['no record', {}],
    ['damaged JSON', { item: '{"id":5,' }],
    ['a list', { item: '[1]' }],
  ])('with %s shows the notice and asks nothing', async (_case, query) => {
    script()
    const screen = await open(query)
    expect(screen.state.missing).toBe(true)
    // With no usable record and no id, not even the channels are asked for.
    expect(fake.requests).toHaveLength(0)
    screen.goBack()
    await settle()
    expect(fake.navigations).toEqual([{ verb: 'back', url: '1' }])
  })

  it('looks the record up by its id', async () => {
    script()
    fake.answer(lookupPath, ok({ resp_code: 0, datas: record }))
    // The item can't be parsed, so the id beside it decides. Without itemid the same text would
    // end in the notice, as in the cases above.
    const screen = await open({ item: 'not json', itemid: '5' })
    expect(fake.requestsTo(lookupPath)[0]).toMatchObject({ method: 'POST', form: { id: '5', stype: kind.stype } })
    expect(screen.state.record).toEqual(record)
    expect(screen.state.missing).toBe(false)
  })

  // Both rows end in the notice, but only the missing answer adds a toast; a refusal of the lookup
  // stays silent.
  it.each([
    ['is refused', ok({ resp_code: 1, resp_msg: '该服务不存在' }), []],
    ['gets no answer', noAnswer(), ['网络异常，请稍后重试']],
  ])('shows the notice when the lookup by id %s', async (_case, answer, toasts) => {
    fake.answer(lookupPath, answer)
    const screen = await open({ itemid: '999' })
    expect(screen.state.missing).toBe(true)
    expect(fake.toastTexts()).toEqual(toasts)
  })
})

describe('a detail screen lays out', () => {
  // Markup and &nbsp; are put into the texts to show what each panel form does with them. A plain
  // panel drops the tags and turns the entity into a space, so '<p>律师&nbsp;解答</p>' becomes '律师
  // 解答'.
  const policy = {
    id: 2,
    zptName: '居家养老服务补贴',
    mainServer: '临溪街道',
    serverModular: '居家养老',
    frequency: '每月一次',
    price: '每月200元',
    serverContent: '<p>服务券</p><script>x()</script>',
    desc: '当月有效',
    applyCondition: '<p>失能老人&nbsp;可申请</p>',
  }
  const welfare = { id: 4, zwtName: '法律援助', mainService: '援助站', price: '免费', serviceContent: '<p>律师&nbsp;解答</p>' }

  // Rows list the expected lines as label, value and highlight, then the panels as title, text and
  // form. Fields the record lacks still get their line or panel, with an empty text, and only the
  // price line is highlighted.
  it.each([
    [
      'a policy service',
      policyKind,
      policy,
      [
        ['服务主体：', '临溪街道', false],
        ['服务模块：', '居家养老', false],
        ['服务频率：', '每月一次', false],
        ['服务价格：', '每月200元', true],
      ],
      [
        ['服务清单', '<p>服务券</p><script>x()</script>', 'rich'],
        ['个性化', '当月有效', 'highlight'],
        ['申请条件', '失能老人 可申请', 'plain'],
        ['咨询地址', '', 'plain'],
      ],
    ],
    [
      'a welfare service',
      welfareKind,
      welfare,
      [
        ['服务主体：', '援助站', false],
        ['服务频率：', '', false],
        ['服务价格：', '免费', true],
      ],
      [['服务内容', '律师 解答', 'plain']],
    ],
  ])('%s in its lines and panels', async (_name, kind, record, facts, panels) => {
    const screen = serviceDetail(app, kind)
    await screen.onLoad({ item: JSON.stringify(record) })
    expect(screen.content.value?.facts.map((f) => [f.label, f.value, f.highlight])).toEqual(facts)
    expect(screen.content.value?.panels.map((p) => [p.title, p.text, p.form])).toEqual(panels)
  })
})

describe('dialling from a detail screen', () => {
  // Answers the channel and list paths of both kinds, so either can be opened. The office is left
  // to each test, which must script it before calling this.
  const open = async (kind = policyKind, oldmanId = '21') => {
    fake.answer(elderPath, ok({ resp_code: 0, datas: elder }))
    fake.answer(`${BASE}/policybusiness/app/listByOfficeIds`, ok({ resp_code: 0, datas: channels }))
    fake.answer(`${BASE}/welfarebusiness/app/list`, ok({ resp_code: 0, datas: channels }))
    fake.answer(`${BASE}/policyservice/app/listByOldmanId`, ok({ resp_code: 0, datas: [] }))
    fake.answer(`${BASE}/welfareservice/app/listByOldmanId`, ok({ resp_code: 0, datas: [] }))
    const screen = serviceDetail(app, kind)
    void screen.onLoad({ item: JSON.stringify({ id: 5, officeId: '3301' }), oldmanId })
    await settle()
    return screen
  }

  it('dials a policy channel at once, and a welfare channel once confirmed', async () => {
    fake.answer(officePath, ok({ resp_code: 0, datas: { phone: '' } }))
    // An office without a number doesn't get in the way here: the channel brings its own.
    await (await open()).dialChannel(channels[0])
    expect(fake.dialled).toEqual(['0571-86001130'])
    expect(fake.modals).toHaveLength(0)

    const welfare = await open(welfareKind)
    // The first welfare call is declined and the second accepted, so two dialogs lead to one call.
    fake.answerModals(false, true)
    await welfare.dialChannel(channels[0])
    await welfare.dialChannel(channels[0])
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定拨打电话？'],
      ['提示', '确定拨打电话？'],
    ])
    // Both screens share one fake, so the list still holds the policy call; just one entry was
    // added by the welfare screen.
    expect(fake.dialled).toEqual(['0571-86001130', '0571-86001130'])
  })

  it('dials nothing for a channel without a number', async () => {
    fake.answer(officePath, ok({ resp_code: 0, datas: {} }))
    // Uses the kind that asks before dialling, to show that the missing number is noticed before
    // the question is put.
    await (await open(welfareKind)).dialChannel(channels[1])
    expect(fake.modals).toHaveLength(0)
    expect(fake.dialled).toEqual([])
  })

  // A refused office and an office with an empty number look the same to the user: nothing is
  // dialled and the same hint appears.
  it.each([
    ['an office with a number', ok({ resp_code: 0, datas: { name: '望湖社区', phone: '0571-86001101' } }), ['0571-86001101'], []],
    ['an office without one', ok({ resp_code: 0, datas: { name: '望湖社区', phone: '' } }), [], ['暂无社区联系电话']],
    ['a refused office', ok({ resp_code: 1, resp_msg: '机构不存在' }), [], ['暂无社区联系电话']],
  ])("dials the elder's office from 一键拨号 for %s", async (_case, office, dialled, toasts) => {
    fake.answer(officePath, office)
    const screen = await open()
    // The office comes from the elder's officeid, not from the '3301' in the service record.
    expect(fake.requestsTo(officePath)[0].query).toEqual({ id: '33010101' })
    // Nothing is awaited between the tap and the checks: the office was loaded on opening, so its
    // number is already at hand.
    screen.dialOffice()
    expect(fake.dialled).toEqual(dialled)
    expect(fake.toastTexts()).toEqual(toasts)
  })
})
