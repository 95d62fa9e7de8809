import { inject, onBeforeUnmount, onMounted } from 'vue'
import type { App } from '../app'
import { routeSettings, type RouteSettings } from '../../contract/routes'
import { appKey, pageKey } from './keys'
import type { PageHooks } from './page'

/**
 * Creates a screen model for a view and wires the stack's life cycle to it:
 * onLoad(query) and onShow at once, onReady after the first render,
 * onHide/onShow as the screen is covered and uncovered, onUnload when discarded.
 */
export function usePage<M extends object>(factory: (app: App) => M): M {
  const app = inject(appKey)
  if (!app) throw new Error('usePage outside the app')
  const page = inject(pageKey, { path: '', query: {}, hooks: new Set<PageHooks>() })
  const model = factory(app)
  const steps = model as PageHooks
  const show = () => {
    steps.onShow?.()
    app.screenShown()
  }
  const hooks: PageHooks = { onShow: show, onHide: () => steps.onHide?.() }
  page.hooks.add(hooks)
  steps.onLoad?.(page.query)
  show()
  onMounted(() => steps.onReady?.())
  onBeforeUnmount(() => {
    page.hooks.delete(hooks)
    steps.onUnload?.()
  })
  return model
}

/** The shared app context, for views that need CustomBar and the like. */
export function useApp(): App {
  const app = inject(appKey)
  if (!app) throw new Error('useApp outside the app')
  return app
}

/** The route-table settings of the screen a view is part of (a panel gets its shell's). */
export function useRouteSettings(): RouteSettings | undefined {
  return routeSettings(inject(pageKey, undefined)?.path ?? '')
}
