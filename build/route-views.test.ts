/*
 * Generates the view module's code once, from the real route table and the view files on disk, and
 * matches its text without running it. The cases therefore depend on the launch hints those routes
 * carry in the table. A last case points the generator at another root to see it fail.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routeViewsCode } from './route-views'

const root = fileURLToPath(new URL('..', import.meta.url))
const code = routeViewsCode(root)
/**
 * Works because routeViewsCode puts each loader on a line of its own, starting with the quoted
 * route.
 */
const loaderOf = (route: string) => code.split('\n').find((line) => line.startsWith(JSON.stringify(route) + ':'))

describe('the views of the route table', () => {
  it.each([
    ['built into the entry', '/pages/index/index', /^import \* as view\d+ from "\/src\/pages\/index\/index\.vue"$/m],
    ['its own chunk', '/pages/login/agree', /"\/pages\/login\/agree": \(\) => \{ return import\("\/src\/pages\/login\/agree\.vue"\) \}/],
    ['a screen with parts', '/pages/order/index', /import\("\/src\/pages\/order\/index\/index\.vue"\)/],
    [
      'its chunk with what it draws with asked for first',
      '/pages/custom/data',
      /\{ import\("\/src\/components\/echarts\.ts"\)\.catch\(\(\) => \{\}\); return import\("\/src\/pages\/custom\/data\.vue"\) \}/,
    ],
  ])('loads a screen %s', (_case, route, expected) => {
    expect(code).toMatch(expected)
    expect(loaderOf(route)).toBeDefined()
  })

  it('fails for a route without its view', () => {
    // Generation stops at the first route whose view is missing, so the message names one route,
    // and reordering the table can change which.
    expect(() => routeViewsCode(fileURLToPath(new URL('../e2e', import.meta.url)))).toThrow('no view for /pages/guide/judge')
  })
})
