// The parts of the chart library the app draws with, registered once, and the
// option record the line chart takes.
import { init, use } from 'echarts/core'
import type { ComposeOption } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, GridComponent, MarkLineComponent, DataZoomComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | MarkLineComponentOption
  | DataZoomComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>

export { init as initChart }

/**
 * The option with every text size and line height of it multiplied, for
 * large-text mode; axis labels that would then run into each other are left out.
 */
export function scaleChartText<T>(option: T, scale: number): T {
  if (Array.isArray(option)) return option.map((item) => scaleChartText(item, scale)) as T
  if (option === null || typeof option !== 'object' || typeof option === 'function') return option
  const scaled: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(option)) {
    scaled[key] =
      (key === 'fontSize' || key === 'lineHeight') && typeof value === 'number'
        ? Math.round(value * scale * 10) / 10
        : scaleChartText(value, scale)
    if (key === 'axisLabel' && value && typeof value === 'object') scaled[key] = { ...(scaled[key] as object), hideOverlap: true }
  }
  return scaled as T
}
