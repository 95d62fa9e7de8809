import type { Component } from 'vue'

type ViewLoader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen; the parts inside a screen's folder go with the screen.
const views = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pages/*/*/index.vue'])

/** The loader of the view for a route, if that screen has been built: `<route>.vue`, or `<route>/index.vue` for a screen with parts. */
export function viewFor(path: string): ViewLoader | undefined {
  return (views[`..${path}.vue`] ?? views[`..${path}/index.vue`]) as ViewLoader | undefined
}
