/*
 * Checks on a fake clock that the overlay waits for its threshold of reports and then lifts a
 * single time.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createScreenTimers } from './screenTimers'
import { OverlayCounter } from './overlayCounter'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

test('the overlay lifts 500 ms after the N-th report, once, whatever comes later', () => {
  const lift = vi.fn()
  const counter = new OverlayCounter(3, createScreenTimers(), lift)
  counter.report()
  counter.report()
  vi.advanceTimersByTime(1000)
  expect(lift).not.toHaveBeenCalled()
  counter.report()
  vi.advanceTimersByTime(499)
  expect(lift).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  // The fourth report no longer equals the threshold of 3, so it starts no second timer.
  counter.report()
  vi.advanceTimersByTime(1000)
  expect(lift).toHaveBeenCalledTimes(1)
})
