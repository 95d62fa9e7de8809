// A launch straight into a screen (an address such as "/#/pages/custom/data?...")
// would fetch that screen's chunks only after the entry has run. A small script
// in the page names them for the screens the route table marks as preloaded,
// so that the browser fetches them beside the entry.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { ROUTES, ROUTE_PATHS } from '../contract/routes.ts'
import { viewFile } from './route-views.ts'

/** Route path → the source modules whose chunks (with imports and styles) a launch into it needs. */
function launchModules(root: string): Record<string, string[]> {
  const modules: Record<string, string[]> = {}
  for (const route of ROUTE_PATHS) {
    const { preloaded, drawsWith = [] } = ROUTES[route].launch ?? {}
    if (preloaded) modules[route] = [viewFile(root, route), ...drawsWith]
  }
  return modules
}

export function routePreload(): Plugin {
  let base = './'
  let routes: Record<string, string[]> = {}
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      routes = launchModules(config.root)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const withImports = (chunk: Rollup.OutputChunk, into: Set<string>): Set<string> => {
          if (into.has(chunk.fileName)) return into
          into.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const file of chunk.imports) withImports(byFile.get(file)!, into)
          return into
        }
        const loaded = withImports(entry, new Set())
        const files: Record<string, string[]> = {}
        for (const [route, modules] of Object.entries(routes)) {
          const needed = new Set<string>()
          for (const module of modules) {
            const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module))
            if (!chunk) throw new Error(`route-preload: no chunk for ${module}`)
            withImports(chunk, needed)
          }
          files[route] = [...needed].filter((file) => !loaded.has(file)).map((file) => base + file)
        }
        const script =
          `(function (files) {` +
          `var route;` +
          `try { route = decodeURI(location.hash.slice(1)).split('?')[0] } catch (error) { return }` +
          `var list = Object.prototype.hasOwnProperty.call(files, route) ? files[route] : [];` +
          `list.forEach(function (href) {` +
          `var link = document.createElement('link');` +
          `link.rel = /\\.css$/.test(href) ? 'stylesheet' : 'modulepreload';` +
          `link.crossOrigin = '';` +
          `link.href = href;` +
          `document.head.appendChild(link);` +
          `});` +
          `})(${JSON.stringify(files)})`
        // First in the page: a script after a stylesheet would wait for it.
        const tag: HtmlTagDescriptor = { tag: 'script', children: script, injectTo: 'head-prepend' }
        return [tag]
      },
    },
  }
}
