// Starts the reference server with settings from the environment.
import { startServer } from './app'
import { DEMO_MOBILE } from './seed/demo'
import { DEFAULT_DEMO_PASSWORD, optionsFromEnv, resolveSettings } from './core/settings'

const options = optionsFromEnv(process.env)
const settings = resolveSettings(options)

const server = await startServer({ ...options, port: settings.port, host: settings.host })
console.log(`Velcora reference server listening on ${server.url}`)
if (settings.staticDir) console.log(`Serving the app from ${settings.staticDir}`)
if (settings.devEndpoints)
  console.log(
    'Development endpoints are on (/__dev/sms/<mobile>, the simulated payment provider /__dev/pay, the alarm raiser /__dev/alarms)',
  )
// The password is shown only while it is the well-known demo default.
console.log(
  settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `Demo account: mobile ${DEMO_MOBILE} / password ${DEFAULT_DEMO_PASSWORD}`
    : `Demo account: mobile ${DEMO_MOBILE} (password from DEMO_PASSWORD)`,
)

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
