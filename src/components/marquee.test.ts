// The ticker's line: scrolling, or, where the phone asks for less motion,
// standing texts that follow one another.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import type { FakePlatform } from '../platform/fake'
import { createTestApp } from '../test-support/app'
import { appKey } from '../navigation/keys'
import Marquee from './Marquee.vue'

let fake: FakePlatform
let root: HTMLElement
let unmount: () => void

/**
 * Reactive, so that assigning new texts redraws the mounted ticker. The record is shared by the
 * tests, which is why `afterEach` puts the three texts back.
 */
const props = reactive({ texts: ['周秀兰SOS紧急呼叫', '陈德明心率过高', '吴桂芳疑似跌倒'] })

async function mount(reducedMotion: boolean) {
  const test = createTestApp()
  fake = test.fake
  // Set before mounting: the app's look is read from the platform once, and later changes arrive
  // only through `changeLook`.
  fake.display.look = { reducedMotion, dark: false }
  root = document.createElement('div')
  document.body.append(root)
  const vue = createApp({ render: () => h(Marquee, { texts: props.texts }) })
  vue.provide(appKey, test.app)
  vue.mount(root)
  unmount = () => vue.unmount()
  await nextTick()
}

/**
 * Both helpers give undefined when their form of the line is not drawn, so the tests can tell
 * which of the two is on screen.
 */
const standing = () => root.querySelector('.standing')?.textContent
const scrolling = () => root.querySelector('.content')?.textContent?.trim()

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmount()
  root.remove()
  vi.useRealTimers()
  props.texts = ['周秀兰SOS紧急呼叫', '陈德明心率过高', '吴桂芳疑似跌倒']
})

describe('the marquee', () => {
  it('scrolls every text in one line', async () => {
    await mount(false)
    // The texts are joined by three ideographic spaces.
    expect(scrolling()).toBe('周秀兰SOS紧急呼叫\u3000\u3000\u3000陈德明心率过高\u3000\u3000\u3000吴桂芳疑似跌倒')
    expect(standing()).toBeUndefined()
  })

  it('with less motion shows one text at a time, the next every 5 s, round again after the last', async () => {
    await mount(true)
    const seen = [standing()]
    for (let i = 0; i < 3; i++) {
      // Checks both sides of each turn: after 4999 ms the text is unchanged, and 1 ms later the
      // next one stands. Three turns give four entries, the last being the first text again.
      vi.advanceTimersByTime(4999)
      await nextTick()
      expect(standing()).toBe(seen.at(-1))
      vi.advanceTimersByTime(1)
      await nextTick()
      seen.push(standing())
    }
    expect(seen).toEqual(['周秀兰SOS紧急呼叫', '陈德明心率过高', '吴桂芳疑似跌倒', '周秀兰SOS紧急呼叫'])
    expect(scrolling()).toBeUndefined()
  })

  it('keeps its turn when the texts come again, and holds the text while touched', async () => {
    await mount(true)
    vi.advanceTimersByTime(5000)
    // A new array with the same texts, as a reload would bring. The second text, reached after
    // 5000 ms, must stay instead of the line starting over.
    props.texts = [...props.texts]
    await nextTick()
    expect(standing()).toBe('陈德明心率过高')
    root.querySelector('.marquee')!.dispatchEvent(new Event('mousedown'))
    vi.advanceTimersByTime(15000)
    await nextTick()
    expect(standing()).toBe('陈德明心率过高')
  })

  it('stops scrolling as soon as the phone asks for less motion', async () => {
    await mount(false)
    // The change comes after mounting, so it tests that the look is followed live; one tick is
    // enough for the redraw, which begins with the first text.
    fake.display.changeLook({ reducedMotion: true })
    await nextTick()
    expect(standing()).toBe('周秀兰SOS紧急呼叫')
    expect(scrolling()).toBeUndefined()
  })
})
