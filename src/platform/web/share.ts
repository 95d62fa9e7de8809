import type { ShareFacility } from '../types'

// The browser saves a file through a link that names it; the phone wrapper shares it instead.
export const webShare: ShareFacility = {
  async saveFile({ name, data }) {
    const address = URL.createObjectURL(data)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
      // Revoked after the click has handed the file over.
      setTimeout(() => URL.revokeObjectURL(address), 1000)
    }
  },
}
