// The hint text of every empty field, on every screen of the route table:
// dark enough to read on the field's ground (at least 4.5:1, as for text).
import type { Page } from '@playwright/test'
import { expect, test } from './journey'
import { ROUTE_PATHS } from '../contract/routes'
import { addressesOf, openFresh, startWalk } from './walk'

/** Each empty field's hint with its contrast against the first ground colour behind it. */
const hintContrasts = (page: Page) =>
  page.evaluate(() => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * R + 0.7152 * G + 0.0722 * B
    }
    const ground = (element: Element | null): number[] => {
      for (let at = element; at; at = at.parentElement) {
        const colour = rgb(getComputedStyle(at).backgroundColor)
        if (colour.length === 3 || colour[3] > 0) return colour.slice(0, 3)
      }
      return [255, 255, 255]
    }
    return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')]
      .filter((field) => field.value === '' && field.checkVisibility())
      .map((field) => {
        const [hint, back] = [luminance(rgb(getComputedStyle(field, '::placeholder').color)), luminance(ground(field))]
        const ratio = (Math.max(hint, back) + 0.05) / (Math.min(hint, back) + 0.05)
        return { hint: field.placeholder, ratio: Math.round(ratio * 100) / 100 }
      })
  })

const routes = ROUTE_PATHS

test('every empty field shows its hint at 4.5:1 or more', async ({ page, server, shots }) => {
  test.setTimeout(180_000)
  const data = await startWalk(page, server)
  const hints: { hint: string; ratio: number }[] = []
  for (const route of routes) {
    await openFresh(page, addressesOf(route, data)[0])
    hints.push(...(await hintContrasts(page)))
    if (route === '/pages/index/append') await shots('elder-form')
  }
  expect(hints.length).toBeGreaterThan(5)
  expect(hints.filter(({ ratio }) => ratio < 4.5)).toEqual([])
})
