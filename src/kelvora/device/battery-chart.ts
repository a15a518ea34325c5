// ECharts with only what the battery pie needs; this module is loaded when the battery panel opens.
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { BatteryChartOption } from './battery-rules'

use([PieChart, TitleComponent, LegendComponent, TooltipComponent, CanvasRenderer])

/** draws into the element and returns how to let the chart go when the panel closes */
export function drawBatteryChart(el: HTMLElement, option: BatteryChartOption): () => void {
  const chart = init(el)
  chart.setOption(option)
  return () => chart.dispose()
}
