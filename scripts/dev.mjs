#!/usr/bin/env node
// `npm run dev`: Vite's development server with hot reload, and the reference
// server (demo data, development endpoints) on PORT behind its proxy; with
// DEV_API set, the proxy goes there and no server starts. Arguments go to Vite
// (`npm run dev -- --host 0.0.0.0`).
import { join } from 'node:path'
import { ensureNodeModules, ensureSupportedNode, root, spawnForwardingSignals } from './bootstrap.mjs'

await ensureSupportedNode()
ensureNodeModules()

const port = process.env.PORT || '8080'
const children = []
if (!process.env.DEV_API) {
  const env = { ...process.env, PORT: port, DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1' }
  children.push(spawnForwardingSignals(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env }))
}
children.push(spawnForwardingSignals(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)]))

// One ending ends the other: a dev server without its API only shows 加载失败.
const code = await Promise.race(children.map((c) => c.exit))
for (const { child } of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
await Promise.all(children.map((c) => c.exit))
process.exit(code)
