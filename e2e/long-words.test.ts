// Every screen with a long unbroken Latin word after every text the server
// sends (a name or a title in another script): the word wraps, nothing runs
// past the phone's edge or is cut by its box, and no control is pushed out.
import type { Page } from '@playwright/test'
import { cutTexts } from './accessibility'
import { setPayloads } from './dev-checks'
import { expect, still, test } from './journey'
import { addressesOf, openFresh, startWalk } from './walk'
import { ROUTE_PATHS } from '../contract/routes'

const longWord = 'Pneumonoultramicroscopicsilicovolcanoconiosis'

/** Texts squeezed into a column a few characters wide beside something that would not give way. */
const squeezed = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert]') || !element.checkVisibility()) return false
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent!.trim())
          .join('')
        const { width } = element.getBoundingClientRect()
        return text.length > 8 && width > 1 && width < 3 * parseFloat(getComputedStyle(element).fontSize)
      })
      .map((element) => `squeezed: "${element.textContent!.trim().slice(0, 40)}"`),
  )

const routes = ROUTE_PATHS
/** Where a long word used to push a control out, or a number broke. */
const pictured = ['/pages/service/serve', '/pages/service/index']
const chunks = 4
const chunkOf = (index: number) => routes.filter((_, i) => i % chunks === index)

test.describe.configure({ mode: 'parallel' })

for (const large of [false, true])
  for (let chunk = 0; chunk < chunks; chunk++) {
    test(`a long word in every server text wraps${large ? ' in large text' : ''}: screens ${chunk + 1} of ${chunks}`, async ({
      page,
      server,
      shots,
    }) => {
      test.setTimeout(180_000)
      await setPayloads(server, ` ${longWord}`)
      const data = await startWalk(page, server, large ? 'large' : '')
      for (const route of chunkOf(chunk)) {
        for (const address of addressesOf(route, data)) {
          await openFresh(page, address)
          await still(page)
          const found = [...(await cutTexts(page, { ellipsisAllowed: true })), ...(await squeezed(page))]
          // Texts with a word this long are for the eye only (the kit's bar titles end in "…" by design).
          if (!large && pictured.includes(route)) await shots(route.split('/').slice(2).join('-'), false)
          expect.soft(found, `on ${address.split('?')[0]}`).toEqual([])
        }
      }
    })
  }
