/*
 * Runs the address form against a fake platform: its checks, the choice between creating and
 * editing, the posted fields, the delayed close and the stored copy of an edited address. openForm
 * plays the page's opening by passing a query to onLoad, and fillIn completes an empty form so
 * that save gets past its checks. Tests then await save and read the toasts, requests, navigations
 * and store recorded by the fake. Timers are faked because a successful save closes the form after
 * a delay, which the tests move through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../app'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { addressForm } from './addressAdd'
import type { AddressFormVariant } from './addressAdd'

const savePath = '/api-zhyl-basicinfo/account/address/save'
const editPath = '/api-zhyl-basicinfo/account/address/edit'

let app: App
let fake: FakePlatform

beforeEach(() => {
  // The clock is replaced before any form exists, so the close timer of a save is set on the fake
  // one.
  vi.useFakeTimers()
  ;({ app, fake } = createTestApp())
  signedIn(fake)
})
// Gives the real clock back, so faked time does not leak into whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * An address as the list hands it over: numeric id and suId, plus a createDate that the form has
 * no field for. The tests on the stored copy rely on these differences from the form's texts.
 */
const listedRecord = {
  id: 12,
  suId: 7,
  name: '周秀兰',
  phone: '13700001111',
  zipCode: '',
  adress: '浙江省,杭州市,青禾区',
  harAddress: '望湖路18号',
  isDefault: '1',
  createDate: '2026-12-01 10:00:00',
}
const stored = () => (fake.storeData.get('address') ? JSON.parse(fake.storeData.get('address')!) : undefined)

/**
 * onLoad must run before anything is typed, since in the book it replaces the whole form. The
 * order variant ignores the query.
 */
function openForm(variant: AddressFormVariant = 'book', query: Record<string, string> = {}) {
  const form = addressForm(app, variant)
  form.onLoad(query)
  return form
}

/**
 * Fills the four required fields and leaves id empty, so the save that follows creates an address.
 * Name, phone and detail are assigned directly, without the trimming that type does.
 */
function fillIn(form: ReturnType<typeof openForm>) {
  Object.assign(form.state.form, { name: '王建国', phone: '13600001234', harAddress: '文三路100号' })
  form.pickArea(['浙江省', '杭州市', '西湖区'])
}

