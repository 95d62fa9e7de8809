// Server texts that may hold markup, shown as plain text: tags and scripts
// removed, block ends kept as line breaks, the common entities read.

import { withoutScripts } from '../../utils/text'

const entities: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' }

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  }
  return entities[name] ?? whole
}

export function plainText(text: unknown): string {
  if (text === undefined || text === null) return ''
  return withoutScripts(String(text))
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote|section)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/[ \t]*\n[\s]*/g, '\n')
    .trim()
}
