// What the alarm ticker shows of the server's list, apart from asking it, so
// that the page's early look reads the same texts.
import { recordList } from '../../../utils/records'

interface WarnEntry {
  zoiName?: unknown
  content?: unknown
}

/** One text per alarm: the elder's name directly followed by the alarm text. */
export function tickerTexts(datas: unknown): string[] {
  return recordList(datas).map((entry: WarnEntry) => String(entry.zoiName ?? '') + String(entry.content ?? ''))
}