describe('the address form', () => {
  // save reports the first empty field in the order name, phone, area, detail. The second row
  // lacks three fields and hears of the phone alone; the last row has everything, but its name is
  // a single blank, which counts as empty after trimming.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王建国' }, '请输入手机号码'],
    [{ name: '王建国', phone: '13600001234', harAddress: '文三路100号' }, '请输入地址'],
    [{ name: '王建国', phone: '13600001234', adress: '浙江省,杭州市,西湖区' }, '请输入详细地址'],
    [{ name: ' ', phone: '13600001234', adress: '浙江省,杭州市,西湖区', harAddress: '文三路100号' }, '请输入姓名'],
  ])('with %j stops at "%s" and sends nothing', async (values, text) => {
    const form = openForm()
    Object.assign(form.state.form, values)
    await form.save()
    expect(fake.toastTexts()).toEqual([text])
    expect(fake.requests).toEqual([])
  })

  // The path follows from the form's id: '12' from the handed record goes to edit, an empty id to
  // save. The order variant never reads the handed address, so its id stays empty and it creates.
  it.each([
    ['the address book, handed an address', 'book', { address: JSON.stringify(listedRecord) }, editPath, '12'],
    ['the address book, handed nothing', 'book', {}, savePath, ''],
    ['the order variant, even when handed an address', 'order', { address: JSON.stringify(listedRecord) }, savePath, ''],
  ] as const)('%s saves with %s', async (_case, variant, query, path, id) => {
    fake.answer(path, ok({ resp_code: 0 }))
    const form = openForm(variant, query)
    // A handed address is already complete; the two cases with an empty id would otherwise stop at
    // the name check and send nothing.
    if (!id) fillIn(form)
    await form.save()
    expect(fake.requests.map((r) => r.path)).toEqual([path])
    expect(fake.requests[0].form.id).toBe(id)
  })

  it('posts all eight fields as text, the owner taken from the stored user', async () => {
    signedIn(fake, { id: 31 })
    fake.answer(editPath, ok({ resp_code: 0 }))
    // The record claims owner 5 and has a numeric zip code. The post must carry 31, the signed-in
    // user's id, and the text '310006'; createDate is not among the form's fields and drops out.
    const form = openForm('book', { address: JSON.stringify({ ...listedRecord, suId: 5, zipCode: 310006 }) })
    // The handed address is the default one, so a single toggle turns '1' into the '0' expected
    // below.
    form.toggleDefault()
    await form.save()
    const { method, headers, form: body } = fake.requests[0]
    expect(method).toBe('POST')
    expect(headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(body).toEqual({
      id: '12',
      suId: '31',
      name: '周秀兰',
      phone: '13700001111',
      zipCode: '310006',
      adress: '浙江省,杭州市,青禾区',
      harAddress: '望湖路18号',
      isDefault: '0',
    })
  })

  // The first text fails to parse, the second parses to an array, which is not a record. Both must
  // give the empty form instead of an error, and the empty id makes a later save create.
  it.each([
    ['not JSON', '{"id":'],
    ['not a record', '[1,2]'],
  ])('starts as a new address when the handed address is %s', (_case, text) => {
    expect(openForm('book', { address: text }).state.form).toMatchObject({ id: '', name: '', isDefault: '0' })
  })

  it('takes the three names of the area picker joined by two commas; a confirm without names changes nothing', () => {
    const form = openForm()
    form.pickArea(['浙江省', '杭州市', '西湖区'])
    expect(form.state.form.adress).toBe('浙江省,杭州市,西湖区')
    // Missing names are filtered out before joining, which leaves an empty region. pickArea then
    // keeps the earlier area, so an unfinished confirm cannot wipe it.
    form.pickArea([undefined, undefined, undefined])
    expect(form.state.form.adress).toBe('浙江省,杭州市,西湖区')
  })

  it('opens the area picker at the region already chosen', async () => {
    const form = openForm('book', { address: JSON.stringify({ ...listedRecord, adress: '浙江省,杭州市,西湖区' }) })
    await form.openArea()
    expect(form.state.picker).toBe(true)
    // The picker is positioned by code, not by name. openArea splits the area text at its commas
    // and looks up the code, so the county list read at that code must give back the third name.
    expect(form.state.areaList?.county_list[form.state.areaCode]).toBe('西湖区')
  })

  it('says "操作成功！" and closes 2000 ms later; taps meanwhile send nothing', async () => {
    fake.answer(savePath, ok({ resp_code: 0 }))
    const form = openForm()
    fillIn(form)
    // The first call sets `saving` before its request, so the second returns at once and a double
    // tap creates one address.
    await Promise.all([form.save(), form.save()])
    // After a success `saving` stays set until the form closes, so a tap during the delay is
    // ignored as well.
    await form.save()
    expect(fake.toastTexts()).toEqual(['操作成功！'])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // single step back.
    vi.advanceTimersByTime(1999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ verb: 'back', url: '1' }])
    expect(fake.requests).toHaveLength(1)
  })

  // The two cases are stopped by different means. Leaving before the answer finds no timer to
  // clear, so the `left` flag keeps one from being set; leaving afterwards clears the timer that
  // is already running.
  it.each([
    ['before the answer arrived', true],
    ['within the 2000 ms', false],
  ])('does not close a second screen when the relative went back %s', async (_case, leftEarly) => {
    fake.answer(savePath, ok({ resp_code: 0 }))
    const form = openForm()
    fillIn(form)
    // Kept as a promise so that onUnload can run while the request is still open.
    const saving = form.save()
    if (leftEarly) form.onUnload()
    await saving
    if (!leftEarly) form.onUnload()
    vi.advanceTimersByTime(5000)
    expect(fake.navigations).toEqual([])
  })

  // The server's reason is shown when it is in Chinese, whereas the English one gives way to the
  // form's own text. A missing answer takes the catch branch. All three must reset `saving`, or
  // the second save would be ignored.
  it.each([
    ['a refusal that says why', '详细地址 超出长度限制', ok({ resp_code: 1, resp_msg: '详细地址 超出长度限制' })],
    ['a refusal without words a relative can read', '新增失败！', ok({ resp_code: 1, resp_msg: 'harAddress too long' })],
    ['no answer', '网络异常，请稍后重试', noAnswer()],
  ])('on %s says "%s", keeps the form and lets the relative try again', async (_case, text, answer) => {
    fake.answer(savePath, answer, ok({ resp_code: 0 }))
    const form = openForm()
    fillIn(form)
    // A copy, because state.form is the live object and comparing it with itself would hide a
    // change.
    const typed = { ...form.state.form }
    await form.save()
    expect(fake.toastTexts()).toEqual([text])
    expect(form.state.form).toEqual(typed)
    vi.advanceTimersByTime(5000)
    expect(fake.navigations).toEqual([])
    await form.save()
    expect(fake.requests).toHaveLength(2)
    expect(fake.toastTexts()[1]).toBe('操作成功！')
  })
})

