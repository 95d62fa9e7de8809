// Answer time of a wrong password for a known account, an unknown number and
// an account without a password (registered by SMS), in-process. The three
// should lie within a few milliseconds of each other, so that the answer does
// not tell which numbers are registered. Each round uses a fresh server, since
// five wrong passwords lock an account.
import { buildServer } from '../server/app'
import { DEMO_MOBILE } from '../server/seed/demo'
import { CLIENT_BASIC, registerAccount } from '../server/test-support/accounts'
import { inProcess } from '../server/test-support/helpers'

const ROUNDS = 8
const PER_ROUND = 5
const times: Record<string, number[]> = { known: [], unknown: [], 'no password': [] }

for (let round = 0; round < ROUNDS; round++) {
  const app = buildServer({ dbFile: ':memory:', staticDir: null, devEndpoints: true, signInDelayMs: 0 })
  const { mobile: smsOnly } = await registerAccount(inProcess(app))
  const accounts: Record<string, string> = { known: DEMO_MOBILE, unknown: '13000000000', 'no password': smsOnly }
  for (let i = 0; i < PER_ROUND; i++) {
    for (const [kind, username] of Object.entries(accounts)) {
      const started = performance.now()
      await app.inject({
        method: 'POST',
        url: '/api-uaa/oauth/token',
        payload: new URLSearchParams({ grant_type: 'password', username, password: 'guess-123' }).toString(),
        remoteAddress: `198.51.100.${i}`,
        headers: { authorization: CLIENT_BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      })
      times[kind].push(performance.now() - started)
    }
  }
  await app.close()
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const known = median(times.known)
for (const [kind, list] of Object.entries(times)) {
  const m = median(list)
  console.log(
    `${kind.padEnd(12)} median ${m.toFixed(1).padStart(6)} ms   difference to known ${(m - known).toFixed(1).padStart(6)} ms   (${list.length} answers)`,
  )
}
