/*
 * Pins down the rules of the notice choices with tables of cases: reading the levels, sorting an
 * alarm into a level, recognising quiet hours, and `notifies`, which combines them. No server or
 * database is involved.
 */
import { describe, expect, it } from 'vitest'
import { localTime } from '../core/clock'
import { DEFAULT_CHOICES, inQuietHours, levelClass, notifies, parseLevels } from './notice-choices'

const at = (hour: number, minute = 0) => localTime(2026, 3, 5, hour, minute)

describe('alarm notice choices', () => {
  // Input order and spaces do not matter, but one unknown level rejects the whole text instead of
  // being dropped.
  it.each([
    ['8,4,2', [8, 4, 2]],
    ['2, 4', [8, 4, 2]],
    ['4', [8, 4]],
    ['', [8]],
    ['8', [8]],
    ['8,1', null],
    ['高', null],
  ])('reads the levels %j as %j, 高 always among them', (text, levels) => {
    expect(parseLevels(text)).toEqual(levels)
  })

  it.each([
    [1, 2],
    [2, 2],
    [3, 2],
    [4, 4],
    [7, 4],
    [8, 8],
    [9, 8],
  ])('counts a level %i with the mark %i', (level, mark) => {
    expect(levelClass(level)).toBe(mark)
  })

  // The start is included and the end is not: for 22:00-07:00, 6:59 is minute 419, below 420, and
  // 7:00 is not. Equal ends make an empty span, not a whole day.
  it.each([
    ['22:00-07:00', 21, 59, false],
    ['22:00-07:00', 22, 0, true],
    ['22:00-07:00', 3, 30, true],
    ['22:00-07:00', 6, 59, true],
    ['22:00-07:00', 7, 0, false],
    ['12:00-14:00', 13, 0, true],
    ['12:00-14:00', 14, 0, false],
    ['', 23, 0, false],
    ['07:00-07:00', 7, 0, false],
  ])('with quiet hours %j, %i:%i is quiet: %s', (quiet, hour, minute, quietNow) => {
    expect(inQuietHours(quiet, at(hour, minute))).toBe(quietNow)
  })

  it.each([
    ['every level, by day', DEFAULT_CHOICES, 12, [8, 4, 2]],
    ['every level, at night in quiet hours', { levels: [8, 4, 2], quietHours: '22:00-07:00' }, 23, [8]],
    ['every level, by day with quiet hours', { levels: [8, 4, 2], quietHours: '22:00-07:00' }, 12, [8, 4, 2]],
    ['高 and 中, by day', { levels: [8, 4], quietHours: '' }, 12, [8, 4]],
    ['高 only', { levels: [8], quietHours: '' }, 12, [8]],
  ])('with %s, notifies the levels %j', (_case, choices, hour, notified) => {
    expect([8, 4, 2].filter((level) => notifies(choices, level, at(hour)))).toEqual(notified)
  })
})
