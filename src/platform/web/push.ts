// Web Push through the app's service worker. The subscription's JSON text is
// the push client id; messages and notification taps arrive from the worker.
import type { NotificationState, PushFacility } from '../types'

type Handler = (message: unknown) => void

const supported = () => 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window

/** A base64url key as the bytes the push manager takes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const text = atob(
    key
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(key.length / 4) * 4, '='),
  )
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

function sameKey(current: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!current || current.byteLength !== wanted.length) return false
  const bytes = new Uint8Array(current)
  return bytes.every((b, i) => b === wanted[i])
}

/** The worker's registration once it is active; none when the app registered no worker. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!(await navigator.serviceWorker.getRegistration())) return undefined
  return navigator.serviceWorker.ready
}

export function createWebPush(): PushFacility {
  let clientId = ''
  const handlers: { message: Handler[]; click: Handler[] } = { message: [], click: [] }

  async function currentSubscription(): Promise<PushSubscription | null> {
    const registration = await activeRegistration()
    return (await registration?.pushManager.getSubscription()) ?? null
  }

  if (supported()) {
    navigator.serviceWorker.addEventListener('message', (event) => {
      const data = event.data as { type?: unknown; payload?: unknown; route?: unknown } | null
      if (data?.type === 'push') for (const handler of handlers.message) handler(data.payload)
      if (data?.type === 'notification-click') for (const handler of handlers.click) handler({ route: data.route })
    })
    navigator.serviceWorker.startMessages()
    // A subscription kept from an earlier visit is this browser's client id.
    currentSubscription()
      .then((subscription) => {
        if (subscription && Notification.permission === 'granted') clientId = JSON.stringify(subscription)
      })
      .catch(() => undefined)
  }

  return {
    getClientId: () => clientId,
    onMessage: (handler) => void handlers.message.push(handler),
    onNotificationClick: (handler) => void handlers.click.push(handler),

    async notificationState(): Promise<NotificationState> {
      if (!supported()) return 'unsupported'
      if (Notification.permission === 'denied') return 'denied'
      if (Notification.permission !== 'granted') return 'off'
      return (await currentSubscription().catch(() => null)) ? 'on' : 'off'
    },

    async subscribe(serverKey) {
      if (!supported()) throw new Error('push unsupported')
      const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission
      if (permission !== 'granted') return ''
      const registration = await activeRegistration()
      if (!registration) throw new Error('no service worker')
      const key = keyBytes(serverKey)
      let subscription = await registration.pushManager.getSubscription()
      // One made with an earlier server key cannot receive this server's pushes.
      if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe()
        subscription = null
      }
      subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
      clientId = JSON.stringify(subscription)
      return clientId
    },

    async unsubscribe() {
      clientId = ''
      if (!supported()) return
      await (await currentSubscription())?.unsubscribe()
    },
  }
}
