// Keeps the browser's history in step with the screen stack: the address is
// "/#" and the top screen's route, and the back button goes back one screen.
import type { HistoryAdapter, ScreenStackController } from '../../navigation/stack'

type Step = () => void

export function createBrowserHistory(): HistoryAdapter & { bind(stack: ScreenStackController): void } {
  let depth = 1
  // history.go is asynchronous: later steps wait until its popstate arrived.
  let traversing: Step | null = null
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
        window.history.pushState({ depth }, '', address(url))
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
      window.history.replaceState({ depth }, '', address(stack.entries[0]?.url ?? ''))
      window.addEventListener('popstate', (event) => {
        const reached = Number((event.state as { depth?: number } | null)?.depth) || 1
        if (traversing) {
          const after = traversing
          traversing = null
          after()
          while (!traversing && waiting.length) waiting.shift()!()
          return
        }
        // The browser's own back (or forward) button.
        if (reached < stack.entries.length) stack.browserBack(reached)
        depth = Math.min(reached, stack.entries.length)
        if (reached > stack.entries.length) window.history.go(stack.entries.length - reached)
      })
    },
  }
}
