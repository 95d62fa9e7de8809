// Large-text mode is one switch on the root: every text size and line height
// of the app and of the control kit is written against --text-scale, so
// `font-size: 14px` is built as `calc(14px * var(--text-scale, 1))`.
import type { Plugin } from 'postcss'

const textSized = /^(font-size|line-height)$|^--van-([\w-]+-)?(font-size|line-height)(-[\w-]+)?$/
const pixels = /(?<![\w.-])(\d*\.?\d+)px\b/g

export function scaleTextSize(value: string): string {
  if (value.includes('--text-scale') || value.includes('--vital-scale')) return value
  return value.replace(pixels, (px) => `calc(${px} * var(--text-scale, 1))`)
}

export function textScale(): Plugin {
  return {
    postcssPlugin: 'text-scale',
    Declaration(declaration) {
      if (textSized.test(declaration.prop)) declaration.value = scaleTextSize(declaration.value)
    },
  }
}
