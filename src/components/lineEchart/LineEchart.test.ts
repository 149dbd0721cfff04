/*
 * Checks the decibel curve through the options it hands to a recorded chart, so nothing is really
 * painted. The component takes its data by a call to getServerData, not by props, and it makes its
 * chart only after being fed something drawable. Most cases therefore go through one helper that
 * mounts, feeds and waits. Later cases feed the same instance again to see that its chart is
 * reused, emptied and finally disposed of.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { LineEchart, LineEchartV1 } from './index'

const platform = useTestPlatform()

/**
 * Gives each wave value its own label, so three values carry "0s", "1s" and "2s".
 */
const volumeItem = (wave: number[]) => ({
  score: 70,
  titleInfo: { title: '您的声量' },
  otherJson: { wave, duration: wave.map((_, i) => `${i}s`) },
})

async function fed(component: Component = LineEchart, item: unknown = volumeItem([52, 61, 66])) {
  const w = mount(component)
  ;(w.vm as unknown as { getServerData(i: unknown): void }).getServerData(item)
  // The chart kit is loaded on demand, so the chart can be looked up only after pending promises
  // have run. It is undefined when the item gave nothing to draw.
  await flushPromises()
  return { w, chart: platform().charts.within(w.element) }
}

type Series = { name: string; data: unknown[]; smooth: boolean; lineStyle: { width: number; color: string }; showSymbol: boolean; symbol: string; label: { show: boolean } }
const series = (option: unknown) => (option as { series: Series[] }).series
const axes = (option: unknown) => option as {
  xAxis: { data: string[]; splitLine: { show: boolean }; axisLabel: { fontSize: number; color: string } }
  yAxis: { min: number; max: number; interval: number; axisLine: { show: boolean }; axisLabel: { show: boolean }; splitLine: { lineStyle: { type: number[] } } }
  grid: { top: number; right: number; bottom: number; left: number }
}

describe('the decibel curve', () => {
  test('draws nothing, and loads no chart kit, until it is fed', async () => {
    mount(LineEchart)
    // Waiting first gives the test its force: a chart begun on mounting would have appeared by
    // now.
    await flushPromises()
    expect(platform().charts.charts).toHaveLength(0)
  })

  test('draws the wave as one smooth 1-px series "分贝" over the duration labels, y fixed at 0 to 120', async () => {
    // 166 lies beyond the top of the scale on purpose; the value must stay in the data while the
    // axis still ends at 120.
    const { chart } = await fed(LineEchart, volumeItem([52, 61, 166]))
    const [s] = series(chart!.option)
    expect(series(chart!.option)).toHaveLength(1)
    expect(s).toMatchObject({ name: '分贝', data: [52, 61, 166], smooth: true, showSymbol: false, symbol: 'emptyCircle', label: { show: false } })
    expect(s.lineStyle).toEqual({ width: 1, color: '#179A8E' })
    const { xAxis, yAxis } = axes(chart!.option)
    expect(xAxis.data).toEqual(['0s', '1s', '2s'])
    expect(xAxis.splitLine.show).toBe(false)
    // The scale does not follow the data, even past 120.
    expect(yAxis).toMatchObject({ min: 0, max: 120, interval: 30, axisLine: { show: false }, axisLabel: { show: false } })
    // Two on and two off: the horizontal lines are dashed.
    expect(yAxis.splitLine.lineStyle.type).toEqual([2, 2])
    expect(chart!.option).not.toHaveProperty('legend')
    expect(chart!.option).not.toHaveProperty('tooltip')
  })

  // Both versions are fed the same item, so only the look differs. The grid numbers are in the
  // order top, right, bottom, left.
  test.each([
    ['second', LineEchart, { color: '#179A8E', grid: [15, 18, 0, 18], size: 12, labelColor: '#999999' }],
    ['first', LineEchartV1, { color: '#00349C', grid: [15, 8, 0, 8], size: 6, labelColor: '#5C5C5C' }],
  ])('the %s version’s look', async (_v, component, look) => {
    const { chart } = await fed(component)
    const { grid, xAxis } = axes(chart!.option)
    expect(series(chart!.option)[0].lineStyle.color).toBe(look.color)
    expect([grid.top, grid.right, grid.bottom, grid.left]).toEqual(look.grid)
    expect(xAxis.axisLabel).toEqual({ fontSize: look.size, color: look.labelColor })
  })

  test('a second item replaces the curve; changing the first item afterwards leaves it as drawn', async () => {
    const first = volumeItem([10, 20])
    const { w, chart } = await fed(LineEchart, first)
    const second = volumeItem([70, 80, 90])
    ;(w.vm as unknown as { getServerData(i: unknown): void }).getServerData(second)
    await flushPromises()
    // Changes the item that is already drawn. If the chart held the caller's own array, it would
    // now show 0, 80, 90, 999; the expected 70, 80, 90 proves that it was given a copy.
    second.otherJson.wave.push(999)
    second.otherJson.wave[0] = 0
    expect(series(chart!.option)[0].data).toEqual([70, 80, 90])
    // The second feed updates the existing chart instead of adding another one to the page.
    expect(platform().charts.charts).toHaveLength(1)
  })

  // Wave and duration are both required: with either one missing, no chart is made at all, and a
  // null item must not throw.
  test.each([
    ['no otherJson', { score: 70 }],
    ['no wave', { otherJson: { duration: ['0s'] } }],
    ['no duration', { otherJson: { wave: [50] } }],
    ['nothing at all', null],
  ])('an item with %s leaves the chart empty', async (_case, item) => {
    const { chart } = await fed(LineEchart, item)
    expect(chart).toBeUndefined()
  })

  test('an empty item after a curve clears it; unmounting disposes of the chart', async () => {
    const { w, chart } = await fed()
    ;(w.vm as unknown as { getServerData(i: unknown): void }).getServerData({})
    await flushPromises()
    // Once a chart exists, an empty item does not remove it but leaves it without series, so the
    // old curve does not linger and the next item can reuse it.
    expect(series(chart!.option)).toEqual([])
    w.unmount()
    // The chart lives outside Vue's own clean-up, so the component has to release it when it is
    // unmounted.
    expect(chart!.disposed).toBe(true)
  })
})
