// The chart library in a chunk of its own: the charts screen shows its frame
// and asks for its reports while it loads. The home panel fetches it ahead,
// but not with its first screen: once the relative has left the phone alone
// for a while, or moves towards the charts.
import { whenIdle } from '../utils/idle'

type Library = typeof import('./echarts')

let library: Promise<Library> | undefined

export function chartLibrary(): Promise<Library> {
  library ??= import('./echarts').catch((error) => {
    // A later chart tries again.
    library = undefined
    throw error
  })
  return library
}

/** Loads the library now, ahead of the charts; a failure shows on the charts screen. */
export function prefetchChartLibrary(): void {
  chartLibrary().catch(() => {})
}

/** How long the panel waits after its values before it fetches the library when the phone is idle. */
export const chartPrefetchAfterMs = 10_000

/** Loads the library `chartPrefetchAfterMs` from now, when the phone is idle; the step returned calls it off. */
export function prefetchChartLibraryLater(): () => void {
  let cancelled = false
  const timer = setTimeout(() => void whenIdle(5000).then(() => cancelled || prefetchChartLibrary()), chartPrefetchAfterMs)
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}
