// Server rich text through an allow-list. The sanitiser loads in its own chunk,
// outside the first screen's code.
import { baseUrl } from '../config'

const allowedTags = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'blockquote',
  'font',
  'section',
]
// No class: the page's own classes (the kit's overlays among them) are not the server's to use.
const allowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'color']

/**
 * Event handlers, style attributes, style and base elements, renamed before
 * the text is parsed: the page's content-security policy forbids them, and the
 * browser reports them as soon as it parses them, even in a document that never
 * runs. The sanitiser then drops the renamed ones (a style with its rules). An
 * attribute name follows a blank, a slash or a closing quote.
 */
const forbiddenAttribute = /([\s/"'])(on[a-z]*|style)(?=\s*[=/>])/gi
const forbiddenElement = /<(\/?)(style|base)(?=[\s/>])/gi

export const renameForbiddenMarkup = (html: string) => html.replace(forbiddenAttribute, '$1x-$2').replace(forbiddenElement, '<$1x-$2')

/** Where this app's own files come from: pictures from there or from the API server may show. */
const ownFiles = import.meta.url
const apiOrigin = URL.canParse(baseUrl) ? new URL(baseUrl).origin : null

/** Whether an address (relative to `own`, an address of the app's files) names another host than the app's or the API server's. */
export function ofAnotherHost(address: string, own = ownFiles): boolean {
  if (!URL.canParse(address, own)) return true
  const { origin } = new URL(address, own)
  return origin !== new URL(own).origin && origin !== apiOrigin
}

/** The sanitiser, loaded once with its rules for pictures and links. */
let loaded: Promise<typeof import('dompurify').default> | undefined

function sanitiser() {
  loaded ??= import('dompurify').then(({ default: purify }) => {
    // A picture from another host would tell it who reads the page; the policy would block it anyway.
    purify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'src' && node.nodeName === 'IMG' && ofAnotherHost(data.attrValue)) data.keepAttr = false
    })
    // The server's pictures come without a description: a screen reader passes over them instead of reading the address.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    })
    purify.addHook('afterSanitizeAttributes', (node) => {
      const href = node.nodeName === 'A' ? node.getAttribute('href') : null
      // A link to another host leaves the app: it opens in the browser, marked so, and learns nothing of the page.
      if (href === null || !ofAnotherHost(href)) return
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('class', 'external-link')
    })
    return purify
  })
  loaded.catch(() => (loaded = undefined))
  return loaded
}

export async function sanitizeHtml(html: string): Promise<string> {
  if (!html) return ''
  const purify = await sanitiser()
  return purify.sanitize(renameForbiddenMarkup(html), {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.\/|#)/i,
    ADD_FORBID_CONTENTS: ['x-style'],
  })
}
