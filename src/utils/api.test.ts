/*
 * Pins how the dictionary lookups use their stored copy, by counting the requests that reach a
 * fake server. Each test starts with a fresh fake phone, a frozen clock and one good answer. A
 * first call fills the store; the test then moves the clock or damages the store, and a second
 * call shows whether the copy was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createFakePlatform, noAnswer, ok } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { dictionaryTypes, getCategories, getCategoryByType, getCategoryByTypeAndVal } from './api'

const path = '/api-zhyl-basicinfo/dict/getByTypes'
const map = { servicetype: [{ value: '3', label: '助餐' }], certificate: [{ value: '0', label: '居民身份证' }] }
let fake: FakePlatform

beforeEach(() => {
  // The half second matters: the expiry is stored with its fraction but read back as a whole
  // number. Asked at second 0.5, the map expires at 60, not 60.5, so it still serves at 59.5 and
  // is fetched again at 61.5.
  vi.useFakeTimers({ now: new Date(2026, 11, 22, 9, 0, 0, 500) })
  fake = createFakePlatform()
  installPlatform(fake.platform)
  fake.answer(path, ok({ resp_code: 0, datas: map }))
})
afterEach(() => vi.useRealTimers())

describe('dictionary cache', () => {
  it('asks for the 26 types in one call and keeps the answer for 60 seconds', async () => {
    await getCategories()
    vi.advanceTimersByTime(59000)
    await getCategories()
    expect(fake.requestsTo(path)).toHaveLength(1)
    expect(fake.requests[0].query.types).toBe(dictionaryTypes.join(','))
    expect(dictionaryTypes).toHaveLength(26)
    vi.advanceTimersByTime(2000)
    await getCategories()
    expect(fake.requestsTo(path)).toHaveLength(2)
  })

  // The expiry stays valid here, so only the unusable map text can cause the second request.
  it.each([
    ['missing', ''],
    ['damaged', '{"servicetype":'],
  ])('fetches again when the stored map is %s', async (_case, text) => {
    await getCategories()
    fake.storeData.set('categories', text)
    await expect(getCategories()).resolves.toEqual(map)
    expect(fake.requestsTo(path)).toHaveLength(2)
  })

  it('caches nothing from a refused answer and hands on its datas', async () => {
    fake.answer(path, ok({ resp_code: 1, resp_msg: '拒绝' }))
    await expect(getCategories()).resolves.toBeUndefined()
    expect(fake.storeData.has('categories')).toBe(false)
    await expect(getCategoryByType('servicetype')).resolves.toBeUndefined()
  })

  it('fails when the call gets no answer', async () => {
    fake.answer(path, noAnswer())
    await expect(getCategories()).rejects.toBeDefined()
  })

  it('looks entries up by loose value and tells a missing type', async () => {
    await expect(getCategoryByTypeAndVal('servicetype', 3)).resolves.toEqual({ value: '3', label: '助餐' })
    await expect(getCategoryByTypeAndVal('servicetype', 4)).resolves.toBeNull()
    await expect(getCategoryByTypeAndVal('sex', 1)).resolves.toBeNull()
    await expect(getCategoryByType('sex')).resolves.toBeUndefined()
  })

  // Only the expiry is compared with the clock, so an hour back still counts as fresh.
  it('keeps the map valid when the clock goes back', async () => {
    await getCategories()
    vi.setSystemTime(new Date(2026, 11, 22, 8, 0))
    await getCategories()
    expect(fake.requestsTo(path)).toHaveLength(1)
  })
})
