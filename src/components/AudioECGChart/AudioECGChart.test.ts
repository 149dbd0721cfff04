/*
 * Feeds numbers to the gauge and its element under a fake clock and checks what they store and
 * draw. The first groups drive LiveGauge directly: scale conversion, limits on speed changes,
 * histories and the spacing of display updates. The last group mounts the element and reads its
 * inline styles. Time moves only when a test advances it, so inputs with no advance between them
 * fall in the same millisecond and share an update.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { AudioECGChart, LiveGauge, paceToWpm, wpmToPace } from './index'

beforeEach(() => {
  vi.useFakeTimers()
  // A round start time lets a stored timestamp be compared exactly.
  vi.setSystemTime(1_000_000)
})
afterEach(() => vi.useRealTimers())

/** A gauge whose display updates run at once (each input comes 8 ms or more after the last). */
function gauge(max = 300) {
  return new LiveGauge(() => max)
}

describe('the pace scale', () => {
  // The scale runs from 80 to 320 words per minute, 2.4 for each pace point: 150 gives (150 − 80)
  // / 2.4 = 29.17, rounded to 29. Values outside are clamped, and NaN gives the middle.
  test.each([
    [80, 0], [50, 0], [200, 50], [150, 29], [320, 100], [400, 100], [NaN, 50],
  ])('%s words per minute is pace %s', (wpm, pace) => {
    expect(wpmToPace(wpm)).toBe(pace)
  })
  test.each([[0, 80], [50, 200], [100, 320], [-5, 80], [NaN, 200]])('pace %s is %s words per minute', (pace, wpm) => {
    expect(paceToWpm(pace)).toBe(wpm)
  })
})

describe('speed inputs', () => {
  // A new gauge stands at pace 50, and a pace input may move it by 30 at most: 90 and 100 both
  // stop at 80, and 0.5 stops at 20. `rawWpm` follows the pace after the cut, so 80 gives 80 + 80
  // × 2.4 = 272.
  test.each([
    ['150 is words per minute', 150, 29, 150],
    ['90 is a pace value', 90, 80, paceToWpm(80)],
    ['a pace of 100 from 50 is cut to 80', 100, 80, 272],
    ['a drop to 0.5 is cut by 30 in the same direction', 0.5, 20, paceToWpm(20)],
  ])('%s', (_case, speed, value, wpm) => {
    const g = gauge()
    g.addSpeedData(speed)
    expect(g.speed).toBe(value)
    expect(g.rawWpm).toBe(wpm)
  })

  test('a pace value below 1 becomes 0', () => {
    const g = gauge()
    // Brings the pace down to 20 first, so the next drop is within the limit of 30 and the result
    // 0 comes from the rule for values below 1.
    g.addSpeedData(20)
    vi.advanceTimersByTime(10)
    g.addSpeedData(0.5)
    expect(g.speed).toBe(0)
  })

  test('a value that is not a number is ignored but still counts as speech heard', () => {
    const g = gauge()
    g.addSpeedData(Number.NaN)
    expect(g.speedHistory).toEqual([])
    expect(g.lastSpeedAt).toBe(1_000_000)
  })

  test('word counts: per counted second, or the target pace before the first second', () => {
    const g = gauge()
    g.updateWordCount(40)
    expect([g.rawWpm, g.speed]).toEqual([200, 50])
    g.seconds = 20
    g.updateWordCount(40)
    // 40 words in 20 s are 120 per minute, which is pace 16.67, rounded to 17. That is 33 below
    // the earlier 50, so the limit of 30 on pace inputs does not apply to word counts.
    expect([g.rawWpm, g.speed, g.wordCount]).toEqual([120, 17, 40])
    g.updateWordCount(null)
    // The null count adds no entry: the two are from the calls before it.
    expect(g.speedHistory).toHaveLength(2)
  })

  test('the 2-second mean counts only inputs of the last 2000 ms', () => {
    const g = gauge()
    g.addSpeedData(60)
    vi.advanceTimersByTime(1000)
    g.addSpeedData(70)
    expect(g.meanSpeed).toBe(65)
    vi.advanceTimersByTime(1500)
    g.addSpeedData(80)
    // The 60 is now 2500 ms old and has left the window. The 70 is 1500 ms old, so the mean is (70
    // + 80) / 2.
    expect(g.meanSpeed).toBe(75)
  })
})

