/*
 * Drives `fetchBoundElders` and `showNoElder` through a test app on a fake platform, which queues
 * answers and records requests, toasts and navigations. The fetch cases separate four results:
 * undefined without a user, a list, null for a refusal, and a rejection for anything unreadable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import type { App } from '../app'
import { createTestApp, signedIn } from '../test-support/app'
import { fetchBoundElders, showNoElder } from './elders'

const listPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'

let app: App
let fake: FakePlatform

beforeEach(() => {
  ;({ app, fake } = createTestApp())
})

describe('bound elders', () => {
  it('asks nothing without a stored user', async () => {
    expect(await fetchBoundElders(app)).toBeUndefined()
    expect(fake.requests).toEqual([])
  })

  // Entries that are not records are dropped: from null, `{ id: 1 }` and 5 only the middle one
  // stays, even without a name. A numeric code other than 0 gives null, not an empty list.
  it.each([
    [{ code: 0, data: [{ id: 1, name: '周秀兰' }] }, [{ id: 1, name: '周秀兰' }]],
    [{ code: 0, data: [] }, []],
    [{ code: 0, data: [null, { id: 1 }, 5] }, [{ id: 1 }]],
    [{ code: 1, msg: '失败' }, null],
  ])('reads %j as %j', async (body, expected) => {
    signedIn(fake)
    fake.answer(listPath, ok(body))
    expect(await fetchBoundElders(app, { relType: '0' })).toEqual(expected)
    expect(fake.requests[0]).toMatchObject({ method: 'POST', form: { uid: '7', relType: '0' } })
  })

  // The text code '1' is neither the number 0 nor another number, so it falls through to the
  // throw.
  it.each([
    ['no answer', noAnswer()],
    ['a page that is not JSON', ok('<html>502 Bad Gateway</html>')],
    ['an empty record', ok({})],
    ['a success without its list', ok({ code: 0, msg: '操作成功' })],
    ['a list that is no list', ok({ code: 0, data: { id: 1 } })],
    ['a code that is text', ok({ code: '1', msg: 'x' })],
  ])('rejects on %s, which does not say the elders are gone', async (_case, answer) => {
    signedIn(fake)
    fake.answer(listPath, answer)
    await expect(fetchBoundElders(app)).rejects.toBeTruthy()
  })

  it('tells the relative and opens the elder form 150 ms later', () => {
    // The fake clock must be in place before `showNoElder` schedules its timer.
    vi.useFakeTimers()
    showNoElder(app)
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    vi.advanceTimersByTime(149)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
    vi.useRealTimers()
  })
})
