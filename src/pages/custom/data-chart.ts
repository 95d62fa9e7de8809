// The chart options of the vital-sign history, built as plain records from the
// day's readings; the chart component only hands them to the chart library.
import type { ChartOption } from '../../components/echarts'
import type { VitalLimits } from '../../utils/vitals'

export interface LimitLine {
  value: number
  color: string
}

export interface SeriesData {
  name: string
  data: (number | null)[]
  color?: string
  limits: LimitLine[]
}

export interface ChartSpec {
  categories: string[]
  series: SeriesData[]
  min: number
  max: number
  unit: string
  legend: boolean
}

export const categoriesInView = 8
/** Longer series are drawn at once: their opening animation would hold up the first complete drawing. */
export const animatedUpTo = 300
const fontSize = 11
const sliderHeight = 14
const legendHeight = 22

/** Axis labels are whole numbers followed by the unit, whatever the step. */
export function yAxisLabel(value: number, unit: string): string {
  return Math.round(value) + unit
}

/** The labels of a fixed range divided into 5 equal steps. */
export function yAxisLabels(min: number, max: number, unit: string): string[] {
  const step = (max - min) / 5
  return Array.from({ length: 6 }, (_, i) => yAxisLabel(min + i * step, unit))
}

export const escapeHtml = (text: unknown) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

interface TooltipPoint {
  name?: unknown
  seriesName?: unknown
  value?: unknown
}

/** One line per series: "<category> <series name>:<value>". The tooltip renders HTML, so server texts are escaped. */
export function tooltipText(points: TooltipPoint | TooltipPoint[]): string {
  return (Array.isArray(points) ? points : [points])
    .map((p) => `${escapeHtml(p.name ?? '')} ${escapeHtml(p.seriesName ?? '')}:${escapeHtml(p.value ?? '')}`)
    .join('<br/>')
}

/** The series that carries the limit lines of a measure. */
export const limitSeriesName = (seriesName: string) => seriesName + '界限'

/** The legend above a chart of several series, or none. */
export function legendOption(shown: boolean, series: { name: string }[]) {
  return shown
    ? {
        show: true,
        top: 0,
        padding: 5,
        itemGap: 10,
        itemHeight: 8,
        textStyle: { fontSize, lineHeight: 11 },
        data: series.map((s) => s.name),
      }
    : { show: false }
}

/** The limits ride on series of their own, so hiding a series in the legend keeps its limits in view. */
export function limitSeries(series: { name: string; limits: LimitLine[] }[]) {
  return series.map((s) => ({
    type: 'line' as const,
    name: limitSeriesName(s.name),
    data: [],
    silent: true,
    tooltip: { show: false },
    markLine: {
      symbol: 'none' as const,
      silent: true,
      label: { show: false },
      data: s.limits.map((limit) => ({ yAxis: limit.value, lineStyle: { type: 'dashed' as const, color: limit.color, width: 1 } })),
    },
  }))
}

