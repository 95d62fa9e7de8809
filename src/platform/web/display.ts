import type { DisplayFacility, DisplayLook } from '../types'

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)')

function look(): DisplayLook {
  return { reducedMotion: reducedMotion()?.matches === true }
}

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
    const query = reducedMotion()
    const changed = () => handler(look())
    query?.addEventListener('change', changed)
    return () => query?.removeEventListener('change', changed)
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
}
