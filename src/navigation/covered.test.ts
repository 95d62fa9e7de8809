import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { isRoutePath } from '../../contract/routes'
import { createAppContext } from '../app'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import { appKey } from './keys'
import { createScreenStack } from './stack'
import StackView from './StackView.vue'

// The phone turns idle when the test says so.
const idle = vi.hoisted(() => ({ now: () => {} }))
vi.mock('../utils/idle', () => ({ whenIdle: () => new Promise<void>((resolve) => (idle.now = resolve)) }))

describe('a screen covered from the start', () => {
  beforeEach(() => installPlatform(createFakePlatform().platform))

  /** The stack's view over two screens, the bottom one covered before anything was drawn. */
  async function coveredAtStart(app: ReturnType<typeof createAppContext>) {
    const stack = createScreenStack(isRoutePath)
    stack.start('/pages/user/aboutUs')
    await stack.push('/pages/guide/guide')
    const host = document.createElement('div')
    const vue = createApp({ render: () => h(StackView, { stack, loadFailure: () => null }) })
    vue.provide(appKey, app)
    vue.mount(host)
    const drawn = () => [...host.querySelectorAll<HTMLElement>('.screen')].map((screen) => screen.childElementCount > 0)
    return { stack, drawn, unmount: () => vue.unmount() }
  }

  // The shell under the sign-in of a signed-out launch: its code must not compete with the sign-in's.
  it('loads once the screen on top has shown and the phone is idle', async () => {
    const { drawn, unmount } = await coveredAtStart(createAppContext())
    await vi.waitFor(() => expect(drawn()).toEqual([false, true]))
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(drawn()).toEqual([false, true])
    idle.now()
    await vi.waitFor(() => expect(drawn()).toEqual([true, true]))
    unmount()
  })

  it('loads at once when uncovered', async () => {
    const { stack, drawn, unmount } = await coveredAtStart(createAppContext())
    await stack.back()
    await vi.waitFor(() => expect(drawn()).toEqual([true]))
    unmount()
  })
})
