/*
 * Fills, checks and saves the elder form on a fake platform and looks at what is sent, which
 * toasts and dialogs appear and where the app goes. `filledForm` gives a new elder that would pass
 * the checks, and tests then spoil or change single entries; `openForm` with a query loads an
 * existing elder for editing. A dialog holds up the operation that opened it, so a test sets its
 * answer beforehand or resolves it by hand. App, platform and clock are set up again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { FakePlatform } from '../../../platform/fake'
import type { App } from '../../../app'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { elderForm } from './index'
import { answerLists, dictionaries, paths, residentIdNo } from '../../../test-support/elder-form'

// Born 15 June 1950, a man (17th character odd).
const idNo = residentIdNo('33010619500615031')
/**
 * Another valid number, for a woman born 1 January 1945 (17th character even). It differs from
 * `idNo`, so a look-up made for one cannot pass for the other.
 */
const otherIdNo = residentIdNo('33010619450101022')

let app: App
let fake: FakePlatform

beforeEach(() => {
  // Months count from 0, so this is 15 June 2024, the 74th birthday of the elder in `idNo`. The
  // expected age of 74 depends on it: a day earlier it would be 73.
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 0) })
  ;({ app, fake } = createTestApp())
  signedIn(fake)
  answerLists(fake)
})
afterEach(() => vi.useRealTimers())

async function openForm(query: Record<string, string> = {}) {
  const page = elderForm(app)
  page.onLoad(query)
  // Lets the option lists, and a record being edited, arrive; the pickers have nothing to offer
  // before that.
  await settle()
  return page
}

/** A new elder with every required entry given, through the form's own operations. */
async function filledForm() {
  // The form must be open and its lists loaded first, because the entries below are taken from
  // them by position.
  const page = await openForm()
  page.state.form.mobPhone = '13700001111'
  page.openPicker('idType')
  page.pickEntry('idType', page.state.lists.certificate[0])
  page.state.form.idNo = idNo
  page.state.form.name = '周秀兰'
  page.openPicker('office')
  // The picker hands over the whole path from the top. Its last node, 33010102, is the office that
  // gets sent.
  page.pickOffice([
    page.state.offices.tree[0],
    page.state.offices.tree[0].children![0],
    page.state.offices.tree[0].children![0].children![1],
  ])
  // Given before the area on purpose of order: the area picked next replaces the whole address, so
  // this detail is gone and the record is sent with the three area names alone.
  page.setDetail('望湖社区12幢')
  page.pickArea(['浙江省', '杭州市', '西湖区'])
  return page
}

const saved = () => fake.requestsTo(paths.save).map((r) => r.form)
const modalTexts = () => fake.modals.map((m) => m.content)
/**
 * A copy through JSON, cut loose from the live form; comparing the form with itself would hide a
 * change.
 */
const snapshot = <T>(value: T): T => JSON.parse(JSON.stringify(value))

