// One launch of a page under the mobile conditions, timed from navigation start
// until what it is for is painted (the four values of the elder in view, or a
// usable sign-in form), with its largest contentful paint, its layout shift,
// the first main-thread task after its entry script and every request it sent.
import type { BrowserContext } from 'playwright-core'
import { mobile, mobileConditions, recordTransfers, type Transfer } from './support'

export type Ready = 'values' | 'sign-in'

export interface Launch {
  /** Milliseconds from navigation start until the frame that shows the page ready was painted. */
  readyMs: number
  lcpMs: number
  /** All layout shifts without input until the end of the settling time, summed. */
  cls: number
  /** The first task of 50 ms or more that started after the entry script arrived; 0 when none was that long. */
  firstTaskMs: number
  /** Every task of 50 ms or more: when it started (ms from navigation start) and how long it ran. */
  tasks: { start: number; duration: number }[]
  /** Requests sent before the page was ready. */
  before: Transfer[]
  /** Requests sent until the end of the settling time. */
  all: Transfer[]
}

interface Marks {
  shownAt?: number
  readyAt?: number
  lcp: number
  cls: number
  tasks: { start: number; duration: number }[]
}

// Runs in the page before anything else. The values count as shown when the
// card in view shows heart rate, both pressures and temperature, and a step
// count (which may only be 0 when the server's is 0); ready is the end of the
// frame that first shows them.
function observe({ ready, stepsMayBeZero }: { ready: Ready; stepsMayBeZero: boolean }) {
  const marks: Marks = { lcp: 0, cls: 0, tasks: [] }
  ;(window as unknown as { benchMarks: Marks }).benchMarks = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) marks.cls += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    marks.lcp = list.getEntries().at(-1)!.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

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
  // After the frame's rendering: a message posted from the frame's callback runs once it is painted.
  const afterPaint = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (marks.readyAt = performance.now())
      channel.port2.postMessage(null)
    })
  new MutationObserver(() => {
    if (marks.shownAt === undefined && shown()) {
      marks.shownAt = performance.now()
      afterPaint()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** When the page's entry script (its first module script with an address) had arrived, ms from navigation start. */
function entryArrival(): number {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  const timing = script ? (performance.getEntriesByName(script.src)[0] as PerformanceResourceTiming | undefined) : undefined
  return timing?.responseEnd ?? 0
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
  const readyOf = () => (window as unknown as { benchMarks?: Marks }).benchMarks?.readyAt
  const readyMs = (await (await page.waitForFunction(readyOf, undefined, { timeout: 90_000, polling: 100 })).jsonValue()) as number
  await page.waitForTimeout(settleMs)
  const { marks, origin, entryAt } = await page.evaluate(
    (arrival) => ({
      marks: (window as unknown as { benchMarks: Marks }).benchMarks,
      origin: performance.timeOrigin,
      entryAt: (0, eval)(`(${arrival})`)() as number,
    }),
    entryArrival.toString(),
  )
  await page.close()
  const readyAt = origin + readyMs
  const firstTask = marks.tasks.filter((task) => task.start >= entryAt).sort((a, b) => a.start - b.start)[0]
  return {
    readyMs,
    lcpMs: marks.lcp,
    cls: marks.cls,
    firstTaskMs: firstTask?.duration ?? 0,
    tasks: marks.tasks,
    before: transfers.filter((t) => t.startedAt <= readyAt),
    all: [...transfers],
  }
}

/**
 * A launch before the measured one, on the open line: what the app keeps in the store after its first screen (its
 * early look among it) is there, and the HTTP cache is emptied again, as it is when the phone has dropped it.
 */
export async function launchedBefore(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => localStorage.getItem('home-early-look'), undefined, { timeout: 30_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

export const wireBytes = (transfers: Transfer[]) => transfers.reduce((sum, t) => sum + t.bytes, 0)
export const networkRequests = (transfers: Transfer[]) => transfers.filter((t) => !t.fromCache)

/**
 * The round trips on the critical chain before the page was ready: a request
 * depends on the one whose answer began to arrive last before it was sent
 * (the document for what it names, a script for what that script asks). Only
 * requests that went over the network count.
 */
export function chainRoundTrips(transfers: Transfer[]): number {
  const sent = networkRequests(transfers).sort((a, b) => a.startedAt - b.startedAt)
  const depth = new Map<Transfer, number>()
  for (const request of sent) {
    const parents = sent.filter((other) => other !== request && depth.has(other) && other.respondedAt <= request.startedAt)
    const parent = parents.sort((a, b) => b.respondedAt - a.respondedAt)[0]
    depth.set(request, parent ? depth.get(parent)! + 1 : 1)
  }
  return Math.max(0, ...depth.values())
}

/** What no page could beat on this network: the round trips on its chain and its bytes at the line's speed. */
export function physicalFloorMs(transfers: Transfer[]): number {
  return chainRoundTrips(transfers) * mobile.roundTripMs + (wireBytes(transfers) / mobile.downloadBytesPerS) * 1000
}
