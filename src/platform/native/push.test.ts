import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import { createNativePush } from './push'

type Listener = (event: never) => void

/**
 * With one argument a permission request leaves the state as it was; ('prompt', 'granted') models
 * a relative who agrees when asked.
 */
function pushPlugin(permission: string, answer: string = permission) {
  const listeners = new Map<string, Listener[]>()
  const plugin = {
    permission,
    registered: 0,
    unregistered: 0,
    /** What the push service says to the next registration. */
    next: { token: 'fcm-token-1' } as { token?: string; error?: string },
    // Handlers for one event add up in order, and the returned remove() detaches nothing.
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      return { remove: async () => {} }
    },
    checkPermissions: async () => ({ receive: plugin.permission }),
    // The answer is stored as well as returned, so a later checkPermissions sees it.
    requestPermissions: async () => ({ receive: (plugin.permission = answer) }),
    async register() {
      plugin.registered++
      const { token, error } = plugin.next
      // The answer comes a timer tick after register() has resolved, so awaiting register() alone
      // yields no token.
      setTimeout(() => (token ? emit('registration', { value: token }) : emit('registrationError', { error })), 0)
    },
    async unregister() {
      plugin.unregistered++
    },
  }
  const emit = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload as never))
  return { plugin, emit }
}

const quiet = () => {}

describe('the phone push client', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('asks for permission only when switched on, and hands over the token as the client id', async () => {
    const { plugin } = pushPlugin('prompt', 'granted')
    const fake = createFakePlatform()
    const push = createNativePush(plugin as never, fake.platform.store, quiet)
    expect(await push.notificationState()).toBe('off')
    expect(plugin.registered).toBe(0)
    expect(await push.subscribe('server key not needed')).toBe('fcm-token-1')
    expect(push.getClientId()).toBe('fcm-token-1')
    expect(await push.notificationState()).toBe('on')
  })

  it.each([
    ['refused', 'prompt', 'denied', 'denied'],
    ['refused earlier', 'denied', 'denied', 'denied'],
  ])('answers no client id when permission is %s', async (_case, before, answer, state) => {
    const { plugin } = pushPlugin(before, answer)
    const push = createNativePush(plugin as never, createFakePlatform().platform.store, quiet)
    expect(await push.subscribe('')).toBe('')
    expect(plugin.registered).toBe(0)
    expect(await push.notificationState()).toBe(state)
  })

  it('rejects when the push service refuses the registration', async () => {
    const { plugin } = pushPlugin('granted')
    plugin.next = { error: 'SERVICE_NOT_AVAILABLE' }
    const push = createNativePush(plugin as never, createFakePlatform().platform.store, quiet)
    await expect(push.subscribe('')).rejects.toThrow('SERVICE_NOT_AVAILABLE')
    // Permission is still granted here: 'off' shows that permission without a registration does
    // not count as on.
    expect(await push.notificationState()).toBe('off')
  })

  it('registers again at the next start once switched on, and not after switching off', async () => {
    const fake = createFakePlatform()
    const first = pushPlugin('granted')
    // Must finish before the fake timers start, since its token arrives through a real setTimeout.
    await createNativePush(first.plugin as never, fake.platform.store, quiet).subscribe('')

    // A restart registers by itself: run it to its end.
    vi.useFakeTimers()
    const restarted = pushPlugin('granted')
    restarted.plugin.next = { token: 'fcm-token-2' }
    const push = createNativePush(restarted.plugin as never, fake.platform.store, quiet)
    await vi.runAllTimersAsync()
    expect(push.getClientId()).toBe('fcm-token-2')

    await push.unsubscribe()
    expect([push.getClientId(), restarted.plugin.unregistered]).toEqual(['', 1])
    const again = pushPlugin('granted')
    createNativePush(again.plugin as never, fake.platform.store, quiet)
    // Lets pending timers run first, so a late registration would still be counted.
    await vi.runAllTimersAsync()
    expect(again.plugin.registered).toBe(0)
  })

  it('passes received messages and taps to the app', async () => {
    const { plugin, emit } = pushPlugin('granted')
    const push = createNativePush(plugin as never, createFakePlatform().platform.store, quiet)
    const seen: unknown[] = []
    push.onMessage((m) => seen.push(['message', m]))
    push.onNotificationClick((m) => seen.push(['tap', m]))
    // Emitted without awaiting anything, so the client's listeners must be attached synchronously
    // by now.
    emit('pushNotificationReceived', { id: '1', title: '王秀兰：心率过高', data: {} })
    // The tap handler is expected to get the inner notification alone, without actionId.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', title: '王秀兰：心率过高', data: {} } })
    expect(seen).toEqual([
      ['message', { id: '1', title: '王秀兰：心率过高', data: {} }],
      ['tap', { id: '1', title: '王秀兰：心率过高', data: {} }],
    ])
  })
})
