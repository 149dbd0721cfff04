// The metrics of a report for its grid and its radar, in both forms of the report screen.
import type { ChartOption } from '@/platform/charts'
import { fiveDimensionsOf, recordOf, scoreOf } from './preview'
import type { UnitResultReport } from './types'

export interface Metric {
  name: string
  value: number
}

export interface RadarData {
  categories: string[]
  seriesName: string
  values: number[]
}

/** The eight metrics of the newer form: display name and key, in this order. */
export const UNIT_METRICS: ReadonlyArray<{ name: string; key: string }> = [
  { name: '语速', key: 'speed' },
  { name: '声量', key: 'volume' },
  { name: '清晰度', key: 'clarity' },
  { name: '完整性', key: 'completeness' },
  { name: '口水词', key: 'filler_words' },
  { name: '逻辑性', key: 'logic' },
  { name: '说服力', key: 'persuasion' },
  { name: '相关性', key: 'relevance' },
]

export const UNIT_SERIES = '各维度评分'
export const FIRST_FORM_SERIES = '五维评分'

const nonZero = (metrics: Metric[]) => metrics.filter((m) => m.value !== 0)

export function radarOf(metrics: Metric[], seriesName: string): RadarData {
  return { categories: metrics.map((m) => m.name), seriesName, values: metrics.map((m) => m.value) }
}

/** The newer form: each metric of the table read from `metricSummary`; only those not 0. */
export function unitMetrics(metricSummary: unknown): Metric[] {
  const summary = recordOf(metricSummary) ?? {}
  return nonZero(UNIT_METRICS.map(({ name, key }) => ({ name, value: scoreOf(summary[key]) })))
}

export interface FirstFormMetrics {
  detailList: Array<{ name: string; latest: number }>
  radar: RadarData
  metricText: string
}

const METRIC_LINES: ReadonlyArray<[string, string]> = [
  ['流畅度：', '流畅度'],
  ['声量：', '声量'],
  ['语速：', '语速反馈'],
  ['完整性：', '完整性'],
  ['口水词：', '口水词'],
]

/**
 * The first form: confidence and pace from the five dimensions; clarity, volume and filler
 * words scaled from the measured totals (÷35, ÷35, ÷5, and for a checkpoint also ÷ its number
 * of units, 10 when missing), rounded and not capped.
 */
export function firstFormMetrics(report: UnitResultReport | null | undefined, checkpointReport: boolean): FirstFormMetrics {
  const summary = recordOf(report?.metricSummary) ?? {}
  const dims = fiveDimensionsOf(report) ?? {}
  const divisor = checkpointReport ? scoreOf(report?.checkpoint) || 10 : 1
  const scaled = (key: string, full: number) => Math.round((100 * scoreOf(summary[key])) / full / divisor)
  const all: Metric[] = [
    { name: '自信度', value: scoreOf(dims.energy) },
    { name: '清晰度', value: scaled('清晰度', 35) },
    { name: '声量', value: scaled('声量', 35) },
    { name: '口水词', value: scaled('口水词', 5) },
    { name: '语速', value: scoreOf(dims['语速']) },
  ]
  const shown = nonZero(all)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    detailList: shown.map((m) => ({ name: m.name, latest: m.value })),
    radar: radarOf(shown, FIRST_FORM_SERIES),
    metricText: METRIC_LINES.map(([label, key]) => `${label}${text(dims[key])}\n`).join(''),
  }
}

/** The radar of either form: 0 to 100, three rings, no labels on the points, no legend. */
export function metricRadarOption(radar: RadarData, filled: boolean): ChartOption {
  return {
    backgroundColor: 'transparent',
    radar: {
      shape: 'polygon',
      center: ['50%', '52%'],
      radius: '62%',
      splitNumber: 3,
      indicator: radar.categories.map((name) => ({ name, max: 100, min: 0 })),
      axisName: { color: '#4B5563', fontSize: 11 },
      axisLine: { lineStyle: { color: '#D1D5DB' } },
      splitLine: { lineStyle: { color: '#D1D5DB' } },
      splitArea: { show: false },
    },
    series: radar.categories.length
      ? [
          {
            type: 'radar',
            name: radar.seriesName,
            symbol: 'circle',
            symbolSize: 4,
            label: { show: false },
            lineStyle: { color: '#28CAAA', width: 2 },
            itemStyle: { color: '#28CAAA' },
            areaStyle: { color: 'rgba(40, 202, 170, 0.25)', opacity: filled ? 1 : 0.6 },
            data: [{ name: radar.seriesName, value: radar.values }],
          },
        ]
      : [],
  }
}
