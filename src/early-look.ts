// The page's early look of the home panel, run by the page's inline start-up
// right after it has asked the first answers: once they are all in, and the
// app has drawn nothing yet, the look the panel kept at its last launch shows
// with these values, inert, until the panel's own values replace it. The
// build bundles this file into the page; what decides lives in
// pages/index/home/early-look.ts.
import { earlyBoxes, readEarlyLook, type EarlyAnswers, type WireAnswer } from './pages/index/home/early-look'
import type { Measure } from './pages/index/home/boxes'
import { staleMark, type ReadingBox } from './pages/index/home/marking'
import type { LaunchCall } from './platform/web/launch-start'
import { dropEarlyLook, showScreenLook } from './platform/web/screen-look'
import { earlyLookKey } from './utils/home-keys'

export interface EarlyLookPlan {
  /** The global under which the start-up left its answers. */
  answersName: string
  elders: string
  ticker: string
  latest: Record<Measure, string>
  target: string
  /** The stylesheets of the home panel beyond the page's own, applied before the look shows. */
  styles: string[]
}

/** However the app fares, the look gives way after this long. */
const longestMs = 15_000

const stored = (key: string): string | null => {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function applyStyles(hrefs: string[]): Promise<void[]> {
  return Promise.all(
    hrefs.map((href) => {
      // As the screen's import names it, so that the import finds it applied and adds no second one.
      const url = new URL(href, document.baseURI).href
      if ([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === url))
        return Promise.resolve()
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = ''
      link.href = url
      const loaded = new Promise<void>((resolve, reject) => {
        link.onload = () => resolve()
        link.onerror = () => reject(new Error('stylesheet failed: ' + url))
      })
      document.head.appendChild(link)
      return loaded
    }),
  )
}

/**
 * Before the app has drawn, once the page's own stylesheets stand (the entry comes after them): then the panel's go
 * after them, where the screen's import would put them. Later, the app has put them in their place itself.
 */
const stylesMayApply = () =>
  document.getElementById('app')?.childElementCount === 0 && document.querySelector('script[type="module"][src]') !== null

/** Writes the values into the card in view; false when the kept card is not drawn as expected. */
function writeBoxes(root: HTMLElement, boxes: ReadingBox[]): boolean {
  const drawn = root.querySelectorAll('section.card[data-in-view] .box')
  if (drawn.length !== boxes.length) return false
  return boxes.every((box, i) => {
    const date = drawn[i].querySelector('.date')
    const pieces = drawn[i].querySelectorAll('.value b')
    if (!date || pieces.length !== box.parts.length) return false
    date.textContent = box.time.text + (box.time.stale ? staleMark : '')
    date.classList.toggle('stale', box.time.stale)
    box.parts.forEach((part, at) => {
      pieces[at].textContent = part.text
      pieces[at].className = 'mark-' + part.mark
    })
    return true
  })
}

export function showEarlyLook(plan: EarlyLookPlan): void {
  const calls = (window as unknown as Record<string, LaunchCall[] | undefined>)[plan.answersName]
  const kept = readEarlyLook(stored(earlyLookKey))
  if (!calls || !kept) return
  let uid: string
  try {
    uid = String((JSON.parse(stored('user') || '{}') as { id?: unknown }).id ?? '')
  } catch {
    return
  }
  const byAddress = (address: string) => calls.find((call) => call.url === address || call.url.startsWith(address + '?'))
  const measures = Object.keys(plan.latest) as Measure[]
  const wanted = [byAddress(plan.elders), byAddress(plan.target), byAddress(plan.ticker), ...measures.map((m) => byAddress(plan.latest[m]))]
  if (wanted.some((call) => call === undefined)) return
  const [elders, target, ticker, ...latest] = wanted as LaunchCall[]
  const askedFor = new URL(target.url, document.baseURI).searchParams.get('zoiId') ?? ''

  // The panel's styles with the first answer, so that the look's frame does not also wait for them.
  const styled = elders.answer.then(() => (stylesMayApply() ? applyStyles(plan.styles) : undefined))
  // A stylesheet that failed is heard below, where it keeps the look from showing.
  styled.catch(() => undefined)
  void Promise.all([elders, target, ticker, ...latest].map((call) => call.answer))
    .then(async ([eldersAnswer, targetAnswer, tickerAnswer, ...latestAnswers]: WireAnswer[]) => {
      const answers: EarlyAnswers = {
        elders: eldersAnswer,
        askedFor,
        latest: Object.fromEntries(measures.map((m, i) => [m, latestAnswers[i]])) as Record<Measure, WireAnswer>,
        target: targetAnswer,
        ticker: tickerAnswer,
      }
      const boxes = earlyBoxes(kept, uid, answers, Date.now())
      if (!boxes) return
      if ((await styled) === undefined) {
        if (!stylesMayApply()) return
        await applyStyles(plan.styles)
      }
      if (showScreenLook(kept.look, (root) => writeBoxes(root, boxes))) setTimeout(dropEarlyLook, longestMs)
    })
    // An answer that failed or a stylesheet that did not come: the app draws the screen alone.
    .catch(() => undefined)
}
