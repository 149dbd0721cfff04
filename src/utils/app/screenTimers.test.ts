/*
 * Checks the life of a screen's timers on a fake clock: what runs, what still counts as pending,
 * and how closing differs from clearing. Each case records the callbacks that ran in a list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createScreenTimers } from './screenTimers'

describe('a screen\'s timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  test('a cancelled timer never runs; closing cancels the rest and refuses new ones', () => {
    const t = createScreenTimers()
    const ran: string[] = []
    const a = t.later(() => ran.push('a'), 100)
    t.later(() => ran.push('b'), 200)
    t.cancel(a)
    vi.advanceTimersByTime(150)
    expect(ran).toEqual([])
    // Only b is left: a was cancelled and 150 ms is short of b's 200.
    expect(t.pending).toBe(1)
    t.close()
    expect(t.later(() => ran.push('c'), 10)).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
    expect(t.pending).toBe(0)
  })

  test('a timer that ran is no longer pending; clearing all keeps the screen open for new ones', () => {
    const t = createScreenTimers()
    const ran: string[] = []
    t.later(() => ran.push('a'), 100)
    t.later(() => ran.push('b'), 300)
    vi.advanceTimersByTime(100)
    expect([ran, t.pending]).toEqual([['a'], 1])
    t.clearAll()
    // A null id, which later() returns once closed, must be accepted and ignored.
    t.cancel(null)
    t.later(() => ran.push('c'), 50)
    vi.advanceTimersByTime(1000)
    expect([ran, t.pending, t.closed]).toEqual([['a', 'c'], 0, false])
  })
})
