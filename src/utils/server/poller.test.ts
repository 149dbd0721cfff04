/*
 * Runs the poller on a fake clock and checks when asks start, what ends a run and which callbacks
 * fire, for both spacings. Slow asks are modelled by answers that arrive on the same clock, so the
 * overlap between asks and beats is exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPoller } from './poller'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Has to be called with the fake clock on, or the answer would wait for real time.
 */
const answerAfter = (ms: number, value: boolean | void = undefined) => new Promise<boolean | void>((r) => setTimeout(() => r(value), ms))

describe('a fixed beat', () => {
  test('ticks every interval, does not wait for a slow ask, and ends when one says done', async () => {
    const started: number[] = []
    // Asks start at 5, 10, 15 and 20 s. The third says done at 15 + 7 = 22 s, when the fourth is
    // already out, hence 4 starts in the end.
    const p = createPoller({ intervalMs: 5000, maxTicks: 120, spacing: 'fixed', tick: (n) => (started.push(Date.now()), answerAfter(7000, n === 3)) })
    p.start()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(started).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(7_000)
    expect(p.running).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(started).toHaveLength(4)
  })

  test('stops at its limit and says so; a failed ask is passed on and the beat goes on', async () => {
    const onLimit = vi.fn()
    const onError = vi.fn()
    let n = 0
    const p = createPoller({ intervalMs: 1000, maxTicks: 5, spacing: 'fixed', tick: () => (++n === 2 ? Promise.reject(new Error('offline')) : undefined), onLimit, onError })
    p.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(n).toBe(5)
    expect(onError).toHaveBeenCalledOnce()
    expect(onLimit).toHaveBeenCalledOnce()
    expect(p.running).toBe(false)
  })

  test('an ask on its way when the poller stops changes nothing, and no ask follows', async () => {
    const onLimit = vi.fn()
    let n = 0
    // The answer is due at 1500 ms but the stop comes at 1000 ms. By then the run number has moved
    // on, so the outcome is stale and the limit of 1 is not reported.
    const p = createPoller({ intervalMs: 1000, maxTicks: 1, spacing: 'fixed', tick: () => (n++, answerAfter(500)), onLimit })
    p.start()
    await vi.advanceTimersByTimeAsync(1000)
    p.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(n).toBe(1)
    expect(onLimit).not.toHaveBeenCalled()
  })
})

describe('a pause after each ask', () => {
  test('the next ask comes the interval after the last ended; a restart counts from 0', async () => {
    const started: number[] = []
    const t0 = Date.now()
    const p = createPoller({ intervalMs: 1000, maxTicks: 120, spacing: 'afterEach', tick: () => (started.push(Date.now() - t0), answerAfter(300)) })
    p.start()
    await vi.advanceTimersByTimeAsync(3_000)
    // The first ask ends at 1300, so the second starts at 2300 and ends at 2600. A third would be
    // due at 3600, but the restart at 3000 cancels it and asks at 4000.
    expect(started).toEqual([1000, 2300])
    p.start()
    expect(p.count).toBe(0)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(started).toEqual([1000, 2300, 4000])
    p.stop()
  })

  test('a failed ask ends the run', async () => {
    const onError = vi.fn()
    let n = 0
    const p = createPoller({ intervalMs: 1000, maxTicks: 120, spacing: 'afterEach', tick: () => (n++, Promise.reject(new Error('x'))), onError })
    p.start()
    await vi.advanceTimersByTimeAsync(10_000)
    // No further ask is scheduled after 'failed' in this spacing, unlike the fixed beat above.
    expect(n).toBe(1)
    expect(onError).toHaveBeenCalledOnce()
    expect(p.running).toBe(false)
  })
})
