// npm start under a supervisor: a signal to the npm process ends the server
// (no listener left for the next start to collide with), after the answers in
// flight went out and the database was closed.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import { CLIENT_BASIC, DEMO } from '../test-support/accounts'
import { installDue, startProcess, waitForOutput } from '../test-support/processes'

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velcora-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  return dir
}

/**
 * A sign-in whose form arrives in two parts: in flight from its first part until `finish` sends the rest.
 * `taken` resolves once the server has it: its "100 Continue" comes as it takes the request.
 */
function slowSignIn(url: string) {
  const request = httpRequest(`${url}/api-uaa/oauth/token`, {
    method: 'POST',
    headers: { authorization: CLIENT_BASIC, 'content-type': 'application/x-www-form-urlencoded', expect: '100-continue' },
  })
  const taken = new Promise<void>((resolve) => request.once('continue', resolve))
  const answer = new Promise<{ status: number; body: { resp_code: number } }>((resolve, reject) => {
    request.on('error', reject)
    request.on('response', (response) => {
      let text = ''
      response.on('data', (chunk: Buffer) => (text += chunk.toString()))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }))
    })
  })
  request.write(`grant_type=password&username=${DEMO.mobile}`)
  return { answer, taken, finish: () => request.end(`&password=${DEMO.password}`) }
}

describe.skipIf(installDue())('npm start', () => {
  // To npm alone, as a supervisor that signals its child; to the whole group, as Ctrl+C in a terminal or systemd's stop.
  it.concurrent.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGTERM', 'its process group'],
    ['SIGINT', 'its process group'],
  ] as const)(
    'ends on %s to %s: the answer in flight arrives, the database closes, the port is free',
    async (signal, receiver) => {
      const dbFile = join(mkdtempSync(join(tmpdir(), 'velcora-stop-')), 'velcora.db')
      // Two starts of Node and TypeScript on a machine busy with the other tests: time enough.
      const npm = startProcess(
        'npm',
        ['start', '--silent'],
        { env: { ...process.env, STATIC_DIR: builtApp(), DB_FILE: dbFile, PORT: '0', LOG_LEVEL: 'warn' } },
        50_000,
      )
      const [, url] = await waitForOutput(npm, /listening on (http:\/\/\S+)/)
      expect(existsSync(dbFile + '-wal')).toBe(true)

      const signIn = slowSignIn(url)
      await signIn.taken
      process.kill(receiver === 'npm' ? npm.child.pid! : -npm.child.pid!, signal)
      await waitForOutput(npm, new RegExp(`${signal}: finishing the answers in flight`))
      signIn.finish()

      expect(await signIn.answer).toMatchObject({ status: 200, body: { resp_code: 0 } })
      expect(await npm.exit).toBe(0)
      // A clean close folds the write-ahead log into the file and removes it.
      expect(existsSync(dbFile + '-wal')).toBe(false)
      await expect(fetch(url + '/healthz')).rejects.toThrow()
    },
    60_000,
  )
})
