/*
 * Checks that cached rows and groups keep their object identity across list changes, which is what
 * lets a view skip redrawing them. Both tests change reactive state between reads of one computed
 * value and compare by reference with toBe, because toEqual would also pass for an equal copy.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { keptGroups, keptRows } from './rows'

describe('kept rows', () => {
  it('keep the row of a record that stays, and make anew the row of one that changed', () => {
    const state = reactive({
      list: [
        { id: 1, dealState: '0' },
        { id: 2, dealState: '0' },
      ],
    })
    let made = 0
    const rows = keptRows(
      () => state.list,
      (alarm) => (made++, { alarm, dealt: alarm.dealState === '1' }),
    )
    const [first, second] = rows.value
    state.list.push({ id: 3, dealState: '0' }, { id: 4, dealState: '0' })
    expect(rows.value.slice(0, 2)).toEqual([first, second])
    expect(rows.value[0]).toBe(first)
    expect(made).toBe(4)
    // rowOf reads dealState inside this record's own computed, so the change reruns that one
    // alone: made goes from 4 to 5.
    state.list[1].dealState = '1'
    expect(rows.value[1]).not.toBe(second)
    expect(rows.value[1].dealt).toBe(true)
    expect([rows.value[0], made]).toEqual([first, 5])
  })
})

describe('kept groups', () => {
  it('keep a group whose rows stay, and make anew the one that grew', () => {
    const state = reactive({ rows: [{ n: 1 }, { n: 2 }, { n: 3 }] })
    const groups = keptGroups(() => state.rows, 2)
    const [full, partial] = groups.value
    expect(groups.value.map((group) => group.map((row) => row.n))).toEqual([[1, 2], [3]])
    state.rows.push({ n: 4 }, { n: 5 })
    expect(groups.value[0]).toBe(full)
    // The old group [3] has one row and the new slice [3, 4] has two, so the lengths differ and
    // the fresh slice is taken.
    expect(groups.value[1]).not.toBe(partial)
    expect(groups.value.map((group) => group.map((row) => row.n))).toEqual([[1, 2], [3, 4], [5]])
    state.rows = [{ n: 9 }]
    expect(groups.value.map((group) => group.map((row) => row.n))).toEqual([[9]])
  })
})