describe('elder form, new elder', () => {
  it('sends the whole record in order with the defaults, and opens the shell after the dialog', async () => {
    fake.answer(paths.save, ok({ code: 0, data: { id: 40 } }))
    // Confirms the success dialog; the shell is opened after it has been closed.
    fake.answerModals(true)
    const page = await filledForm()
    // Ticking 3, 1, 2 and then 1 again leaves 3 and 2 in the order they were tapped, so "3,2" is
    // sent.
    for (const id of ['3', '1', '2']) page.toggle('oldStatue', id)
    page.toggle('oldStatue', '1')
    // A second tap on a single choice must not clear it, unlike a second tap on a multiple one.
    page.choose('livConditions', '2')
    page.choose('livConditions', '2')

    await page.submit()

    // Values are sent as texts, and questions left alone go out empty or with their default. Sex,
    // birth date and age were not entered: they come from the resident number, the birth date as
    // milliseconds of local midnight.
    const record = {
      id: '',
      uid: '7',
      name: '周秀兰',
      sex: '0',
      idNo,
      mobPhone: '13700001111',
      idType: '0',
      officeid: '33010102',
      birthdy: String(new Date(1950, 5, 15).getTime()),
      adress: '浙江省,杭州市,西湖区',
      ecoSources: '',
      livConditions: '2',
      contDoctor: '1',
      nursRisk: '1',
      mealAllowance: '1',
      age: '74',
      polOutlook: '',
      levEducation: '',
      marStatus: '',
      houConditions: '',
      govSubsidy: '1',
      serRequirements: '',
      oldStatue: '3,2',
      dailyActivities: '',
      health: '',
      dailyLifeSkills: '',
      relType: '1',
      tags: '1',
      sflag: '0',
      applyNumber: '',
      applyReason: '',
      serGovRequirements: '',
      serWelfareRequirements: '',
    }
    // Compares lists of pairs because `toEqual` on two objects ignores the order of their keys,
    // and the order is part of what is checked here.
    expect(Object.entries(saved()[0])).toEqual(Object.entries(record))
    expect(fake.requestsTo(paths.findByIdNo)[0].query).toEqual({ idType: '0', idNo })
    // The saved elder is left for other screens, with `uid` and `age` as numbers although the
    // request carried them as texts.
    expect(app.globalData.oldman).toMatchObject({ name: '周秀兰', uid: 7, age: 74, oldStatue: '3,2' })
    expect(fake.modals).toMatchObject([{ title: '提示', content: '增加成功！', showCancel: false }])
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/index/index' }])
  })

  // Neither number yields the derived values: the first is a resident number of the old length,
  // the second belongs to another certificate type.
  it.each([
    ['a 15-digit resident number', '0', '330106500615031'],
    ['a passport', '1', 'E12345678'],
  ])('sends sex, birth date and age empty for %s', async (_case, idType, number) => {
    fake.answer(paths.save, ok({ code: 0 }))
    fake.answerModals(true)
    const page = await filledForm()
    page.pickEntry(
      'idType',
      page.state.lists.certificate.find((o) => o.id === idType),
    )
    // The form held an 18-digit number before, so this also shows that nothing worked out from
    // that one is sent.
    page.state.form.idNo = number
    await page.submit()
    expect(saved()[0]).toMatchObject({ idType, idNo: number, sex: '', birthdy: '', age: '' })
  })

  it('opens the area picker at the first province, first city and its second district', async () => {
    const page = await openForm()
    await page.openArea()
    expect(page.state.picker).toBe('area')
    // `openingAreaCode` prefers the district at index 1, so the picker opens at the second
    // district of the first city.
    expect(page.state.areaList?.county_list[page.state.areaCode]).toBe('西城区')
  })

  it('takes only an office without sub-offices, and a picker confirmed empty changes nothing', async () => {
    const page = await openForm()
    const district = page.state.offices.tree[0]
    // A node without sub-offices has no `children` at all, since a picker would take even an empty
    // list for a further level.
    expect(district.children![0].children![0]).toEqual({ key: '33010101', title: '望湖社区' })
    // This path ends at an office that still has offices below it, so the choice is not taken.
    page.pickOffice([district, district.children![0]])
    page.pickEntry('idType', undefined)
    // Three missing names must not become an address of three empty parts; the list stays empty.
    page.pickArea([undefined, undefined, undefined])
    expect(page.state.form.office).toEqual({ key: '', title: '' })
    expect(page.state.form.idType).toEqual({ value: '', label: '' })
    expect(page.state.form.addrs_arr).toEqual([])
  })
})

