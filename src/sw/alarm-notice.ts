// What the service worker shows for an alarm push, and where a tap leads.

export const ALARM_LIST_ROUTE = '/pages/event/index'

/** What the worker tells the open app. */
export type WorkerMessage = { type: 'push'; payload: unknown } | { type: 'notification-click'; route: string }

export interface AlarmNotice {
  title: string
  options: NotificationOptions
}

const fallbackTitle = '紧急事件'
const fallbackBody = '您关注的老人有新的告警，请及时查看'

function parsed(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value : fallback)

/** The notification of a push; a damaged or empty payload still shows that an alarm came. */
export function alarmNotice(payload: string | undefined, scope: string): AlarmNotice {
  const fields = parsed(payload)
  const alarmId = typeof fields.alarmId === 'number' || typeof fields.alarmId === 'string' ? String(fields.alarmId) : ''
  return {
    title: text(fields.title, fallbackTitle),
    options: {
      body: text(fields.body, fallbackBody),
      icon: new URL('icons/icon-192.png', scope).href,
      lang: 'zh-CN',
      // The same alarm pushed twice replaces its notification instead of stacking.
      tag: alarmId ? `alarm-${alarmId}` : undefined,
      data: { route: ALARM_LIST_ROUTE },
    },
  }
}

/** The app's windows, as the worker's clients expose them. */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>
  openWindow(url: string): Promise<unknown>
}

export interface AppWindow {
  url: string
  focus(): Promise<unknown>
  postMessage(message: WorkerMessage): void
}

/** A tap on an alarm notification: the open app comes forward on the alarm list, or the app opens on it. */
export async function openAlarmList(windows: AppWindows, scope: string): Promise<void> {
  const open = (await windows.matchAll({ type: 'window', includeUncontrolled: true })).find((w) => w.url.startsWith(scope))
  if (!open) {
    await windows.openWindow(`${scope}#${ALARM_LIST_ROUTE}`)
    return
  }
  // Focus may be refused (the phone decides); the app still moves to the list.
  await open.focus().catch(() => undefined)
  open.postMessage({ type: 'notification-click', route: ALARM_LIST_ROUTE })
}

/** Tells every open window of the app. */
export async function tellWindows(windows: AppWindows, scope: string, message: WorkerMessage): Promise<void> {
  for (const w of await windows.matchAll({ type: 'window', includeUncontrolled: true })) if (w.url.startsWith(scope)) w.postMessage(message)
}
