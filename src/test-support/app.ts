// For model tests: a fresh fake phone and the app context screens receive.
import { vi } from 'vitest'
import { createAppContext } from '../app'
import type { App } from '../app'
import { isRoutePath } from '../../contract/routes'
import { config, packageSettings } from '../config'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'

export function createTestApp(): { app: App; fake: FakePlatform } {
  const fake = createFakePlatform({
    knownRoute: isRoutePath,
    packageInfo: { versionName: packageSettings.versionName, versionCode: packageSettings.versionCode },
  })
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

// Taken before any test can install fake timers, so that settle() waits on a real one.
const realSetTimeout = globalThis.setTimeout.bind(globalThis)

/**
 * Lets every pending promise step run: waits for the code modules asked for
 * on demand (the dictionaries, the dialogs), then one real macrotask, with
 * fake timers too.
 */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await new Promise((resolve) => realSetTimeout(resolve, 0))
}
