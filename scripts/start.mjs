#!/usr/bin/env node
// `npm start` from a fresh clone: installs what is missing, builds the app and
// serves it with the reference server and its demo data on one port. With
// STATIC_DIR set it serves that build as it is. Arguments go to the server
// (`npm start -- --production`).
import { join } from 'node:path'
import { ensureNodeModules, ensureSupportedNode, root, runForwardingSignals } from './bootstrap.mjs'

await ensureSupportedNode()
ensureNodeModules()

const node = (args) => runForwardingSignals(process.execPath, args)
const server = ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]

// A setting, the database or the address that would stop the server stops us before the build.
if ((await node([...server, '--check'])) !== 0) process.exit(1)

if (!process.env.STATIC_DIR) {
  console.log('Building the app...')
  if ((await node([join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'])) !== 0) process.exit(1)
}

// One process for the server, so that a signal to us reaches it at once.
process.exit(await node(server))
