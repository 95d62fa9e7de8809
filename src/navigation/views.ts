import type { Component } from 'vue'
import { chartLibrary } from '../components/chart-library'

type ViewLoader = () => Promise<{ default: Component }>

// Where launches go: the main shell with its home panel, and the password
// sign-in that opens over it without a user. They are built into the entry, so
// the first screen waits for no chunk after it.
const firstScreen = import.meta.glob<{ default: Component }>(
  ['../pages/index/index.vue', '../pages/index/home/index.vue', '../pages/login/login-pwd.vue'],
  { eager: true },
)
// One lazily loaded chunk per other screen; the parts inside a screen's folder go
// with the screen, and parts beside screens (capitalised names) are no screens.
const views = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../pages/*/*/index.vue',
  '!../pages/*/[A-Z]*.vue',
  '!../pages/index/index.vue',
  '!../pages/index/home/index.vue',
  '!../pages/login/login-pwd.vue',
])

// What a screen draws with from a chunk of its own, asked for beside the screen's chunk instead of after it.
// A settlement brings its payment result along: after a payment the result must show, network or not.
const paymentResult = () => (views['../pages/pay/result.vue'] as ViewLoader)()
const drawsWith: Record<string, () => Promise<unknown>> = {
  '/pages/custom/data': chartLibrary,
  '/pages/pay/settle': paymentResult,
  '/pages/pay/goodSettle': paymentResult,
}

/** The loader of the view for a route of the table: `<route>.vue`, or `<route>/index.vue` for a screen with parts. */
export function viewFor(path: string): ViewLoader {
  const built = firstScreen[`..${path}.vue`] ?? firstScreen[`..${path}/index.vue`]
  if (built) return () => Promise.resolve(built)
  const load = (views[`..${path}.vue`] ?? views[`..${path}/index.vue`]) as ViewLoader | undefined
  // The stack takes only routes of the table, and each of them has its screen (see the test beside).
  if (!load) throw new Error(`no screen for ${path}`)
  const companion = drawsWith[path]
  if (!companion) return load
  return () => {
    // Its failure shows where it is used; here it only starts early.
    companion().catch(() => {})
    return load()
  }
}
