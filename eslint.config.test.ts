// The layer rules of eslint.config.js on small sources placed where they would
// live: an import that points the wrong way fails `npm run check`.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: import.meta.dirname })

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))]
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('layer rules', () => {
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
  ])('refuses %s', async (_case, filePath, code) => {
    expect(await problems(filePath, code)).toEqual(['no-restricted-imports'])
  })

  it.each([
    ['location', 'location.reload()'],
    ['history', 'history.back()'],
    ['sessionStorage', "sessionStorage.setItem('a', 'b')"],
    ['screen', 'console.log(screen.width)'],
  ])('keeps the browser global %s out of screen models', async (_name, statement) => {
    expect(await problems('src/pages/custom/data.ts', statement + '\n')).toEqual(['no-restricted-globals'])
  })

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
  ])('allows %s', async (_case, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([])
  })
})
