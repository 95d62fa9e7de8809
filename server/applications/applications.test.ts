/*
 * Checks the policy and welfare endpoints through requests to a test server holding the demo data.
 * Every test starts from a new server and signs in afresh. Elder ids are looked up, but the
 * service ids, statuses and channel names written in the expectations must match the seeded
 * records. The first block runs once for each kind, and the later ones cover paging, the home
 * panel, an elder's list and the service channels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SECOND_MOBILE } from '../seed/demo'
import { get, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string
/** The demo account's elders in binding order, and the second account's elder. */
let elders: number[]
let otherElder: number

const BASE = '/api-zhyl-basicinfo'

/**
 * Two calls, as the list wants the user's id: first the signed-in user's record, then the elders
 * bound to that id, in the order the server gives them.
 */
async function eldersOf(auth: string): Promise<number[]> {
  const uid = (await get(app, '/api-user/user/info', auth)).body.datas.id
  const list = (await post(app, `${BASE}/app/v1/oldman/common/getList`, { uid }, auth)).body.data
  return list.map((e: { id: number }) => e.id)
}

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
  elders = await eldersOf(bearer)
  otherElder = (await eldersOf(await signIn(app, SECOND_MOBILE)))[0]
})
afterEach(() => app.close())

const kinds = [
  { kind: 'policy', path: 'policyservice', idParam: 'policyId' },
  { kind: 'welfare', path: 'welfareservice', idParam: 'welfareId' },
] as const

const act = (path: string, action: string, query: string) => get(app, `${BASE}/${path}/app/${action}?${query}`, bearer)

/**
 * Undefined means never applied: listByOldmanId returns only services for which the elder has an
 * application.
 */
async function statusOf(path: string, oldmanId: number, serviceId: number): Promise<string | undefined> {
  const { body } = await get(app, `${BASE}/${path}/app/listByOldmanId?oldmanId=${oldmanId}`, bearer)
  return body.datas.find((r: { id: number }) => r.id === serviceId)?.status
}

