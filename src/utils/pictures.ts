// Picture addresses from the server are shown only when they lead to a
// picture: an http(s) address or a path of the app's own origin.

/** The address to show, or undefined when there is none fit to show. */
export function pictureUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  return /^https?:\/\/[^/]/i.test(text) || /^\/(?![/\\])/.test(text) ? text : undefined
}
