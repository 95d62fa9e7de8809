// The window of a long list: the groups of rows near the part of the list in
// view are drawn; the others keep their place at the height they last had, so
// that the page holds a few screens of rows however long the list grows.
import type { InjectionKey, Ref } from 'vue'

/** How far beyond the list's visible part rows stay drawn, px. */
export const drawnBeyondPx = 1600

export interface ListWindow {
  /** Tells `onChange` whether the element is near the list's visible part, now and as the list scrolls; the step returned stops it. */
  watch(element: Element, onChange: (near: boolean) => void): () => void
}

/** The paging list hands its window to the groups of rows inside it. */
export const listWindowKey: InjectionKey<ListWindow> = Symbol('list window')

export function createListWindow(scroller: Ref<HTMLElement | undefined>): ListWindow & { stop(): void } {
  const handlers = new Map<Element, (near: boolean) => void>()
  let observer: IntersectionObserver | undefined
  const observing = () =>
    (observer ??= new IntersectionObserver((entries) => entries.forEach((entry) => handlers.get(entry.target)?.(entry.isIntersecting)), {
      root: scroller.value,
      rootMargin: `${drawnBeyondPx}px 0px`,
    }))
  return {
    watch(element, onChange) {
      handlers.set(element, onChange)
      observing().observe(element)
      return () => {
        handlers.delete(element)
        observer?.unobserve(element)
      }
    },
    stop: () => observer?.disconnect(),
  }
}
