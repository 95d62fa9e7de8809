// One launch of a page under the mobile conditions, timed from navigation start
// until what it is for is on screen (the four values of the elder in view, or
// the sign-in form), with its largest contentful paint, its layout shift and
// every request it sent.
import type { BrowserContext } from 'playwright-core'
import { mobileConditions, recordTransfers, type Transfer } from './support'

export type Ready = 'values' | 'sign-in'

export interface Launch {
  /** Milliseconds from navigation start until the page was ready. */
  readyMs: number
  lcpMs: number
  /** All layout shifts without input until the end of the settling time, summed. */
  cls: number
  /** Requests sent before the page was ready. */
  before: Transfer[]
  /** Requests sent until the end of the settling time. */
  all: Transfer[]
}

interface Marks {
  readyAt?: number
  lcp: number
  cls: number
}

// Runs in the page before anything else. The values count as shown when the
// card in view shows heart rate, both pressures and temperature, and a step
// count (which may only be 0 when the server's is 0).
function observe({ ready, stepsMayBeZero }: { ready: Ready; stepsMayBeZero: boolean }) {
  const marks: Marks = { lcp: 0, cls: 0 }
  ;(window as unknown as { benchMarks: Marks }).benchMarks = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) marks.cls += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    marks.lcp = list.getEntries().at(-1)!.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  const valuesShown = () =>
    [...document.querySelectorAll('.card')].some((card) => {
      const v = [...card.querySelectorAll('.value')].map((box) => [...box.querySelectorAll('b')].map((b) => b.textContent!.trim()).join(''))
      return v.length === 4 && v[0] !== '' && /^\d+~\d+$/.test(v[2]) && v[3] !== '' && v[1] !== '' && (v[1] !== '0' || stepsMayBeZero)
    })
  const signInShown = () =>
    [...document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入你的账户"]')].some(
      (input) => !input.disabled && input.getBoundingClientRect().height > 0,
    )
  const shown = ready === 'values' ? valuesShown : signInShown
  new MutationObserver(() => {
    if (marks.readyAt === undefined && shown()) marks.readyAt = performance.now()
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

export async function launch(
  context: BrowserContext,
  url: string,
  { ready, settleMs, stepsMayBeZero = false }: { ready: Ready; settleMs: number; stepsMayBeZero?: boolean },
): Promise<Launch> {
  const page = await context.newPage()
  const cdp = await mobileConditions(page)
  const transfers = recordTransfers(cdp)
  // tsx keeps function names through a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await page.addInitScript(observe, { ready, stepsMayBeZero })
  await page.goto(url, { waitUntil: 'commit' })
  const marksOf = () => (window as unknown as { benchMarks?: Marks }).benchMarks?.readyAt
  const readyMs = (await (await page.waitForFunction(marksOf, undefined, { timeout: 90_000, polling: 250 })).jsonValue()) as number
  await page.waitForTimeout(settleMs)
  const { marks, origin } = await page.evaluate(() => ({
    marks: (window as unknown as { benchMarks: Marks }).benchMarks,
    origin: performance.timeOrigin,
  }))
  await page.close()
  const readyAt = origin + readyMs
  return { readyMs, lcpMs: marks.lcp, cls: marks.cls, before: transfers.filter((t) => t.startedAt <= readyAt), all: [...transfers] }
}

export const wireBytes = (transfers: Transfer[]) => transfers.reduce((sum, t) => sum + t.bytes, 0)
export const networkRequests = (transfers: Transfer[]) => transfers.filter((t) => !t.fromCache)
