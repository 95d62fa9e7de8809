/*
 * Drives the binding rules over HTTP as a newly made account that starts without elders, using a
 * clock the tests move by hand. Each test gets its own app and database file; the small helpers
 * below wrap the requests and return just the part of the answer a test compares. The look-up
 * budget is counted per account in a ten-minute window, so the number and order of calls within a
 * test matter: one extra call with a new number would shift the point where refusals begin.
 * `update` builds on the elder that `save` remembered, so a test saves before it updates.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_ELDER_ID_NOS, UNBOUND_ELDER_ID_NO } from '../seed/demo'
import { freshAccount, freshIdNo, type SignedIn } from '../test-support/accounts'
import { get, inProcess, movableClock, post, testServer } from '../test-support/helpers'

const BASE = '/api-zhyl-basicinfo/app/v1/oldman'

let app: FastifyInstance
let clock: ReturnType<typeof movableClock>
let stranger: SignedIn
/**
 * The database is a real file so that the log test can open a second connection to it.
 */
let dbFile: string

beforeEach(async () => {
  clock = movableClock('2026-03-05T10:00:00+08:00')
  dbFile = join(mkdtempSync(join(tmpdir(), 'velcora-binding-')), 'binding.db')
  app = testServer({ now: clock.now, dbFile })
  stranger = await freshAccount(inProcess(app))
})
afterEach(() => app.close())

const lookUp = async (idNo: string) => (await get(app, `${BASE}/oldapp/findByIdNo?idType=0&idNo=${idNo}`, stranger.bearer)).body
/**
 * The '2' comes back as `rel_type` in the log test's expected rows.
 */
const bind = async (id: number) => (await post(app, `${BASE}/oldapp/binding`, { id, relType: '2' }, stranger.bearer)).body
const elderForm = {
  name: '钱立群',
  idType: '0',
  officeid: '33010202',
  adress: '浙江省,杭州市,青禾区,竹园巷3号',
  mobPhone: '13700009999',
  nursRisk: '1',
}
/** The stranger's own elder, once saved. */
let ownElder: { id: number; idNo: string } | undefined
/**
 * The elder is remembered only when the save was accepted; a refused save leaves the earlier one
 * in place for `update`.
 */
const save = async (fields: { idNo: string }) => {
  const { body } = await post(app, `${BASE}/oldapp/save`, { ...elderForm, ...fields }, stranger.bearer)
  if (body.code === 0) ownElder = { id: body.data.id, idNo: fields.idNo }
  return body.msg
}
/** Saves the stranger's own elder again with these fields; its number stays unless one is given. */
const update = async (fields: { idNo?: string; name?: string }) => {
  // The later spread wins: ownElder supplies the id and current number, and `fields` may replace
  // the number or the name.
  const { body } = await post(app, `${BASE}/community/updatesave`, { ...elderForm, ...ownElder, ...fields }, stranger.bearer)
  if (body.code === 0 && fields.idNo) ownElder!.idNo = fields.idNo
  return body.msg
}
/**
 * The list is asked for with the account's own uid, which has to be fetched first.
 */
const elderCount = async () => {
  const uid = (await get(app, '/api-user/user/info', stranger.bearer)).body.datas.id
  return (await post(app, `${BASE}/common/getList`, { uid }, stranger.bearer)).body.count
}

