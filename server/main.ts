// Starts the reference server with settings from the environment. `--check`
// only checks the settings, the database and the address (npm start does so
// before it builds the app); `--production` is NODE_ENV=production.
import { existsSync } from 'node:fs'
import { startServer } from './app'
import { checkDatabaseFile } from './core/db'
import { checkListen } from './core/listen'
import { lockDatabaseFile } from './core/server-lock'
import { DEFAULT_DEMO_PASSWORD, optionsFromEnv, resolveSettings } from './core/settings'
import { StartError } from './core/start-error'
import { DEMO_MOBILE } from './seed/demo'

// Answers in flight get this long to finish once a stop is asked for.
const STOP_GRACE_MS = 10_000
// A terminal's Ctrl+C and a supervisor's stop signal every process of the group, and npm and
// start.mjs pass theirs on as well: the copies of one stop arrive together, within this.
const SAME_STOP_MS = 1_000

const args = process.argv.slice(2)

try {
  const options = optionsFromEnv(process.env, args)
  const settings = resolveSettings(options)
  if (args.includes('--check')) {
    checkDatabaseFile(settings.dbFile)
    if (existsSync(settings.dbFile)) lockDatabaseFile(settings.dbFile).release()
    await checkListen(settings.host, settings.port)
    process.exit(0)
  }
  const server = await startServer({ ...options, port: settings.port, host: settings.host })
  console.log(`Velcora reference server listening on ${server.url}${settings.production ? ' (production)' : ''}`)
  if (settings.staticDir) console.log(`Serving the app from ${settings.staticDir}`)
  if (settings.devEndpoints)
    console.log(
      'Development endpoints are on (/__dev/sms/<mobile>, the simulated payment provider /__dev/pay, the alarm raiser /__dev/alarms)',
    )
  // The password is shown only while it is the well-known demo default.
  if (!settings.production)
    console.log(
      settings.demoPassword === DEFAULT_DEMO_PASSWORD
        ? `Demo account: mobile ${DEMO_MOBILE} / password ${DEFAULT_DEMO_PASSWORD}`
        : `Demo account: mobile ${DEMO_MOBILE} (password from DEMO_PASSWORD)`,
    )

  let stoppingSince: number | undefined
  const stop = (signal: NodeJS.Signals) => {
    // A signal that comes later than the copies of the first means now.
    if (stoppingSince !== undefined) {
      if (Date.now() - stoppingSince < SAME_STOP_MS) return
      process.exit(1)
    }
    stoppingSince = Date.now()
    console.log(`${signal}: finishing the answers in flight, then closing the database`)
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref()
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${String(error)}`)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (error) {
  if (!(error instanceof StartError)) throw error
  console.error(error.message)
  process.exit(1)
}