describe('elder form, submission', () => {
  type Break = (page: Awaited<ReturnType<typeof filledForm>>) => void
  // Each entry spoils one required field of a form that is otherwise complete, so the message can
  // be traced to it.
  const breaks: Record<string, Break> = {
    idType: (p) => (p.state.form.idType = { value: '', label: '' }),
    // Keeps the 17 digits and puts a wrong check character behind them, so the length is right and
    // the number still fails.
    idNo: (p) => (p.state.form.idNo = idNo.slice(0, 17) + 'x'),
    // Blanks alone count as no name, and the same goes for the mobile number below.
    name: (p) => (p.state.form.name = '  '),
    address: (p) => (p.state.form.addrs_arr = []),
    // The detail sits in the fourth place behind three empty area names; an address needs all
    // three names.
    area: (p) => (p.state.form.addrs_arr = ['', '', '', '望湖社区12幢']),
    office: (p) => (p.state.form.office = { key: '', title: '' }),
    nursRisk: (p) => (p.state.form.nursRisk = ''),
    mobile: (p) => (p.state.form.mobPhone = ' '),
  }

  // The rows fix the order of the checks: several entries are missing at once, and the message
  // names the first. Type, number and name are told by a toast; address, office, long-term care
  // and mobile number by a dialog.
  it.each([
    [['idType', 'idNo', 'name'], 'toast', '请选择证件类型！'],
    [['idNo', 'name', 'address'], 'toast', '证件号格式不正确'],
    [['name', 'address', 'office'], 'toast', '请输入姓名！'],
    [['address', 'office', 'mobile'], 'dialog', '家庭住址不能为空！'],
    [['area'], 'dialog', '家庭住址不能为空！'],
    [['office', 'nursRisk', 'mobile'], 'dialog', '所属街道为必选项！'],
    [['nursRisk', 'mobile'], 'dialog', '是否使用长护险为必选项！'],
    [['mobile'], 'dialog', '手机号码不能为空！'],
  ])('with %j missing stops at the %s "%s" and sends nothing', async (missing, kind, text) => {
    // Without an answer the dialogs of the later rows would stay open and `submit` would not end.
    fake.answerModals(true)
    const page = await filledForm()
    for (const name of missing) breaks[name](page)
    // Taken after the entries were spoiled, so it shows that a stopped save leaves the form as the
    // relative left it.
    const before = snapshot(page.state.form)
    await page.submit()
    if (kind === 'toast') expect(fake.toastTexts()).toEqual([text])
    else expect(fake.modals).toMatchObject([{ title: '提示', content: text, showCancel: false }])
    expect(saved()).toEqual([])
    expect(page.state.form).toEqual(before)
  })

  it('offers binding for a number of another elder, binds on "直接绑定" and never saves', async () => {
    // The form has no id yet, so an elder with id 12 under this number must be another one.
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 12, name: '郑福海' } }))
    fake.answer(paths.binding, ok({ code: 0 }))
    // Confirming the dialog means choosing "直接绑定".
    fake.answerModals(true)
    const page = await filledForm()
    await page.submit()
    expect(fake.modals).toMatchObject([
      { title: '提示信息', content: '该老人信息已存在，是否直接绑定？', cancelText: '取消', confirmText: '直接绑定' },
    ])
    // Binding sends the id that was found and the relation from the form, not the rest of the
    // entries.
    expect(fake.requestsTo(paths.binding)[0].form).toEqual({ id: '12', relType: '1' })
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/index/index' }])
    expect(saved()).toEqual([])
  })

  it('keeps the form as it was after a refused save, and lets the relative try again', async () => {
    // One answer for each of the three taps: a refusal, no answer, and a success.
    fake.answer(paths.save, ok({ code: 1, msg: '所属街道不存在' }), noAnswer(), ok({ code: 0 }))
    const page = await filledForm()
    const before = snapshot(page.state.form)
    // No dialog answer has been set yet, and none is needed: a failed save speaks through a toast
    // and ends by itself.
    await page.submit()
    await page.submit()
    expect(page.state.form).toEqual(before)
    expect(fake.modals).toEqual([])
    expect(fake.toastTexts()).toEqual(['所属街道不存在', '网络异常，请稍后重试'])
    expect(fake.navigations).toEqual([])
    // The elder is handed to other screens after a successful save, so two failures must leave
    // nothing there.
    expect(app.globalData.oldman).toBeUndefined()
    fake.answerModals(true)
    await page.submit()
    // Counts the failed tries too. Had a failure left the form marked as saving, the third tap
    // would have sent nothing.
    expect(saved()).toHaveLength(3)
    expect(modalTexts()).toEqual(['增加成功！'])
  })

  it('takes a save answered by a page that is not JSON for a network failure and keeps the form', async () => {
    // An error page that arrives as a normal answer holds no result code, so it must not pass for
    // a success or open the shell.
    fake.answer(paths.save, ok('<html>502 Bad Gateway</html>'))
    const page = await filledForm()
    const before = snapshot(page.state.form)
    await page.submit()
    expect([fake.toastTexts(), fake.modals, fake.navigations]).toEqual([['网络异常，请稍后重试'], [], []])
    expect(page.state.form).toEqual(before)
  })

  it('ignores a second tap while a save runs', async () => {
    let answerSave: (value: ReturnType<typeof ok>) => void = () => {}
    // Keeps the save open until `answerSave` is called, so that the second tap falls into the time
    // it runs.
    fake.answer(paths.save, () => new Promise((resolve) => (answerSave = resolve)))
    fake.answerModals(true)
    const page = await filledForm()
    const first = page.submit()
    // Lets the first tap get past the number look-up and send its save before the second tap
    // comes.
    await settle()
    await page.submit()
    answerSave(ok({ code: 0 }))
    // The first tap must still finish normally after the second one was ignored.
    await first
    expect(saved()).toHaveLength(1)
  })

  it('survives lists that never arrive and stops at the office', async () => {
    for (const path of [paths.categories, paths.policyTypes, paths.welfareTypes, paths.serviceTypes, paths.officeTree]) {
      fake.answer(path, noAnswer())
    }
    fake.answerModals(true)
    const page = await openForm()
    // Lists that failed to load stay empty rather than undefined, so the screen can still go
    // through them.
    expect(Object.values(page.state.lists).every((list) => list.length === 0)).toBe(true)
    page.openPicker('office')
    // With no offices to choose from the picker stays shut, and an empty text means no picker is
    // open.
    expect(page.state.picker).toBe('')
    // Written straight into the form because the pickers have no options to pick from. The office
    // is left out, and as the checks before it pass, it is the one reported.
    Object.assign(page.state.form, {
      idType: { value: '0', label: '居民身份证' },
      idNo,
      name: '周秀兰',
      addrs_arr: ['浙江省', '杭州市', '西湖区'],
    })
    await page.submit()
    expect(modalTexts()).toEqual(['所属街道为必选项！'])
  })
})

