// The chart library in a chunk of its own: the charts screen shows its frame
// and asks for its reports while it loads, and the home panel fetches it ahead
// once its values are on screen.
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

/** Loads the library when the phone has nothing else to do. */
export function prefetchChartLibrary(): void {
  const load = () => void chartLibrary().catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 500)
}
