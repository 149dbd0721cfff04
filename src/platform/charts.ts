// The chart kit: radar and line charts drawn on a 2D canvas.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, RadarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, RadarComponentOption } from 'echarts/components'

export type ChartOption = ComposeOption<RadarSeriesOption | LineSeriesOption | RadarComponentOption | GridComponentOption>

export interface Chart {
  /** Replaces what the chart draws. */
  setOption(option: ChartOption): void
  /** Follows a change of the host element's size. */
  resize(): void
  dispose(): void
}

export interface ChartsFacility {
  /** A chart drawn inside `host`; the kit is loaded on first use. */
  create(host: HTMLElement): Promise<Chart>
}
