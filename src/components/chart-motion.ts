// A chart drawn without motion: no opening animation, and a tooltip that
// stands where it is shown instead of gliding there.
import type { ChartOption } from './echarts'

export function withoutMotion(option: ChartOption): ChartOption {
  const tooltip = option.tooltip
  return {
    ...option,
    animation: false,
    ...(tooltip && !Array.isArray(tooltip) ? { tooltip: { ...tooltip, transitionDuration: 0 } } : {}),
  }
}
