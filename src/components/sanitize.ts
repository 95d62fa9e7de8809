// The sanitiser loads in its own chunk, outside the first screen's code.
const allowedTags = [
  'a', 'b', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol',
  'p', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
  'blockquote', 'font', 'section',
]
const allowedAttributes = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'color', 'class']

export async function sanitizeHtml(html: string): Promise<string> {
  if (!html) return ''
  const { default: purify } = await import('dompurify')
  return purify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.\/|#)/i,
  })
}
