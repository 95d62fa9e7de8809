import type { ClipboardFacility } from '../types'

// The Clipboard API exists only on secure pages (https or localhost); a page
// opened by a LAN address falls back to the selection copy.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('copy refused')
}

export const webClipboard: ClipboardFacility = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Refused (no permission or no focus): try the selection copy.
      }
    }
    copyBySelection(text)
  },
}
