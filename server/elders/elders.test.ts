/*
 * Runs the elder and order routes end to end as the demo account, with a second demo account
 * supplying an elder the first may not touch. Each test starts from a new server whose demo
 * account has three elders, so a count of 3 afterwards proves that a refused request stored
 * nothing. Most requests start from one valid form and change just the field under test. Refusals
 * come in two shapes, `code`/`msg` and `resp_code`/`resp_msg`, depending on the route, and the
 * tests compare them exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { checkChar, residentIdNo } from './idcard'
import { DEMO_ELDER_ID_NOS, SECOND_MOBILE, UNBOUND_ELDER_ID_NO } from '../seed/demo'
import { freshAccount, freshIdNo } from '../test-support/accounts'
import { get, inProcess, movableClock, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string
let ownId: number
let otherElderId: number

const BASE = '/api-zhyl-basicinfo/app/v1/oldman'

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
  ownId = (await get(app, '/api-user/user/info', bearer)).body.datas.id
  // The other elder is read through its own account's list, so it is known to exist and the
  // refusals below cannot be explained by an unknown id.
  const second = await signIn(app, SECOND_MOBILE)
  const secondId = (await get(app, '/api-user/user/info', second)).body.datas.id
  otherElderId = (await post(app, `${BASE}/common/getList`, { uid: secondId }, second)).body.data[0].id
})
afterEach(() => app.close())

const elders = async () => (await post(app, `${BASE}/common/getList`, { uid: ownId }, bearer)).body

/** A valid new record; the ID number is built with a correct check digit. */
function newElder(overrides: Record<string, string> = {}) {
  // Seventeen digits: six for the region, eight for the birth date, three for the sequence.
  // residentIdNo adds the check character: the weighted sum is 235, which leaves 4 modulo 11 and
  // stands for '8'.
  const first17 = '33010619520615' + '051'
  return {
    id: '',
    uid: String(ownId),
    name: '钱立群',
    sex: '0',
    idNo: residentIdNo(first17),
    mobPhone: '13700009999',
    idType: '0',
    officeid: '33010202',
    birthdy: '',
    adress: '浙江省,杭州市,青禾区,竹园巷3号',
    nursRisk: '1',
    oldStatue: '3,2',
    serGovRequirements: '2,5',
    relType: '1',
    tags: '1',
    sflag: '0',
    age: '73',
    ...overrides,
  }
}

