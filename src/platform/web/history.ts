// Keeps the browser's history in step with the screen stack: the address is
// "/#" and the top screen's route, and the back button goes back one screen.
// Below the bottom screen lies one entry of our own: reaching it with the back
// button leaves the app only where the bottom screen's route says so. A route
// typed into the address bar opens on top.
import type { HistoryAdapter, HistoryTarget } from '../types'

type Step = () => void

/** The route in the address ("/#/pages/..."); a stray "%" is kept as it stands. */
export function routeInAddress(): string {
  const hash = window.location.hash.replace(/^#/, '')
  try {
    return decodeURI(hash)
  } catch {
    return hash
  }
}

export interface BrowserHistorySettings {
  /** Whether the system back action on this route, as the bottom screen, leaves the app. */
  quitsApp(path: string): boolean
  /** Where the back leads from this route as the only screen (opened from an address, or reloaded): home, or '' to stay. */
  backFromAlone(path: string): string
  /** Closes the sheet open over the top screen, if any: true when the back was spent on it. */
  closeSheet(): boolean
}

export function createBrowserHistory(settings: BrowserHistorySettings): HistoryAdapter & { bind(stack: HistoryTarget): void } {
  let depth = 1
  // history.go is asynchronous: later steps wait until its popstate arrived.
  let traversing: Step | null = null
  /** A route from the address bar being opened: its entry exists already. */
  let adopting: string | null = null
  const waiting: Step[] = []

  const run = (step: Step) => (traversing ? waiting.push(step) : step())
  const address = (url: string) => '#' + url

  function traverse(delta: number, after: Step) {
    traversing = after
    window.history.go(delta)
  }

  return {
    pushed: (url) =>
      run(() => {
        depth += 1
        if (adopting === url) window.history.replaceState({ depth }, '', address(url))
        else window.history.pushState({ depth }, '', address(url))
      }),
    replaced: (url) => run(() => window.history.replaceState({ depth }, '', address(url))),
    relaunched: (url) =>
      run(() => {
        const settle = () => {
          depth = 1
          window.history.replaceState({ depth }, '', address(url))
        }
        if (depth > 1) traverse(1 - depth, settle)
        else settle()
      }),
    wentBack: (count) =>
      run(() => {
        const target = Math.max(1, depth - count)
        if (target < depth) traverse(target - depth, () => (depth = target))
      }),
    bind(stack) {
      const bottomUrl = () => stack.entries[0]?.url ?? ''
      window.history.replaceState({ depth: 0 }, '', address(bottomUrl()))
      window.history.pushState({ depth }, '', address(bottomUrl()))
      // An address the app did not write: its route opens on top, or the address goes back to the screen shown.
      const adopt = (url: string) => {
        adopting = url
        const before = stack.entries.length
        void stack.push(url).then((opened) => {
          adopting = null
          if (!opened || stack.entries.length === before) run(() => traverse(-1, () => {}))
        })
      }
      window.addEventListener('popstate', (event) => {
        const reached = (event.state as { depth?: unknown } | null)?.depth
        if (traversing) {
          const after = traversing
          traversing = null
          after()
          while (!traversing && waiting.length) waiting.shift()!()
          return
        }
        if (typeof reached !== 'number') return adopt(routeInAddress())
        // A back with a sheet open closes the sheet; the screen and its entry stay.
        if (reached < depth && settings.closeSheet()) {
          window.history.pushState({ depth }, '', address(stack.entries[stack.entries.length - 1]?.url ?? bottomUrl()))
          return
        }
        // The browser's own back (or forward) button.
        if (reached === 0) {
          const alone = stack.entries.length === 1
          if (stack.entries.length > 1) stack.browserBack(1)
          depth = 1
          const bottom = stack.entries[0]?.path ?? ''
          if (settings.quitsApp(bottom)) return window.history.back()
          window.history.pushState({ depth }, '', address(bottomUrl()))
          // A screen with nothing below leads home, as its bar's arrow does.
          const home = alone ? settings.backFromAlone(bottom) : ''
          if (home) void stack.relaunch(home)
          return
        }
        const target = Number.isInteger(reached) && reached > 0 ? reached : 1
        if (target < stack.entries.length) stack.browserBack(target)
        depth = Math.min(target, stack.entries.length)
        if (target > stack.entries.length) window.history.go(stack.entries.length - target)
      })
    },
  }
}
