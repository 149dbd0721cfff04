/*
 * Checks when `whenViewComplete` settles, using faked time and a `busy` function the test
 * controls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { whenViewComplete } from './firstView'

describe('the first view complete', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('waits while a data call is under way, then for a second quiet look', async () => {
    let busy = true
    let done = false
    void whenViewComplete(() => busy).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(done).toBe(false)
    busy = false
    // The first quiet look, at 550 ms, is not enough; the second, at 600, settles it. A busy look
    // in between would start the count again.
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(true)
  })

  test('a view that never completes holds nothing back for more than a few seconds', async () => {
    let done = false
    void whenViewComplete(() => true, 6000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(5900)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toBe(true)
  })
})