describe('elder form, personal rows', () => {
  // The value is a number on purpose: options carry their ids as texts, so "9" is what has to be
  // chosen and sent.
  const entry = (label: string) => [{ value: 9, label }]
  const personalDictionaries = {
    livings: entry('独自居住'),
    ecosources: entry('退休金'),
    marital: entry('丧偶'),
    outlook: entry('群众'),
    education: entry('小学'),
    houConditions: entry('自有住房'),
    oldstatue: entry('失能'),
    activities: entry('散步'),
    health: entry('高血压'),
    dailylifeskills: entry('做饭'),
  }

  // "是" is sent as 0 for the doctor, long-term care and meal questions but as 1 for the government
  // subsidy. These rows guard against treating all yes/no questions alike.
  it.each([
    ['是否已签约家庭医生', '是', 'contDoctor', '0'],
    ['是否已签约家庭医生', '否', 'contDoctor', '1'],
    ['是否已使用长护险', '是', 'nursRisk', '0'],
    ['是否有助餐补贴', '是', 'mealAllowance', '0'],
    ['是否享受政府补贴', '是', 'govSubsidy', '1'],
    ['是否享受政府补贴', '否', 'govSubsidy', '0'],
    ['居住情况', '独自居住', 'livConditions', '9'],
    ['经济来源', '退休金', 'ecoSources', '9'],
    ['婚姻状况', '丧偶', 'marStatus', '9'],
    ['政治面貌', '群众', 'polOutlook', '9'],
    ['文化程度', '小学', 'levEducation', '9'],
    ['住房状况', '自有住房', 'houConditions', '9'],
    ['老人现状(多选)', '失能', 'oldStatue', '9'],
    ['日常活动', '散步', 'dailyActivities', '9'],
    ['健康状况', '高血压', 'health', '9'],
    ['日常生活技能', '做饭', 'dailyLifeSkills', '9'],
    ['政策服务需求(多选)', '政策3', 'serGovRequirements', '3'],
    ['公益服务需求(多选)', '助浴', 'serWelfareRequirements', '1'],
    ['社会服务需求(多选)', '生活照料', 'serRequirements', '1'],
  ])('"%s" answered "%s" sends %s as %s', async (label, text, field, sent) => {
    // Set before the form is opened, since the dictionaries are asked for while it loads.
    fake.answer(paths.categories, ok({ resp_code: 0, datas: { ...dictionaries, ...personalDictionaries } }))
    fake.answer(paths.save, ok({ code: 0 }))
    fake.answerModals(true)
    const page = await filledForm()
    const row = page.personalRows.find((r) => r.label === label)!
    const option = page.choices.value[row.field].options.find((o) => o.text === text)!
    // The same call serves rows with one choice and rows with several; the row says which field is
    // filled.
    page.pick(row, option.id)
    // The chosen ids are given as a list for single choices as well, so the boxes can be drawn in
    // one way.
    expect(page.choices.value[row.field].chosen).toEqual([sent])
    await page.submit()
    expect(saved()[0][field]).toBe(sent)
  })
})

