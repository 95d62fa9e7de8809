import { platform } from '../platform'
import type { Feedback } from '../platform'
import { now } from './dates'
import { shownText } from './failure'
import { getSysInfo, readRecord } from './session'

export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/.test(text)
}

export interface ReaderSetting {
  themeIndex: number
  fontIndex: number
  [field: string]: unknown
}

export function getReaderSetting(): ReaderSetting {
  const stored = readRecord<Partial<ReaderSetting>>('reader-setting') ?? {}
  return { ...stored, themeIndex: stored.themeIndex ?? 0, fontIndex: stored.fontIndex ?? 0 }
}

export function setReaderSetting(setting: ReaderSetting): void {
  platform().store.set('reader-setting', JSON.stringify(setting))
}

/** The time of the last check-in, seconds; 0 when none. */
export function getSignedAt(): number {
  return parseInt(platform().store.get('sign'), 10) || 0
}

export function setSignedAt(seconds: number): void {
  // The time only moves forward: with 200 stored, 150 is ignored. Zero is the exception and clears
  // the check-in.
  if (seconds === 0 || seconds > getSignedAt()) platform().store.set('sign', String(seconds))
}

export function isSignedToday(): boolean {
  // Compares calendar days in the device's time zone, not a span of 24 hours.
  return new Date(now() * 1000).toDateString() === new Date(getSignedAt() * 1000).toDateString()
}

export function loading(text = '玩命加载中...'): void {
  platform().feedback.showLoading(text, true)
}

/** A toast without icon, as every screen shows its messages: a server's English or an empty text never shows. */
export function toastText(feedback: Feedback, text: string, duration?: number): void {
  const title = shownText(text)
  if (title) feedback.toast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

export function toastError(text: string): void {
  toastText(platform().feedback, text, 3000)
}

export function toastSuccess(text: string): void {
  platform().feedback.toast({ title: text, icon: 'success' })
}

/** Pixels for a length on the 750-unit design width of the screens. */
export function fixView(units: number): number {
  // On a window 375 wide, 100 units become 50 pixels.
  const width = getSysInfo().windowWidth || platform().system.getSystemInfoSync().windowWidth
  return (units * width) / 750
}
