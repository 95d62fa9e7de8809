// The rows of a list as its view draws them, one row object per record kept
// while the record is the same: a row component whose row did not change is
// skipped when a page is added, and only the new rows (or a record that
// changed, whose row is made again) are drawn.
import { computed, type ComputedRef } from 'vue'

export function keptRows<Record extends object, Row>(records: () => readonly Record[], rowOf: (record: Record) => Row): ComputedRef<Row[]> {
  const rows = new WeakMap<Record, ComputedRef<Row>>()
  const rowFor = (record: Record) => {
    let row = rows.get(record)
    if (!row) rows.set(record, (row = computed(() => rowOf(record))))
    return row.value
  }
  return computed(() => records().map(rowFor))
}

/** Rows per group of a long list: a few screens' worth. */
export const rowGroupSize = 20

/**
 * The rows in groups of `size`, each group kept while its rows are the same:
 * a list drawn by groups (RowGroups) draws, when a page comes, only the group
 * that grew and the new ones, however long the list is.
 */
export function keptGroups<Row>(rows: () => readonly Row[], size = rowGroupSize): ComputedRef<Row[][]> {
  let last: Row[][] = []
  return computed(() => {
    const all = rows()
    const groups: Row[][] = []
    for (let start = 0; start < all.length; start += size) {
      const fresh = all.slice(start, start + size)
      const before = last[groups.length]
      groups.push(before && before.length === fresh.length && before.every((row, i) => row === fresh[i]) ? before : fresh)
    }
    last = groups
    return groups
  })
}
