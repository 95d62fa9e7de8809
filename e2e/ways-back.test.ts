// Every screen has a way back: opened alone (from an address, or reloaded),
// its bar's arrow and the browser's back both lead home; below another screen,
// back to that one. The home shell and the entry screens are where a way back ends.
import { open, ROUTE_PATHS, type RoutePath } from '../contract/routes'
import { backButton, expect, test } from './journey'
import { addressesOf, openFresh, startWalk } from './walk'

const home = /#\/pages\/index\/index$/
/** Where a way back ends: the shell, and the entry screens that lead into it by themselves. */
const ends: RoutePath[] = ['/pages/index/index', '/pages/guide/judge', '/pages/guide/guide']
/** Screens whose way back is a button of their own ("返回服务列表"). */
const ownWayBack: RoutePath[] = ['/pages/pay/result', '/pages/pay/resultv2']
/** The screens that got their arrow here, pictured. */
const pictured: RoutePath[] = [
  '/pages/index/custom',
  '/pages/person/booked',
  '/pages/news/index',
  '/pages/user/index',
  '/pages/forum/index',
]

test.describe.configure({ mode: 'parallel' })

for (const how of ['arrow', 'browser back'] as const) {
  test(`every screen opened alone leads home by its ${how}`, async ({ page, server, shots }) => {
    test.setTimeout(240_000)
    const data = await startWalk(page, server)
    const deadEnds: string[] = []
    for (const route of ROUTE_PATHS.filter((path) => !ends.includes(path))) {
      await openFresh(page, addressesOf(route, data)[0])
      // A screen that sends the relative on by itself (to the sign-in, the elder form) is left where it went.
      if (!page.url().includes(route)) continue
      if (how === 'arrow') {
        if (ownWayBack.includes(route)) continue
        if (pictured.includes(route)) await shots(route.split('/').slice(2).join('-'))
        const arrow = backButton(page)
        if (!(await arrow.count())) {
          deadEnds.push(`${route}: no arrow`)
          continue
        }
        await arrow.click()
      } else await page.goBack()
      await expect.soft(page, `${how} on ${route}`).toHaveURL(home)
    }
    expect(deadEnds).toEqual([])
  })
}

test('below another screen, the browser back returns to it', async ({ page, server }) => {
  await startWalk(page, server)
  await openFresh(page, open('/pages/user/aboutUs'))
  await page.evaluate(() => (location.hash = '#/pages/forum/index'))
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/aboutUs$/)
})