describe('histories', () => {
  test('the 301st volume drops the first; the waveform keeps the newest 20; volumes are clamped', () => {
    const g = gauge()
    for (let i = 0; i < 301; i++) g.addVolumeData(i % 2 ? 150 : -5)
    expect(g.volumeHistory).toHaveLength(300)
    // Even turns feed −5, stored as 0, and odd turns 150, stored as 100. With the first entry
    // gone, the oldest left is the 100 of turn 1.
    expect(g.volumeHistory[0].value).toBe(100)
    expect(g.waveform).toHaveLength(20)
    expect(new Set(g.waveform)).toEqual(new Set([0, 100]))
  })
})

describe('display updates', () => {
  test('from 50, a pace of 100 shows 76 after one update', () => {
    const g = gauge()
    g.addSpeedData(100)
    // The input is first cut to 80, so this one update covers 26 of the 30 points from 50.
    expect(g.smoothedSpeed).toBe(76)
  })

  test('volume halves the gap per update', () => {
    const g = gauge()
    g.addVolumeData(90)
    expect(g.smoothedVolume).toBe(70)
  })

  test('inputs within 8 ms share one update at the next frame', () => {
    const updates = vi.fn()
    const g = new LiveGauge(() => 300, updates)
    g.addVolumeData(90)
    g.addVolumeData(10)
    g.addVolumeData(30)
    // The first input is drawn at once, and the other two wait together for the next update, where
    // the 10 has already been replaced by 30.
    expect(updates).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(40)
    expect(updates).toHaveBeenCalledTimes(2)
    expect(g.smoothedVolume).toBe(50) // 70, then halfway to the newest 30
  })

  test('a block of sound is drawn once, at once, as its inputs fed one by one show it after the next frame', () => {
    const apart = vi.fn()
    const single = new LiveGauge(() => 300, apart)
    const once = vi.fn()
    const g = new LiveGauge(() => 300, once)
    single.addVolumeData(90)
    single.addSpeedData(70)
    g.drawOnce(() => {
      g.addVolumeData(90)
      g.addSpeedData(70)
    })
    // Fed one by one, the volume is drawn at once and the speed still waits. The block has drawn
    // both in its single update.
    expect([apart.mock.calls.length, once.mock.calls.length]).toEqual([1, 1])
    const drawn = [g.smoothedVolume, g.smoothedSpeed]
    vi.advanceTimersByTime(50)
    // The waiting speed brings the separate gauge to two updates. The block left nothing pending,
    // so its count stays at one.
    expect([apart.mock.calls.length, once.mock.calls.length]).toEqual([2, 1])
    expect([single.smoothedVolume, single.smoothedSpeed]).toEqual(drawn)

    g.drawOnce(() => g.addVolumeData(10))
    expect(once).toHaveBeenCalledTimes(2)
    // Half the old value plus 5 is the midpoint between it and the new volume 10, so a block with
    // one volume moves by one ordinary step.
    expect(g.smoothedVolume).toBe(single.smoothedVolume / 2 + 5)
  })

  test('reset puts every value back, forgets a pending update and shows only at the next update', () => {
    const updates = vi.fn()
    const g = new LiveGauge(() => 300, updates)
    g.addSpeedData(100)
    g.addVolumeData(100)
    g.reset()
    vi.advanceTimersByTime(50)
    // The one call comes from the speed input. The volume input was waiting when reset cancelled
    // it, and reset itself draws nothing.
    expect(updates).toHaveBeenCalledTimes(1)
    expect([g.speed, g.meanSpeed, g.smoothedSpeed, g.volume, g.smoothedVolume, g.seconds, g.wordCount]).toEqual([50, 50, 50, 50, 50, 0, 0])
    expect([g.volumeHistory, g.speedHistory, g.speedWindow, g.waveform]).toEqual([[], [], [], []])
  })
})

