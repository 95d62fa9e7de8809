// Shared by `npm test`, `npm start` and `npm run dev`: brings a fresh clone to a
// supported Node and installs what it lacks, with Node's built-ins only (this file
// must still run on the older Node it replaces).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { constants } from 'node:os'
import { delimiter, dirname, join, relative } from 'node:path'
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

/**
 * Starts a child that outlives this process's own work (a server, a re-run under
 * another Node): SIGINT and SIGTERM reach it, so that a supervisor stopping us
 * stops it. `exit` gives its exit code (128 + the signal's number when a signal
 * ended it).
 */
export function spawnForwardingSignals(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
  const forward = (signal) => child.kill(signal)
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP']
  for (const signal of signals) process.on(signal, forward)
  const exit = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      for (const s of signals) process.off(s, forward)
      resolve(code ?? 128 + (constants.signals[signal] ?? 0))
    })
  })
  return { child, exit }
}

export const runForwardingSignals = (command, args, options) => spawnForwardingSignals(command, args, options).exit

const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))

/** The lowest version `engines.node` allows, as [major, minor, patch] (">=22.18" gives [22, 18, 0]). */
export function lowestSupported(range = packageJson.engines.node) {
  const match = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range.trim())
  if (!match) throw new Error(`engines.node must read ">=N" or ">=N.N", not "${range}"`)
  return match.slice(1).map((part) => Number(part ?? 0))
}

/** Whether a Node version ("20.20.2") is below [major, minor, patch]. */
export function isOlder(version, lowest) {
  const parts = version.split('.').map(Number)
  const differs = lowest.findIndex((least, i) => parts[i] !== least)
  return differs !== -1 && parts[differs] < lowest[differs]
}

/** Where the npm registry's build of Node for this machine is kept, and its package name. */
export function fetchedNode(line, platform = process.platform, arch = process.arch) {
  const name = `node-${platform}-${arch}`
  const home = join(root, '.tools', `node-${line}`)
  const dir = join(home, 'node_modules', name)
  return { name, home, dir, bin: join(dir, 'bin', 'node') }
}

/**
 * On a Node older than `engines` allows, runs this same script again under the
 * Node line of `.nvmrc`, fetched once from the npm registry as the `node` package's
 * binaries (node-<platform>-<arch>, which carry bin/node and the headers native
 * addons build against), and ends with its exit code.
 */
export async function ensureSupportedNode() {
  const running = process.versions.node
  if (!isOlder(running, lowestSupported())) return
  const line = readFileSync(join(root, '.nvmrc'), 'utf8').trim()
  const node = fetchedNode(line)
  const where = relative(root, node.home)
  if (existsSync(node.bin)) {
    console.log(
      `Node ${running} is older than this project supports (${packageJson.engines.node}): running under Node ${line} from ${where}/`,
    )
  } else {
    console.log(
      `Node ${running} is older than this project supports (${packageJson.engines.node}): fetching Node ${line} from the npm registry (${node.name}) into ${where}/ and running under it`,
    )
    const args = [
      'install',
      '--prefix',
      node.home,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--silent',
      `${node.name}@${line}`,
    ]
    if (run('npm', args) !== 0 || !existsSync(node.bin)) {
      console.error(`Could not fetch Node ${line} (${node.name}): install Node ${line} (the line of .nvmrc) and run again`)
      process.exit(1)
    }
  }
  const env = {
    ...process.env,
    PATH: join(node.dir, 'bin') + delimiter + (process.env.PATH ?? ''),
    // Native addons (better-sqlite3) build against the headers of the Node that loads them.
    npm_config_nodedir: node.dir,
    NODE: node.bin,
    npm_node_execpath: node.bin,
  }
  process.exit(await runForwardingSignals(node.bin, process.argv.slice(1), { env }))
}

// Which Node's binary interface node_modules was installed for: native addons load only there.
const installedFor = join(root, 'node_modules', '.installed-for-node')

/** "ci" when node_modules is missing or older than the lock file, "rebuild" when it was built for another Node, or null. */
export function installDue() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs) return 'ci'
  if (existsSync(installedFor) && readFileSync(installedFor, 'utf8').trim() !== process.versions.modules) return 'rebuild'
  return null
}

export function ensureNodeModules() {
  const due = installDue()
  if (due === 'ci') {
    console.log('Installing npm packages (npm ci)...')
    mustRun('npm', ['ci', '--no-audit', '--no-fund'])
  } else if (due === 'rebuild') {
    console.log(`Rebuilding native packages for Node ${process.versions.node} (npm rebuild)...`)
    mustRun('npm', ['rebuild'])
  }
  // Written only when it changes, and whole: several starts may read it at once.
  const abi = process.versions.modules
  if (!existsSync(installedFor) || readFileSync(installedFor, 'utf8').trim() !== abi) {
    writeFileSync(`${installedFor}.${process.pid}`, abi + '\n')
    renameSync(`${installedFor}.${process.pid}`, installedFor)
  }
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