describe('the stored choice after an edit', () => {
  it('replaces the stored copy of the edited address, keeping the fields the form does not edit', async () => {
    fake.storeData.set('address', JSON.stringify(listedRecord))
    fake.answer(editPath, ok({ resp_code: 0 }))
    const form = openForm('book', { address: JSON.stringify(listedRecord) })
    form.state.form.harAddress = '望湖路20号'
    await form.save()
    // The stored copy takes the new detail and keeps createDate, which the form never sent.
    // toEqual tells 12 from '12', so id and suId must also stay numbers although the form posts
    // them as text.
    expect(stored()).toEqual({ ...listedRecord, harAddress: '望湖路20号' })
  })

  // The first case succeeds, but id 13 is not the stored 12. The other two concern the stored
  // address itself, which may change only after an accepted edit, since the server would otherwise
  // still hold the old text.
  it.each([
    ['another address is edited', { ...listedRecord, id: 13 }, ok({ resp_code: 0 })],
    ['the edit is refused', listedRecord, ok({ resp_code: 1 })],
    ['the edit gets no answer', listedRecord, noAnswer()],
  ])('stays as it was when %s', async (_case, edited, answer) => {
    fake.storeData.set('address', JSON.stringify(listedRecord))
    fake.answer(editPath, answer)
    const form = openForm('book', { address: JSON.stringify(edited) })
    form.state.form.harAddress = '望湖路20号'
    await form.save()
    // Gives a late write the chance to land before the test claims that nothing changed.
    await settle()
    expect(stored()).toEqual(listedRecord)
  })
})

// Phone and zip code keep digits alone, so '138-0013 800a' becomes '1380013800'. Text fields lose
// control and direction marks, and line breaks turn into blanks so that the words stay apart.
// Controls are removed first, so their pattern must not match line breaks. The cut comes last: 60
// letters become 50, and 20 digits become 15. These lengths are the contract's limits and change
// with it.
describe('what the fields take', () => {
  it.each([
    ['name', '林\u0007晓\u200e', '林晓'],
    ['name', 'x'.repeat(60), 'x'.repeat(50)],
    ['phone', '138-0013 800a', '1380013800'],
    ['phone', '1'.repeat(20), '1'.repeat(15)],
    ['zipCode', '31-00 12', '310012'],
    ['harAddress', '望湖社区\n12幢\u2028501', '望湖社区 12幢 501'],
    ['harAddress', '号'.repeat(500), '号'.repeat(200)],
  ] as const)('%s keeps of %j what the server takes: %j', (field, typed, kept) => {
    const form = openForm()
    form.type(field, typed)
    expect(form.state.form[field]).toBe(kept)
  })
})
