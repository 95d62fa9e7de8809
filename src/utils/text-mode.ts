// Large-text mode: a setting of the phone, not of the account, so it stays
// through sign-out; kept in the store and applied at start-up.
import type { Platform } from '../platform'

export const textSizeKey = 'text-size'

export function storedLargeText(phone: Platform): boolean {
  try {
    return phone.store.get(textSizeKey) === 'large'
  } catch {
    return false
  }
}

export function setLargeText(phone: Platform, large: boolean): void {
  phone.display.setLargeText(large)
  phone.store.set(textSizeKey, large ? 'large' : '')
}
