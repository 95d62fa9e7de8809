/*
 * Sets --text-scale on the root element and checks the number webDisplay.textScale reads back,
 * including the fallback to 1 when the property is unset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webDisplay } from './display'

describe('web display', () => {
  afterEach(() => document.documentElement.removeAttribute('style'))

  it.each([
    ['as designed', '1', 1],
    ['large text', '1.3', 1.3],
    ['no stylesheet yet', '', 1],
  ])('reads the text scale of the root: %s', (_case, scale, expected) => {
    if (scale) document.documentElement.style.setProperty('--text-scale', scale)
    expect(webDisplay.textScale()).toBe(expected)
  })
})
