/*
 * Builds the option for a decibel line chart from a scored volume item. decibelChartData takes the
 * curve and its time labels out of the item's otherJson, and lineChartOption joins that data with
 * one of the two looks to form a new option object. Neither function keeps state, and unusable
 * input ends in the shared empty chart instead of an error.
 */
import type { ChartOption } from '@/platform/charts'

export interface LineChartData {
  categories: string[]
  series: Array<{ name: string; data: Array<number | string> }>
}

/**
 * One shared object stands for all unusable items, so its arrays must not be changed: a pushed
 * point would show up in later empty charts.
 */
export const EMPTY_LINE_CHART: LineChartData = { categories: [], series: [] }

export interface LineLook {
  color: string
  /** top, right, bottom, left */
  margin: [number, number, number, number]
  labelSize: number
  labelColor: string
}

/**
 * The margins follow the order given in LineLook, so look 2 leaves 18 at the right and left and 0
 * at the bottom.
 */
export const LINE_LOOKS: Record<1 | 2, LineLook> = {
  1: { color: '#00349C', margin: [15, 8, 0, 8], labelSize: 6, labelColor: '#5C5C5C' },
  2: { color: '#179A8E', margin: [15, 18, 0, 18], labelSize: 12, labelColor: '#999999' },
}

/** Decibels always on the same 0–120 scale, so takes compare at a glance. */
export const DECIBEL_MAX = 120

/** The chart record of a scored volume item, copied so later changes to the item stay out. */
export function decibelChartData(item: unknown): LineChartData {
  // The cast checks nothing at run time; the optional chaining is what lets a null or undefined
  // item through.
  const other = (item as { otherJson?: unknown } | null)?.otherJson
  let json: unknown = other
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json)
    } catch {
      // Broken JSON text counts as no data, so a bad record cannot throw into the caller.
      return EMPTY_LINE_CHART
    }
  }
  // The text "null" parses to null, which cannot be destructured, hence the fallback to an empty
  // object.
  const { wave, duration } = (json ?? {}) as { wave?: unknown; duration?: unknown }
  // Both arrays are required, but their lengths are not compared.
  if (!Array.isArray(wave) || !Array.isArray(duration)) return EMPTY_LINE_CHART
  return {
    categories: duration.map((d) => String(d)),
    series: [{ name: '分贝', data: JSON.parse(JSON.stringify(wave)) as Array<number | string> }],
  }
}

/**
 * The value axis runs from 0 to 120 with split lines every 120 / 4 = 30, though its labels are
 * hidden.
 */
export function lineChartOption(data: LineChartData, look: LineLook): ChartOption {
  const [top, right, bottom, left] = look.margin
  return {
    backgroundColor: 'transparent',
    animation: false,
    textStyle: { fontSize: 6 },
    grid: { top, right, bottom, left, containLabel: true },
    xAxis: {
      type: 'category',
      data: data.categories,
      boundaryGap: false,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { fontSize: look.labelSize, color: look.labelColor },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: DECIBEL_MAX,
      interval: DECIBEL_MAX / 4,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { lineStyle: { type: [2, 2] } },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: true,
      // Hollow at the touched point, no marks elsewhere, no values written.
      symbol: 'emptyCircle',
      showSymbol: false,
      label: { show: false },
      lineStyle: { width: 1, color: look.color },
      itemStyle: { color: look.color },
    })),
  }
}
