// Only what the app draws: radar and line charts on the canvas renderer.
import { init, use } from 'echarts/core'
import { LineChart, RadarChart } from 'echarts/charts'
import { GridComponent, RadarComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { Chart } from '../charts'

use([RadarChart, LineChart, RadarComponent, GridComponent, CanvasRenderer])

export function createEchart(host: HTMLElement): Chart {
  const chart = init(host, null, { renderer: 'canvas' })
  return {
    setOption: (option) => chart.setOption(option, { notMerge: true }),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
