/*
 * Checks that a round's answers count until another `start` or a `drop` moves the round number on.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latest answer only', () => {
  it('lets only the latest round count, with the calls that joined it', () => {
    const latest = latestOnly()
    const first = latest.start()
    const firstAgain = latest.join()
    expect([first(), firstAgain()]).toEqual([true, true])
    const second = latest.start()
    expect([first(), firstAgain(), second()]).toEqual([false, false, true])
  })

  it('drops the round on its way without starting one', () => {
    const latest = latestOnly()
    const asked = latest.start()
    latest.drop()
    expect(asked()).toBe(false)
    // After a drop, `join` takes the new round number, so its check holds although nothing was
    // started.
    expect(latest.join()()).toBe(true)
  })
})
