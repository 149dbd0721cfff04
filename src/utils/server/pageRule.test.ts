/*
 * Checks the footer and refresh indicator of a paged list over time. Fake timers replace the
 * clock, so delays pass only when a test advances them, and loaders answer at once through
 * promises.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createScreenTimers } from '../app/screenTimers'
import { PageRule } from './pageRule'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Rows are named by page and index, such as "2.0". Even with `n` 0 there are rows, which matters
 * because the footer is empty without them.
 */
const pages = (n: number, size = 2) => (pageNum: number) => Promise.resolve({ records: Array.from({ length: size }, (_, i) => `${pageNum}.${i}`), pages: n, total: n * size })

describe('the footer of a paged list', () => {
  test.each([
    ['one page: "没有更多了" at once', 1, 0, ['没有更多了']],
    ['no pages at all', 0, 0, ['没有更多了']],
    ['three pages', 3, 0, ['', '', '没有更多了']],
    ['three pages, the end line 50 ms after a later page', 3, 50, ['', '加载中...', '加载中...', '没有更多了']],
  ])('%s', async (_case, n, endDelay, expected) => {
    const rule = new PageRule(pages(n), createScreenTimers(), { endDelay })
    const seen: string[] = []
    await rule.first()
    seen.push(rule.footer)
    for (let i = 1; i < n; i++) {
      const more = rule.more()
      // Read before awaiting, while the page is still loading.
      expect(rule.footer).toBe('加载中...')
      await more
      seen.push(rule.footer)
    }
    if (endDelay) {
      await vi.advanceTimersByTimeAsync(endDelay)
      seen.push(rule.footer)
    }
    expect(seen).toEqual(expected)
  })

  test('a last page soon after the one before holds its end line its own full time', async () => {
    const rule = new PageRule(pages(3), createScreenTimers(), { endDelay: 50 })
    await rule.first()
    await rule.more()
    await vi.advanceTimersByTimeAsync(10)
    await rule.more()
    // Page 2's timer falls due at 50 ms, but page 3 arrived at 10 ms and took over the hold, so
    // the end line waits until 60 ms.
    await vi.advanceTimersByTimeAsync(40)
    expect(rule.footer).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(10)
    expect(rule.footer).toBe('没有更多了')
  })

  test('a failed further page keeps "加载中..." and is asked for again', async () => {
    let fail = true
    const load = vi.fn(async (pageNum: number) => {
      if (pageNum === 2 && fail) throw new Error('down')
      return { records: [pageNum], pages: 2, total: 2 }
    })
    const rule = new PageRule(load, createScreenTimers())
    await rule.first()
    await rule.more()
    expect(rule.footer).toBe('加载中...')
    fail = false
    await rule.more()
    expect(rule.records).toEqual([1, 2])
    expect(rule.footer).toBe('没有更多了')
    // Page 2 is asked for twice: a failure does not advance the page number.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  test('a refresh shows its indicator 50 ms, then asks for page 1 without waiting for it', async () => {
    const load = vi.fn(pages(2))
    const rule = new PageRule(load, createScreenTimers())
    await rule.first()
    rule.refresh()
    expect(rule.refreshing).toBe(true)
    // One millisecond short of `REFRESH_MS`, so only the opening load has happened.
    await vi.advanceTimersByTimeAsync(49)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(rule.refreshing).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
