// The first screen of a launch, the main shell or the sign-in, comes in few
// files: left alone, the bundler cuts every module two screens share into a
// chunk of its own, and the first screen's dozen small files queue on the
// browser's few connections, a round trip each. Here what the entry needs and
// what both first screens need is one chunk, what only the shell needs
// another, and what only the sign-in needs a third; other screens import from
// them.
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** Every module `from` reaches by static imports, `from` included. */
export function staticClosure(from: string[], importsOf: (id: string) => readonly string[]): Set<string> {
  const reached = new Set<string>()
  const visit = (id: string) => {
    if (reached.has(id)) return
    reached.add(id)
    for (const imported of importsOf(id)) visit(imported)
  }
  from.forEach(visit)
  return reached
}

export interface FirstScreenSets {
  core: Set<string>
  shell: Set<string>
  signIn: Set<string>
}

/**
 * The modules of each group: the core is what the entry reaches beyond itself
 * and what both views reach; each view's group is the rest of what it reaches.
 */
export function firstScreenSets(
  entry: string[],
  shell: string,
  signIn: string,
  importsOf: (id: string) => readonly string[],
): FirstScreenSets {
  const ofEntry = staticClosure(entry, importsOf)
  const ofShell = staticClosure([shell], importsOf)
  const ofSignIn = staticClosure([signIn], importsOf)
  const core = new Set([...ofEntry, ...[...ofShell].filter((id) => ofSignIn.has(id))].filter((id) => !entry.includes(id)))
  const rest = (of: Set<string>) => new Set([...of].filter((id) => !core.has(id) && !entry.includes(id)))
  return { core, shell: rest(ofShell), signIn: rest(ofSignIn) }
}

const kitIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const kitImport = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** The names a module's code takes from the kit's index (`import { Swipe, showToast as toast } from "vant"`). */
export function kitNames(code: string): string[] {
  return [...code.matchAll(kitImport)].flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  )
}

interface GraphInfo {
  importedIds: readonly string[]
  exports: readonly string[]
  code: string | null
}

/**
 * The static imports of a module as far as its code uses them: the kit's index
 * imports every control, and a module that takes two of them from it reaches
 * only the two.
 */
export function usedImports(info: (id: string) => GraphInfo | null): (id: string) => string[] {
  return (id) => {
    const module = info(id)
    if (!module) return []
    return module.importedIds.flatMap((imported) => {
      if (!kitIndex.test(imported)) return [imported]
      const names = kitNames(module.code ?? '')
      return (info(imported)?.importedIds ?? []).filter((part) => info(part)?.exports.some((name) => names.includes(name)))
    })
  }
}

export function firstScreenChunks(): Plugin {
  let root = process.cwd()
  let sets: FirstScreenSets = { core: new Set(), shell: new Set(), signIn: new Set() }
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'core', test: (id: string) => sets.core.has(id), priority: 3 },
                { name: 'first-shell', test: (id: string) => sets.shell.has(id), priority: 2 },
                { name: 'first-sign-in', test: (id: string) => sets.signIn.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root
    },
    // The whole module graph is known here, and the chunks are not yet cut.
    buildEnd(error) {
      if (error) return
      const ids = [...this.getModuleIds()]
      const entry = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const view = (file: string) => ids.find((id) => id === join(root, file))
      const shell = view('src/pages/index/index.vue')
      const signIn = view('src/pages/login/login-pwd.vue')
      // Another build (the service worker's) has neither.
      if (!shell || !signIn) return
      sets = firstScreenSets(
        entry,
        shell,
        signIn,
        usedImports((id) => this.getModuleInfo(id)),
      )
    },
  }
}
