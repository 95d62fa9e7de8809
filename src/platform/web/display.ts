import type { DisplayFacility } from '../types'

export const webDisplay: DisplayFacility = {
  // The stylesheets size every text by the root's --text-scale, which this class raises.
  setLargeText(large) {
    document.documentElement.classList.toggle('large-text', large)
  },
  holdFocus() {
    const opener = document.activeElement
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) opener.focus()
    }
  },
}
