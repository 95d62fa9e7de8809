// A fresh clone on a Node older than `engines` allows: the bootstrap says so in
// one line and runs the same command again under the Node of .nvmrc, kept in
// .tools/, with native addons built against that Node's headers.
import { spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const [major, minor] = process.versions.node.split('.').map(Number)

/** A project whose engines allow `range`, with the bootstrap and a command that uses it; .nvmrc names Node 99. */
function projectNeeding(range: string) {
  const root = mkdtempSync(join(tmpdir(), 'velcora-bootstrap-'))
  mkdirSync(join(root, 'scripts'))
  copyFileSync(new URL('./bootstrap.mjs', import.meta.url), join(root, 'scripts/bootstrap.mjs'))
  writeFileSync(join(root, 'package.json'), JSON.stringify({ type: 'module', engines: { node: range } }))
  writeFileSync(join(root, '.nvmrc'), '99\n')
  writeFileSync(
    join(root, 'scripts/command.mjs'),
    "import { ensureSupportedNode } from './bootstrap.mjs'\nawait ensureSupportedNode()\nconsole.log('ran under', process.version)\n",
  )
  const run = (env: Record<string, string> = {}) =>
    spawnSync(process.execPath, [join(root, 'scripts/command.mjs'), 'first', 'second'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, ...env },
    })
  return { root, run }
}

/** Node 99 as the registry's package would leave it in .tools/: here a script that tells how it was run. */
function keptNode(root: string): string {
  const dir = join(root, '.tools/node-99/node_modules', `node-${process.platform}-${process.arch}`)
  mkdirSync(join(dir, 'bin'), { recursive: true })
  const bin = join(dir, 'bin/node')
  writeFileSync(bin, '#!/bin/sh\necho "node 99 ran: $* with headers of $npm_config_nodedir"\nexit 7\n')
  chmodSync(bin, 0o755)
  return dir
}

describe.skipIf(process.platform === 'win32')('the Node a command runs under', () => {
  it.each([['>=99'], [`>=${major}.${minor + 1}`]])(
    'with engines %s, runs the command again under the Node kept in .tools, with its headers, and ends as it ends',
    (range) => {
      const { root, run } = projectNeeding(range)
      const dir = keptNode(root)
      const result = run()
      expect(result.stdout.split('\n').filter(Boolean)).toEqual([
        `Node ${process.versions.node} is older than this project supports (${range}): running under Node 99 from .tools/node-99/`,
        `node 99 ran: ${join(root, 'scripts/command.mjs')} first second with headers of ${dir}`,
      ])
      expect(result.status).toBe(7)
    },
  )

  it('runs the command as it is on a Node the engines allow', () => {
    const { root, run } = projectNeeding(`>=${major}.${minor}`)
    keptNode(root)
    const result = run()
    expect(result.stdout.trim()).toBe(`ran under ${process.version}`)
    expect(result.status).toBe(0)
  })

  it('says what to do when that Node cannot be fetched, and runs nothing', () => {
    const { root, run } = projectNeeding('>=99')
    const result = run({ npm_config_offline: 'true', npm_config_cache: join(root, 'npm-cache') })
    expect(result.stdout).toContain(
      `Node ${process.versions.node} is older than this project supports (>=99): fetching Node 99 from the npm registry (node-${process.platform}-${process.arch}) into .tools/node-99/ and running under it`,
    )
    expect(result.stderr).toContain(
      `Could not fetch Node 99 (node-${process.platform}-${process.arch}): install Node 99 (the line of .nvmrc) and run again`,
    )
    expect(result.stdout).not.toContain('ran under')
    expect(result.status).toBe(1)
  })
})
