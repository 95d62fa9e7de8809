// Text helpers for lists that show a server text in short.

/** The first N characters and "......" (or the given dots) when longer; a missing text is empty. */
export function cutText(text: unknown, length: number, dots = '......'): string {
  if (text === undefined || text === null) return ''
  const characters = Array.from(String(text))
  return characters.length > length ? characters.slice(0, length).join('') + dots : characters.join('')
}

/** Script and style elements with what they hold: code, never words for the relative. An unclosed one runs to the end. */
const scriptsAndStyles = /<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi

export const withoutScripts = (text: string) => text.replace(scriptsAndStyles, '')

/** Removes scripts and styles, then every run from "<" to the next ">"; entities stay for the rich-text view. */
export function stripTags(text: unknown): string {
  if (text === undefined || text === null) return ''
  return withoutScripts(String(text)).replace(/<[^>]*>/g, '')
}

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  middot: '·',
  bull: '•',
  times: '×',
  divide: '÷',
  plusmn: '±',
  deg: '°',
  yen: '¥',
  copy: '©',
  reg: '®',
  trade: '™',
}

/** Character entities as the characters they stand for, so that a text shows as plain text; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (entity, name: string) => {
    if (name[0] !== '#') return namedEntities[name] ?? entity
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    const character = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : undefined
    return character ?? entity
  })
}
