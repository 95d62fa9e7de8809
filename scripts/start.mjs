#!/usr/bin/env node
// `npm start` from a fresh clone: installs what is missing, builds the app and
// serves it with the reference server and its demo data on one port.
import { spawn } from 'node:child_process'
import { ensureNodeModules, root, run } from './bootstrap.mjs'

ensureNodeModules()

console.log('Building the app...')
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)

const server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
