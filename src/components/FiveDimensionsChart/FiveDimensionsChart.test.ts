/*
 * Tests the chart at two levels. The score and block functions run as plain calls, with loose
 * input passed straight in. The component is then mounted on a test platform whose charts remember
 * the options they were given, so the drawing is judged by its option object and not by pixels.
 * Block layout and texts are read from the markup.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { FiveDimensionsChart, axisScores, resolveBlocks } from './index'

const platform = useTestPlatform()

/**
 * Same order as the axes are drawn in, since the indicator list is compared entry by entry.
 */
const LABELS = ['逻辑力', '相关性', '连贯性', '能量值', '自信度']

describe('scores and blocks', () => {
  // Expected scores stand in axis order: logic, visual, empathy, energy, professional. An axis
  // with no usable key gives 0, so the result keeps five entries.
  test.each([
    ['no record', null, [0, 0, 0, 0, 0]],
    ['main keys', { logic: 80, visual: 70, empathy: 60, energy: 50, professional: 40 }, [80, 70, 60, 50, 40]],
    ['a 0 main key falls back to the next key', { logic: 0, logicScore: 70 }, [70, 0, 0, 0, 0]],
    ['the last keys tried', { picture: 66, career: 55 }, [0, 66, 0, 0, 55]],
    ['not rounded or clamped', { energy: 72.5, professional: 130 }, [0, 0, 0, 72.5, 130]],
  ])('%s', (_case, data, scores) => {
    expect(axisScores(data)).toEqual(scores)
  })

  test('default blocks: the label as keyword, the label and rounded score as title', () => {
    // Rounding touches the title alone: Math.round(72.5) gives 73 there, while axisScores would
    // still return 72.5.
    const blocks = resolveBlocks({ logic: 72.5 }, null)
    expect(blocks.map((b) => b.key)).toEqual(['logic', 'visual', 'empathy', 'energy', 'professional'])
    expect(blocks.map((b) => b.title)).toEqual(['逻辑力（73）', '相关性（0）', '连贯性（0）', '能量值（0）', '自信度（0）'])
    expect(blocks[0]).toEqual({ key: 'logic', keyword: '逻辑力', title: '逻辑力（73）', prescription: '', diagnosis: '', toneFix: '', demo: '', quote: '', fillers: '' })
  })

  test('the first entry of a key overrides the default; empty members keep the default keyword and title', () => {
    // The second logic entry must lose to the first. Its fillers hold an empty string, which has
    // to go before joining, or the result would read "嗯，，那个".
    const [logic, visual, empathy] = resolveBlocks({ logic: 80 }, [
      { key: 'logic', keyword: '', title: '', prescription: '先说结论', diagnosis: '论点分散', toneFix: '收紧句尾', demo: '第一，……', quote: '简洁是智慧的灵魂', fillers: ['嗯', '', '那个'] },
      { key: 'logic', title: '被忽略的第二条' },
      { key: 'visual', title: '相关性：紧扣主题', fillers: '然后' },
      { key: 'empathy', fillers: 3 },
    ])
    expect(logic).toEqual({
      key: 'logic', keyword: '逻辑力', title: '逻辑力（80）', prescription: '先说结论', diagnosis: '论点分散',
      toneFix: '— 收紧句尾', demo: '第一，……', quote: '简洁是智慧的灵魂', fillers: '嗯，那个',
    })
    expect(visual).toMatchObject({ title: '相关性：紧扣主题', fillers: '然后', toneFix: '' })
    // The number 3 is neither a list nor a string, so it becomes '' and not "3".
    expect(empathy.fillers).toBe('')
  })
})

