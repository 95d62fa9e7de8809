// The phone wrapper serves the built page itself, without the server's
// headers: the policy the build writes into the page must hold there alone.
import { freshAppSession, overHttp } from '../server/test-support/accounts'
import { expect, openApp, startSignedIn, test } from './journey'

const foreignPicture = 'https://pictures.elsewhere.example/avatar.png'

test('served without the policy header, the page still refuses a picture of another host', async ({
  page,
  server,
  consoleErrors,
  shot,
}) => {
  const session = await freshAppSession(overHttp(server.url))
  // A photo address as the server might hand it out: the policy, not the app, keeps it away.
  const user = { ...session.user, photo: foreignPicture }
  await startSignedIn(page, { ...session, user })

  let stripped = 0
  await page.route(
    (url) => url.origin === server.url && url.pathname === '/',
    async (route) => {
      const response = await route.fetch()
      const { 'content-security-policy': policy, ...headers } = response.headers()
      stripped += policy ? 1 : 0
      await route.fulfill({ response, headers })
    },
  )
  const fetched: string[] = []
  await page.route('https://pictures.elsewhere.example/**', async (route) => {
    fetched.push(route.request().url())
    await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' })
  })
  await page.addInitScript(() => {
    const blocked: string[] = []
    Object.assign(window, { blocked })
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })

  await openApp(page, '/pages/index/index?active=user')
  await expect.poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual([`img-src ${foreignPicture}`])
  // The avatar falls back to the default picture.
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /avatar-default/)
  expect(stripped).toBe(1)
  expect(fetched).toEqual([])
  await shot('user-tab')

  // The browser's own line about the refusal is the one console error expected here.
  const refusal = consoleErrors.findIndex((line) => line.includes(foreignPicture) && line.includes('Content Security Policy'))
  expect(refusal).toBeGreaterThanOrEqual(0)
  consoleErrors.splice(refusal, 1)
})
