// The page's inline start-up (src/platform/web/launch-start.ts) with its plan:
// the files of each screen a launch may start on, which the browser then
// fetches beside the entry instead of after it has run, and the addresses of
// the home panel's first answers, which it asks while the scripts load. The
// policy-sources plugin names the script by its hash in the page's policy.
import { join } from 'node:path'
import { build, loadEnv, minifySync, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import type { Endpoints } from '../contract/index.ts'
import { ROUTES, ROUTE_PATHS } from '../contract/routes.ts'
import { launchAnswersName } from '../src/platform/web/launch-answers.ts'
import { startLaunch, type LaunchPlan } from '../src/platform/web/launch-start.ts'
import type { EarlyLookPlan } from '../src/early-look.ts'
import { earlyLookKey } from '../src/utils/home-keys.ts'
import { contractEndpoints } from './contract-tables.ts'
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

/** The plan without its files, for the server at `apiBase` (empty: the page's own origin). */
export function answersPlan(endpoints: Endpoints, apiBase: string): Omit<LaunchPlan, 'files'> {
  const base = apiBase.replace(/\/$/, '')
  return {
    shell: '/pages/index/index',
    signIn: '/pages/login/login-pwd',
    guide: '/pages/guide/guide',
    answersName: launchAnswersName,
    elders: base + endpoints.oldmanInfo.path,
    ticker: base + endpoints.findWarnMessage.path,
    elderCalls: (['loadHeartNewData', 'loadBloodNewData', 'loadTemperatureNewData', 'loadStepNewData', 'loadTargetData'] as const).map(
      (key) => base + endpoints[key].path,
    ),
    earlyLook: earlyLookKey,
  }
}

/** The inline script: the function and its plan, minified, as it is part of every launch's page. */
export const launchScript = (plan: LaunchPlan) => minifySync('launch-start.js', `(${startLaunch.toString()})(${JSON.stringify(plan)})`).code

/** The early look's part of the plan: where the start-up's answers wait, by address, and the home panel's styles. */
export function earlyLookPlan(plan: Omit<LaunchPlan, 'files'>, files: string[]): EarlyLookPlan {
  const [heart, blood, temperature, step, target] = plan.elderCalls
  return {
    answersName: plan.answersName,
    elders: plan.elders,
    ticker: plan.ticker,
    latest: { heart, blood, temperature, step },
    target,
    styles: files.filter((file) => file.endsWith('.css')),
  }
}

/** src/early-look.ts as one script without imports, for the page to run after the start-up. */
async function earlyLookBundle(root: string, mode: string): Promise<string> {
  const built = await build({
    root,
    mode,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: join(root, 'src/early-look.ts'), formats: ['iife'], name: 'earlyLook' },
    },
  })
  const output = (Array.isArray(built) ? built[0] : (built as Rollup.RollupOutput)).output[0]
  return output.code
}

/** The bundled early look with its plan, in a scope of its own. */
export const earlyLookScript = (bundle: string, plan: EarlyLookPlan) =>
  `;(function(){${bundle}\nearlyLook.showEarlyLook(${JSON.stringify(plan)})})()`

export function launchStart(): Plugin {
  let base = './'
  let routes: Record<string, string[]> = {}
  let plan: Omit<LaunchPlan, 'files'> | undefined
  let earlyLook = ''
  return {
    name: 'launch-start',
    apply: 'build',
    async configResolved(config) {
      base = config.base
      routes = launchModules(config.root)
      const apiBase = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_API_BASE ?? ''
      plan = answersPlan(await contractEndpoints(config.root), apiBase)
      earlyLook = await earlyLookBundle(config.root, config.mode)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry || !plan) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // The page's own facade chunk gives way to what it imports: the page names those instead.
        const isFacade = (chunk: Rollup.OutputChunk) => chunk.moduleIds.every((id) => id.endsWith('.html'))
        const withImports = (chunk: Rollup.OutputChunk, into: Set<string>): Set<string> => {
          if (into.has(chunk.fileName)) return into
          if (!isFacade(chunk)) into.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const file of chunk.imports) withImports(byFile.get(file)!, into)
          return into
        }
        const loaded = withImports(entry, new Set())
        const files: Record<string, string[]> = {}
        for (const [route, modules] of Object.entries(routes)) {
          // The entry's own files first: the page names them only after this script, and the answers asked
          // here would otherwise take the browser's few connections before them.
          const needed = new Set<string>(loaded)
          for (const module of modules) {
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)))
            if (!chunk) throw new Error(`launch-start: no chunk for ${module}`)
            withImports(chunk, needed)
          }
          files[route] = [...needed].map((file) => base + file)
        }
        // First in the page: a script after a stylesheet would wait for it.
        const script = launchScript({ files, ...plan }) + earlyLookScript(earlyLook, earlyLookPlan(plan, files[plan.shell]))
        const tag: HtmlTagDescriptor = { tag: 'script', children: script, injectTo: 'head-prepend' }
        return [tag]
      },
    },
  }
}
