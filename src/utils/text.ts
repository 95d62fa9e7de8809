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