describe('binding an elder someone else entered', () => {
  it('takes no elder ids that were not found by their number', async () => {
    // Ids 1 to 10 are tried without a look-up. Collecting the messages in a set shows that
    // existing and unknown ids get one and the same answer.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => bind(i + 1)))
    expect(new Set(answers.map((a) => a.msg))).toEqual(new Set(['请先按证件号码查询老人信息']))
    expect(await elderCount()).toBe(0)
  })

  it('binds an elder found by number in the last ten minutes', async () => {
    const { id } = (await lookUp(UNBOUND_ELDER_ID_NO)).datas
    // The clock moves in seconds, so this is one second past the ten minutes a look-up stays
    // valid.
    clock.advance(10 * 60 + 1)
    expect(await bind(id)).toEqual({ code: 1, msg: '请先按证件号码查询老人信息' })
    // A second look-up of the same number starts a new ten minutes; nine minutes later the binding
    // is still allowed.
    await lookUp(UNBOUND_ELDER_ID_NO)
    clock.advance(9 * 60)
    expect(await bind(id)).toEqual({ code: 0, msg: '绑定成功', data: { id } })
    expect(await elderCount()).toBe(1)
  })

  it('answers ten look-ups in ten minutes, found or not', async () => {
    // Nine unknown numbers and one known number make ten; the eleventh is refused although that
    // elder exists.
    for (let i = 0; i < 9; i++) expect((await lookUp(freshIdNo())).resp_code).toBe(0)
    expect((await lookUp(DEMO_ELDER_ID_NOS[0])).datas).toMatchObject({ name: '周秀兰' })
    expect(await lookUp(DEMO_ELDER_ID_NOS[1])).toEqual({ resp_code: 1, resp_msg: '查询过于频繁,请10分钟后再试' })
    // Exactly ten minutes is enough: the count takes entries with `at` greater than now minus ten
    // minutes, so those on the boundary have dropped out.
    clock.advance(10 * 60)
    expect((await lookUp(DEMO_ELDER_ID_NOS[1])).datas).toMatchObject({ name: '陈德明' })
  })

  it.each([
    ['a look-up of a number on the platform', () => lookUp(DEMO_ELDER_ID_NOS[0]).then((a) => a.resp_msg)],
    ['a look-up of a number not on it', () => lookUp(freshIdNo()).then((a) => a.resp_msg)],
    ['a save of a number on the platform', () => save({ idNo: DEMO_ELDER_ID_NOS[0] })],
    ['a save of a new number', () => save({ idNo: freshIdNo() })],
    ["an update to another elder's number", () => update({ idNo: DEMO_ELDER_ID_NOS[0] })],
    ['an update to a new number', () => update({ idNo: freshIdNo() })],
  ])('spends one budget with every look-up and new number: over it, %s is refused alike', async (_case, attempt) => {
    // The budget is filled to exactly ten distinct numbers: this save, a refused save, a refused
    // update and an accepted update make four, and the six look-ups below add the rest. Refused
    // duplicates count too, because they reveal that the number is known.
    const own = await save({ idNo: freshIdNo() })
    expect(own).toBe('保存成功')
    expect(await save({ idNo: DEMO_ELDER_ID_NOS[1] })).toBe('该老人信息已存在')
    expect(await update({ idNo: DEMO_ELDER_ID_NOS[2] })).toBe('该老人信息已存在')
    expect(await update({ idNo: freshIdNo() })).toBe('修改成功')
    for (let i = 0; i < 6; i++) expect((await lookUp(freshIdNo())).resp_code).toBe(0)
    // The elder's own number again tells nothing and spends nothing.
    expect(await update({ name: '钱立群改' })).toBe('修改成功')

    // Each case now brings an eleventh number. Known and unknown numbers must get the same words,
    // or the refusal itself would tell which numbers are on the platform.
    expect(await attempt()).toBe('查询过于频繁,请10分钟后再试')
    // Still one elder: the refused save stored and bound nothing.
    expect(await elderCount()).toBe(1)
    clock.advance(10 * 60)
    expect(await update({ name: '钱立群' })).toBe('修改成功')
  })

  it('spends the budget once for a number asked again, as the form asks on blur and again on save', async () => {
    const own = freshIdNo()
    // Three look-ups and the save of one number count once, so nine other numbers still fit. The
    // first number is answered even with the budget full, while one more new number is refused.
    for (let i = 0; i < 3; i++) expect((await lookUp(own)).resp_code).toBe(0)
    expect(await save({ idNo: own })).toBe('保存成功')
    for (let i = 0; i < 9; i++) expect((await lookUp(freshIdNo())).resp_code).toBe(0)
    expect((await lookUp(own)).resp_code).toBe(0)
    expect(await lookUp(freshIdNo())).toEqual({ resp_code: 1, resp_msg: '查询过于频繁,请10分钟后再试' })
  })

  it('records who bound, entered and unbound which elder, and when', async () => {
    const { id: found } = (await lookUp(UNBOUND_ELDER_ID_NO)).datas
    await bind(found)
    clock.advance(60)
    const saved = await post(
      app,
      `${BASE}/oldapp/save`,
      {
        name: '钱立群',
        idType: '0',
        idNo: freshIdNo(),
        officeid: '33010202',
        adress: '浙江省,杭州市,青禾区,竹园巷3号',
        mobPhone: '13700009999',
        nursRisk: '1',
      },
      stranger.bearer,
    )
    // The minute between the steps gives each log row its own time, which at(0), at(1) and at(2)
    // then check.
    clock.advance(60)
    await post(app, `${BASE}/common/removebinding`, { id: found }, stranger.bearer)
    // Read through a separate read-only connection while the app is still open; ordering by rowid
    // returns the rows in the order they were written.
    const db = new Database(dbFile, { readonly: true })
    const log = db.prepare('SELECT user_id, elder_id, action, rel_type, at FROM binding_log ORDER BY rowid').all()
    db.close()
    const uid = (await get(app, '/api-user/user/info', stranger.bearer)).body.datas.id
    const at = (minutes: number) => new Date('2026-03-05T10:00:00+08:00').getTime() + minutes * 60_000
    // Entering an elder logs 'created' with relation '1' and no extra 'bound' row; unbinding logs
    // an empty relation.
    expect(log).toEqual([
      { user_id: uid, elder_id: found, action: 'bound', rel_type: '2', at: at(0) },
      { user_id: uid, elder_id: saved.body.data.id, action: 'created', rel_type: '1', at: at(1) },
      { user_id: uid, elder_id: found, action: 'unbound', rel_type: '', at: at(2) },
    ])
  })
})
