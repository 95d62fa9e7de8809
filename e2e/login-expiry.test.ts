// An access token that expires while the relative uses the app is refreshed
// unseen. Its own file: the short token lifetime is a worker option.
import type { Response } from '@playwright/test'
import { expect, signInWithPassword, test } from './journey'

// Two seconds lets the journey outlive a token by polling, well within the ten seconds it allows
// for that.
test.use({ tokenTtlS: 2 })

/**
 * One answered API call, cut down to what the checks compare: the grant type of its form (null if
 * it names none), the authorization header sent, and the parsed body (null if it was not JSON).
 */
interface Seen {
  grant: string | null
  authorization: string
  body: { resp_code?: number; datas?: { access_token?: string } } | null
}

/**
 * A body that cannot be read as JSON becomes null. The listener below does not await this
 * function, so a rejection here would go unhandled.
 */
async function seen(response: Response): Promise<Seen> {
  const request = response.request()
  const body = await response.json().catch(() => null)
  return {
    grant: new URLSearchParams(request.postData() ?? '').get('grant_type'),
    authorization: request.headers().authorization ?? '',
    body,
  }
}

test('an expired access token is refreshed and the call goes through without the sign-in screen', async ({ page, server, shot }) => {
  await signInWithPassword(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!).accessToken as string)
  // Asked from the test process and not from the page, so the app does not learn of the expiry
  // before the reload.
  const userInfo = () => fetch(`${server.url}/api-user/user/info`, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())
  await expect.poll(async () => (await userInfo()).resp_code, { message: 'the access token has expired', timeout: 10_000 }).toBe(10500)

  const answers: Seen[] = []
  // Attached before the reload so that the start-up calls are caught. Bodies are read
  // asynchronously, so `answers` fills up later and not strictly in the order of the responses;
  // the checks below therefore poll and search the whole list.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api')) void seen(response).then((s) => answers.push(s))
  })
  // The shell's start-up calls now carry an expired token.
  await page.reload()

  // Yields each refreshed token in the form of an authorization header, ready to compare with
  // `authorization` of the other calls.
  const refreshedTokens = () =>
    answers.filter((a) => a.grant === 'refresh_token' && a.body?.resp_code === 0).map((a) => 'Bearer ' + a.body?.datas?.access_token)
  await expect.poll(() => refreshedTokens().length, { message: 'a successful refresh' }).toBeGreaterThan(0)
  await expect
    .poll(() => answers.some((a) => refreshedTokens().includes(a.authorization) && a.body?.resp_code !== 10500), {
      message: 'a call repeated with the new token and answered',
    })
    .toBe(true)

  await page.waitForLoadState('networkidle')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Counting takes in hidden screens too, so a sign-in lying under the shell would also be found.
  await expect(page.getByPlaceholder('请输入你的账户')).toHaveCount(0)
  await shot('after-refresh')
})
