// Shared by `npm test` and `npm start`: installs what a fresh clone lacks,
// with Node's built-ins only.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  return result.status ?? 1
}

function mustRun(command, args, options) {
  if (run(command, args, options) !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(1)
  }
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing npm packages (npm ci)...')
  mustRun('npm', ['ci', '--no-audit', '--no-fund'])
}

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  return candidates.find((p) => p && existsSync(p))
}

const fontFile = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

/** Debian's Chromium and a Chinese font for the browser journeys. */
export function ensureBrowser() {
  if (chromiumPath() && existsSync(fontFile)) return
  if (process.getuid?.() !== 0) {
    console.error('The browser journeys need Chromium and fonts-wqy-microhei: apt-get install chromium fonts-wqy-microhei')
    process.exit(1)
  }
  console.log('Installing Chromium and fonts-wqy-microhei (apt-get)...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  mustRun('apt-get', ['update', '-qq'], { env })
  mustRun('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { env })
}
