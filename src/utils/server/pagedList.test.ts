/*
 * Exercises the paging list against a scripted server that holds its answers back, so the flags
 * can be read while a request is still on its way. A list call is started with `void`, its flags
 * are checked, then `answer()` releases what is waiting and the rows, page number and end are
 * checked. The log `asked` shows which pages were requested and with which kind, which is how a
 * skipped or repeated request comes to light. Awaiting a list call before `answer()` would hang
 * whenever that call really sends a request.
 */
import { describe, expect, test } from 'vitest'
import { PagedList, type PageAnswer, type PageRequestKind } from './pagedList'

/** A server of `total` numbered rows, 20 a page; every request waits until released. */
function server(total: number) {
  const asked: Array<{ page: number; kind: PageRequestKind }> = []
  const pending: Array<() => void> = []
  let failNext = false
  const load = (page: number, kind: PageRequestKind) =>
    new Promise<PageAnswer<number> | null>((resolve, reject) => {
      asked.push({ page, kind })
      // The outcome is fixed when the request is made, not when it is released, so `failNext()`
      // has to come before the list call it is meant for. The flag is cleared here and spoils one
      // request.
      const fail = failNext
      failNext = false
      pending.push(() => {
        if (fail) reject(new Error('网络错误'))
        else {
          // With 45 rows, page 3 holds min(20, 45 - 40) = 5 rows, numbered 41 to 45. Page 4 would
          // give 45 - 60 = -15, which the outer `max` turns into an empty page.
          const records = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => (page - 1) * 20 + i + 1)
          resolve({ records, pages: Math.ceil(total / 20), total })
        }
      })
    })
  return {
    asked,
    load,
    failNext: () => (failNext = true),
    async answer() {
      // `splice(0)` empties the queue before the answers go out, so a request made in reaction to
      // one of them waits for the next `answer()`.
      for (const r of pending.splice(0)) r()
      // A timer turn lets the list's code after its `await`, its `finally` included, run before
      // the test looks at the state.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

describe('a paged list', () => {
  test('45 rows: pages 1, 2 and 3 as the end is reached, then complete', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    void list.first()
    // The flag can be read at once because `first` runs synchronously up to its first `await`.
    expect(list.loading).toBe(true)
    await s.answer()
    expect(list.records.length).toBe(20)
    expect([list.total, list.pages, list.complete, list.loaded]).toEqual([45, 3, false, true])
    void list.more()
    // The call above has already set `loadingMore`, so this one returns at the busy check; page 2
    // therefore stands once in the log below.
    void list.more()
    expect(list.loadingMore).toBe(true)
    await s.answer()
    expect(list.records.length).toBe(40)
    void list.more()
    await s.answer()
    expect(list.records.length).toBe(45)
    expect(list.complete).toBe(true)
    // Can be awaited without `answer()`: page 3 of 3 has set `complete`, so nothing is sent.
    await list.more()
    expect(s.asked).toEqual([{ page: 1, kind: 'first' }, { page: 2, kind: 'more' }, { page: 3, kind: 'more' }])
  })

  test('a further page that fails changes nothing and is asked for again at the next end', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    void list.first()
    await s.answer()
    s.failNext()
    void list.more()
    await s.answer()
    // `pageNum` moves only once an answer is in, so it is still 1 here and the next `more` works
    // out page 2 again.
    expect([list.records.length, list.pageNum, list.loadingMore, list.failed]).toEqual([20, 1, false, true])
    void list.more()
    await s.answer()
    expect([list.records.length, list.pageNum, list.failed]).toEqual([40, 2, false])
  })

  test('a first page that fails leaves no rows', async () => {
    const s = server(5)
    const list = new PagedList(s.load)
    void list.first()
    await s.answer()
    s.failNext()
    void list.first('refresh')
    await s.answer()
    // A failed first page still counts as loaded, since `finally` sets the flag on both outcomes;
    // otherwise the empty state could never show.
    expect([list.records, list.loaded, list.refreshing]).toEqual([[], true, false])
  })

  // Both settings must behave alike here: keeping rows on failure means nothing when there are
  // none, so page 1 is marked as failed either way.
  test.each([
    ['emptied', {}],
    ['kept on failure', { keepRowsOnFailure: true }],
  ])('%s, a first page that failed is asked for again at the next end, held till then', async (_c, options) => {
    const s = server(45)
    const list = new PagedList(s.load, options)
    s.failNext()
    void list.first()
    await s.answer()
    expect([list.records, list.complete, list.failed]).toEqual([[], false, true])
    void list.more()
    // `more` hands over to `first`, so the request goes out as page 1 of kind 'first', not as page
    // 2.
    expect(s.asked.at(-1)).toEqual({ page: 1, kind: 'first' })
    await s.answer()
    expect([list.records.length, list.pageNum, list.failed]).toEqual([20, 1, false])
    void list.more()
    await s.answer()
    expect(list.records.length).toBe(40)
  })

  test('a list never started takes the end for its end and asks nothing', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    // A new list has `pageNum` 1 and `pages` 1, so 1 >= 1 marks it complete before a request is
    // made.
    await list.more()
    expect([s.asked, list.complete]).toEqual([[], true])
  })

  test('kept on failure, a first page that fails leaves the rows, their page and the end as they were', async () => {
    const s = server(45)
    const list = new PagedList(s.load, { keepRowsOnFailure: true })
    void list.first()
    await s.answer()
    void list.more()
    await s.answer()
    s.failNext()
    void list.first()
    expect(list.loading).toBe(true)
    await s.answer()
    // The page number has to stay 2 along with the 40 rows. Falling back to 1 would make the next
    // `more` append rows 21 to 40 a second time instead of the last 5.
    expect([list.records.length, list.pageNum, list.pages, list.complete, list.loading]).toEqual([40, 2, 3, false, false])
    void list.more()
    await s.answer()
    expect([list.records.length, list.complete]).toEqual([45, true])
  })

  test('a refresh is ignored while one runs, and starts over at page 1', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    void list.first()
    await s.answer()
    void list.more()
    await s.answer()
    void list.first('refresh')
    // Returns before the generation is raised, so the answer to the first refresh still counts.
    void list.first('refresh')
    expect(list.refreshing).toBe(true)
    await s.answer()
    expect(s.asked.filter((a) => a.kind === 'refresh')).toHaveLength(1)
    expect([list.records.length, list.pageNum, list.refreshing]).toEqual([20, 1, false])
  })

  test('an answer that comes after a reset is dropped', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    void list.first()
    // Raises the generation and clears the flags. The next `answer()` releases both requests, and
    // the older one finds its generation outdated and touches neither rows nor flags.
    list.reset()
    void list.first()
    await s.answer()
    expect(list.records.length).toBe(20)
    expect(list.loading).toBe(false)
  })

  test('no page in the answer: no rows and nothing more to load', async () => {
    const list = new PagedList<number>(async () => null)
    await list.first()
    await list.more()
    expect([list.records, list.complete]).toEqual([[], true])
  })

  test('removing a row takes one from the total', async () => {
    const s = server(3)
    const list = new PagedList(s.load)
    void list.first()
    await s.answer()
    list.remove(1)
    // Index 7 lies outside the rows and is ignored, so the total falls once, from 3 to 2.
    list.remove(7)
    expect([list.records, list.total]).toEqual([[1, 3], 2])
  })
})

