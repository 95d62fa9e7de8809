// A screen kept as markup and shown again before the app runs (the home
// panel's early look). The page's policy lets no style attribute be parsed, so
// the styles travel beside the markup and are set again one by one. Marked
// parts are left out: `data-look-blank` keeps an element and drops what it
// holds, `data-look-cut` drops the element and all that follows it.
import type { ScreenLook } from '../types'

const earlyLookId = 'early-look'
const styleAttribute = 'data-look-style'

/** The build of the page: its entry script's address. */
function pageBuild(): string {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? ''
}

/** The bottom screen of the app as markup, with the root's classes; none before the app has drawn one. */
export function takeScreenLook(): ScreenLook | undefined {
  const stack = document.getElementById('app')?.firstElementChild
  const screen = stack?.querySelector('.screen')
  if (!stack || !screen) return undefined
  const copy = stack.cloneNode(false) as HTMLElement
  copy.appendChild(screen.cloneNode(true))
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('[style]')]) {
    const style = element.getAttribute('style')
    if (style === null) continue
    element.setAttribute(styleAttribute, style)
    element.removeAttribute('style')
  }
  for (const element of copy.querySelectorAll('[data-look-blank]')) element.replaceChildren()
  for (const element of [...copy.querySelectorAll('[data-look-cut]')]) {
    while (element.nextSibling) element.nextSibling.remove()
    element.remove()
  }
  return { html: copy.outerHTML, rootClasses: [...document.documentElement.classList], build: pageBuild(), width: window.innerWidth }
}

/**
 * Shows the look over the page, inert, once `fill` has written into it; false when it was drawn by another build or
 * at another width, or the app has drawn already.
 */
export function showScreenLook(look: ScreenLook, fill: (root: HTMLElement) => boolean): boolean {
  const app = document.getElementById('app')
  if (!app || app.childElementCount > 0 || look.build !== pageBuild() || look.width !== window.innerWidth) return false
  const template = document.createElement('template')
  template.innerHTML = look.html
  const content = template.content
  for (const element of content.querySelectorAll<HTMLElement>(`[${styleAttribute}]`)) {
    element.style.cssText = element.getAttribute(styleAttribute) ?? ''
    element.removeAttribute(styleAttribute)
  }
  const overlay = document.createElement('div')
  overlay.id = earlyLookId
  overlay.inert = true
  overlay.setAttribute('aria-hidden', 'true')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483647;overflow:hidden'
  const column = document.createElement('div')
  // As the app's own root: the content's column on a wide window.
  column.style.cssText = 'max-width:750px;margin:0 auto'
  column.appendChild(content)
  overlay.appendChild(column)
  if (!fill(overlay)) return false
  for (const name of look.rootClasses) document.documentElement.classList.add(name)
  document.body.appendChild(overlay)
  return true
}

export function dropEarlyLook(): void {
  document.getElementById(earlyLookId)?.remove()
}
