/*
 * Checks what the worker shows for an alarm push and where a tap on that notification leads. The
 * first group hands payload texts, whole and damaged, to alarmNotice and compares the notice built
 * from each. The second runs openAlarmList against the fake windows of appWindows, whose arrays
 * record what was opened, focused and told, so neither a browser nor a running worker is needed.
 */
import { describe, expect, it } from 'vitest'
import { isRoutePath } from '../../contract/routes'
import { ALARM_LIST_ROUTE, alarmNotice, openAlarmList, type AppWindow, type WorkerMessage } from './alarm-notice'

const scope = 'https://app.velcora.example/'

describe('the notification of an alarm push', () => {
  it.each([
    [
      'a full payload',
      JSON.stringify({ title: '王秀兰：心率过高', body: '心率135次/分钟', alarmId: 12 }),
      '王秀兰：心率过高',
      '心率135次/分钟',
      'alarm-12',
    ],
    [
      'no body',
      JSON.stringify({ title: '王秀兰：跌倒告警', alarmId: '13' }),
      '王秀兰：跌倒告警',
      '您关注的老人有新的告警，请及时查看',
      'alarm-13',
    ],
    ['damaged JSON', '{"title":', '紧急事件', '您关注的老人有新的告警，请及时查看', undefined],
    ['no payload', undefined, '紧急事件', '您关注的老人有新的告警，请及时查看', undefined],
    [
      'fields of the wrong kind',
      JSON.stringify({ title: 3, body: ['x'], alarmId: {} }),
      '紧急事件',
      '您关注的老人有新的告警，请及时查看',
      undefined,
    ],
  ])('%s', (_case, payload, title, body, tag) => {
    // The id may be a number or a string: 12 gives "alarm-12" and '13' gives "alarm-13", while an
    // object gives no tag at all.
    const notice = alarmNotice(payload, scope)
    expect(notice.title).toBe(title)
    expect(notice.options).toMatchObject({ body, tag, icon: `${scope}icons/icon-192.png`, data: { route: '/pages/event/index' } })
  })
})

function appWindows(urls: string[], focusRefused = false) {
  const opened: string[] = []
  const told: [string, WorkerMessage][] = []
  const focused: string[] = []
  const windows: AppWindow[] = urls.map((url) => ({
    url,
    // The attempt is recorded before the promise settles, so a refused focus still shows up in
    // focused.
    focus: () => (focused.push(url), focusRefused ? Promise.reject(new Error('not allowed')) : Promise.resolve()),
    postMessage: (message) => void told.push([url, message]),
  }))
  return {
    opened,
    told,
    focused,
    clients: {
      // The query options are ignored here, so picking the windows within the scope is left to
      // openAlarmList.
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
  }
}

describe('a tap on the notification', () => {
  // The worker is a bundle of its own without the route table: its route is checked here.
  it('leads to a screen of the route table', () => expect(isRoutePath(ALARM_LIST_ROUTE)).toBe(true))

  it('opens the app on the alarm list when it is not open', async () => {
    // A window is open, but its address does not start with the scope, so it must be neither
    // focused nor told.
    const windows = appWindows(['https://elsewhere.example/'])
    await openAlarmList(windows.clients, scope)
    expect(windows.opened).toEqual([`${scope}#/pages/event/index`])
    expect(windows.told).toEqual([])
  })

  // In the refused case focus rejects; the message must still reach the window, and no second
  // window may open.
  it.each([[false], [true]])('brings the open app forward on the alarm list (focus refused: %s)', async (refused) => {
    const open = `${scope}#/pages/index/index`
    const windows = appWindows([open], refused)
    await openAlarmList(windows.clients, scope)
    expect(windows.focused).toEqual([open])
    expect(windows.told).toEqual([[open, { type: 'notification-click', route: '/pages/event/index' }]])
    expect(windows.opened).toEqual([])
  })
})