describe('pages handed over', () => {
  test('a seeded page counts as loaded; the end asks for the page after it; an answer on its way is dropped', async () => {
    const s = server(45)
    const list = new PagedList(s.load)
    void list.first()
    list.seed({ records: [1, 2, 3], pages: 3, total: 45 }, 1)
    await s.answer()
    expect([list.records, list.loaded, list.loading, list.complete]).toEqual([[1, 2, 3], true, false, false])
    void list.more()
    await s.answer()
    // 3 seeded rows and the 20 of page 2. The next page follows from the page number handed over,
    // not from how many rows were seeded.
    expect(list.records.length).toBe(23)
    expect(s.asked.at(-1)).toEqual({ page: 2, kind: 'more' })
  })

  // Either condition ends the list: the last page because 2 >= 2, the empty one although 1 < 3.
  test.each([
    ['the last page', { records: [1], pages: 2, total: 2 }, 2, true],
    ['an empty page', { records: [], pages: 3, total: 0 }, 1, true],
    ['an earlier page', { records: [1], pages: 2, total: 2 }, 1, false],
  ])('%s is complete: %s', (_, page, pageNum, complete) => {
    const list = new PagedList<number>(server(0).load)
    list.seed(page, pageNum)
    expect(list.complete).toBe(complete)
  })
})