describe.each(kinds)('$kind applications', ({ path, idParam }) => {
  it('applies, cancels and re-applies, refusing each move the status does not allow', async () => {
    // A service the first elder has never applied for.
    const service = path === 'policyservice' ? 2 : 1
    const query = `oldmanId=${elders[0]}&${idParam}=${service}`
    // Action, resp_code, message and the status afterwards. The order matters, since each step
    // starts from the status the one before it left: none, then 1 by order, 3 by cancelOrder, and
    // 1 again by reOrder. The six refused steps must leave the status as it was.
    const steps: [string, number, string, string | undefined][] = [
      ['cancelOrder', 1, '尚未预约该服务', undefined],
      ['reOrder', 1, '尚未预约该服务', undefined],
      ['order', 0, '预约成功', '1'],
      ['order', 1, '已预约该服务,请勿重复预约', '1'],
      ['reOrder', 1, '已预约该服务,请勿重复预约', '1'],
      ['cancelOrder', 0, '取消成功', '3'],
      ['cancelOrder', 1, '该服务已取消,请勿重复取消', '3'],
      ['order', 1, '该服务已取消,请重新预约', '3'],
      ['reOrder', 0, '预约成功', '1'],
    ]
    for (const [action, code, message, status] of steps) {
      expect((await act(path, action, query)).body, action).toMatchObject({ resp_code: code, resp_msg: message })
      expect(await statusOf(path, elders[0], service), action).toBe(status)
    }
  })

  it.each([
    ['taken up', '2', ['该服务已认购', '该服务已认购', '该服务已认购,无法取消']],
    ['expired', '4', ['该服务已失效', '该服务已失效', '该服务已失效']],
  ])('leaves a %s application as the office set it', async (_case, status, refusals) => {
    const { body } = await get(app, `${BASE}/${path}/app/listByOldmanId?oldmanId=${elders[0]}`, bearer)
    // The demo data must give the first elder an application with this status in both kinds;
    // without one, find returns undefined and the test stops here.
    const service = body.datas.find((r: { status: string }) => r.status === status).id
    const query = `oldmanId=${elders[0]}&${idParam}=${service}`
    // Sent together, which works because none of the three may change the status. Promise.all
    // keeps the answers in the order of the actions, which is the order of refusals.
    const answers = await Promise.all(['order', 'reOrder', 'cancelOrder'].map((a) => act(path, a, query)))
    expect(answers.map((a) => a.body.resp_msg)).toEqual(refusals)
    expect(await statusOf(path, elders[0], service)).toBe(status)
  })

  it("refuses another account's elder for every call", async () => {
    for (const action of ['listByOldmanId', 'order', 'reOrder', 'cancelOrder']) {
      // The service id plays no part, because boundElder throws before the route reads it. A
      // refusal still answers with HTTP 200 and shows only in resp_code.
      const answer = await act(path, action, `oldmanId=${otherElder}&${idParam}=5`)
      expect(answer, action).toEqual({ status: 200, body: { resp_code: 1, resp_msg: '无权访问该老人信息' } })
    }
  })

  // ELDER stands for the first elder's id, which is not known when this table is built, as
  // beforeEach fills elders later. Service 999 shows the order of the checks: existence is tested
  // before the office and has its own message.
  it.each([
    ['no elder', `${idParam}=1`, '老人 不能为空'],
    ['no service', 'oldmanId=ELDER', `${path === 'policyservice' ? '政策服务' : '公益服务'} 不能为空`],
    ['an unknown service', `oldmanId=ELDER&${idParam}=999`, `该${path === 'policyservice' ? '政策服务' : '公益服务'}不存在`],
    // Service 6 of each kind is published by another district.
    [
      'a service of another district',
      `oldmanId=ELDER&${idParam}=${path === 'policyservice' ? 6 : 5}`,
      `老人所在社区不提供该${path === 'policyservice' ? '政策服务' : '公益服务'}`,
    ],
  ])('refuses applying with %s', async (_case, query, message) => {
    const answer = await act(path, 'order', query.replace('ELDER', String(elders[0])))
    expect(answer).toEqual({ status: 200, body: { resp_code: 1, resp_msg: message } })
  })
})

describe('services of an office', () => {
  it.each([
    ['policyservice', 10, [1, 2, 3, 5, 7, 8, 9]],
    ['welfareservice', 12, [1, 2, 4, 6, 7, 8, 9]],
  ])('pages %s published by the office and the offices above it, newest first', async (path, count, firstPage) => {
    const { body } = await get(app, `${BASE}/${path}/app/pageParents?officeId=33010101&pageIndex=1&pageSize=7`, bearer)
    expect(body).toMatchObject({ code: 0, count })
    expect(body.data.map((r: { id: number }) => r.id)).toEqual(firstPage)
    const last = (await get(app, `${BASE}/${path}/app/pageParents?officeId=33010101&pageIndex=2&pageSize=7`, bearer)).body
    // The count is the total over all pages, so page two holds the rest: 10 - 7 = 3 policy
    // services and 12 - 7 = 5 welfare services.
    expect(last.data).toHaveLength(count - 7)
  })

  // The paged endpoint refuses with code and msg, where the other calls here use resp_code and
  // resp_msg.
  it('refuses a page without an office, in the code form', async () => {
    expect((await get(app, `${BASE}/policyservice/app/pageParents?pageIndex=1`, bearer)).body).toEqual({ code: 1, msg: '机构 不能为空' })
  })

  it("gives the home panel's latest rows with the elder's own status", async () => {
    const rows = async (oldmanId: number) =>
      (await get(app, `${BASE}/policyservice/app/listIndex?oldmanId=${oldmanId}`, bearer)).body.datas.map(
        (r: { id: number; status: string }) => [r.id, r.status],
      )
    // Four rows is the route's INDEX_SIZE, and without an officeId it takes the elder's own
    // office. Service 2 has an empty status because the route turns the join's null into ''; the
    // first test counts on this elder never having applied for it.
    expect(await rows(elders[0])).toEqual([
      [1, '2'],
      [2, ''],
      [3, '1'],
      [5, '4'],
    ])
    expect(await rows(elders[1])).toEqual([
      [1, ''],
      [2, '3'],
      [3, ''],
      [5, ''],
    ])
  })
})

