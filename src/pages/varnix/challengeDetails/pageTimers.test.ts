/*
 * Checks on fake timers that cancelling or closing keeps callbacks from running.
 */
import { describe, expect, test, vi } from 'vitest'
import { createPageTimers } from './pageTimers'

describe('the screen\'s timers', () => {
  test('a cancelled timer never runs; closing cancels the rest and refuses new ones', () => {
    vi.useFakeTimers()
    try {
      const t = createPageTimers()
      const ran: string[] = []
      const a = t.later(() => ran.push('a'), 100)
      t.later(() => ran.push('b'), 200)
      t.cancel(a)
      // At 150 ms `a`, due at 100, would have run, while `b`, due at 200, still counts as pending.
      vi.advanceTimersByTime(150)
      expect(ran).toEqual([])
      expect(t.pending).toBe(1)
      t.close()
      expect(t.later(() => ran.push('c'), 10)).toBeNull()
      vi.advanceTimersByTime(1000)
      expect(ran).toEqual([])
      expect(t.pending).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
