/*
 * Drives the progress figure on fake timers, since its 300 ms delay and 30 ms ticks are the
 * behaviour under test. Simulated steps and upload reports feed the same value, and the tests
 * check which of the two may still move it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SaveProgress, simulatedStep } from './saveProgress'

const MIB = 1048576

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated progress', () => {
  // The step is 3 divided by the size in MiB: 0.5 gives 6. For 200 MiB that would be 0.015, which
  // the lower limit raises to 0.05.
  test.each([
    [3 * MIB, 1],
    [0.5 * MIB, 6],
    [0.1 * MIB, 30],
    [200 * MIB, 0.05],
    [0, 1],
    [undefined, 1],
    [NaN, 1],
  ])('a file of %s bytes climbs %s points a tick', (size, step) => {
    expect(simulatedStep(size)).toBeCloseTo(step, 6)
  })

  test('a 0.5 MiB take: nothing for 300 ms, then 6 points every 30 ms, capped at 100 where it stops', () => {
    const seen: number[] = []
    const p = new SaveProgress((v) => seen.push(v))
    p.simulate(0.5 * MIB)
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([0])
    // The timer at 300 ms only shows 0, so 16 ticks make 96. The simulation stops above 96, not at
    // it, so one more tick runs and its 102 is capped.
    vi.advanceTimersByTime(16 * 30)
    expect(p.value).toBe(96)
    vi.advanceTimersByTime(30)
    expect(p.value).toBe(100)
    vi.advanceTimersByTime(3000)
    // One opening 0 and 17 ticks.
    expect(seen.length).toBe(18)
    expect(Math.max(...seen)).toBe(100)
  })

  test('a 3 MiB take passes 96 after 97 ticks, about 2.9 s after the start', () => {
    const p = new SaveProgress()
    p.simulate(3 * MIB)
    vi.advanceTimersByTime(300 + 96 * 30)
    expect(p.value).toBe(96)
    vi.advanceTimersByTime(30)
    expect(p.value).toBe(97)
    vi.advanceTimersByTime(3000)
    expect(p.value).toBe(97)
  })

  test('a real report below the simulation keeps the figure and ends the simulation for good', () => {
    const p = new SaveProgress()
    p.simulate(0.1 * MIB)
    vi.advanceTimersByTime(300 + 30 + 30)
    expect(p.value).toBe(60)
    p.report(40)
    expect(p.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(p.value).toBe(60)
    p.report(80)
    expect(p.value).toBe(80)
    // A later simulate must not restart the climb, because the report of 40 has already set the
    // lasting flag.
    p.simulate(MIB)
    vi.advanceTimersByTime(1000)
    expect(p.value).toBe(80)
  })

  test('the opening report of 0 says nothing: the simulation still runs', () => {
    const p = new SaveProgress()
    p.report(0)
    p.simulate(MIB)
    vi.advanceTimersByTime(300 + 30)
    expect(p.value).toBe(3)
  })

  test('a report beyond 100 shows 100', () => {
    const p = new SaveProgress()
    p.report(130)
    expect(p.value).toBe(100)
  })
})
