/*
 * Checks that updatedOn turns date texts and epoch milliseconds into a day, and unreadable,
 * missing or non-scalar values into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { updatedOn } from './culture'

describe('culture entry', () => {
  // 20:00 UTC on 11 October is already the 12th at UTC+8, the day the third row expects.
  it.each([
    ['2026-10-11 10:00:00', '2026-10-11'],
    ['2026-01-02', '2026-01-02'],
    [Date.UTC(2026, 9, 11, 20, 0), '2026-10-12'],
    ['not a date', ''],
    [undefined, ''],
    [{}, ''],
  ])('shows updateDate %j as %j', (updateDate, shown) => {
    expect(updatedOn({ updateDate } as never)).toBe(shown)
  })
})
