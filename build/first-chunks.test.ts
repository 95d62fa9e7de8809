/*
 * Checks how modules are sorted into the core, shell and sign-in groups, on a small graph held in
 * memory. The info function answers for the bundler's module lookup. usedImports reads it to turn
 * an import of the kit's index into the controls a module names, and firstScreenSets walks the
 * result from the entry and both screens.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenSets, kitNames, usedImports } from './first-chunks'

const kit = '/app/node_modules/vant/es/index.mjs'
const part = (name: string) => `/app/node_modules/vant/es/${name}/index.mjs`

// A small graph: the entry, the shell, the sign-in, what they share, and the kit's index.
const graph: Record<string, { importedIds: string[]; exports?: string[]; code?: string }> = {
  'index.html': { importedIds: ['main.ts'] },
  'main.ts': { importedIds: ['vue', 'stack.ts'] },
  'stack.ts': { importedIds: ['vue'] },
  vue: { importedIds: [] },
  'shell.vue': { importedIds: ['vue', 'NavBar.vue', 'home.ts', kit], code: 'import { Swipe, Tabbar as Bar } from "vant";' },
  'home.ts': { importedIds: ['stack.ts', 'readings.ts'] },
  'readings.ts': { importedIds: [] },
  'login.vue': { importedIds: ['vue', 'NavBar.vue', 'rules.ts', kit], code: 'import { Field } from "vant"' },
  'rules.ts': { importedIds: [] },
  'NavBar.vue': { importedIds: ['vue'] },
  [kit]: { importedIds: [part('swipe'), part('tabbar'), part('field'), part('dialog')] },
  [part('swipe')]: { importedIds: [], exports: ['Swipe', 'swipeProps'] },
  [part('tabbar')]: { importedIds: [], exports: ['Tabbar'] },
  [part('field')]: { importedIds: [], exports: ['Field'] },
  [part('dialog')]: { importedIds: [], exports: ['Dialog', 'showDialog'] },
}
const info = (id: string) => (graph[id] ? { exports: [], code: null, ...graph[id] } : null)

describe('the first screens in few files', () => {
  it('reads the names a module takes from the kit', () => {
    // An alias is dropped in favour of the exported name, because usedImports compares these names
    // with the exports of the kit's parts.
    expect(
      kitNames('import { Swipe, SwipeItem as Item } from "vant";\nimport { ref } from "vue";import {showToast} from \'vant\''),
    ).toEqual(['Swipe', 'SwipeItem', 'showToast'])
  })

  it('follows the kit only to the controls a module takes from it', () => {
    const imports = usedImports(info)
    // Bar is looked up as Tabbar, and the index itself gives way to its parts.
    expect(imports('shell.vue')).toEqual(['vue', 'NavBar.vue', 'home.ts', part('swipe'), part('tabbar')])
    expect(imports('login.vue')).toEqual(['vue', 'NavBar.vue', 'rules.ts', part('field')])
    expect(imports('nowhere.ts')).toEqual([])
  })

  it('puts what the entry and both screens need in the core, and the rest with its screen', () => {
    const sets = firstScreenSets(['index.html'], 'shell.vue', 'login.vue', usedImports(info))
    // stack.ts is here through the entry, NavBar.vue because both screens import it. index.html,
    // being the entry, is in no group.
    expect([...sets.core].sort()).toEqual(['NavBar.vue', 'main.ts', 'stack.ts', 'vue'])
    // home.ts brings in readings.ts, while its stack.ts stays in the core. Neither screen names a
    // dialog export, so that part is in no set.
    expect([...sets.shell].sort()).toEqual(['home.ts', part('swipe'), part('tabbar'), 'readings.ts', 'shell.vue'].sort())
    expect([...sets.signIn].sort()).toEqual([part('field'), 'login.vue', 'rules.ts'].sort())
  })
})
