import type { Query } from './url'

/** Life-cycle steps a screen model may have; the stack calls them. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
}