export function lineChartOption(spec: ChartSpec): ChartOption {
  const count = spec.categories.length
  // The window shows the latest 8 readings and scrolls back to the earlier ones.
  const window = {
    xAxisIndex: 0,
    startValue: Math.max(0, count - categoriesInView),
    endValue: Math.max(0, count - 1),
    minValueSpan: categoriesInView - 1,
    maxValueSpan: categoriesInView - 1,
    zoomLock: true,
  }
  return {
    animation: count <= animatedUpTo,
    backgroundColor: '#fff',
    textStyle: { fontSize },
    grid: {
      top: 15 + (spec.legend ? legendHeight : 0),
      right: 20,
      bottom: 0 + sliderHeight + 10,
      left: 15,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: legendOption(spec.legend, spec.series),
    tooltip: { trigger: 'axis', confine: true, textStyle: { fontSize: 12 }, formatter: (points) => tooltipText(points as TooltipPoint[]) },
    xAxis: {
      type: 'category',
      data: spec.categories,
      boundaryGap: true,
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      axisLabel: { fontSize, interval: 0, color: '#666' },
    },
    yAxis: {
      type: 'value',
      min: spec.min,
      max: spec.max,
      interval: (spec.max - spec.min) / 5,
      splitLine: { show: false },
      axisLine: { show: true },
      axisLabel: { fontSize, color: '#666', formatter: (value: number) => yAxisLabel(value, spec.unit) },
    },
    dataZoom: [
      { type: 'inside', ...window },
      { type: 'slider', ...window, height: sliderHeight, bottom: 4, showDetail: false, brushSelect: false, showDataShadow: false },
    ],
    series: [
      ...spec.series.map((s) => ({
        type: 'line' as const,
        name: s.name,
        data: s.data,
        smooth: true,
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 6,
        label: { show: false },
        ...(s.color ? { color: s.color } : {}),
      })),
      ...limitSeries(spec.series),
    ],
  }
}

export type ChartKey = 'heart' | 'blood' | 'temperature'

/** A day's report: the times, and one list of values per series paired with them. */
export interface Report {
  categories: string[]
  values: (number | null)[][]
}

/** The limits the charts draw: all but the steps'. */
export type Limits = Omit<VitalLimits, 'stepL' | 'stepH'>

const red = '#f04864'
const amber = '#ffac1d'
const orange = '#FF9626'

/** What a chart shows whatever its span: its series (without data), its fixed range, unit and legend. */
export type ChartFrame = Omit<ChartSpec, 'categories' | 'series'> & { series: Omit<SeriesData, 'data'>[] }

/** The three charts of the screen, by their limits. */
export const chartFrames: Record<ChartKey, (limits: Limits) => ChartFrame> = {
  heart: ({ heartH, heartL }) => ({
    series: [
      {
        name: '心率',
        color: orange,
        limits: [
          { value: heartH, color: red },
          { value: heartL, color: red },
        ],
      },
    ],
    min: 0,
    max: 150,
    unit: '次/分钟',
    legend: false,
  }),
  blood: ({ dbpH, dbpL, sbpH, sbpL }) => ({
    series: [
      {
        name: '舒张压',
        limits: [
          { value: dbpH, color: amber },
          { value: dbpL, color: amber },
        ],
      },
      {
        name: '收缩压',
        limits: [
          { value: sbpH, color: red },
          { value: sbpL, color: red },
        ],
      },
    ],
    min: 0,
    max: 200,
    unit: 'mmHg',
    legend: true,
  }),
  temperature: ({ temperatureH, temperatureL }) => ({
    series: [
      {
        name: '体温',
        color: orange,
        limits: [
          { value: temperatureH, color: red },
          { value: temperatureL, color: red },
        ],
      },
    ],
    min: 35,
    max: 41,
    unit: '℃',
    legend: false,
  }),
}

/** The day's chart: the report's readings in the chart's frame. */
function dayChartOption(chart: ChartKey, report: Report, limits: Limits): ChartOption {
  const frame = chartFrames[chart](limits)
  return lineChartOption({
    ...frame,
    categories: report.categories,
    series: frame.series.map((s, i) => ({ ...s, data: report.values[i] ?? [] })),
  })
}

/**
 * A chart as it is saved: its whole span (the day, not the readings in view),
 * no crosshair or tooltip of a tap, drawn at once; labels that would collide give way.
 */
export function wholeSpan(option: ChartOption): ChartOption {
  const xAxis = option.xAxis
  return {
    ...option,
    animation: false,
    dataZoom: [],
    tooltip: { show: false },
    xAxis:
      xAxis && !Array.isArray(xAxis)
        ? { ...xAxis, axisLabel: { ...(xAxis as { axisLabel?: object }).axisLabel, interval: 'auto', hideOverlap: true } }
        : xAxis,
  } as ChartOption
}

/** The three charts of the screen over a day. */
export const chartOptions: Record<ChartKey, (report: Report, limits: Limits) => ChartOption> = {
  heart: (report, limits) => dayChartOption('heart', report, limits),
  blood: (report, limits) => dayChartOption('blood', report, limits),
  temperature: (report, limits) => dayChartOption('temperature', report, limits),
}
