/*
 * Two browser actions that answer false, leaving the window alone, when the text is no http(s)
 * address or holds no digit, plus or hyphen.
 */
import type { UrlFacility } from '../types'

export const webUrls: UrlFacility = {
  openUrl(url) {
    if (!/^https?:\/\//i.test(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  dial(number) {
    const cleaned = number.replace(/[^\d+-]/g, '')
    if (!cleaned) return false
    window.location.href = 'tel:' + cleaned
    return true
  },
}
