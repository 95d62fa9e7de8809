import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

// The journeys run against the production build, served by the reference server.
export default function globalSetup() {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', 'e2e/.app', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (built.status !== 0) throw new Error('the app did not build')
}
