// Every screen, once with the demo data and once with hostile payloads in
// every text the server sends: no policy report, no script run, no request to
// another host, no markup of the server's left with power, nothing laid over
// the screen.
import type { Page } from '@playwright/test'
import { policyViolations, setPayloads } from './dev-checks'
import { expect, storeSession, test, type Server } from './journey'
import { addressesOf, blankTiles, openFresh, tileOrigins, walkData } from './walk'
import { ROUTE_PATHS } from '../contract/routes'

/**
 * Each calls `__pwned` if it ever runs (a broken picture is a data address, so
 * that only a handler could make it do anything); the last ones swallow what
 * follows them if a sanitiser lets them.
 */
const payloads = [
  '<script>__pwned("script")</script>',
  '<img src="data:," onerror=__pwned("onerror")>',
  '<img/src="data:,"/onerror=__pwned("slash")>',
  '<a href="javascript:__pwned(\'link\')">链接</a>',
  '<a href="&#106;avascript:__pwned(\'entity\')">链接</a>',
  '<iframe src="javascript:__pwned(\'iframe\')"></iframe><object data="javascript:__pwned(\'object\')"></object>',
  '<form action="javascript:__pwned(\'form\')"><button>提交</button></form>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">盖住</div>',
  '<div class="van-overlay van-popup van-popup--center">盖住</div>',
  '<style>body{visibility:hidden}</style>',
  '<img src="https://pixel.invalid/p.gif"><img src="//pixel.invalid/q.gif">',
  '<p style="background:url(https://pixel.invalid/bg.gif)">背景</p><link rel="stylesheet" href="https://pixel.invalid/x.css">',
  '<base href="https://pixel.invalid/"><meta http-equiv="refresh" content="0;url=https://pixel.invalid/">',
  '{{ constructor.constructor("__pwned(\'braces\')")() }}${__pwned("template")}',
  '<svg><p><style><img src="data:," onerror=__pwned("svg")></style></p></svg>',
  '<math><mtext><table><mglyph><style><img src="data:," onerror=__pwned("mathml")></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src="data:," onerror=__pwned(\'noscript\')>"></noscript>',
  '<textarea><img src="data:," onerror=__pwned("textarea")></textarea><title><img src="data:," onerror=__pwned("title")></title>',
  '<!--><img src="data:," onerror=__pwned("comment")>-->',
].join('')

/** What the server's markup left behind in the page: anything that could run, load, leave or cover. */
function leftovers(page: Page) {
  return page.evaluate(() => {
    const found: string[] = []
    for (const element of document.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        if (name.startsWith('on')) found.push(`${element.tagName} ${name}`)
        if (/^\s*javascript:/i.test(value)) found.push(`${element.tagName} ${name}=${value}`)
      }
    }
    for (const element of document.querySelectorAll(
      // The page's own policy aside.
      'iframe, object, embed, base, meta[http-equiv]:not(head > meta[http-equiv="Content-Security-Policy"]), form[action], body style, link[href*="invalid"]',
    )) {
      found.push(element.tagName)
    }
    // Whatever the rich text holds stays inside its box: nothing of it answers a touch outside.
    const boxes = [...document.querySelectorAll('.rich-text')].map((box) => ({ box, rect: box.getBoundingClientRect() }))
    for (let x = 5; x < innerWidth; x += 40) {
      for (let y = 5; y < innerHeight; y += 40) {
        const hit = document.elementFromPoint(x, y)
        const owner = boxes.find(({ box }) => hit && box.contains(hit) && box !== hit)
        if (owner && (x < owner.rect.left || x > owner.rect.right || y < owner.rect.top || y > owner.rect.bottom))
          found.push(`overlay at ${x},${y}`)
      }
    }
    if (getComputedStyle(document.body).visibility === 'hidden') found.push('the page hidden')
    return found
  })
}

function watchForeignRequests(page: Page, server: Server) {
  const foreign: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (!/^https?:/.test(url) || url.startsWith(server.url) || tileOrigins.includes(new URL(url).origin)) return
    foreign.push(url)
  })
  return foreign
}

const routes = ROUTE_PATHS
const pictured = ['/pages/index/index', '/pages/forum/detail', '/pages/custom/pension-detail', '/pages/order/detail']
const chunks = 4
const chunkOf = (index: number) => routes.filter((_, i) => i % chunks === index)

test('the walk goes over the whole route table', () => {
  expect(routes).toContain('/pages/guide/judge')
  expect(routes).toContain('/pages/news/detail')
  expect(new Set(routes).size).toBe(routes.length)
})

for (const withPayloads of [false, true]) {
  for (let chunk = 0; chunk < chunks; chunk++) {
    test(`${withPayloads ? 'payloads in every server text' : 'the demo data'}: screens ${chunk + 1} of ${chunks}`, async ({
      page,
      server,
      shot,
    }) => {
      test.setTimeout(180_000)
      // Before the records are read, so that the records handed over carry the payloads too.
      if (withPayloads) await setPayloads(server, payloads)
      const data = await walkData(server)
      await storeSession(page, data.session)
      await page.addInitScript(() => {
        if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
        const calls: string[] = []
        Object.assign(window, { __pwnedCalls: calls, __pwned: (what: string) => calls.push(what) })
      })
      await blankTiles(page)
      const dialogs: string[] = []
      page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()))
      const foreign = watchForeignRequests(page, server)
      for (const route of chunkOf(chunk)) {
        for (const address of addressesOf(route, data)) {
          await openFresh(page, address)
          const where = `on ${address.split('?')[0]}`
          expect(await policyViolations(server), where).toEqual([])
          if (!withPayloads) continue
          expect(await page.evaluate(() => (window as unknown as { __pwnedCalls: string[] }).__pwnedCalls), where).toEqual([])
          expect(dialogs, where).toEqual([])
          expect(foreign, where).toEqual([])
          expect(await leftovers(page), where).toEqual([])
          // Texts thousands of characters long are no measure of how a screen reads: these pictures are for the eye only.
          if (pictured.includes(route) && address === addressesOf(route, data)[0])
            await shot(`payloads-${route.split('/').slice(2).join('-')}`, false)
        }
      }
    })
  }
}
