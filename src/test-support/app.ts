// For model tests: a fresh fake phone and the app context screens receive.
import { createAppContext } from '../app'
import type { App } from '../app'
import { config } from '../config'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'

export function createTestApp(): { app: App; fake: FakePlatform } {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  config.titleinfo = true
  config.info.platform = ''
  return { app: createAppContext(), fake }
}

/** Stores a signed-in session, as the sign-in screens leave it. */
export function signedIn(fake: FakePlatform, user: Record<string, unknown> = { id: 7, mobile: '13800138000', nickname: '林晓' }) {
  fake.storeData.set('token', JSON.stringify({ accessToken: 'access-1', refreshToken: 'refresh-1' }))
  fake.storeData.set('user', JSON.stringify(user))
}

/** Lets pending promise steps run; works with fake timers too (it waits on no timer). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