describe('the element', () => {
  type Gauge = { addVolumeData(v: number): void; addSpeedData(s: number): void; reset(): void; stop(): void }
  const api = (w: VueWrapper) => w.vm as unknown as Gauge
  const styleOf = (w: VueWrapper, row: string, part: string) => (w.find(`[data-row="${row}"] ${part}`).element as HTMLElement).style
  /** The share of the track the fill shows, which is where its thumb stands. */
  const fill = (w: VueWrapper, row: string) => {
    // The fill is a full-width bar shifted left and the thumb is shifted right from the start:
    // −40% on the fill and 60% on the thumb both mean 60. Each reading also checks that the two
    // agree.
    const shown = 100 + Number(/^translateX\((-?[\d.]+)%\)$/.exec(styleOf(w, row, '.ecg__fill').transform)?.[1])
    const thumb = Number(/^translateX\((-?[\d.]+)%\)$/.exec(styleOf(w, row, '.ecg__knob').transform)?.[1])
    expect(thumb).toBe(shown)
    return shown
  }
  const colour = (w: VueWrapper, row: string) => (w.find(`[data-row="${row}"] .ecg__fill`).element as HTMLElement).style.background

  test('shows both bars at 50 until fed, with the labels "语速" and "音量"', () => {
    const w = mount(AudioECGChart)
    expect(w.text()).toContain('语速')
    expect(w.text()).toContain('音量')
    expect(fill(w, 'pace')).toBe(50)
    expect(fill(w, 'volume')).toBe(50)
  })

  test('fed speech, then only volume: the pace bar holds for 2 s, then falls to 0', async () => {
    const w = mount(AudioECGChart)
    // 1.5 s of speech at pace 60 with a frame every 50 ms.
    for (let t = 0; t < 1500; t += 50) {
      api(w).addVolumeData(60)
      api(w).addSpeedData(60)
      vi.advanceTimersByTime(50)
    }
    await nextTick()
    expect(fill(w, 'pace')).toBe(60)
    expect(colour(w, 'pace')).toBe('#10b981')
    const paceAt: number[] = []
    for (let t = 0; t < 6000; t += 50) {
      api(w).addVolumeData(60)
      vi.advanceTimersByTime(50)
      await nextTick()
      paceAt.push(fill(w, 'pace'))
    }
    // Silence for 2 s still shows the last pace; then it falls steadily to 0 and stays there.
    expect(paceAt.slice(0, 39).every((p) => p === 60)).toBe(true)
    const falling = paceAt.slice(39)
    // 60 × 0.94 = 56.4, drawn as the whole number 56. The volume input just before this sample is
    // the first to come more than 2000 ms after the last speech.
    expect(falling[1]).toBe(56) // 6 % of the gap per update

    expect(falling.every((p, i) => i === 0 || p <= falling[i - 1])).toBe(true)
    // About 80 updates of 6 % leave 60 × 0.94^80 ≈ 0.4, which is drawn as 0.
    expect(paceAt.at(-1)).toBe(0)
    expect(colour(w, 'pace')).toBe('#facc15')
  })

  test.each([
    [10, '#94a3b8'], [50, '#60a5fa'], [100, '#ef4444'],
  ])('volume fed at %s settles in %s', async (volume, expected) => {
    const w = mount(AudioECGChart)
    for (let i = 0; i < 12; i++) {
      api(w).addVolumeData(volume)
      // More than the 8 ms between updates, so each of the 12 inputs halves the gap. From 50 to 10
      // that leaves 40 / 4096, about 0.01.
      vi.advanceTimersByTime(20)
    }
    await nextTick()
    expect(Math.round(fill(w, 'volume'))).toBe(volume)
    expect(colour(w, 'volume')).toBe(expected)
  })

  test('counts seconds while active; a duration replaces the count; stop and unmount end the timer', async () => {
    const w = mount(AudioECGChart, { props: { isActive: true } })
    const seconds = () => (w.vm as unknown as { gauge: LiveGauge }).gauge.seconds
    vi.advanceTimersByTime(3000)
    expect(seconds()).toBe(3)
    await w.setProps({ duration: 10 })
    expect(seconds()).toBe(10)
    await w.setProps({ isActive: false })
    vi.advanceTimersByTime(3000)
    expect(seconds()).toBe(10)
    await w.setProps({ isActive: true })
    vi.advanceTimersByTime(2000)
    // Counting goes on from the given duration, 10 + 2, and does not start again from 0.
    expect(seconds()).toBe(12)
    // `isActive` is still true here, so this shows that `stop` ends the count without the prop.
    api(w).stop()
    vi.advanceTimersByTime(2000)
    expect(seconds()).toBe(12)
    w.unmount()
    // A timer left running after unmount would show up in this count.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a frame moves the bars by transforms alone, each drawn figure only when its whole step changes', async () => {
    // Inactive, so no seconds timer runs beside the inputs under test.
    const w = mount(AudioECGChart, { props: { isActive: false } })
    for (const row of ['pace', 'volume']) {
      const fillStyle = styleOf(w, row, '.ecg__fill')
      expect([fillStyle.width, fillStyle.left]).toEqual(['', ''])
      expect(styleOf(w, row, '.ecg__knob').left).toBe('')
    }
    api(w).addVolumeData(80)
    await nextTick()
    expect(fill(w, 'volume')).toBe(65)
    const drawn = w.find('[data-row="volume"] .ecg__fill').element.getAttribute('style')
    // 65 → 65.4: the smoothed volume moves by less than a step, so nothing drawn changes.
    vi.advanceTimersByTime(10)
    api(w).addVolumeData(65.8)
    await nextTick()
    // Compares the whole style attribute, so a change in colour or transform would both be
    // noticed.
    expect(w.find('[data-row="volume"] .ecg__fill').element.getAttribute('style')).toBe(drawn)
  })

  test('frames draw the bars without rendering the element again', async () => {
    const updated = vi.fn()
    // A global mixin's `updated` hook runs whenever a component renders again, so the spy catches
    // a redraw that went through Vue and not straight to the elements.
    const w = mount(AudioECGChart, { props: { isActive: false }, global: { mixins: [{ updated }] } })
    const api2 = w.vm as unknown as { addFrame(volume: number, pace: number): void }
    for (let i = 0; i < 10; i++) {
      api2.addFrame(90, 80)
      vi.advanceTimersByTime(100)
      await nextTick()
    }
    expect(fill(w, 'volume')).toBe(90)
    expect(fill(w, 'pace')).toBeGreaterThan(70)
    expect(colour(w, 'pace')).toBe('#ef4444')
    // The arc takes the same pace as the bar: its dash is as long as the figure shown, out of 100,
    // in the same colour.
    expect(w.find('[data-row="pace"] path:last-of-type').attributes()).toMatchObject({ stroke: '#ef4444', 'stroke-dasharray': `${fill(w, 'pace')} 100` })
    expect(updated).not.toHaveBeenCalled()
  })

  test('reset shows 50 only at the next display update', async () => {
    const w = mount(AudioECGChart, { props: { isActive: false } })
    api(w).addVolumeData(100)
    api(w).addSpeedData(90)
    await nextTick()
    const before = [fill(w, 'pace'), fill(w, 'volume')]
    api(w).reset()
    await nextTick()
    // Reset has put the values back to 50, but the bars keep their old figures because no update
    // has run.
    expect([fill(w, 'pace'), fill(w, 'volume')]).toEqual(before)
    vi.advanceTimersByTime(10)
    // Feeding 50 moves nothing by itself. It only triggers the update that draws the reset values,
    // for the pace as well.
    api(w).addVolumeData(50)
    await nextTick()
    expect([fill(w, 'pace'), fill(w, 'volume')]).toEqual([50, 50])
  })
})
