// Watches a journey for credentials where they do not belong: every password,
// SMS code, token and the client credential the page sends or receives is
// learnt from its traffic, and none may show in a console line or a screen
// address, nor travel in an address but the two queries the server takes them in.
import type { Page, Request, Response } from '@playwright/test'
import { expect } from '@playwright/test'
import { resolveSettings } from '../server/core/settings'

/** Where a password or code travels in the query: registration and the password reset. */
const queryCarriers = ['/api-user/user/register', '/api-user/user/resetPassword']
const tokenPath = '/api-uaa/oauth/token'

const { clientId, clientSecret } = resolveSettings({ staticDir: null })

export function watchSecrets(page: Page) {
  const secrets = new Set<string>([clientSecret, Buffer.from(`${clientId}:${clientSecret}`).toString('base64')])
  const learn = (value: unknown) => {
    // Short values (a page number, "1") would be found everywhere.
    if (typeof value === 'string' && value.length >= 6) secrets.add(value)
  }
  const consoleLines: string[] = []
  const screenAddresses: string[] = []
  const requestAddresses: string[] = []
  const reading: Promise<void>[] = []

  function fromRequest(request: Request) {
    const url = new URL(request.url())
    requestAddresses.push(request.url())
    learn(/^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1])
    if (url.pathname === tokenPath) {
      const form = new URLSearchParams(request.postData() ?? '')
      for (const field of ['password', 'code', 'refresh_token']) learn(form.get(field) ?? undefined)
    }
    if (queryCarriers.includes(url.pathname))
      for (const field of ['password', 'code', 'SecurityCode']) learn(url.searchParams.get(field) ?? undefined)
  }

  async function fromResponse(response: Response) {
    const path = new URL(response.url()).pathname
    if (path !== tokenPath && !queryCarriers.includes(path)) return
    const body = await response.json().catch(() => null)
    for (const field of ['access_token', 'refresh_token', 'code']) learn(body?.datas?.[field])
  }

  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) screenAddresses.push(frame.url())
  })
  page.on('request', fromRequest)
  page.on('response', (response) => void reading.push(fromResponse(response)))

  return {
    /** Fails the journey on any credential out of place. */
    async check() {
      await Promise.all(reading)
      // Screen addresses are read decoded: a record in the query is URL-encoded.
      const decoded = (address: string) => {
        try {
          return decodeURIComponent(address)
        } catch {
          return address
        }
      }
      const found = (texts: string[]) => texts.filter((text) => [...secrets].some((secret) => decoded(text).includes(secret)))
      expect(found(consoleLines), 'credentials in console lines').toEqual([])
      expect(found(screenAddresses), 'credentials in screen addresses').toEqual([])
      const carried = requestAddresses.filter((address) => !queryCarriers.includes(new URL(address).pathname))
      expect(found(carried), 'credentials in request addresses').toEqual([])
    },
  }
}
