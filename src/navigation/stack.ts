// The screen stack: push, replace, relaunch and go back by route. Screens under
// the top stay alive; the view layer mounts every entry and shows the top one.
import { shallowReactive } from 'vue'
import type { HistoryAdapter, HistoryTarget, ScreenStack } from '../platform'
import type { PageHooks } from './page'
import { parseRouteUrl } from './url'
import type { Query } from './url'

export interface StackEntry {
  key: number
  path: string
  url: string
  query: Query
  /** Show/hide hooks of the models living in this entry (a screen and its panel). */
  hooks: Set<PageHooks>
}

export interface ScreenStackController extends ScreenStack, HistoryTarget {
  readonly entries: readonly StackEntry[]
  /** Opens a route on top: an address from the app, or one typed into the browser. */
  push(url: string): Promise<boolean>
  /** Replaces every screen: by the app's own move, or home from a lone screen's browser back. */
  relaunch(url: string): Promise<boolean>
  /** Starts the stack on a screen without telling the history. */
  start(url: string): boolean
}

export function createScreenStack(
  knownRoute: (path: string) => boolean,
  history?: HistoryAdapter,
  log: (...parts: unknown[]) => void = () => {},
): ScreenStackController {
  const entries = shallowReactive<StackEntry[]>([])
  let nextKey = 1

  function entryFor(url: string): StackEntry | undefined {
    const { path, query } = parseRouteUrl(url)
    if (!knownRoute(path)) {
      log('no such screen', path)
      return undefined
    }
    return { key: nextKey++, path, url, query, hooks: new Set() }
  }

  const top = () => entries[entries.length - 1]
  const callHooks = (entry: StackEntry | undefined, step: 'onShow' | 'onHide') => entry?.hooks.forEach((hooks) => hooks[step]?.())

  function removeTop(count: number) {
    entries.splice(entries.length - count, count)
    callHooks(top(), 'onShow')
  }

  return {
    entries,
    start(url) {
      const entry = entryFor(url)
      if (!entry) return false
      entries.splice(0, entries.length, entry)
      return true
    },
    async push(url) {
      // Already on top (the sign-in screen asked for by several failing calls, a double tap): nothing to do.
      if (top()?.url === url) return true
      const entry = entryFor(url)
      if (!entry) return false
      callHooks(top(), 'onHide')
      entries.push(entry)
      history?.pushed(url, entries.length)
      return true
    },
    async pushUnlessOpen(url, area) {
      if (entries.some((entry) => entry.path.startsWith(area))) return true
      return this.push(url)
    },
    async replace(url) {
      const entry = entryFor(url)
      if (!entry) return false
      entries.splice(entries.length - 1, 1, entry)
      history?.replaced(url, entries.length)
      return true
    },
    async relaunch(url) {
      const entry = entryFor(url)
      if (!entry) return false
      entries.splice(0, entries.length, entry)
      history?.relaunched(url)
      return true
    },
    async back(count = 1) {
      const closing = Math.min(Math.max(1, count), entries.length - 1)
      if (closing < 1) return false
      removeTop(closing)
      history?.wentBack(closing)
      return true
    },
    browserBack(depth) {
      const closing = entries.length - Math.max(1, depth)
      if (closing > 0) removeTop(closing)
    },
  }
}
