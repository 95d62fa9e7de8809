// The page life cycle as the stack runs it for real views, and the screens'
// timers once they are discarded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import type { App } from '../app'
import { isRoutePath, open } from '../../contract/routes'
import { createTestApp, settle, signedIn } from '../test-support/app'
import { ok } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { chartsScreen } from '../pages/custom/data'
import { homePanel } from '../pages/index/home'
import { loginMobile } from '../pages/login/login-mobile'
import { regist } from '../pages/login/regist'
import { reset } from '../pages/login/reset'
import { passwordChange } from '../pages/user/reset'
import { appKey } from './keys'
import { createScreenStack } from './stack'
import { usePage } from './usePage'
import StackView from './StackView.vue'

/**
 * Written by the mocked views below and read by the life-cycle test. The mock's factory is hoisted
 * above this line, which works because it touches the list only later, when a hook runs.
 */
const steps: string[] = []

// Every route shows a screen that writes down each step the stack calls, with its route's query.
vi.mock('./views', () => ({
  viewFor: () => async () => ({
    setup() {
      let label = ''
      usePage(() => ({
        // onLoad also stores the name, so the later steps, which get no query, can say which
        // screen they belong to. usePage calls onLoad during setup, so the label is set before the
        // first render.
        onLoad: (query: Record<string, string>) => steps.push(`load ${(label = query.name ?? '?')}`),
        onShow: () => steps.push(`show ${label}`),
        onReady: () => steps.push(`ready ${label}`),
        onHide: () => steps.push(`hide ${label}`),
        onUnload: () => steps.push(`unload ${label}`),
      }))
      return () => h('p', label)
    },
  }),
}))

beforeEach(() => {
  // Empties the list in place, because the mocked views hold on to this very array.
  steps.length = 0
})

async function rendered() {
  // The views load lazily: a few rounds until every entry has drawn.
  for (let i = 0; i < 5; i++) {
    await settle()
    await nextTick()
  }
}

// Walks one stack through push, back, replace, relaunch and unmount and compares the complete log
// at the end. A step that is missing, doubled or out of order therefore fails, wherever it
// happens.
describe('page life cycle', () => {
  it('loads, shows and readies a screen, hides it under another and unloads it when discarded', async () => {
    const { app } = createTestApp()
    const stack = createScreenStack(isRoutePath)
    stack.start('/pages/news/index?name=list')
    const vue = createApp(StackView, { stack, loadFailure: () => null })
    vue.provide(appKey, app)
    vue.mount(document.createElement('div'))
    await rendered()
    await stack.push(open('/pages/news/detail', { name: 'detail' }))
    await rendered()
    await stack.back()
    await rendered()
    // Replace and relaunch drop the old screen without calling onHide, so the log goes from "show
    // list" to "unload list" with no "hide list" between them.
    await stack.replace(open('/pages/news/detail', { name: 'other' }))
    await rendered()
    await stack.relaunch(open('/pages/user/index', { name: 'last' }))
    await rendered()
    // Unmounting the whole app also runs onBeforeUnmount in the open screen, which gives the final
    // "unload last".
    vue.unmount()
    expect(steps).toEqual([
      'load list',
      'show list',
      'ready list',
      'hide list',
      'load detail',
      'show detail',
      'ready detail',
      // The screen below shows at once; the discarded one unloads as the view redraws.
      'show list',
      'unload detail',
      'unload list',
      'load other',
      'show other',
      'ready other',
      'unload other',
      'load last',
      'show last',
      'ready last',
      'unload last',
    ])
  })
})

describe('timers of discarded screens', () => {
  // The fake clock has to be in place before a screen is created: getTimerCount counts only timers
  // started on it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The phone number is part of the request path, so this answer fits only the number the screens
  // below send the code to.
  const sms = (fake: FakePlatform) => fake.answer('/api-uaa/validata/smsCode/login/13800138000', ok({ resp_code: 0 }))
  type Screen = { onUnload(): void }
  // Each row holds a name, the number of timers allowed to survive the screen, and a function that
  // opens the screen far enough to start its timers. The models are called directly, with no stack
  // or view, so each function runs the steps its screen needs, such as onLoad or sendCode.
  const screens: [string, number, (app: App, fake: FakePlatform) => Screen][] = [
    [
      'the charts',
      0,
      (app) => {
        const page = chartsScreen(app)
        page.onLoad({ item: JSON.stringify({ zoiId: 11 }) })
        return page
      },
    ],
    // The alarm ticker outlives its panel in the app-wide slot.
    [
      'the home panel',
      1,
      (app, fake) => {
        fake.answer('/api-zhyl-basicinfo/app/v1/oldman/common/getList', ok({ code: 0, data: [{ id: 11, name: '王秀英' }] }))
        const page = homePanel(app)
        page.onLoad()
        return page
      },
    ],
    [
      'the SMS sign-in',
      0,
      (app, fake) => {
        sms(fake)
        const page = loginMobile(app)
        // The number is filled in as a user would type it, before the code is requested.
        page.state.username = '13800138000'
        page.sendCode()
        return page
      },
    ],
    [
      'the registration',
      0,
      (app) => {
        const page = regist(app)
        page.state.username = '13800138000'
        page.sendCode()
        return page
      },
    ],
    [
      'the password reset',
      0,
      (app, fake) => {
        sms(fake)
        const page = reset(app)
        page.state.username = '13800138000'
        page.sendCode()
        return page
      },
    ],
    [
      'the password change',
      0,
      (app, fake) => {
        sms(fake)
        const page = passwordChange(app)
        page.onLoad()
        page.sendCode()
        return page
      },
    ],
  ]

  it.each(screens)('%s leaves %i timers running once unloaded', async (_name, outliving, open) => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    const page = open(app, fake)
    await settle()
    // Guards against an empty pass: if the screen had started nothing, the count after unloading
    // would prove nothing. For the home panel at least 2 timers must run, since 1 is allowed to
    // stay.
    expect(vi.getTimerCount()).toBeGreaterThan(outliving)
    page.onUnload()
    // Settling once more lets pending work finish, so a timer started by a late answer would be
    // counted as well.
    await settle()
    expect(vi.getTimerCount()).toBe(outliving)
  })
})