describe("an elder's applications", () => {
  it('lists each application with its status and the record the screens read, newest first', async () => {
    const { body } = await get(app, `${BASE}/policyservice/app/listByOldmanId?oldmanId=${elders[0]}`, bearer)
    // Newest application first, not newest service: the paged list above has 1 before 3 and 9.
    expect(body.datas.map((r: { id: number; status: string }) => [r.id, r.status])).toEqual([
      [3, '1'],
      [9, '3'],
      [1, '2'],
      [5, '4'],
    ])
    const record = body.datas[0]
    expect(Object.keys(record).sort()).toEqual(
      [
        'applyCondition',
        'consultingAddress',
        'desc',
        'frequency',
        'id',
        'mainServer',
        'name',
        'officeId',
        'pic',
        'price',
        'serverContent',
        'serverModular',
        'status',
        'updateDate',
        'zptId',
        'zptName',
      ].sort(),
    )
    expect(record.pic).toMatch(/^http:\/\/[^,]+\.svg,http:\/\/[^,]+\.svg$/)
    expect(record.updateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it("keeps one elder's applications apart from another's", async () => {
    const { body } = await get(app, `${BASE}/welfareservice/app/listByOldmanId?oldmanId=${elders[1]}`, bearer)
    expect(body.datas.map((r: { id: number; status: string; zwtName: string }) => [r.id, r.status, r.zwtName])).toEqual([
      [1, '1', '志愿陪伴'],
    ])
  })
})

describe('service channels', () => {
  it('lists the channels of a policy service in the named office and the offices below it', async () => {
    const names = async (officeId: string) =>
      (await get(app, `${BASE}/policybusiness/app/listByOfficeIds?officeId=${officeId}&policyServiceId=1`, bearer)).body.datas.map(
        (c: { name: string }) => c.name,
      )
    // An office brings in those below it, so 330101 gives one channel fewer than 3301. A
    // comma-joined list is searched as a whole, and an office with no matching channel gives an
    // empty list, not a refusal.
    expect(await names('3301')).toEqual(['青禾区民政局便民服务窗口', '临溪街道社区服务中心', '望湖社区居委会'])
    expect(await names('330101')).toEqual(['临溪街道社区服务中心', '望湖社区居委会'])
    expect(await names('33010102,33010101')).toEqual(['望湖社区居委会'])
    expect(await names('3302')).toEqual([])
  })

  it('lists the channels of a welfare service, a telephone number or none', async () => {
    const { body } = await get(app, `${BASE}/welfarebusiness/app/list?welfareServiceId=2`, bearer)
    // The id is dropped, so the expectation holds whatever numbers the channels have. A channel
    // without a telephone has '' and not null.
    expect(body.datas.map(({ id: _id, ...c }: { id: number }) => c)).toEqual([
      { name: '青禾区社区卫生服务中心', address: '青禾区健康路6号', phone: '0571-86000055' },
      { name: '望湖社区活动室', address: '望湖路18号三楼', phone: '' },
    ])
  })

  it.each([
    [`${BASE}/welfarebusiness/app/list`, '公益服务 不能为空'],
    [`${BASE}/policybusiness/app/listByOfficeIds?policyServiceId=1`, '机构 不能为空'],
  ])('refuses %s without its parameters', async (url, message) => {
    expect((await get(app, url, bearer)).body).toEqual({ resp_code: 1, resp_msg: message })
  })
})
