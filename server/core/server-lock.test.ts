/*
 * Checks that a database file serves one server at a time, first inside one process and then
 * between two real processes started together. The process test spawns the server's entry point
 * twice on the same new file and sorts the two by outcome, since either may win. Both tests
 * compare with the full refusal text, so a change of wording in the lock must be made here too.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Only the outer temporary folder exists: "data" is left for the server to create, as on a first
 * start.
 */
const newFile = () => join(mkdtempSync(join(tmpdir(), 'velcora-lock-')), 'data', 'velcora.db')
const inUse = (file: string) => `DB_FILE ${file} is in use by another server: stop that one first, or give this one a DB_FILE of its own`

interface Start {
  listening: boolean
  code: number | null
  stderr: string
  stop(): void
}

/** `npm run server` on that file: done once it listens or ends. */
function start(dbFile: string): Promise<Start> {
  // The environment is built from scratch, so settings in the caller's shell do not reach the
  // child. PORT 0 lets the system pick a port for each, which leaves the database file as the
  // thing the two compete for.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH, TMPDIR: tmpdir(), PORT: '0', DB_FILE: dbFile },
  })
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const stop = () => void child.kill('SIGKILL')
  // The first resolve wins. When stop() later kills a server that was listening, its exit resolves
  // again without effect, and stderr keeps the text it had at that first moment.
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve({ listening: true, code: null, stderr, stop })
    })
    child.on('exit', (code) => resolve({ listening: false, code, stderr, stop }))
  })
}

describe('one server per database file', () => {
  it('refuses a second server on the file while the first runs, and takes the file once it has stopped', async () => {
    const file = newFile()
    const first = buildServer({ dbFile: file, staticDir: null })
    // Each call opens a lock connection of its own, so the refusal works within one process as
    // well.
    expect(() => buildServer({ dbFile: file, staticDir: null })).toThrow(inUse(file))
    await first.close()
    await buildServer({ dbFile: file, staticDir: null }).close()
  })

  it('lets one of two first starts on a new file serve, and refuses the other in one line', async () => {
    const file = newFile()
    const starts = await Promise.all([start(file), start(file)])
    for (const s of starts) s.stop()
    const [served, refused] = starts[0].listening ? starts : [starts[1], starts[0]]
    expect(served).toMatchObject({ listening: true, stderr: '' })
    expect(refused).toMatchObject({ listening: false, code: 1 })
    // One entry in the list means one line: a stack trace after the message would fail here.
    expect(refused.stderr.trim().split('\n')).toEqual([inUse(file)])
  }, 60_000)
})