describe('elder form, leaving the number field', () => {
  it('says nothing for the number of the elder being edited', async () => {
    fake.answer(paths.baseInfo, ok({ resp_code: 0, datas: { id: 3, idType: 0, idTypeName: '居民身份证', idNo } }))
    // The number belongs to elder 3, the very record being edited, so finding it is no conflict.
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 3 } }))
    const page = await openForm({ oldmanId: '3', update: '1' })
    // True means the number may be used and a save can go on.
    await expect(page.checkIdNo()).resolves.toBe(true)
    expect(fake.modals).toEqual([])
  })

  // Declining empties the number, so it has to be entered again; accepting keeps it, sends the
  // binding and opens the shell.
  it.each([
    [false, { idNo: '' }, []],
    [true, { idNo: otherIdNo }, [{ verb: 'push', url: '/pages/index/index' }]],
  ])('offers binding for another elder; "直接绑定" %s', async (bind, after, navigations) => {
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 12 } }))
    fake.answer(paths.binding, ok({ code: 0 }))
    fake.answerModals(bind)
    const page = await filledForm()
    // The look-up answers with elder 12 while this form has no id, which makes it another elder's
    // number.
    page.state.form.idNo = otherIdNo
    await page.checkIdNo()
    expect(fake.modals).toMatchObject([
      { title: '提示信息', content: '该身份证号码已存在，是否直接绑定？', cancelText: '取消', confirmText: '直接绑定' },
    ])
    expect(page.state.form).toMatchObject(after)
    expect(fake.requestsTo(paths.binding)).toHaveLength(bind ? 1 : 0)
    expect(fake.navigations).toEqual(navigations)
  })

  it('asks for the certificate type first and shows the rule on a bad number', async () => {
    const page = await openForm()
    page.state.form.idNo = '123'
    // No certificate type is chosen yet, and the rule for a number depends on it, so this stops
    // with a toast before the number is judged.
    await page.checkIdNo()
    page.pickEntry('idType', page.state.lists.certificate[0])
    fake.answerModals(true)
    // With the type known, "123" fails the rule for resident numbers and a dialog says so.
    await page.checkIdNo()
    expect(fake.toastTexts()).toEqual(['请选择证件类型！'])
    expect(fake.modals).toMatchObject([{ title: '提示信息', content: '证件号格式不正确', showCancel: false }])
    // A number that breaks the rule is not looked up on the server.
    expect(fake.requestsTo(paths.findByIdNo)).toEqual([])
  })

  it('lets a save tap wait for the check, and drops it when the check offered binding', async () => {
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 12 } }))
    const page = await filledForm()
    // Not awaited, so the save tap in the next line comes while the check is still running, as
    // when a tap on the button takes the focus from the field.
    void page.checkIdNo()
    const tap = page.submit()
    await settle()
    // No dialog answer was set beforehand, so the offer stays open until it is declined here, with
    // the save tap waiting behind it.
    fake.modals[0].resolve(false)
    await tap
    // One dialog and one look-up show that the tap used the result of the running check instead of
    // starting its own.
    expect(fake.modals).toHaveLength(1)
    expect(fake.requestsTo(paths.findByIdNo)).toHaveLength(1)
    expect(saved()).toEqual([])
  })
})

