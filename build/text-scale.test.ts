/*
 * Runs the plugin through postcss on small style sheets and compares the whole output. One table
 * covers text sizes, both those rewritten and those left alone; the other covers box sizes, which
 * must come out untouched.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textScale } from './text-scale'

const built = (css: string) => postcss([textScale()]).process(css, { from: undefined }).css

describe('text sizes against --text-scale', () => {
  // A var() reference stays bare because the variable it names is scaled where it is declared.
  // Wrapping both would scale twice: at 1.2, 14px would become 20.16px instead of 16.8px. A
  // unitless line height follows the scaled font size by itself.
  it.each([
    ['.a{font-size:14px}', '.a{font-size:calc(14px * var(--text-scale, 1))}'],
    ['.a{line-height:1.5;font-size:12.5px}', '.a{line-height:1.5;font-size:calc(12.5px * var(--text-scale, 1))}'],
    ['.a{line-height:18px}', '.a{line-height:calc(18px * var(--text-scale, 1))}'],
    [':root{--van-font-size-md: 14px}', ':root{--van-font-size-md: calc(14px * var(--text-scale, 1))}'],
    [':root{--van-cell-line-height: 24px}', ':root{--van-cell-line-height: calc(24px * var(--text-scale, 1))}'],
    [':root{--van-nav-bar-title-font-size: var(--van-font-size-lg)}', ':root{--van-nav-bar-title-font-size: var(--van-font-size-lg)}'],
    ['.a{font-size:calc(22px * var(--vital-scale))}', '.a{font-size:calc(22px * var(--vital-scale))}'],
    ['.a{font-size:1.2em}', '.a{font-size:1.2em}'],
  ])('%s', (css, out) => {
    expect(built(css)).toBe(out)
  })

  it.each([['.a{width:14px;height:20px;padding:4px}'], [':root{--van-switch-size: 26px;--van-cell-icon-size: 16px}']])(
    'leaves boxes as they are: %s',
    (css) => {
      expect(built(css)).toBe(css)
    },
  )
})
