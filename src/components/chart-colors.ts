// A chart's colours on a dark ground: its ground, its texts and axes, and its
// tooltip, as readable as the light ones. The series keep their own colours.
import type { ChartOption } from './echarts'

/** The grounds and texts of a chart, light and dark. */
export const chartGrounds = {
  light: { ground: '#fff', text: '#333' },
  dark: { ground: '#1c1c1e', text: '#e8e8e8' },
}

// Colours the charts name for light grounds, and what stands in for them on a dark one.
const darkFor: Record<string, string> = { '#fff': chartGrounds.dark.ground, '#666': '#b8b8b8' }

function swapped<T>(value: T): T {
  if (typeof value === 'string') return (darkFor[value.toLowerCase()] ?? value) as T
  if (Array.isArray(value)) return value.map(swapped) as T
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, swapped(inner)])) as T
}

const axisLine = { lineStyle: { color: '#8a8a8a' } }

export function inDark(option: ChartOption): ChartOption {
  const dark = swapped(option)
  const axis = (a: unknown) =>
    a && typeof a === 'object' && !Array.isArray(a) ? { ...a, axisLine: { ...(a as { axisLine?: object }).axisLine, ...axisLine } } : a
  const legend = dark.legend
  const tooltip = dark.tooltip
  return {
    ...dark,
    xAxis: axis(dark.xAxis) as ChartOption['xAxis'],
    yAxis: axis(dark.yAxis) as ChartOption['yAxis'],
    ...(legend && !Array.isArray(legend)
      ? { legend: { ...legend, textStyle: { ...legend.textStyle, color: chartGrounds.dark.text } } }
      : {}),
    ...(tooltip && !Array.isArray(tooltip)
      ? {
          tooltip: {
            ...tooltip,
            backgroundColor: '#2c2c2e',
            borderColor: '#3a3a3c',
            textStyle: { ...tooltip.textStyle, color: chartGrounds.dark.text },
          },
        }
      : {}),
  }
}
