/*
 * Pins the date helpers, the version comparison and the menu tree, mostly as tables of input and
 * expected result. Many dates are built in the zone of the machine running the tests but formatted
 * on the server's clock, so the expected texts hold only where both have the same offset. Only the
 * age tests freeze the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateAdd, dateFormat, relativeTime } from './dates'
import { versionCompare } from './version'
import { menuToTree, menuTreeReaded } from './tree'
import type { TreeNode } from './tree'

describe('dateFormat', () => {
  const march7 = new Date(2020, 2, 7, 13, 5, 9, 45)
  // Case counts for hours, months and minutes but not for years and days, so YYYY-MM-DD works too.
  // `fff` is not padded: 45 ms reads "45", not "045".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2020-03-07 01:05:09'],
    ['yyyy-MM-dd HH:mm:ss', '2020-03-07 13:05:09'],
    ['yy/M/d H:m:s.fff', '20/3/7 13:5:9.45'],
    ['YYYY-MM-DD', '2020-03-07'],
    ['yyyy-MM-dd', '2020-03-07'],
  ])('formats with %s', (pattern, expected) => {
    expect(dateFormat(march7, pattern)).toBe(expected)
  })

  it("reads zone-less texts on the server's clock and numbers as milliseconds", () => {
    expect(dateFormat('2020-03-07 13:05:09', 'yyyy-MM-dd HH:mm:ss')).toBe('2020-03-07 13:05:09')
    expect(dateFormat(march7.getTime(), 'HH:mm')).toBe('13:05')
  })

  // Only hours from 13 on are reduced by 12, so midnight stays 00.
  it('shows five past midnight as 00:05 on the 12-hour clock, and noon as 12', () => {
    expect(dateFormat(new Date(2020, 0, 1, 0, 5), 'hh:mm')).toBe('00:05')
    expect(dateFormat(new Date(2020, 0, 1, 12, 0), 'hh')).toBe('12')
  })

  it.each([[0], [''], [null], [undefined], ['not a date']])('gives the empty text for %j', (value) => {
    expect(dateFormat(value as never, 'yyyy-MM-dd')).toBe('')
  })
})

describe('dateAdd', () => {
  it('moves the same object and lets seconds carry into the next day', () => {
    const date = new Date(2020, 2, 7, 23, 30)
    const moved = dateAdd('s', 3600, date)
    expect(moved).toBe(date)
    expect(dateFormat(date, 'yyyy-MM-dd HH:mm')).toBe('2020-03-08 00:30')
  })

  // Overflowing days carry on: a month after 31 January is "31 February", which is 3 March in 2021
  // (28 days) and 2 March in 2020 (29 days). An unknown unit such as "x" counts as days.
  it.each([
    ['m', 1, new Date(2021, 0, 31), '2021-03-03'],
    ['m', 1, new Date(2020, 0, 31), '2020-03-02'],
    ['y', -1, new Date(2020, 5, 1), '2019-06-01'],
    ['q', 1, new Date(2020, 0, 15), '2020-04-15'],
    ['w', 1, new Date(2020, 0, 28), '2020-02-04'],
    ['x', 2, new Date(2020, 0, 31), '2020-02-02'],
  ])('unit %s by %i', (unit, amount, date, expected) => {
    expect(dateFormat(dateAdd(unit, amount, date), 'yyyy-MM-dd')).toBe(expected)
  })
})

// The result names the newer side: 1 for the first, 2 for the second, 0 for equal. Parts compare
// as numbers, so 1.10.0 is newer than 1.2.0.
describe('versionCompare', () => {
  it.each([
    ['1.2.0', '1.10.0', 2],
    ['1.10.0', '1.2.0', 1],
    ['1.0', '1.0', 0],
    ['1.0.1', '1.0', 1],
    ['1.0', '1.0.1', 2],
    ['1.0', '1.00', 2],
    ['v1.1.9', '1.2.0', 2],
    ['v1.1.9', 'v1.1.9', 0],
    [103, 102, 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected)
  })
})

describe('relativeTime', () => {
  afterEach(() => vi.useRealTimers())
  // Months are 30 days long and years start above 12 of them: 360 days are exactly 12 months, 400
  // days are 13.3 months and so one year. A time in the future has a negative age and reads as
  // just now.
  it.each([
    [30, '刚刚'],
    [90, '1 分钟前'],
    [3 * 3600, '3 小时前'],
    [2 * 86400, '2 天前'],
    [360 * 86400, '12 月前'],
    [400 * 86400, '1 年前'],
    [-600, '刚刚'],
  ])('a value %i s old reads %s', (age, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 12, 0) })
    expect(relativeTime(Date.now() - age * 1000)).toBe(expected)
  })
})

describe('menu trees', () => {
  // Node 4 names a parent that is not in the list, so it becomes a root. The children that entry 3
  // brought along are removed from the list's own object: the input is changed.
  it('hangs nodes under their parents, keeps orphans as roots and marks the first match per level', () => {
    const list = [
      { id: 1, pid: 0 },
      { id: 2, pid: 1 },
      { id: 3, pid: 1, children: [{ id: 99 }] },
      { id: 4, pid: 7 },
    ]
    const tree = menuToTree<TreeNode>(list)
    expect(tree.map((n) => n.id)).toEqual([1, 4])
    expect(tree[0].children!.map((n) => n.id)).toEqual([2, 3])
    expect(list[2].children).toBeUndefined()
    menuTreeReaded(tree, 3)
    expect(tree[0].children![1].readed).toBe(true)
  })
})
