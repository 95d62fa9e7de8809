/*
 * Taps stars on the three-row evaluation screen: a valid tap changes its own row, while 0 or 6
 * stars or a fourth row changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { orderComment } from './comment'

describe('fixed evaluation screen', () => {
  it.each([
    [[[0, 2]], [2, 5, 5]],
    [
      [
        [2, 1],
        [2, 4],
      ],
      [5, 5, 4],
    ],
    [
      [
        [1, 0],
        [1, 6],
        [3, 2],
      ],
      [5, 5, 5],
    ],
  ])('after the taps %j shows the rows at %j stars', (taps, stars) => {
    const screen = orderComment()
    for (const [row, k] of taps) screen.rate(row, k)
    expect(screen.state.stars).toEqual(stars)
  })
})
