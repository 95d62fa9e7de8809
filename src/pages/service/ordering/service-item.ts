// The orderable item as the catalogue lists it; it travels whole, as JSON in
// the route, to the detail and settlement screens.
import { pictureList } from '../../../utils/pictures'

export interface ServiceItem {
  id?: string | number
  name?: string
  zstId?: string | number
  zstName?: string
  desc?: string
  price?: string | number
  /** Picture addresses joined by ",". */
  pic?: string
  /** "1": paid for in the app (the product screens). */
  autotrophy?: string
  servFreDesc?: string
  servFrequency?: string | number
  [field: string]: unknown
}

/** Codes from the server are compared as texts. */
export const isPaidInApp = (item: ServiceItem) => String(item.autotrophy ?? '') === '1'

/** The item's pictures; none for a missing or empty `pic`. */
export const picturesOf = (item: ServiceItem): string[] => pictureList(item.pic)

/** What the detail screens show of an item: its name, type and description as texts, and its pictures. */
export const itemLines = (item: ServiceItem) => ({
  name: String(item.name ?? ''),
  type: String(item.zstName ?? ''),
  desc: String(item.desc ?? ''),
  pictures: picturesOf(item),
})

export const descLimit = 80

/** The card's description: whole up to 80 characters, else cut with seven dots. */
export function shortDesc(desc: unknown): string {
  const text = typeof desc === 'string' ? desc : ''
  const chars = Array.from(text)
  return chars.length <= descLimit ? text : chars.slice(0, descLimit).join('') + '.......'
}
