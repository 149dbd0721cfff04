/*
 * Checks the progress ring by the arcs it strokes on a recorded canvas, not by pixels. Fake timers
 * control the first drawing, which comes 50 ms after mounting, so a case must advance the clock
 * before it looks for arcs. The window is fixed at 375 px, where one size unit comes out as half a
 * pixel, and the expected coordinates depend on that.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { CircleProgress, CircleProgressV1 } from './index'

const platform = useTestPlatform({ fakeTimers: true, system: { windowWidth: 375 } })
/**
 * Canvas angles start at three o'clock, so a quarter turn back is twelve o'clock.
 */
const TOP = -Math.PI / 2

/**
 * The component puts "progress" before its id to name its canvas, so id "f" draws on "progressf".
 */
const arcs = (id: string, visible = false) => platform().canvas.strokedArcs('progress' + id, { visible })

describe('drawing the ring', () => {
  // The radius is measured to the middle of the stroke: (76 - 6) / 2 = 35, centred at 38. A
  // percent of 25 is a quarter of the circle, hence the end at TOP + π/2.
  test('50 ms after mounting: the track, then the arc clockwise from the top, on top of the last drawing', () => {
    mount(CircleProgress, { props: { id: 'f', percent: 25, progressColor: '#179A8E' } })
    expect(arcs('f')).toEqual([])
    vi.advanceTimersByTime(50)
    // 375 px wide: the defaults give a ring 76 px across and 6 px wide.
    expect(arcs('f')).toEqual([
      { x: 38, y: 38, r: 35, start: 0, end: 2 * Math.PI, counterclockwise: false, color: '#eaeded', lineWidth: 6, lineCap: 'round' },
      { x: 38, y: 38, r: 35, start: TOP, end: TOP + Math.PI / 2, counterclockwise: false, color: '#179A8E', lineWidth: 6, lineCap: 'round' },
    ])
    expect(platform().canvas.commits.get('progressf')!.map((c) => c.reserve)).toEqual([true])
  })

  // The end is TOP + percent / 100 × 2π. A percent of 0 strokes no second arc, and 130 is not
  // capped: it gives 1.3 × 2π = 2.6π.
  test.each([
    [0, []],
    [50, [TOP + Math.PI]],
    [100, [TOP + 2 * Math.PI]],
    [130, [TOP + 2.6 * Math.PI]],
  ])('percent %s fills to %j after the track', (percent, ends) => {
    mount(CircleProgress, { props: { id: 'x', percent } })
    vi.advanceTimersByTime(50)
    const [track, ...filled] = arcs('x')
    expect(track).toMatchObject({ start: 0, end: 2 * Math.PI, color: '#eaeded' })
    expect(filled.map((a) => a.end)).toEqual(ends)
    // With percent 0 the list is empty and this holds trivially; the comparison of ends above is
    // what covers that row.
    expect(filled.every((a) => a.start === TOP && a.color === '#409EFF')).toBe(true)
  })

  test('follows percent: each change redraws the whole track over the longer arc', async () => {
    const w = mount(CircleProgress, { props: { id: 'p', percent: 80 } })
    vi.advanceTimersByTime(50)
    await w.setProps({ percent: 30 })
    // The recorder keeps the arcs of both drawings, so the last two belong to the redraw. No timer
    // is advanced after the change: only the first drawing waits 50 ms.
    const lastDraw = arcs('p').slice(-2)
    expect(lastDraw[0]).toMatchObject({ start: 0, end: 2 * Math.PI })
    expect(lastDraw[1].end).toBeCloseTo(TOP + 0.6 * Math.PI)
    expect(platform().canvas.commits.get('progressp')).toHaveLength(2)
  })

  test('size, width or colours alone do not redraw', async () => {
    const w = mount(CircleProgress, { props: { id: 'q', percent: 40 } })
    vi.advanceTimersByTime(50)
    // Four props change at once, yet the commit count stays at 1, because a redraw is tied to
    // percent.
    await w.setProps({ size: 200, progressColor: '#000000', bgColor: '#ffffff', strokeWidth: 30 })
    expect(platform().canvas.commits.get('progressq')).toHaveLength(1)
  })

  test('unmounted before the first draw: nothing is drawn', () => {
    const w = mount(CircleProgress, { props: { id: 'u', percent: 40 } })
    w.unmount()
    // 100 ms goes well past the 50 ms mark, so a draw left pending after unmounting would show up
    // here.
    vi.advanceTimersByTime(100)
    expect(platform().canvas.commits.has('progressu')).toBe(false)
  })

  test('the first version defaults to a 100-unit ring 20 wide on a lighter track; the surface is named by id', () => {
    const w = mount(CircleProgressV1, { props: { id: 'a', percent: 60 }, slots: { default: '<b>60</b>' } })
    vi.advanceTimersByTime(50)
    // At half a pixel per unit, size 100 is 50 px across and stroke 20 is 10 px wide, so the
    // radius is (50 - 10) / 2 = 20 and the centre 25.
    expect(arcs('a')[0]).toMatchObject({ x: 25, y: 25, r: 20, lineWidth: 10, color: '#EAEAEA' })
    expect(w.find('canvas').attributes('data-canvas-id')).toBe('progressa')
    expect(w.find('.circle-progress__content').html()).toContain('<b>60</b>')
  })
})
