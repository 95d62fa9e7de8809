import type { ColorScheme, DisplayFacility, DisplayLook } from '../types'
import { dropEarlyLook, takeScreenLook } from './screen-look'

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)')
const phoneDark = () => window.matchMedia?.('(prefers-color-scheme: dark)')

let scheme: ColorScheme = 'system'
const lookHandlers = new Set<(look: DisplayLook) => void>()

const isDark = () => scheme === 'dark' || (scheme === 'system' && phoneDark()?.matches === true)

function look(): DisplayLook {
  return { reducedMotion: reducedMotion()?.matches === true, dark: isDark() }
}

// The stylesheets draw dark under these classes: ours under "dark", the kit's under its own.
function applyScheme() {
  const dark = isDark()
  document.documentElement.classList.toggle('dark', dark)
  document.documentElement.classList.toggle('van-theme-dark', dark)
}

function lookChanged() {
  applyScheme()
  for (const handler of lookHandlers) handler(look())
}

reducedMotion()?.addEventListener('change', lookChanged)
phoneDark()?.addEventListener('change', lookChanged)
applyScheme()

/** The open sheets' closers, the latest last. */
const sheetClosers: (() => void)[] = []

/** Closes the sheet opened last, for the history's back; false when none is open. */
export function closeSheetOnBack(): boolean {
  const close = sheetClosers.pop()
  close?.()
  return close !== undefined
}

export const webDisplay: DisplayFacility = {
  look,
  onLookChange(handler) {
    lookHandlers.add(handler)
    return () => void lookHandlers.delete(handler)
  },
  setColorScheme(chosen) {
    if (chosen === scheme) return
    scheme = chosen
    lookChanged()
  },
  // The stylesheets size every text by the root's --text-scale, which this class raises.
  setLargeText(large) {
    document.documentElement.classList.toggle('large-text', large)
  },
  textScale() {
    return Number(getComputedStyle(document.documentElement).getPropertyValue('--text-scale')) || 1
  },
  holdFocus() {
    const opener = document.activeElement
    return () => {
      // The relative may have moved on while the sheet slid away: only a focus left nowhere, or in the closing sheet, goes back.
      const now = document.activeElement
      const lost = !now || now === document.body || now.closest('[role="dialog"]') !== null
      if (lost && opener instanceof HTMLElement && opener.isConnected && opener !== document.body) opener.focus()
    }
  },
  closeOnBack(close) {
    sheetClosers.push(close)
    return () => {
      const at = sheetClosers.indexOf(close)
      if (at >= 0) sheetClosers.splice(at, 1)
    }
  },
  // A task queued from the frame's own callback runs once that frame is painted. A hidden page paints no frames.
  afterNextPaint: () =>
    new Promise((resolve) => {
      if (document.hidden) resolve()
      else requestAnimationFrame(() => setTimeout(resolve, 0))
    }),
  screenLook: takeScreenLook,
  dropEarlyLook,
}
