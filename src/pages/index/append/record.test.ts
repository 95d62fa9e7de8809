/*
 * Fixes what personFromIdNo derives from an identity number, passing "today" in so that the
 * expected ages never depend on the real date.
 */
import { describe, expect, it } from 'vitest'
import { residentIdNo } from '../../../test-support/elder-form'
import { personFromIdNo } from './record'

describe('what the identity number tells', () => {
  // An odd seventeenth digit gives sex '0', an even one '1'. On 1 July the day (1) is below 15 but
  // the month is past, so the age must still be 74.
  it.each([
    ['on the 74th birthday', new Date(2024, 5, 15, 23, 59), '1', { sex: '0', age: 74 }],
    ['the day before it', new Date(2024, 5, 14, 8, 0), '2', { sex: '1', age: 73 }],
    ['a month later', new Date(2024, 6, 1), '3', { sex: '0', age: 74 }],
    ['early in the year', new Date(2024, 0, 1), '4', { sex: '1', age: 73 }],
  ])('%s', (_case, today, seventeenth, expected) => {
    const person = personFromIdNo('0', residentIdNo('3301061950061503' + seventeenth), today)
    // The midnight starting 15 June 1950 on the server's clock (UTC+8), whatever the phone's zone.
    expect(person).toEqual({ ...expected, birthdy: Date.UTC(1950, 5, 14, 16, 0) })
  })

  // The second number is the one that yields a person under type '0', so here the type alone
  // empties the result.
  it.each([
    ['a 15-digit resident number', '0', '330106500615031'],
    ['another certificate type', '1', residentIdNo('33010619500615031')],
  ])('leaves sex, birth date and age empty for %s', (_case, idType, idNo) => {
    expect(personFromIdNo(idType, idNo, new Date(2024, 5, 15))).toEqual({ sex: '', birthdy: '', age: '' })
  })
})
