// The phone's push service: its token is the push client id. Whether the
// relative turned notifications on is kept in the store, so that a restart
// registers again (tokens change) without asking anything.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { KeyValueStore, NotificationState, PushFacility } from '../types'

type Plugin = Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'unregister'>
type Handler = (message: unknown) => void

const switchedOnKey = 'push-notifications'
const REGISTRATION_TIMEOUT_MS = 15_000

export function createNativePush(plugin: Plugin, store: KeyValueStore, log: (...parts: unknown[]) => void): PushFacility {
  // Held in memory only: empty after each start until a registration event brings the token.
  let clientId = ''
  // The `register` call that still waits for its token. The events settle it and clear it; a token
  // that comes with nobody waiting only updates `clientId`.
  let waiting: { resolve(token: string): void; reject(error: Error): void } | null = null
  const handlers: { message: Handler[]; click: Handler[] } = { message: [], click: [] }
  const switchedOn = () => store.get(switchedOnKey) === 'on'

  const listening = Promise.all([
    plugin.addListener('registration', ({ value }) => {
      clientId = value
      waiting?.resolve(value)
      waiting = null
    }),
    plugin.addListener('registrationError', ({ error }) => {
      waiting?.reject(new Error(error))
      waiting = null
    }),
    plugin.addListener('pushNotificationReceived', (notification) => handlers.message.forEach((handler) => handler(notification))),
    plugin.addListener('pushNotificationActionPerformed', ({ notification }) => handlers.click.forEach((handler) => handler(notification))),
  ])

  /** Registers and waits for the token the push service hands out. */
  async function register(): Promise<string> {
    // The token arrives as an event, so the listeners must be in place before registering; a
    // missed event would end in the time-out.
    await listening
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no push token')), REGISTRATION_TIMEOUT_MS)
      // Set before `plugin.register()` is called, so that even an immediate answer finds it.
      waiting = {
        resolve: (value) => (clearTimeout(timer), resolve(value)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      }
    })
    await plugin.register()
    return token
  }

  // At start the permission is only checked, never requested, so no question appears. No caller
  // waits for this, so a failure is just logged.
  if (switchedOn()) {
    plugin
      .checkPermissions()
      .then(({ receive }) => (receive === 'granted' ? register() : ''))
      .catch((error: unknown) => log('push registration failed', String(error)))
  }

  return {
    getClientId: () => clientId,
    onMessage: (handler) => void handlers.message.push(handler),
    onNotificationClick: (handler) => void handlers.click.push(handler),

    async notificationState(): Promise<NotificationState> {
      const { receive } = await plugin.checkPermissions()
      if (receive === 'denied') return 'denied'
      // Both are needed: a phone that grants permission still counts as 'off' until the relative
      // has switched notifications on here.
      return receive === 'granted' && switchedOn() ? 'on' : 'off'
    },

    // The phone's push service needs no server key.
    async subscribe() {
      let { receive } = await plugin.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await plugin.requestPermissions())
      if (receive !== 'granted') return ''
      const token = await register()
      // Stored after the token came, so a failed registration does not count as switched on.
      await store.setAsync(switchedOnKey, 'on')
      return token
    },

    async unsubscribe() {
      clientId = ''
      // Stored before unregistering: if `unregister` rejects, the next start still does not
      // register again.
      await store.setAsync(switchedOnKey, 'off')
      await plugin.unregister()
    },
  }
}
