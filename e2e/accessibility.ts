// What every screen must pass for a relative who cannot see well: no serious
// or critical finding of the accessibility scan, nothing wider than the phone,
// and no text cut off by its box.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** The serious and critical findings of the scan, one line per finding and element. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) => finding.nodes.map((node) => `${finding.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`))
}

/**
 * What does not fit at this width: the page wider than the window, and texts
 * whose box clips them (the scrolling ticker and the kit's hidden pickers aside).
 * With `ellipsisAllowed`, a one-line text that ends in "…" by design is not counted.
 */
export function cutTexts(page: Page, { ellipsisAllowed = false } = {}): Promise<string[]> {
  return page.evaluate((ellipsisAllowed) => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth) found.push(`the page is ${root.scrollWidth - root.clientWidth}px wider than the window`)
    /** The right edge a text may reach: the window's, or a box's that clips it; none inside a row that scrolls sideways. */
    const rightEdge = (element: Element): number | null => {
      let edge = root.clientWidth
      for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        if (/auto|scroll/.test(overflow) && up.scrollWidth > up.clientWidth) return null
        if (overflow !== 'visible') edge = Math.min(edge, up.getBoundingClientRect().right)
      }
      return edge
    }
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[role="marquee"], [aria-hidden="true"], [inert]') || !element.checkVisibility()) continue
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
      const rect = element.getBoundingClientRect()
      // Text for screen readers only is drawn 1px wide on purpose.
      if (!own || rect.width <= 1) continue
      const text = element.textContent!.trim().slice(0, 40)
      const style = getComputedStyle(element)
      if (ellipsisAllowed && style.textOverflow === 'ellipsis') continue
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      if (clipsX && element.scrollWidth > element.clientWidth + 1) found.push(`cut: "${text}"`)
      // A card swiped out of view lies wholly beyond the edge; a text across it is cut there.
      const edge = rightEdge(element)
      if (edge !== null && rect.left < edge && rect.right > edge + 1) found.push(`across the right edge: "${text}"`)
    }
    return found
  }, ellipsisAllowed)
}

/**
 * Short runs of Latin letters and digits (a number, a time, a badge's count), and
 * short labels such as "订单编号:", drawn across two lines, hidden or not.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || parent.closest('[role="marquee"], [inert]') || !parent.checkVisibility()) continue
      for (const match of node.textContent!.matchAll(/[A-Za-z0-9.:%]{2,12}|^\s*\p{Script=Han}{2,6}[:：]\s*$/gu)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        if (lines.size > 1) found.push(`broken: "${match[0]}" in "${node.textContent!.trim().slice(0, 30)}"`)
      }
    }
    return found
  })
}

/**
 * What the scan above cannot judge: texts drawn on a gradient, where each of its
 * colours must hold the text at 4.5:1 (3:1 for large text), and buttons that are
 * only an icon, which must stand out from their ground at 3:1.
 */
export function faintOnGrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    const contrast = (a: number[], b: number[]) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (light + 0.05) / (dark + 0.05)
    }
    const paints = (style: CSSStyleDeclaration) => style.backgroundImage !== 'none' || channels(style.backgroundColor)[3] !== 0
    /** The colours of a box's ground (its own or the nearest painted one around it); undefined for a picture. */
    const groundOf = (element: HTMLElement) => {
      for (let up: HTMLElement | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (!paints(style)) continue
        if (style.backgroundImage.includes('gradient('))
          return { gradient: true, colours: style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [] }
        return style.backgroundImage === 'none' ? { gradient: false, colours: [style.backgroundColor] } : undefined
      }
      return { gradient: false, colours: ['rgb(255, 255, 255)'] }
    }
    /** The button's own ground, else what lies under its middle, top first: a picture there leaves it unknown. */
    const groundUnder = (element: HTMLElement) => {
      if (paints(getComputedStyle(element))) return groundOf(element)
      const box = element.getBoundingClientRect()
      const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      // A button under a bar laid over it is not seen at all.
      if (!stack[0] || !element.contains(stack[0])) return undefined
      const painted = stack
        .filter((e): e is HTMLElement => e instanceof HTMLElement && !element.contains(e))
        .find((e) => e.matches('img, canvas, video') || paints(getComputedStyle(e)))
      return painted && !painted.matches('img, canvas, video') ? groundOf(painted) : undefined
    }
    const worstOn = (colour: string, colours: string[]) => Math.min(...colours.map((c) => contrast(channels(colour), channels(c))))
    const found: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[aria-hidden="true"], [inert]') || !element.checkVisibility()) continue
      const style = getComputedStyle(element)
      // A control that cannot be used has no contrast to keep.
      const icon =
        element.matches('button:enabled, [role="button"]:not([aria-disabled="true"])') &&
        element.textContent!.trim() === '' &&
        element.querySelector('svg')
      if (icon) {
        const ground = groundUnder(element)
        // Line icons draw in their own colour, which may differ from the button's.
        const worst = ground && worstOn(getComputedStyle(icon).color, ground.colours)
        if (worst && worst < 3)
          found.push(`the button "${element.getAttribute('aria-label')}" at ${worst.toFixed(1)}:1 on ${ground.colours.join(' ')}`)
        continue
      }
      if (![...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')) continue
      const ground = groundOf(element)
      if (!ground?.gradient) continue
      const size = parseFloat(style.fontSize)
      const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5
      const worst = worstOn(style.color, ground.colours)
      if (worst < needed)
        found.push(`"${element.textContent!.trim().slice(0, 30)}" at ${worst.toFixed(1)}:1 on ${ground.colours.join(' ')}`)
    }
    return found
  })
}
