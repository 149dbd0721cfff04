/*
 * Checks the tap guard and the toast shortcut, first by calling them directly and then through a
 * screen of a running test app. The guard keeps its state in the owner's noClick field, so the
 * cases hand it an owner, tap repeatedly and move a fake clock across the 1500 ms limit.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTestApp } from '@/testing/app'
import * as c from './taps'

const p = useTestPlatform({ fakeTimers: new Date(2024, 2, 5, 10, 30, 0) })

describe('tap guard', () => {
  test('runs the first tap, drops taps for 1500 ms, then accepts the next', () => {
    const owner = { noClick: true }
    const action = vi.fn()
    c.noMultipleClicks.call(owner, action)
    c.noMultipleClicks.call(owner, action)
    // One millisecond short of the limit the third tap is still dropped; the next millisecond
    // reopens the guard.
    vi.advanceTimersByTime(1499)
    c.noMultipleClicks.call(owner, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(owner.noClick).toBe(false)
    vi.advanceTimersByTime(1)
    expect(owner.noClick).toBe(true)
    c.noMultipleClicks.call(owner, action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  test('reopens 1500 ms after an action that throws', () => {
    const owner = { noClick: true }
    const failing = vi.fn(() => {
      throw new Error('boom')
    })
    expect(() => c.noMultipleClicks.call(owner, failing)).toThrow('boom')
    // The guard went down before the action threw, so this tap is dropped silently and does not
    // throw again.
    c.noMultipleClicks.call(owner, failing)
    expect(failing).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    expect(owner.noClick).toBe(true)
  })

  test.each([
    [0, []],
    ['', []],
    [null, []],
    [false, []],
    [undefined, []],
    [7, [7]],
    ['id', ['id']],
  ])('argument %j reaches the action as %j', (arg, expected) => {
    // The recorded arguments are compared, so an empty list means the action was called with no
    // argument at all, not with undefined.
    const action = vi.fn()
    c.noMultipleClicks.call({ noClick: true }, action, arg)
    expect(action.mock.calls[0]).toEqual(expected)
  })

  test('every screen gets the guard with itself as the owner, and the toast shortcut', async () => {
    // The app starts on real timers. The fake clock returns before the first tap, because the
    // guard's timeout must be set on it for the 1500 ms step to reach it.
    vi.useRealTimers()
    const t = await createTestApp()
    vi.useFakeTimers()
    const screen = t.platform.router.getCurrentPages()[0].$vm as unknown as {
      noClick?: boolean
      $noMultipleClicks: (action: () => void) => void
      $showToast: typeof c.showToast
    }
    // Starts with the guard open, whatever the screen had set before.
    screen.noClick = true
    const action = vi.fn()
    screen.$noMultipleClicks(action)
    screen.$noMultipleClicks(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(screen.noClick).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(screen.noClick).toBe(true)
    screen.$showToast('none', 1500, '已保存')
    expect(t.platform.ui.toasts.at(-1)).toEqual({ icon: 'none', duration: 1500, title: '已保存' })
    t.unmount()
  })

  test('the toast shortcut passes exactly its three settings', () => {
    c.showToast('none', 2000, '网络错误')
    expect(p().ui.toasts).toEqual([{ icon: 'none', duration: 2000, title: '网络错误' }])
  })
})
