// The views of the route table, as the screen stack loads them, written from the
// table's launch hints: a screen built into the entry is imported with it; every
// other screen is a chunk of its own, and the modules it draws with are asked for
// beside it. A route without its view fails the build.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { ROUTES, ROUTE_PATHS, type RoutePath } from '../contract/routes.ts'

export const routeViewsModule = 'virtual:route-views'
const resolved = '\0' + routeViewsModule

/** The view of a route: `src<route>.vue`, or `src<route>/index.vue` for a screen with parts. */
export function viewFile(root: string, route: RoutePath): string {
  const file = [`src${route}.vue`, `src${route}/index.vue`].find((candidate) => existsSync(join(root, candidate)))
  if (!file) throw new Error(`route-views: no view for ${route}`)
  return '/' + file
}

/** The module's code: `views`, route → loader of its view. */
export function routeViewsCode(root: string): string {
  const imports: string[] = []
  const loaders = ROUTE_PATHS.map((route) => {
    const file = JSON.stringify(viewFile(root, route))
    const { inEntry, drawsWith = [] } = ROUTES[route].launch ?? {}
    if (inEntry) {
      // The module itself, as a chunk's import would give it: the async component takes its default export.
      imports.push(`import * as view${imports.length} from ${file}`)
      return `${JSON.stringify(route)}: () => Promise.resolve(view${imports.length - 1})`
    }
    // Their failure shows where they are used; here they only start early.
    const beside = drawsWith.map((module) => `import(${JSON.stringify('/' + module)}).catch(() => {}); `).join('')
    return `${JSON.stringify(route)}: () => { ${beside}return import(${file}) }`
  })
  return `${imports.join('\n')}\nexport const views = {\n${loaders.join(',\n')}\n}\n`
}

export function routeViews(): Plugin {
  let root = process.cwd()
  return {
    name: 'route-views',
    configResolved(config) {
      root = config.root
    },
    resolveId: (id) => (id === routeViewsModule ? resolved : undefined),
    load: (id) => (id === resolved ? routeViewsCode(root) : undefined),
  }
}