describe('elders of the account', () => {
  it('lists the three demo elders, with valid resident ID numbers', async () => {
    const list = await elders()
    expect(list).toMatchObject({ code: 0, count: 3 })
    expect(list.data.map((e: { idNo: string }) => e.idNo)).toEqual(DEMO_ELDER_ID_NOS)
    // Three elders over two offices, so the demo data holds both a shared and a separate office.
    expect(new Set(list.data.map((e: { officeid: string }) => e.officeid)).size).toBe(2)
    // Index 17 is the eighteenth and last character, the check digit.
    for (const idNo of [...DEMO_ELDER_ID_NOS, UNBOUND_ELDER_ID_NO]) expect(checkChar(idNo)).toBe(idNo[17])
  })

  // The same refusal in the two envelope shapes; which one applies depends on the route called.
  const refused = { resp_code: 1, resp_msg: '无权访问该老人信息' }
  const refusedInCode = { code: 1, msg: '无权访问该老人信息' }
  const notLookedUp = { code: 1, msg: '请先按证件号码查询老人信息' }
  // The calls are wrapped in functions because the table is built before beforeEach has set `app`,
  // `bearer` and `otherElderId`.
  it.each([
    ['the record', () => get(app, `${BASE}/community/findSqAppBaseInfo?id=${otherElderId}`, bearer), refused],
    ['the limits', () => get(app, `/api-zhyl-basicinfo/api/v1/oldman/getTarget?zoiId=${otherElderId}`, bearer), refused],
    ['the heart rate', () => get(app, `/api-zhyl-data/api/v1/hearts/latest?zoiId=${otherElderId}`, bearer), refused],
    ['the position', () => get(app, `/api-zhyl-data/api/v1/locations/latest?zoiId=${otherElderId}`, bearer), refused],
    [
      'the policy services',
      () => get(app, `/api-zhyl-basicinfo/policyservice/app/listIndex?officeId=33020101&oldmanId=${otherElderId}`, bearer),
      refused,
    ],
    ['unbinding', () => post(app, `${BASE}/common/removebinding`, { id: otherElderId }, bearer), refusedInCode],
    ['updating', () => post(app, `${BASE}/community/updatesave`, newElder({ id: String(otherElderId) }), bearer), refusedInCode],
    ['binding without looking it up', () => post(app, `${BASE}/oldapp/binding`, { id: otherElderId, relType: '1' }, bearer), notLookedUp],
  ])("refuses another account's elder in the envelope: %s", async (_case, call, body) => {
    // A refusal still has HTTP status 200; only the body tells it from a success.
    expect(await call()).toEqual({ status: 200, body })
  })

  // Both a neighbouring id and an empty uid must fail, since the uid has to equal the signed-in
  // account's id.
  it.each([
    ['the elder list', () => post(app, `${BASE}/common/getList`, { uid: ownId + 1 }, bearer), { code: 1, msg: '无权访问' }],
    [
      'the alarm ticker',
      () => post(app, '/api-zhyl-basicinfo/api/v1/alarminfo/rolling', { uid: '' }, bearer),
      { resp_code: 1, resp_msg: '无权访问' },
    ],
  ])('refuses a uid other than the account: %s', async (_case, call, body) => {
    expect(await call()).toEqual({ status: 200, body })
  })

  it.each([
    ['name', '姓名 不能为空'],
    ['idType', '证件类型 不能为空'],
    ['idNo', '证件号码 不能为空'],
    ['officeid', '所属街道 不能为空'],
    ['adress', '居住地址 不能为空'],
    ['mobPhone', '手机号码 不能为空'],
    ['nursRisk', '是否使用长护险 不能为空'],
  ])('refuses a new elder without %s and stores nothing', async (field, msg) => {
    // A single space stands for the missing value, so this also shows that blanks do not count as
    // filled in.
    const { body } = await post(app, `${BASE}/oldapp/save`, newElder({ [field]: ' ' }), bearer)
    expect(body).toEqual({ code: 1, msg })
    expect((await elders()).count).toBe(3)
  })

  // Each row spoils an otherwise valid form, and the message names the field at fault. The age and
  // birth time rows switch to idType '1', because for type '0' both are derived from the number
  // and the form's values would not be looked at.
  it.each([
    ['a wrong check digit', { idNo: '330106195206150510' }, '证件号码格式不正确'],
    ['an office that has sub-offices', { officeid: '330102' }, '所属街道不存在'],
    ['a list that is not ids', { oldStatue: '1;DROP' }, '老人现状 格式不正确'],
    ['a number already known', { idNo: UNBOUND_ELDER_ID_NO }, '该老人信息已存在'],
    ['a code outside its dictionary', { marStatus: '9' }, '婚姻状况 取值不正确'],
    ['a list with a code outside its dictionary', { health: '1,99' }, '健康状况 取值不正确'],
    ['a policy type that does not exist', { serGovRequirements: '2,77' }, '政策服务需求 取值不正确'],
    ['a yes or no that is neither', { contDoctor: '2' }, '是否已签约家庭医生 取值不正确'],
    ['a NUL in the name', { name: '钱\u0000立群' }, '姓名 含有非法字符'],
    ['a line break in the name', { name: '钱\n立群' }, '姓名 含有非法字符'],
    ['a direction override in the address', { adress: '浙江省,杭州市,青禾区,\u202E巷园竹' }, '居住地址 含有非法字符'],
    ['a zero-width space in a code', { ecoSources: '1\u200B' }, '经济来源 含有非法字符'],
    ['text for a phone number', { mobPhone: 'call me maybe' }, '手机号码格式不正确'],
    ['an age out of bounds', { idType: '1', idNo: 'E12345678', age: '-1000000000000' }, '年龄 取值不正确'],
    ['a birth time in the future', { idType: '1', idNo: 'E12345678', birthdy: String(Date.now() + 86_400_000) }, '出生日期 取值不正确'],
    ['an ID number of someone not yet born', { idNo: residentIdNo('330106', '20990615', '051') }, '证件号码格式不正确'],
  ])('refuses %s and stores nothing', async (_case, overrides, msg) => {
    expect((await post(app, `${BASE}/oldapp/save`, newElder(overrides), bearer)).body).toEqual({ code: 1, msg })
    expect((await elders()).count).toBe(3)
  })

  it('takes at most twenty elders from one account, entered or bound', async () => {
    // Ten new numbers in ten minutes: the look-up budget.
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    // The server from beforeEach is closed before it is replaced; afterEach closes the new one.
    await app.close()
    app = testServer({ now: clock.now })
    // A new account starts without elders, so the count to twenty begins at zero.
    const account = await freshAccount(inProcess(app))
    const save = (idNo: string) => post(app, `${BASE}/oldapp/save`, newElder({ idNo, uid: '' }), account.bearer)
    for (let i = 0; i < 20; i++) {
      // The clock jumps before saves 0 and 10, so each batch of ten new numbers meets an empty
      // look-up window.
      if (i % 10 === 0) clock.advance(10 * 60)
      expect((await save(freshIdNo())).body.code).toBe(0)
    }
    // The window already holds ten numbers here, yet the answer names the limit on entered elders:
    // that limit is checked before the look-up budget.
    expect((await save(freshIdNo())).body).toEqual({ code: 1, msg: '每个账号最多录入20位老人' })
    // Clears the window again so that the look-up succeeds and the binding is refused for the
    // number of elders alone.
    clock.advance(10 * 60)
    const { id } = (await get(app, `${BASE}/oldapp/findByIdNo?idType=0&idNo=${UNBOUND_ELDER_ID_NO}`, account.bearer)).body.datas
    expect((await post(app, `${BASE}/oldapp/binding`, { id, relType: '1' }, account.bearer)).body).toEqual({
      code: 1,
      msg: '每个账号最多绑定20位老人',
    })
  })

  it('saves a new elder, binds it and loads it back with the form names', async () => {
    const saved = (await post(app, `${BASE}/oldapp/save`, newElder(), bearer)).body
    expect(saved).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    // The save also binds: the list grows from three to four without a separate binding call.
    expect((await elders()).count).toBe(4)
    const record = (await get(app, `${BASE}/community/findSqAppBaseInfo?id=${saved.data.id}`, bearer)).body.datas
    // `oldStatue` is sent under one name and loaded as `oldStatueStr`, while `serGovRequirements`
    // keeps its name. The names of the document type and office are added from their codes.
    expect(record).toMatchObject({
      name: '钱立群',
      idTypeName: '居民身份证',
      officeName: '竹园社区',
      oldStatueStr: '3,2',
      serGovRequirements: '2,5',
      sex: '0',
      nursRisk: '1',
      tags: '1',
      sflag: '0',
    })
    // The form carries the elder's unchanged number, which must not be refused as already known.
    const update = await post(app, `${BASE}/community/updatesave`, newElder({ id: String(saved.data.id), name: '钱立群改' }), bearer)
    expect(update.body.code).toBe(0)
    expect((await get(app, `${BASE}/community/findSqAppBaseInfo?id=${saved.data.id}`, bearer)).body.datas.name).toBe('钱立群改')
    // A new elder has no wearable yet, so no readings.
    expect((await get(app, `/api-zhyl-data/api/v1/hearts/latest?zoiId=${saved.data.id}`, bearer)).body).toEqual({})
  })

  it('finds the unbound elder by number, binds it, and unbinds it again', async () => {
    const found = (await get(app, `${BASE}/oldapp/findByIdNo?idType=0&idNo=${UNBOUND_ELDER_ID_NO}`, bearer)).body
    // A look-up gives away only the id and the name, not the rest of the record.
    expect(Object.keys(found.datas).sort()).toEqual(['id', 'name'])
    // An unknown number is a successful answer with null, which a caller must tell apart from a
    // refusal.
    expect((await get(app, `${BASE}/oldapp/findByIdNo?idType=0&idNo=110101190001011234`, bearer)).body).toMatchObject({
      resp_code: 0,
      datas: null,
    })
    // This id was never found by a look-up, so it cannot be bound; the next call succeeds because
    // its elder was looked up above.
    expect((await post(app, `${BASE}/oldapp/binding`, { id: 999999, relType: '1' }, bearer)).body.code).toBe(1)
    expect((await post(app, `${BASE}/oldapp/binding`, { id: found.datas.id, relType: '1' }, bearer)).body.code).toBe(0)
    // The newest binding comes last in the list.
    expect((await elders()).data.at(-1)).toMatchObject({ id: found.datas.id, name: found.datas.name })
    expect((await post(app, `${BASE}/common/removebinding`, { id: found.datas.id }, bearer)).body).toEqual({
      code: 0,
      msg: '解绑成功',
      data: null,
    })
    expect((await elders()).count).toBe(3)
  })

  it('gives each elder its own limits; one has only the heart rate', async () => {
    const ids = (await elders()).data.map((e: { id: number }) => e.id)
    // Promise.all keeps the order of `ids`, so names[0] and names[2] belong to the first and third
    // elder.
    const names = await Promise.all(
      ids.map(async (id: number) =>
        (await get(app, `/api-zhyl-basicinfo/api/v1/oldman/getTarget?zoiId=${id}`, bearer)).body.datas.map(
          (t: { ztEname: string }) => t.ztEname,
        ),
      ),
    )
    expect(names[0]).toEqual(['heartRate', 'dbp', 'sbp', 'temperature', 'steps'])
    expect(names[2]).toEqual(['heartRate'])
  })
})

