/*
 * Runs the launch handler and the global toast helpers against a fake platform and checks what
 * reaches the app record, the store, the navigation stack and the dialogs. The handler starts its
 * work synchronously and finishes it in promise callbacks and a one-second poll, so a test
 * prepares the fake first, launches, then lets promises or the clock run before it asserts. The
 * timers are faked for the whole file, which lets seconds of polling pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onLaunch } from './app'
import { config } from './config'
import { ok } from './platform/fake'
import { createTestApp, settle } from './test-support/app'

const appInfoPath = '/api-zhyl-basicinfo/app/getInfo'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The platform name and the answer must be in place before `onLaunch`, which reads the system
 * information synchronously. Without `serverVersion` the version check returns early and offers
 * nothing.
 */
function launch(platformName: string, serverVersion?: string) {
  const { app, fake } = createTestApp()
  fake.system.info.platform = platformName
  fake.system.info.statusBarHeight = 24
  fake.answer(
    appInfoPath,
    ok({ resp_code: 0, datas: { version: serverVersion, details: '修复若干问题', url: 'https://dl.velcora.example/app.apk' } }),
  )
  onLaunch(app)
  return { app, fake }
}

describe('start-up', () => {
  it.each([
    ['android', 74],
    ['ios', 69],
  ])('on %s the navigation bar is the status bar and its own height (%i)', async (name, height) => {
    const { app } = launch(name, '102')
    // Still the initial 60, as the system information arrives in a promise callback. Advancing by
    // 0 ms lets that run without reaching the first poll: 24 + 50 = 74 on Android, 24 + 45 = 69
    // otherwise.
    expect(app.CustomBar).toBe(60)
    await vi.advanceTimersByTimeAsync(0)
    expect([app.StatusBar, app.CustomBar]).toEqual([24, height])
  })

  it.each([
    ['large', true],
    ['', false],
  ])('starts with large text when the store says %j', (stored, large) => {
    const { app, fake } = createTestApp()
    fake.storeData.set('text-size', stored)
    // Starts from the opposite value, so the expectation holds only if the launch really sets the
    // mode.
    fake.display.largeText = !large
    onLaunch(app)
    expect(fake.display.largeText).toBe(large)
  })

  it('stores the system record so requests carry the app version, then the package version', async () => {
    const { fake } = launch('ios')
    // The record is stored twice: at once with version code 0 and the configured version, then
    // again when the package information arrives. `appVersion` keeps the configured value both
    // times.
    expect(JSON.parse(fake.storeData.get('sys-info')!)).toMatchObject({ appVersion: 'v1.1.9', version: 'v1.1.9', versionCode: 0 })
    expect(config.info.platform).toBe('ios')
    await settle()
    expect(JSON.parse(fake.storeData.get('sys-info')!)).toMatchObject({ appVersion: 'v1.1.9', version: '1.0.15', versionCode: 102 })
  })

  it('polls the push client id every second until there is one, and keeps polling without', async () => {
    const { app, fake } = launch('ios')
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.globalData.clientid).toBeNull()
    fake.system.clientId = 'cid-42'
    // The five polls so far found no id; the sixth, at 6000 ms, picks it up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.globalData.clientid).toBe('cid-42')
  })

  it('opens the alarm list when an alarm notification is tapped, and does nothing for a message', async () => {
    const { fake } = launch('ios')
    for (const handler of fake.pushHandlers.message) handler({ title: '王秀兰：心率过高' })
    expect(fake.navigations).toEqual([])
    // The tap handler takes no argument, so the route pushed is the launch handler's own, not the
    // payload's.
    for (const handler of fake.pushHandlers.click) handler({ route: '/pages/event/index' })
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/event/index' }])
  })

  it('offers a newer package on Android only, with its own texts, and opens the address on confirm', async () => {
    const { fake } = launch('android', '103')
    // The confirming answer is set before `settle` lets the check get as far as its dialog.
    fake.answerModals(true)
    await settle()
    expect(fake.requestsTo(appInfoPath)[0].query).toEqual({ id: '1' })
    expect(fake.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '发现新版本APP，您是否要升级体验？\n更新详情\n修复若干问题',
      cancelText: '暂时忽略',
      confirmText: '码上升级',
    })
    expect(fake.opened).toEqual(['https://dl.velcora.example/app.apk'])
  })

  // Each row fails one condition: 102 is not above the installed 102, and iOS never gets to the
  // check, even with 103.
  it.each([
    ['android', '102'],
    ['ios', '103'],
  ])('on %s with server version %s asks nothing', async (name, version) => {
    const { fake } = launch(name, version)
    await settle()
    expect(fake.modals).toHaveLength(0)
  })

  it('logs a failed version check and shows nothing', async () => {
    const { app, fake } = createTestApp()
    fake.system.info.platform = 'android'
    // Launches by hand because `launch` would register a successful answer.
    fake.answer(appInfoPath, ok({ resp_code: 500 }, 500))
    onLaunch(app)
    await settle()
    expect(fake.modals).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('global helpers', () => {
  it('show the toast texts they are given, for 3000 ms as errors, and nothing for an empty text', () => {
    const { app, fake } = createTestApp()
    app.$toast('提交成功')
    app.$error('网络异常，请稍后重试')
    app.$toast('')
    app.$error('')
    // Four calls leave two entries, since the empty texts add none.
    expect(fake.toasts).toEqual([
      { title: '提交成功', icon: 'none' },
      { title: '网络异常，请稍后重试', icon: 'none', duration: 3000 },
    ])
  })
  // The whole text gives way, not just the address inside it.
  it.each([
    ["the server's English", 'Full authentication is required to access this resource'],
    ['an address', '请求 https://api.care.example/user/info?token=1 失败'],
  ])('show the neutral failure text in place of %s: the server answered, so it is no network failure', (_case, text) => {
    const { app, fake } = createTestApp()
    app.$toast(text)
    expect(fake.toastTexts()).toEqual(['操作失败，请稍后重试'])
  })
})
