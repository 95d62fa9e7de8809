export type Query = Record<string, string>

/** Splits a route address into its path and its URL-decoded query values. */
export function parseRouteUrl(url: string): { path: string; query: Query } {
  const [path, search = ''] = url.split('?')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.substring(0, at)
    const value = at < 0 ? '' : pair.substring(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" must not break the screen that receives it.
    return text
  }
}

/** Parses a record handed over as JSON text; anything unreadable gives undefined. */
export function parseQueryRecord<T = Record<string, unknown>>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as T) : undefined
  } catch {
    return undefined
  }
}