describe('orders of an elder', () => {
  it('pages the orders in every status and cancels only one still waiting', async () => {
    const [first] = (await elders()).data
    const url = `/zhyl-order/serviceorder/appOldAndRelFindAllPage?current=1&size=10&zoiId=${first.id}`
    const orders = (await get(app, url, bearer)).body
    // The nine orders fit on the one page of ten, so the statuses below cover all of them.
    expect(orders).toMatchObject({ code: 0, count: 9 })
    // Later orders overwrite earlier ones with the same status, leaving one order id per status
    // for the cancel calls.
    const byStatus = new Map(orders.data.map((o: { appOldAndRelOrderStatus: string; id: number }) => [o.appOldAndRelOrderStatus, o.id]))
    expect([...byStatus.keys()].sort()).toEqual(['1', '2', '3', '4'])
    // Only status '1' can be cancelled: the order in status '2' is refused, and the waiting one
    // then succeeds.
    expect((await get(app, `/zhyl-order/serviceorder/cancleOrder?id=${byStatus.get('2')}`, bearer)).body.resp_code).toBe(1)
    expect((await get(app, `/zhyl-order/serviceorder/cancleOrder?id=${byStatus.get('1')}`, bearer)).body.resp_code).toBe(0)
    // Paging another account's elder is refused in the `code`/`msg` shape that the list itself
    // uses.
    expect(
      (await get(app, `/zhyl-order/serviceorder/appOldAndRelFindAllPage?current=1&size=5&zoiId=${otherElderId}`, bearer)).body,
    ).toEqual({
      code: 1,
      msg: '无权访问该老人信息',
    })
  })
})
