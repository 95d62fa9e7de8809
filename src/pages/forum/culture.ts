// A culture offer as the server lists it, shared by the list and its detail.
import { dateFormat } from '../../utils/dates'
import { pictureList } from '../../utils/pictures'

export interface CultureEntry {
  id?: string | number
  topic?: string
  /** Picture addresses joined by ",". */
  picadress?: string
  updateDate?: string
  /** Rich text. */
  content?: string
  zcetType?: string
  address?: string
  phone?: string
  [field: string]: unknown
}

/** The pictures of an offer, in order; blanks between commas are skipped. */
export const picturesOf = (entry: CultureEntry | null | undefined): string[] => pictureList(entry?.picadress)

/** The day an offer was last updated, "yyyy-MM-dd"; empty when unreadable. */
export function updatedOn(entry: CultureEntry): string {
  const value = entry.updateDate
  return typeof value === 'string' || typeof value === 'number' ? dateFormat(value, 'yyyy-MM-dd') : ''
}

export const loadFailedText = '文娱信息加载失败，请稍后重试'