describe('elder form, opened because no elder is bound', () => {
  // The columns are whether the form was opened for want of an elder, whether it is saved, and
  // whether `left` is expected. It is set in the first case alone: sent there and gone without
  // saving.
  it.each([
    ['left without saving', true, false, true],
    ['left after saving', true, true, false],
    ['opened from the home panel and left', false, false, false],
  ])('%s: the home panel after it knows (%s, %s, %s)', async (_case, sentThere, save, left) => {
    app.noElderForm.opened = sentThere
    fake.answer(paths.save, ok({ code: 0, data: { id: 40 } }))
    fake.answerModals(true)
    const page = await filledForm()
    if (save) await page.submit()
    // Leaving also resets `opened`, so a later visit from the home panel does not count as one
    // forced by a missing elder.
    page.onUnload()
    expect(app.noElderForm).toEqual({ opened: false, left })
  })
})

describe('elder form, the look-up of a number', () => {
  const tooOften = ok({ resp_code: 1, resp_msg: '查询过于频繁,请10分钟后再试' })

  it('asks once per distinct number, however often the field is left or save is tapped', async () => {
    // An answer without data means that nobody has this number; that result is remembered as well.
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: null }))
    const page = await filledForm()
    // The missing name stops each save after the number check, so the form stays open and the same
    // number can be checked repeatedly.
    page.state.form.name = ''
    await page.checkIdNo()
    await page.submit()
    await page.checkIdNo()
    await page.submit()
    expect(fake.toastTexts()).toEqual(['请输入姓名！', '请输入姓名！'])
    // A changed number makes the remembered result useless, so the next check has to ask the
    // server again.
    page.state.form.idNo = otherIdNo
    await page.checkIdNo()
    await page.submit()
    // Six checks for two numbers lead to two requests.
    expect(fake.requestsTo(paths.findByIdNo).map((r) => r.query.idNo)).toEqual([idNo, otherIdNo])
  })

  it.each([
    ['leaving the field', (page: Awaited<ReturnType<typeof filledForm>>) => page.checkIdNo()],
    ['saving', (page: Awaited<ReturnType<typeof filledForm>>) => page.submit()],
  ])("shows the server's refusal as it is when %s, saves nothing, and asks again next time", async (_, act) => {
    // The first look-up is refused and the second succeeds. A refusal says nothing about the
    // number, so it must not be remembered as a result.
    fake.answer(paths.findByIdNo, tooOften, ok({ resp_code: 0, datas: null }))
    fake.answer(paths.save, ok({ code: 1, msg: '该老人信息已存在' }))
    const page = await filledForm()
    await act(page)
    expect(fake.toasts).toEqual([{ title: '查询过于频繁,请10分钟后再试', icon: 'none', duration: 3000 }])
    // While it is unknown whether the number is taken, nothing may be saved.
    expect(saved()).toEqual([])
    await page.checkIdNo()
    expect(fake.requestsTo(paths.findByIdNo)).toHaveLength(2)
  })
})

