// What the three screens that sign in share: once signed in, the screen stays
// busy until the relaunch, so a second tap cannot wipe the new session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../app'
import { ok } from '../../platform/fake'
import { createTestApp } from '../../test-support/app'
import { loginMobile } from './login-mobile'
import { loginPwd } from './login-pwd'
import { regist } from './regist'

const tokenPath = '/api-uaa/oauth/token'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Reduces each screen to a busy probe and a tap, since the flag and the action differ: `signingIn`
 * with `submit`, `registering` with `register`. The forms are filled in so that the check does not
 * stop the tap.
 */
const screens: [string, (app: App) => { busy: () => boolean; tap: () => Promise<void> }][] = [
  [
    'the password sign-in',
    (app) => {
      const page = loginPwd(app)
      Object.assign(page.state, { username: '13800138000', password: 'velcora2026' })
      // A function rather than a value, so the flag is read when the test asks and not when the
      // screen is built.
      return { busy: () => page.state.signingIn, tap: page.submit }
    },
  ],
  [
    'the SMS sign-in',
    (app) => {
      const page = loginMobile(app)
      Object.assign(page.state, { username: '13800138000', code: '123456' })
      return { busy: () => page.state.signingIn, tap: page.submit }
    },
  ],
  [
    'the registration',
    (app) => {
      const page = regist(app)
      Object.assign(page.state, { username: '13712345678', code: '123456' })
      return { busy: () => page.state.registering, tap: page.register }
    },
  ],
]

describe('a second tap after signing in', () => {
  it.each(screens)('on %s sends nothing and keeps the new session until the relaunch', async (_name, open) => {
    const { app, fake } = createTestApp()
    // Needed by the registration row, whose token request uses the code in this answer.
    fake.answer('/api-user/user/register', ok({ resp_code: 0, datas: { code: '908172' } }))
    fake.answer(tokenPath, ok({ resp_code: 0, datas: { access_token: 'access-9', refresh_token: 'refresh-9', expires_in: 7200 } }))
    fake.answer('/api-user/user/info', ok({ resp_code: 0, datas: { id: 42, mobile: '13800138000' } }))
    const screen = open(app)
    await screen.tap()
    expect(screen.busy()).toBe(true)
    // 1000 of the 1500 ms have passed, so the second tap lands while the relaunch is still
    // pending.
    await vi.advanceTimersByTimeAsync(1000)
    await screen.tap()
    expect(fake.requestsTo(tokenPath)).toHaveLength(1)
    // Without the busy guard a second `register` would clear the session before anything else, and
    // this token would be lost.
    expect(JSON.parse(fake.storeData.get('token')!)).toMatchObject({ accessToken: 'access-9' })
    // Completes the 1500 ms; the single entry also shows that the second tap scheduled no relaunch
    // of its own.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })
})
