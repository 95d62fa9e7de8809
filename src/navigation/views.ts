import type { Component } from 'vue'
import { views } from 'virtual:route-views'

type ViewLoader = () => Promise<{ default: Component }>

/** The loader of the view for a route of the table, as the build wrote it from the table's launch hints. */
export function viewFor(path: string): ViewLoader {
  const load = Object.prototype.hasOwnProperty.call(views, path) ? views[path] : undefined
  // The stack takes only routes of the table, and each of them has its screen (the build checks).
  if (!load) throw new Error(`no screen for ${path}`)
  return load
}
