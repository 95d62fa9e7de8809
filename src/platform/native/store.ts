// The store on the phone's preferences, which the system keeps when it clears a
// web view's storage. Reads are synchronous, so every entry is loaded at start.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

type Preferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>

export async function createNativeStore(preferences: Preferences, log: (...parts: unknown[]) => void): Promise<KeyValueStore> {
  const { keys } = await preferences.keys()
  const entries = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value ?? ''] as const))
  const values = new Map<string, string>(entries)
  return {
    get: (key) => values.get(key) ?? '',
    set(key, value) {
      values.set(key, value)
      preferences.set({ key, value }).catch((error: unknown) => log('preference not stored', key, String(error)))
    },
    async setAsync(key, value) {
      await preferences.set({ key, value })
      values.set(key, value)
    },
  }
}
