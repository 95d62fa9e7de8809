// Server lists as the screens read them: one damaged entry must not take the
// whole list (and every valid entry with it) off the screen.

export type ServerRecord = Record<string, unknown>

const isRecord = (value: unknown): value is ServerRecord => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The entries of a server list that are records; no list, null or a bare number among them give nothing. */
export function recordList(list: unknown): ServerRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}
