// The parts of the chart library the app draws with, registered once.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, MarkLineComponent, DataZoomComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export { init as initChart }
