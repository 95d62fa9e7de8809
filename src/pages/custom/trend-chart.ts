// The chart of a week or a month: per day a band from the lowest to the
// highest reading with the day's mean on it, and the elder's limits as dashed
// lines. A day without readings, or one that could not be had, stays blank.
import type { ChartOption } from '../../components/echarts'
import type { Band } from '../../utils/trend-days'
import { escapeHtml, legendOption, limitSeries, yAxisLabel, type ChartFrame } from './data-chart'
import type { DayOutcome } from './trend'

const fontSize = 11
const legendHeight = 22
// The chart library's own first colours, which the day view's blood pressure takes too.
const palette = ['#5470c6', '#91cc75']

/** A day's line in the tooltip. */
function dayText(outcome: DayOutcome, seriesIndex: number): string {
  if (outcome === undefined) return '加载中'
  if (outcome === 'failed') return '加载失败'
  const band = outcome[seriesIndex]
  return band ? `${band.min}~${band.max}，平均${band.mean}` : '无数据'
}

const bandOf = (outcome: DayOutcome, seriesIndex: number): Band | null =>
  outcome === undefined || outcome === 'failed' ? null : (outcome[seriesIndex] ?? null)

/** "MM-dd" of a yyyyMMdd day. */
export const dayLabel = (day: string) => `${day.slice(4, 6)}-${day.slice(6, 8)}`

export function trendChartOption(frame: ChartFrame, days: string[], outcomes: DayOutcome[]): ChartOption {
  const labels = days.map(dayLabel)
  const colorOf = (index: number) => frame.series[index].color ?? palette[index % palette.length]
  return {
    // The days come one by one and each redraws the chart: an opening animation would start again every time.
    animation: false,
    backgroundColor: '#fff',
    textStyle: { fontSize },
    grid: {
      top: 15 + (frame.legend ? legendHeight : 0),
      right: 20,
      bottom: 10,
      left: 15,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: legendOption(frame.legend, frame.series),
    tooltip: {
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: 12 },
      // One line per measure of the day touched: its band and mean, or why there is none.
      formatter: (points) => {
        const index = (Array.isArray(points) ? points[0] : points)?.dataIndex ?? 0
        return frame.series
          .map((s, i) => `${escapeHtml(labels[index] ?? '')} ${escapeHtml(s.name)}:${dayText(outcomes[index], i)}`)
          .join('<br/>')
      },
    },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: true,
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      axisLabel: { fontSize, color: '#666', hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      min: frame.min,
      max: frame.max,
      interval: (frame.max - frame.min) / 5,
      splitLine: { show: false },
      axisLine: { show: true },
      axisLabel: { fontSize, color: '#666', formatter: (value: number) => yAxisLabel(value, frame.unit) },
    },
    series: [
      ...frame.series.flatMap((s, i) => {
        const bands = outcomes.map((outcome) => bandOf(outcome, i))
        return [
          // The mean first: the legend takes its colour from the first series of a name.
          {
            type: 'line' as const,
            name: s.name,
            data: bands.map((band) => band?.mean ?? null),
            showSymbol: true,
            symbol: 'circle',
            symbolSize: 5,
            z: 3,
            color: colorOf(i),
          },
          // The band stands on an unseen bar up to the day's lowest reading.
          {
            type: 'bar' as const,
            name: s.name,
            stack: s.name,
            data: bands.map((band) => band?.min ?? null),
            itemStyle: { color: 'transparent' },
            silent: true,
            tooltip: { show: false },
          },
          {
            type: 'bar' as const,
            name: s.name,
            stack: s.name,
            data: bands.map((band) => (band ? Math.round((band.max - band.min) * 10) / 10 : null)),
            barMaxWidth: 14,
            barMinHeight: 2,
            // Both pressures' bands stand on the day itself, under their means; their ranges do not meet.
            barGap: '-100%',
            itemStyle: { color: colorOf(i), opacity: 0.35, borderRadius: 3 },
            silent: true,
          },
        ]
      }),
      ...limitSeries(frame.series),
    ],
  }
}
