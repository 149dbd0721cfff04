/*
 * Drives the press handlers by hand under fake timers, with plain objects standing in for browser
 * events. The checks depend on the order of calls: a touch start clears what the last press left
 * behind, the clock then runs, and a lift, move or context menu decides how the press ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { longPress } from './longPress'

/**
 * Puts every finger at the same point; the cast is enough because the handlers read only the touch
 * list and its coordinates.
 */
const touch = (x = 0, y = 0, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })) }) as unknown as TouchEvent
const menu = () => ({ preventDefault: vi.fn() }) as unknown as Event & { preventDefault: ReturnType<typeof vi.fn> }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  test('a touch held 500 ms acts once, even with the phone\'s context menu after it', () => {
    const action = vi.fn()
    const { handlers } = longPress(action)
    handlers.touchstart(touch())
    vi.advanceTimersByTime(499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const m = menu()
    // The timer has fired by now, so this menu finds a press that acted: it is swallowed and the
    // count stays at one.
    handlers.contextmenu(m)
    handlers.touchend()
    expect(action).toHaveBeenCalledTimes(1)
    expect(m.preventDefault).toHaveBeenCalled()
  })

  test('the lift that ends a press that acted is cancelled, so it taps nothing; an early lift stays a tap', () => {
    const lift = () => ({ cancelable: true, preventDefault: vi.fn() }) as unknown as Event & { preventDefault: ReturnType<typeof vi.fn> }
    const { handlers } = longPress(vi.fn())
    handlers.touchstart(touch())
    vi.advanceTimersByTime(500)
    const late = lift()
    handlers.touchend(late)
    expect(late.preventDefault).toHaveBeenCalled()
    // A new touch clears the acted mark, so the lift after 200 ms is left alone and can still
    // become a click.
    handlers.touchstart(touch())
    vi.advanceTimersByTime(200)
    const early = lift()
    handlers.touchend(early)
    expect(early.preventDefault).not.toHaveBeenCalled()
  })

  test.each([
    ['lifted early', (h: ReturnType<typeof longPress>['handlers']) => h.touchend()],
    ['moved away', (h: ReturnType<typeof longPress>['handlers']) => h.touchmove(touch(0, 30))],
    ['cancelled', (h: ReturnType<typeof longPress>['handlers']) => h.touchcancel()],
  ])('a touch %s does nothing', (_c, after) => {
    const action = vi.fn()
    const { handlers } = longPress(action)
    handlers.touchstart(touch())
    vi.advanceTimersByTime(200)
    // The move case travels 30 px, beyond the 10 px slop, so it stops the timer just as a lift or
    // a cancel does.
    after(handlers)
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })

  test('a small wobble, a custom length; two fingers are no press; a mouse\'s context menu acts at once', () => {
    const action = vi.fn()
    const { handlers, dispose } = longPress(action, 600)
    handlers.touchstart(touch())
    // Moving 4 px both ways is about 5.7 px in all, within the slop, so the timer keeps running.
    handlers.touchmove(touch(4, 4))
    vi.advanceTimersByTime(600)
    expect(action).toHaveBeenCalledTimes(1)
    // Two fingers start no timer but still clear the acted mark, which is why the menu below
    // counts as a mouse's and acts.
    handlers.touchstart(touch(0, 0, 2))
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(1)
    handlers.contextmenu(menu())
    expect(action).toHaveBeenCalledTimes(2)
    handlers.touchstart(touch())
    dispose()
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(2)
  })

  test("each of a mouse's context menus in a row acts", () => {
    const action = vi.fn()
    const { handlers } = longPress(action)
    for (let i = 0; i < 3; i++) handlers.contextmenu(menu())
    expect(action).toHaveBeenCalledTimes(3)
  })
})
