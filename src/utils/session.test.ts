/*
 * Checks how the small stored records read back when they are absent, damaged, incomplete or
 * cleared. Tests write through the setters or put text straight into the fake's storeData to plant
 * damaged or partial records. A new platform for each test keeps leftovers out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { clearToken, clearUser, getSysInfo, getToken, getUser, setToken, setUser } from './session'
import { getReaderSetting, getSignedAt, isSignedToday, setSignedAt } from './misc'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

describe('session store', () => {
  it('reads nothing when absent and an empty record when the text is damaged', () => {
    expect(getUser()).toBeUndefined()
    fake.storeData.set('user', '{not json')
    // Valid JSON but no object, so it takes the type check in readRecord, while the broken text
    // above takes the catch; both end in an empty record.
    fake.storeData.set('token', 'null')
    expect(getUser()).toEqual({})
    expect(getToken()).toEqual({})
  })

  it('clears both records on sign-out and only the user with clearUser', () => {
    setToken({ accessToken: 'a' })
    setUser({ id: 1 })
    clearUser()
    expect(getUser()).toBeUndefined()
    expect(getToken()).toEqual({ accessToken: 'a' })
    setUser({ id: 1 })
    clearToken()
    expect([getUser(), getToken()]).toEqual([undefined, undefined])
    expect(fake.storeData.get('token')).toBe('')
  })

  it('gives zero sizes without a stored system record', () => {
    expect(getSysInfo()).toEqual({ windowWidth: 0, windowHeight: 0, baseWidth: 0, baseHeight: 0 })
  })
})

describe('reader setting and check-in', () => {
  it('fills missing indexes with 0', () => {
    fake.storeData.set('reader-setting', '{"themeIndex":2}')
    expect(getReaderSetting()).toEqual({ themeIndex: 2, fontIndex: 0 })
  })

  it('keeps the latest check-in and tells whether it was today', () => {
    const nowSeconds = Math.floor(Date.now() / 1000)
    setSignedAt(nowSeconds)
    // Three days earlier, so it must not replace the later time.
    setSignedAt(nowSeconds - 86400 * 3)
    expect(getSignedAt()).toBe(nowSeconds)
    expect(isSignedToday()).toBe(true)
    // Zero is not ignored as an older time: it undoes today's check-in.
    setSignedAt(0)
    expect(isSignedToday()).toBe(false)
  })
})
