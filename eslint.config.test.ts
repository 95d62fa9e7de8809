// The layer rules of eslint.config.js on small sources placed where they would
// live: an import that points the wrong way fails `npm run check`.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// Sources that exist only here are not in a program built once for the run, as typescript-eslint
// builds it when CI=true: each lint gets its own.
const eslint = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
})

/**
 * Lints `code` as if it stood at `filePath` and gives the distinct ids of the rules that spoke, in
 * the order they first did. The text comes from the argument, so nothing is written to disk; the
 * path decides which blocks of eslint.config.js apply, and moving a case to another folder changes
 * which bans it meets. Severity is not looked at: a warning counts as much as an error.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The relative path is resolved against the
  // `cwd` given to ESLint above; without it no folder's `files` pattern would match and the layer
  // rules would stay silent.
  const [result] = await eslint.lintText(code, { filePath })
  // One import can break two bans of the same rule: `./pages/index/home/index.vue` in
  // src/config.ts meets both the ban on pages and the ban on views, and the set folds the two
  // reports into one id. A message without a rule, such as a parse error, has a null `ruleId`; its
  // text takes the id's place, so a source that does not parse fails its case instead of passing
  // as accepted.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))]
}

/**
 * Wraps a script in the smallest component the Vue rules accept. `lang="ts"` matters because cases
 * use TypeScript syntax such as `{} as Element`. The template uses nothing from the script, so a
 * case has to use its own import, here through `console.log`, or `no-unused-vars` would join the
 * result.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

// The first type-aware case builds the TypeScript program of its tsconfig, which takes seconds on a busy machine.
describe('layer rules', { timeout: 60_000 }, () => {
  // Static imports, judged by the text of the specifier alone, so the imported modules need not
  // exist. In a flat config a later block replaces a rule's options instead of adding to them;
  // rows such as the screen model reading the reference server therefore also catch a folder list
  // that leaves out a ban meant to hold everywhere. Depth counts in contract/: from
  // contract/endpoints/orders.ts, `../../server/orders/statements` climbs two folders and is
  // refused, while `../envelope` climbs one and stays inside.
  it.each([
    [
      'the platform reading the settings',
      'src/platform/web/system.ts',
      "import { packageSettings } from '../../config'\nexport const name = packageSettings.displayName\n",
    ],
    [
      'the fake reading the route table',
      'src/platform/fake.ts',
      "import { routePaths } from '../config'\nexport const known = routePaths\n",
    ],
    [
      'the platform reading the stack',
      'src/platform/web/history.ts',
      "import type { StackEntry } from '../../navigation/stack'\nexport type Entry = StackEntry\n",
    ],
    [
      'the core reading a screen model',
      'src/utils/elders.ts',
      "import { homePanel } from '../pages/index/home'\nexport const panel = homePanel\n",
    ],
    [
      'the core reading a component',
      'src/app.ts',
      "import { createPaging } from './components/paging'\nexport const paging = createPaging\n",
    ],
    ['the settings reading a view', 'src/config.ts', "import Home from './pages/index/home/index.vue'\nexport const view = Home\n"],
    [
      'a component reading a screen model',
      'src/components/LineChart.vue',
      vue("import { chartOptions } from '../pages/custom/data-chart'\nconsole.log(chartOptions)"),
    ],
    [
      'a screen model reading the control kit',
      'src/pages/custom/data.ts',
      "import { showToast } from 'vant'\nexport const toast = showToast\n",
    ],
    ['a screen model reading a view', 'src/pages/index/append/index.ts', "import Form from './index.vue'\nexport const view = Form\n"],
    [
      'a screen model reading the web platform',
      'src/pages/guide/guide.ts',
      "import { webStore } from '../../platform/web/store'\nexport const store = webStore\n",
    ],
    [
      'the stack reading a screen model',
      'src/navigation/views.ts',
      "import { homePanel } from '../pages/index/home'\nexport const panel = homePanel\n",
    ],
    [
      'the stack reading a widget',
      'src/navigation/views.ts',
      "import { chartLibrary } from '../components/chart-library'\nexport const charts = chartLibrary\n",
    ],
    [
      'the stack drawing a widget',
      'src/navigation/StackEntryView.vue',
      vue("import NavBar from '../components/NavBar.vue'\nconsole.log(NavBar)"),
    ],
    ['the service worker reading the settings', 'src/sw/alarm-notice.ts', "import { config } from '../config'\nexport const c = config\n"],
    [
      'a screen model reading the reference server',
      'src/pages/index/append/record.ts',
      "import { residentIdNo } from '../../../../server/elders/idcard'\nexport const idNo = residentIdNo\n",
    ],
    ['main.ts reading the reference server', 'src/main.ts', "import { startServer } from '../server/app'\nconsole.log(startServer)\n"],
    ['the contract reading the app', 'contract/envelope.ts', "import { config } from '../src/config'\nexport const c = config\n"],
    [
      'the contract reading a package other than TypeBox',
      'contract/fields.ts',
      "import { readFileSync } from 'node:fs'\nexport const read = readFileSync\n",
    ],
    [
      'a contract module of a folder reading the server',
      'contract/endpoints/orders.ts',
      "import { orderStatements } from '../../server/orders/statements'\nexport const s = orderStatements\n",
    ],
  ])('refuses %s', async (_case, filePath, code) => {
    // The whole list is compared, so a source that also trips an unrelated rule fails here: a new
    // row must be clean apart from its import.
    expect(await problems(filePath, code)).toEqual(['no-restricted-imports'])
  })

  it.each([
    [
      'a dynamic import of a screen model into the core',
      'src/utils/elders.ts',
      "export const load = () => import('../pages/index/home')\n",
    ],
    [
      'a dynamic import of the reference server into a component',
      'src/components/chart-library.ts',
      "export const load = () => import('../../server/elders/idcard')\n",
    ],
    ['a type import of the web platform', 'src/pages/guide/guide.ts', "export type Store = typeof import('../../platform/web/store')\n"],
    ['a glob of screen models into the stack', 'src/navigation/views.ts', "export const models = import.meta.glob(['../pages/*/*.ts'])\n"],
    [
      'a glob of pages into a component',
      'src/components/paging.ts',
      "export const views = import.meta.glob('../pages/*/*.vue', { eager: true })\n",
    ],
    ['a dynamic import of the app into the service worker', 'src/sw/alarm-notice.ts', "export const load = () => import('../utils/log')\n"],
  ])('refuses %s', async (_case, filePath, code) => {
    expect(await problems(filePath, code)).toEqual(['no-restricted-syntax'])
  })

  // The ban is by file as well as by folder: `addEventListener` is refused in
  // src/sw/alarm-notice.ts, though src/sw/sw.ts beside it may use its scope. `process` is on the
  // contract's list only, which is why its row sits in contract/.
  it.each([
    ['location', 'src/pages/custom/data.ts', 'location.reload()'],
    ['history', 'src/pages/custom/data.ts', 'history.back()'],
    ['sessionStorage', 'src/pages/custom/data.ts', "sessionStorage.setItem('a', 'b')"],
    ['screen', 'src/pages/custom/data.ts', 'console.log(screen.width)'],
    ['globalThis', 'src/pages/custom/data.ts', 'console.log(globalThis.innerWidth)'],
    ['self', 'src/utils/elders.ts', 'console.log(self.origin)'],
    ['innerWidth', 'src/navigation/stack.ts', 'console.log(innerWidth)'],
    ['getComputedStyle', 'src/components/LineChart.vue', vue('const root = {} as Element\nconsole.log(getComputedStyle(root))')],
    ['matchMedia', 'src/components/paging.ts', "console.log(matchMedia('(min-width: 600px)'))"],
    ['addEventListener', 'src/sw/alarm-notice.ts', "addEventListener('push', () => {})"],
    ['process', 'contract/fields.ts', 'export const limit = process.env.LIMIT'],
  ])('keeps the browser global %s out of %s', async (_name, filePath, statement) => {
    expect(await problems(filePath, statement + '\n')).toEqual(['no-restricted-globals'])
  })

  // These two rules need types: that `go()` leaves a promise is known from its signature, not from
  // the call. The path must therefore belong to one of the two tsconfig projects named in
  // eslint.config.js, or the parser reports an error in place of the rule.
  it.each([
    ['a promise left floating', 'src/pages/event/index.ts', 'export async function go() {}\ngo()\n', 'no-floating-promises'],
    [
      'an async handler where nothing waits for it',
      'server/app.ts',
      'export async function go() {}\nexport const later = () => setTimeout(go, 1)\n',
      'no-misused-promises',
    ],
  ])('refuses %s', async (_case, filePath, code, rule) => {
    expect(await problems(filePath, code)).toEqual([`@typescript-eslint/${rule}`])
  })

  // The other side of the bans: what a pattern drawn too wide would refuse. Both globs of the
  // stack end in `.vue`, the negated one too, so the lookahead in its ban on `pages/` lets them
  // through. The `void` before `self.skipWaiting()` marks the promise as deliberately not awaited,
  // which `no-floating-promises` accepts.
  it.each([
    ['a view using the control kit', 'src/pages/custom/data.vue', vue("import { Button } from 'vant'\nconsole.log(Button)")],
    [
      'a screen model using a shared component module',
      'src/pages/event/index.ts',
      "import { createPaging } from '../../components/paging'\nexport const paging = createPaging\n",
    ],
    ['a component using the settings', 'src/components/MapView.vue', vue("import { mapTiles } from '../config'\nconsole.log(mapTiles)")],
    [
      'a web adapter using its own interfaces',
      'src/platform/web/store.ts',
      "import type { KeyValueStore } from '../types'\nexport type Store = KeyValueStore\n",
    ],
    ['the browser in a web adapter', 'src/platform/web/urls.ts', "location.href = 'tel:1'\n"],
    [
      'main.ts installing the web platform',
      'src/main.ts',
      "import { createWebPlatform } from './platform/web'\nconsole.log(createWebPlatform)\n",
    ],
    [
      'the stack globbing the views of the screens',
      'src/navigation/views.ts',
      "export const views = import.meta.glob(['../pages/*/*.vue', '!../pages/*/[A-Z]*.vue'])\n",
    ],
    ['a component loading its library later', 'src/components/chart-library.ts', "export const load = () => import('./echarts')\n"],
    ['the service worker using its own scope', 'src/sw/sw.ts', 'void self.skipWaiting()\n'],
    ['a screen model using the timers', 'src/pages/custom/data.ts', 'clearTimeout(setTimeout(() => console.log(btoa("a")), 1))\n'],
    [
      'a test reading the reference server',
      'src/utils/wire.test.ts',
      "import { startServer } from '../../server/app'\nconsole.log(startServer)\n",
    ],
    [
      'test data reading the reference server',
      'src/test-support/elder-form.ts',
      "export { residentIdNo } from '../../server/elders/idcard'\n",
    ],
    [
      'the contract reading TypeBox and its own modules',
      'contract/endpoints/orders.ts',
      "import { Type } from 'typebox'\nimport { Resp } from '../envelope'\nexport const answer = Resp(Type.String())\n",
    ],
    [
      'a screen model reading the contract',
      'src/pages/event/index.ts',
      "import { okData } from '../../../contract'\nexport const data = okData\n",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    // Empty means that no rule of the whole config spoke, not just the layer rules, so these
    // sources also use or export what they import.
    expect(await problems(filePath, code)).toEqual([])
  })
})
