// The line chart's drawings: the first at once, the reloads with the option's opening animation.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { appKey } from '../navigation/keys'
import { createTestApp } from '../test-support/app'
import type { ChartOption } from './echarts'
import LineChart from './LineChart.vue'

/**
 * Hoisted so that it exists before the mock factory and the imports run. `options` collects every
 * drawing in order.
 */
const drawn = vi.hoisted(() => ({ options: [] as ChartOption[], finished: () => {} }))
vi.mock('./chart-library', () => ({
  chartLibrary: () =>
    Promise.resolve({
      scaleChartText: (option: ChartOption) => option,
      initChart: () => ({
        clear: () => {},
        resize: () => {},
        dispose: () => {},
        // Keeps the handler whatever the event is called, so the test itself can announce that a
        // drawing has finished.
        on: (_event: string, handler: () => void) => (drawn.finished = handler),
        setOption: (option: ChartOption) => drawn.options.push(option),
      }),
    }),
}))

let unmount = () => {}
afterEach(() => unmount())

describe('the line chart', () => {
  it('draws its first record at once, and later ones with their opening animation', async () => {
    const { app } = createTestApp()
    // Both options ask for animation, so the `false` recorded for the first drawing can only come
    // from the component.
    const option = ref<ChartOption>({ animation: true, series: [{ type: 'line', data: [72] }] })
    const vue = createApp({ render: () => h(LineChart, { option: option.value, label: '心率' }) })
    vue.provide(appKey, app)
    vue.mount(document.createElement('div'))
    unmount = () => vue.unmount()
    // The library arrives through a promise, so the first drawing comes some time after mounting.
    // It is declared finished before the option is replaced.
    await vi.waitFor(() => expect(drawn.options).toHaveLength(1))
    drawn.finished()
    option.value = { animation: true, series: [{ type: 'line', data: [72, 75] }] }
    await nextTick()
    expect(drawn.options.map((drawing) => drawing.animation)).toEqual([false, true])
  })
})
