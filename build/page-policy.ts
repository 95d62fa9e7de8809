// The page's content-security policy: its own scripts and styles only (no
// inline script but the build's own, named by hash; no eval), pictures and
// calls only from the app's own origins and the hosts the build names (map
// tiles, the API base), no plugins, no base rewriting. The build writes it into
// the page, since the phone wrapper serves the page itself; the reference
// server sends it as a header too, with the framing and reporting rules that a
// page cannot set for itself.

export interface PolicySources {
  /** Origins of pictures: the map tiles. */
  img: string[]
  /** Origins of server calls: the API base when it is not the app's own. */
  connect: string[]
  /** "sha256-…" of each inline script of the built page. */
  scripts: string[]
}

/** The directives a page may carry in its own meta tag; `own` are origins that count as the app's own. */
export function pageDirectives(sources: PolicySources, own: string[]): string[] {
  const self = ["'self'", ...own]
  const list = (...parts: string[]) => [...new Set(parts)].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...sources.scripts.map((hash) => `'${hash}'`))}`,
    // The control kit styles through the style object, which the policy allows; rich text loses its style attributes.
    `style-src 'self'`,
    `img-src ${list(...self, 'data:', 'blob:', ...sources.img)}`,
    `connect-src ${list(...self, ...sources.connect)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
  ]
}

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;')

/**
 * The page with the policy as its first meta tag after the character set, so
 * that it governs every script and picture the page names, its inline script
 * included; the character set stays first, where browsers look for it.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const charset = /[ \t]*<meta charset="[^"]*"\s*\/?>[ \t]*\n?/i
  const charsetTag = html.match(charset)?.[0].trim() ?? '<meta charset="UTF-8" />'
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`
  return html
    .replace(charset, '')
    .replace(/<head>\s*/i, (head) => `<head>\n    ${charsetTag}\n    ${meta}\n    ${head.slice(6).trimStart()}`)
}
