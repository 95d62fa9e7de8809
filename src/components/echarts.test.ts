/*
 * Feeds a nested chart option to scaleChartText with a factor of 1.3 and compares the whole
 * result, so a changed padding, item height or data value fails just as a missed text size does.
 */
import { describe, expect, it } from 'vitest'
import { scaleChartText } from './echarts'

describe('chart texts in large-text mode', () => {
  it('multiplies every text size and line height, wherever it sits, and leaves out axis labels that would overlap', () => {
    const formatter = (value: number) => `${value}℃`
    const option = {
      textStyle: { fontSize: 11 },
      legend: { padding: 5, itemHeight: 8, textStyle: { fontSize: 11, lineHeight: 11 } },
      xAxis: { axisLabel: { fontSize: 11, interval: 0 } },
      yAxis: [{ axisLabel: { fontSize: 11, formatter } }],
      series: [{ data: [72, null, 80], name: '心率' }],
    }
    // 11 × 1.3 gives 14.3 after rounding to one decimal; formatter must come back as the same
    // function, since toEqual compares functions by reference.
    expect(scaleChartText(option, 1.3)).toEqual({
      textStyle: { fontSize: 14.3 },
      legend: { padding: 5, itemHeight: 8, textStyle: { fontSize: 14.3, lineHeight: 14.3 } },
      xAxis: { axisLabel: { fontSize: 14.3, interval: 0, hideOverlap: true } },
      yAxis: [{ axisLabel: { fontSize: 14.3, formatter, hideOverlap: true } }],
      series: [{ data: [72, null, 80], name: '心率' }],
    })
    // Scaling builds a copy, so a second call on this option would not multiply twice.
    expect(option.textStyle.fontSize).toBe(11)
  })
})