describe('the element', () => {
  // Sets the window width before mounting, then lets pending promises finish, because the chart
  // gets its option only after the kit has arrived. The lookup is limited to this component's
  // element, and the "!" relies on a chart having been made there.
  async function mounted(props: Record<string, unknown>, windowWidth = 393) {
    platform().system.info = { ...platform().system.info, windowWidth }
    const w = mount(FiveDimensionsChart, { props })
    await flushPromises()
    return { w, chart: platform().charts.within(w.element)! }
  }
  // Names just the members the tests read. The indicator's min is missing here, yet the exact
  // comparison below still checks it.
  type Radar = {
    radar: { shape: string; splitNumber: number; indicator: Array<{ name: string; max: number }>; axisName: { show: boolean; color: string; fontSize: number }; splitLine: { lineStyle: { color: string } }; splitArea: { show: boolean } }
    series: Array<{ type: string; name: string; symbol: string; lineStyle: unknown; areaStyle: { opacity: number }; label: { show: boolean }; data: Array<{ value: number[] }> }>
  }

  test('draws the five axes clockwise from the top as one outline "五维评分" on a 5-ring polygon grid', async () => {
    const { chart } = await mounted({ dimensionsData: { logic: 90, visualScore: 80, empathy: 70, energy: 60, professional: 50 } })
    const o = chart.option as unknown as Radar
    // An exact match: the scale is fixed at 0 to 100 for each axis, so an outline's size can be
    // compared between records.
    expect(o.radar.indicator).toEqual(LABELS.map((name) => ({ name, max: 100, min: 0 })))
    expect(o.radar).toMatchObject({ shape: 'polygon', splitNumber: 5, splitArea: { show: false }, splitLine: { lineStyle: { color: '#9CA3AF' } } })
    expect(o.radar.axisName.show).toBe(false)
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'radar', name: '五维评分', symbol: 'none', label: { show: false }, areaStyle: { opacity: 0 } })
    expect(o.series[0].lineStyle).toEqual({ color: '#111827', width: 2, type: 'solid' })
    // The 80 arrives through visualScore, the second key tried for that axis.
    expect(o.series[0].data[0].value).toEqual([90, 80, 70, 60, 50])
    // The keys must be absent altogether, not present and switched off.
    expect(chart.option).not.toHaveProperty('legend')
    expect(chart.option).not.toHaveProperty('tooltip')
  })

  test('axis labels on request; new scores redraw', async () => {
    const { w, chart } = await mounted({ showAxisLabels: true })
    expect((chart.option as unknown as Radar).radar.axisName).toEqual({ show: true, color: '#111827', fontSize: 10 })
    // With no data the outline is still drawn, as five zeros.
    expect((chart.option as unknown as Radar).series[0].data[0].value).toEqual([0, 0, 0, 0, 0])
    // The same chart object is read again after the change, so this shows a redraw and not a
    // second chart.
    await w.setProps({ dimensionsData: { energy: 44 } })
    expect((chart.option as unknown as Radar).series[0].data[0].value).toEqual([0, 0, 0, 44, 0])
  })

  // No variant is passed, so this also fixes "radarOnly" as the default.
  test('"radarOnly" shows no blocks even when they are given', async () => {
    const { w } = await mounted({ axisBlocks: [{ key: 'logic', title: '逻辑' }] })
    expect(w.findAll('.fdc__block')).toHaveLength(0)
    expect(w.find('.fdc__radar').exists()).toBe(true)
  })

  // Entries for two axes only; the other three fall back to their default blocks and still appear
  // in the markup.
  const blocks = [
    { key: 'logic', prescription: '先说结论', diagnosis: '论点分散', toneFix: '收紧句尾', demo: '第一，……' },
    { key: 'energy', quote: '声音是情绪的载体', fillers: ['嗯'] },
  ]

  // The limit is inclusive: 420 px already counts as narrow.
  test.each([
    ['a wide screen keeps three columns around the radar', 800, false],
    ['a screen of 420 px stacks one column', 420, true],
    ['a 393 px phone stacks one column', 393, true],
  ])('%s', async (_case, width, narrow) => {
    const { w } = await mounted({ variant: 'framed', dimensionsData: { logic: 80 }, axisBlocks: blocks }, width)
    expect(w.classes('fdc--framed')).toBe(true)
    expect(w.classes('fdc--narrow')).toBe(narrow)
    // The markup is the reading order of the one column; the grid places the blocks by their axes.
    const order = [...w.element.children].map((el) => (el as HTMLElement).dataset.axis ?? 'radar')
    // The order is the same at both widths, so only the class may change with the screen, never
    // the markup. The radar has no data-axis and is the "radar" entry.
    expect(order).toEqual(['professional', 'logic', 'visual', 'radar', 'empathy', 'energy'])
  })

  test('a block shows its texts, the quote and fillers only when there are some', async () => {
    const { w } = await mounted({ variant: 'framed', dimensionsData: { logic: 80 }, axisBlocks: blocks })
    const logic = w.find('[data-axis="logic"]')
    expect(logic.find('.fdc-block__keyword').text()).toBe('逻辑力')
    expect(logic.find('.fdc-block__title').text()).toBe('逻辑力（80）')
    expect(logic.find('.fdc-block__prescription').text()).toBe('先说结论')
    expect(logic.find('.fdc-block__diagnosis').text()).toBe('论点分散')
    // The dash is added by resolveBlocks; the entry itself holds the bare text.
    expect(logic.find('.fdc-block__tone').text()).toBe('— 收紧句尾')
    expect(logic.find('.fdc-block__demo').text()).toBe('第一，……')
    // The logic entry gives neither quote nor fillers. Both resolve to '', and the elements must
    // then be missing, not empty.
    expect(logic.find('.fdc-block__quote').exists()).toBe(false)
    expect(logic.find('.fdc-block__fillers').exists()).toBe(false)
    const energy = w.find('[data-axis="energy"]')
    expect(energy.find('.fdc-block__quote').text()).toBe('声音是情绪的载体')
    expect(energy.find('.fdc-block__fillers').text()).toBe('嗯')
  })

  // There is no flush between mounting and unmounting, so the kit is still pending when the
  // component goes. The flush afterwards lets it arrive late: the chart must end up disposed of
  // without having received an option.
  test('unmounted before the kit arrives: the chart is disposed of at once', async () => {
    const w = mount(FiveDimensionsChart)
    w.unmount()
    await flushPromises()
    expect(platform().charts.charts.every((c) => c.disposed && c.options.length === 0)).toBe(true)
  })
})
