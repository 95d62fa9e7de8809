// Picture addresses from the server are shown only when they lead to a
// picture: an http(s) address or a path of the app's own origin.

/** The address to show, or undefined when there is none fit to show. */
export function pictureUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  return /^https?:\/\/[^/]/i.test(text) || /^\/(?![/\\])/.test(text) ? text : undefined
}

/** The pictures of a list of addresses joined by ",", in order; blanks and addresses unfit to show are skipped. */
export function pictureList(addresses: unknown): string[] {
  if (typeof addresses !== 'string') return []
  return addresses.split(',').flatMap((address) => pictureUrl(address) ?? [])
}
