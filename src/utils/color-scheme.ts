// Dark or light colours, or as the phone is set: a setting of the phone, not of
// the account, so it stays through sign-out; kept in the store and applied at start-up.
import type { ColorScheme, Platform } from '../platform'

export const colorSchemeKey = 'color-scheme'

export const colorSchemes: { scheme: ColorScheme; text: string }[] = [
  { scheme: 'system', text: '跟随系统' },
  { scheme: 'light', text: '浅色' },
  { scheme: 'dark', text: '深色' },
]

export function storedColorScheme(phone: Platform): ColorScheme {
  try {
    const stored = phone.store.get(colorSchemeKey)
    return stored === 'light' || stored === 'dark' ? stored : 'system'
  } catch {
    return 'system'
  }
}

export function setColorScheme(phone: Platform, scheme: ColorScheme): void {
  phone.display.setColorScheme(scheme)
  phone.store.set(colorSchemeKey, scheme === 'system' ? '' : scheme)
}