describe('elder form, editing', () => {
  // Shaped as the server sends it: ids partly as numbers, several choices joined by commas, some
  // of them under names ending in `Str`, and an address whose detail holds a comma itself.
  const record = {
    id: 3,
    name: '陈德明',
    idNo,
    mobPhone: '13700002222',
    idType: 0,
    idTypeName: '居民身份证',
    officeid: '33010101',
    officeName: '望湖社区',
    adress: '浙江省,杭州市,青禾区,望湖社区12幢,3单元',
    livConditions: 2,
    contDoctor: '0',
    nursRisk: '0',
    mealAllowance: '1',
    govSubsidy: '0',
    serGovRequirements: '2,5',
    oldStatueStr: '1,3',
    healthStr: '',
    tags: '2',
    sflag: '1',
    applyNumber: '2',
    applyNumberName: '第二次申请',
  }

  it("loads the choices as chosen, ids compared as texts, and saves with the record's own flags", async () => {
    fake.answer(paths.baseInfo, ok({ resp_code: 0, datas: record }))
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 3 } }))
    fake.answer(paths.update, ok({ code: 0 }))
    fake.answerModals(true)
    const page = await openForm({ oldmanId: '3', update: '1' })

    expect(fake.requestsTo(paths.baseInfo)[0].query).toEqual({ id: '3' })
    // Matches the way the boxes do, by comparing option ids with the chosen ones as texts; a
    // number on either side would leave a box unticked.
    const chosenPolicies = page.state.lists.policyTypes.filter((o) => page.state.form.serGovRequirements.includes(o.id))
    expect(chosenPolicies.map((o) => o.text)).toEqual(['政策2', '政策5'])
    // The number 2 becomes "2" and "1,3" becomes two ids. The empty `healthStr` must give an empty
    // list, not a list with one empty id.
    expect(page.state.form).toMatchObject({
      idType: { value: '0', label: '居民身份证' },
      office: { key: '33010101', title: '望湖社区' },
      applyNumber: { value: '2', label: '第二次申请' },
      livConditions: '2',
      oldStatue: ['1', '3'],
      health: [],
    })
    expect(page.address.value.areaNames[2]).toBe('青禾区')
    // The address has five parts: the first three are the area, and the other two are joined again
    // with their comma, so the detail comes back as it was typed.
    expect(page.address.value.detail).toBe('望湖社区12幢,3单元')

    await page.submit()
    // `tags` and `sflag` keep the 2 and 1 of the record, where a new elder would send 1 and 0. The
    // address is sent back exactly as loaded.
    expect(fake.requestsTo(paths.update)[0].form).toMatchObject({
      id: '3',
      adress: record.adress,
      serGovRequirements: '2,5',
      oldStatue: '1,3',
      tags: '2',
      sflag: '1',
      govSubsidy: '0',
    })
    // An existing elder goes to the update path, so no second record is created.
    expect(saved()).toEqual([])
    expect(modalTexts()).toEqual(['修改成功！'])
  })

  it('stops at the long-term care question when the loaded record has no answer', async () => {
    // A new elder starts with "1" for this question. A loaded record without an answer must not
    // get that default unseen, so the save stops and asks.
    fake.answer(paths.baseInfo, ok({ resp_code: 0, datas: { ...record, nursRisk: null } }))
    fake.answer(paths.findByIdNo, ok({ resp_code: 0, datas: { id: 3 } }))
    fake.answerModals(true)
    const page = await openForm({ oldmanId: '3', update: '1' })
    await page.submit()
    expect(modalTexts()).toEqual(['是否使用长护险为必选项！'])
  })

  it('shows the refusal of the record load and leaves the form empty', async () => {
    // The refusal arrives as a code in the body. Its words are shown for 3 seconds, and no part of
    // a record gets into the form.
    fake.answer(paths.baseInfo, ok({ resp_code: 403, resp_msg: '无权访问该老人信息' }))
    const page = await openForm({ oldmanId: '9', update: '1' })
    expect(fake.toasts).toMatchObject([{ title: '无权访问该老人信息', duration: 3000 }])
    expect(page.state.form.name).toBe('')
  })
})
