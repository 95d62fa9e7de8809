// How the home panel shows its numbers and its service rows.
import { dateFormat, toMillis } from '../../../utils/dates'
import { pictureUrl } from '../../../utils/pictures'
import { cutText, decodeEntities, stripTags } from '../../../utils/text'

export { cutText, stripTags }

/** A reading against its limits: nothing to mark, in range, below, above. */
export type Marking = 'none' | 'normal' | 'low' | 'high'

export type Reading = number | null

/** The limits count as in range; the comparison is numeric. */
export function marking(value: Reading, low: number, high: number): Marking {
  if (value === null) return 'none'
  if (value < low) return 'low'
  if (value > high) return 'high'
  return 'normal'
}

export interface ServiceRowView {
  picture: string | undefined
  title: string
  text: string
  date: string
}

/** A policy or welfare row as shown: with a picture the title and text are cut shorter; the text is plain text. */
export function serviceRowView(pic: unknown, title: unknown, text: unknown, updateDate: unknown): ServiceRowView {
  const picture = pictureUrl(String(pic ?? '').split(',')[0])
  const [titleLength, textLength] = picture ? [8, 22] : [16, 38]
  return {
    picture,
    title: cutText(title, titleLength),
    text: cutText(decodeEntities(stripTags(text)), textLength),
    date: dateFormat(typeof updateDate === 'string' || typeof updateDate === 'number' ? updateDate : '', 'yyyy-MM-dd'),
  }
}

export interface ReadingTime {
  text: string
  stale: boolean
}

const staleAfterMs = 30 * 60 * 1000

/** After the time of a reading older than that. */
export const staleMark = '（已过时）'

/** The date line of a box: when the reading was taken, flagged when older than 30 minutes. */
export function readingTime(collectTime: unknown, nowMs: number): ReadingTime {
  if (typeof collectTime !== 'string' || collectTime === '') return { text: '', stale: false }
  const taken = toMillis(collectTime)
  if (Number.isNaN(taken)) return { text: '', stale: false }
  return { text: dateFormat(taken, 'MM-dd HH:mm'), stale: nowMs - taken > staleAfterMs }
}

/** One box of an elder card as drawn: its label, time line and value parts. */
export interface ReadingBox {
  label: string
  icon: string
  time: ReadingTime
  parts: { text: string; mark: Marking; always: boolean }[]
  unit: string
}
