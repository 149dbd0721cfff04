/*
 * Drives a Typewriter on fake timers, so each expectation falls on an exact millisecond of the
 * default periods: 50 ms between units, 100 ms between looks while caught up. The helper hands
 * back the typewriter, the states its update callback received and the mutable growing mark, which
 * a test can flip while typing goes on. Pending timers are counted to show that a stopped or
 * paused typewriter leaves none behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { commonPrefix, Typewriter, type TypewriterState } from './typewriter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function typewriter(growing = { on: false }) {
  const states: TypewriterState[] = []
  const t = new Typewriter({ growing: () => growing.on, onUpdate: (s) => states.push(s) })
  return { t, states, growing }
}

describe('typing', () => {
  test('one UTF-16 unit a step, 50 ms apart; caught up and not growing it stops', () => {
    const { t } = typewriter()
    t.setSource('a😀b')
    t.start()
    expect(t.shown).toBe('a')
    vi.advanceTimersByTime(49)
    expect(t.shown).toBe('a')
    vi.advanceTimersByTime(1)
    expect(t.shown).toBe('a\ud83d')
    vi.advanceTimersByTime(100)
    expect(t.shown).toBe('a😀b')
    // The last unit came at 150 ms, but that step scheduled one more; only the step at 200 ms
    // finds nothing left and stops.
    expect(t.running).toBe(true)
    vi.advanceTimersByTime(50)
    expect(t.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('while the source may grow it looks again every 100 ms and goes on with what came', () => {
    const { t, growing } = typewriter({ on: true })
    t.setSource('ab')
    t.start()
    vi.advanceTimersByTime(1000)
    expect([t.shown, t.running, vi.getTimerCount()]).toEqual(['ab', true, 1])
    t.setSource('abc')
    vi.advanceTimersByTime(100)
    expect(t.shown).toBe('abc')
    growing.on = false
    vi.advanceTimersByTime(50)
    expect(t.running).toBe(false)
  })

  test('pause holds the typed text; resume goes on one period later', () => {
    const { t } = typewriter()
    t.setSource('abcd')
    t.start()
    t.pause()
    vi.advanceTimersByTime(1000)
    expect([t.shown, t.paused, vi.getTimerCount()]).toEqual(['a', true, 0])
    t.resume()
    vi.advanceTimersByTime(49)
    expect(t.shown).toBe('a')
    vi.advanceTimersByTime(1)
    expect(t.shown).toBe('ab')
  })

  test('a second start while running adds no second step', () => {
    const { t } = typewriter()
    t.setSource('abcdef')
    t.start()
    t.start()
    // Without the guard in start, the second call would type "b" at once and this step would reach
    // "abc".
    vi.advanceTimersByTime(50)
    expect(t.shown).toBe('ab')
    expect(vi.getTimerCount()).toBe(1)
  })

  test('a changed source cuts the typed text back to the common prefix', () => {
    const { t, states } = typewriter()
    t.setSource('我是产品经理')
    t.start()
    vi.advanceTimersByTime(250)
    expect(t.shown).toBe('我是产品经理')
    t.setSource('我是设计师')
    expect(t.shown).toBe('我是')
    expect(states.at(-1)!.shown).toBe('我是')
    // setSource leaves the pending step alone, so the three missing units come after 50, 100 and
    // 150 ms.
    vi.advanceTimersByTime(150)
    expect(t.shown).toBe('我是设计师')
  })
})

test.each([
  ['', 'abc', ''],
  ['abc', 'abd', 'ab'],
  ['abc', 'abc', 'abc'],
  ['ab', 'abc', 'ab'],
])('common prefix of %j and %j is %j', (a, b, p) => {
  expect(commonPrefix(a, b)).toBe(p)
})
