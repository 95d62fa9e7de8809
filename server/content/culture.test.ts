/*
 * Checks the paged culture offers of an office and who may read them. Each test gets its own
 * server with a fixed clock and a bearer for the first account. The tests cover page sizes and
 * order, access to the offices of an account's own elders, and the refusals for other offices, bad
 * input and a missing session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SECOND_MOBILE } from '../seed/demo'
import { get, signIn, testServer } from '../test-support/helpers'

const PAGE = '/api-zhyl-basicinfo/tZhylCultEntInfo/appPage'
const WANGHU = '33010101'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  // The clock is fixed because a full `updateDate` is compared below; 02:00 UTC is 10:00 at UTC+8,
  // the hour expected there.
  app = testServer({ now: () => new Date('2026-10-12T02:00:00Z') })
  bearer = await signIn(app)
})
afterEach(() => app.close())

/**
 * The default is read at each call, so it picks up the bearer set in beforeEach. An empty text is
 * not replaced by it.
 */
const pageOf = async (query: string, auth = bearer) => get(app, `${PAGE}?${query}`, auth)

describe('culture offers of an office', () => {
  it("pages the seven offers of the first elder's office, newest first, as 3, 3 and 1", async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => pageOf(`pageIndex=${n}&pageSize=3&officeId=${WANGHU}`)))
    expect(pages.map((p) => [p.status, p.body.code, p.body.count, p.body.data.length])).toEqual([
      [200, 0, 7, 3],
      [200, 0, 7, 3],
      [200, 0, 7, 1],
    ])
    const all = pages.flatMap((p) => p.body.data)
    // Seven distinct ids show that no offer repeats across the pages.
    expect(new Set(all.map((e) => e.id)).size).toBe(7)
    const dates = all.map((e) => e.updateDate)
    // The date text runs from year to second, so sorting it as text sorts by time. A copy is
    // sorted because `sort` changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(all[0]).toEqual({
      id: expect.any(Number),
      officeId: WANGHU,
      topic: '重阳节敬老游园会',
      zcetType: '节日活动',
      // From the server's own origin (here the configured listening address), never the Host header.
      picadress:
        'http://127.0.0.1:8080/static-server/pics/culture-festival.svg,http://127.0.0.1:8080/static-server/pics/culture-festival-2.svg',
      content: expect.stringContaining('<p>'),
      address: '望湖路18号望湖社区文化家园',
      phone: '0571-86001101',
      updateDate: '2026-10-11 10:00:00',
    })
    // Makes sure the data holds an offer without a picture, whose address must stay empty and not
    // become a bare origin.
    expect(all.filter((e) => e.picadress === '').length).toBeGreaterThan(0)
  })

  it('serves the elder of another office of the account too', async () => {
    const { body } = await pageOf('pageIndex=1&pageSize=3&officeId=33010201')
    expect(body).toMatchObject({ code: 0, count: 2 })
  })

  // An unknown office and one of another account get the same text. The last case names an allowed
  // office, leaving the page index as the only fault.
  it.each([
    ['an office where the account has no elder', 'officeId=33010102', '无权查看该街道的文娱信息'],
    ["the office of another account's elder", 'officeId=33020101', '无权查看该街道的文娱信息'],
    ['an office that does not exist', 'officeId=99', '无权查看该街道的文娱信息'],
    ['no office', 'pageIndex=1', '所属街道 不能为空'],
    ['a blank office', 'officeId=%20', '所属街道 不能为空'],
    ['a page index that is no number', `pageIndex=x&officeId=${WANGHU}`, '页码 取值不正确'],
  ])('refuses %s in the envelope', async (_, query, message) => {
    const { status, body } = await pageOf(query)
    // Refusals keep HTTP status 200; the failure shows only in the body.
    expect(status).toBe(200)
    expect(body).toEqual({ code: 1, msg: message })
  })

  it("lets the other account read only its own elder's office", async () => {
    const second = await signIn(app, SECOND_MOBILE)
    expect((await pageOf('officeId=33020101', second)).body).toMatchObject({ code: 0, count: 1 })
    expect((await pageOf(`officeId=${WANGHU}`, second)).body.code).toBe(1)
  })

  it('needs a session', async () => {
    // Without a session the answer carries `resp_code`, although this endpoint otherwise answers
    // with `code`.
    expect((await pageOf(`officeId=${WANGHU}`, '')).body).toMatchObject({ resp_code: 10500 })
  })
})
