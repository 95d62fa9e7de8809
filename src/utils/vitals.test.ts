/*
 * Checks that readNumber turns numeric text into numbers, keeps zero, and gives null for absent,
 * empty or unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { readNumber } from './vitals'

describe('server values as numbers', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    ['Infinity', null],
    ['72', 72],
    ['36.5', 36.5],
    [0, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })
})
