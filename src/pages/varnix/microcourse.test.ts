/*
 * Opens the micro-course list in a test app and checks its cards, paging, refresh, empty state and
 * ways out. Ordinary navigation to this list is redirected to the courses tab, so most tests reach
 * it through the unwrapped navigation, and the last one checks the redirect. Page requests are
 * read back from the recorded calls, whose order shows when paging goes on, stops or starts over.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { openCourseScreen, type CourseScreen } from '../knowledge/testKit'

// A fixed starting time keeps the results independent of the day the tests run.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const MICRO = 'pages/varnix/microcourse'
/**
 * Looked up at each call, because the global has to be read after the app has started.
 */
const raw = () => (globalThis as unknown as { __ostrevanTabRedirectRaw: { navigateTo(o: { url: string }): Promise<unknown> } }).__ostrevanTabRedirectRaw
/**
 * The last page holds 5 courses and the others 10, so three pages give 25. Ids carry their page:
 * the fourth course of page 2 is 203.
 */
const pageOf = (n: number, pages = 3) => ({
  status: 200,
  body: { code: 0, data: { code: 200, data: { records: Array.from({ length: n === pages ? 5 : 10 }, (_, i) => ({ id: n * 100 + i, name: `课程${n}-${i}`, describe: '说明', totalNum: 8, type: i % 2 })), pages } } },
})
const pageNums = (s: CourseScreen) => s.calls('v/course/page').map((c) => (c.data as Record<string, unknown>).pageNum)

/** The list opened over the personal tab through the navigation the rules keep unwrapped. */
async function open(before?: TestAppOptions['before']) {
  const s = await openCourseScreen('/pages/me/setup', { before })
  await raw().navigateTo({ url: `/${MICRO}` })
  await s.pass(0)
  return s
}

describe('the micro-course list', () => {
  test('cards of both looks with "共{totalNum}节"; a card opens the player; each show sends hello', async () => {
    const s = await open()
    expect(s.routes().at(-1)).toBe(MICRO)
    expect(s.all('course')).toHaveLength(10)
    expect(s.all('course').filter((c) => c.classList.contains('card--deep')).length).toBeGreaterThan(0)
    expect(s.all('course').filter((c) => c.classList.contains('card--light')).length).toBeGreaterThan(0)
    expect(s.texts('course-count')[0]).toMatch(/^共\d+节$/)
    expect(s.root().textContent).toContain('微课堂')
    expect(s.calls('index/hello')).toHaveLength(1)
    s.all('course')[0].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myCourse')
    expect(s.query().id).toBe('101')
    await s.t.platform.router.navigateBack({})
    await s.pass(0)
    // Coming back shows the list again, which sends a second greeting.
    expect(s.calls('index/hello')).toHaveLength(2)
  })

  test('pages 2 and 3 load with "加载中", nothing after; a pull to refresh replaces the cards and page 2 loads again', async () => {
    const s = await open((p) => {
      // Answers each request by the page it asks for, so a wrong page number would show in the
      // cards.
      p.http.script(/v\/course\/page$/, (call) => pageOf((call.data as { pageNum: number }).pageNum))
    })
    expect(s.all('course')).toHaveLength(10)
    const ui = s.t.platform.ui
    // The counter keeps running, so only the increase from here on is compared.
    const shown = ui.loadingShown
    await s.end()
    await s.end()
    expect(ui.loadingShown - shown).toBe(2)
    expect(s.all('course')).toHaveLength(25)
    // Page 3 is the last, so reaching the end again must send no request.
    await s.end()
    expect(pageNums(s)).toEqual([1, 2, 3])
    expect(s.text('list-footer')).toBe('没有更多了')
    // Calls the screen's refresh method directly in place of the pull gesture.
    s.vm<{ refresh(): void }>().refresh()
    await s.pass(50)
    expect(pageNums(s)).toEqual([1, 2, 3, 1])
    // 10 and not 35: the new first page replaces the old cards.
    expect(s.all('course')).toHaveLength(10)
    expect(s.texts('course-name')[0]).toBe('课程1-0')
    await s.end()
    // The page counter was reset as well; otherwise page 4 would be next.
    expect(pageNums(s)).toEqual([1, 2, 3, 1, 2])
  })

  test('an empty first page shows "暂无课程" only once the answer is in', async () => {
    // Holds the first answer back, so the state before it arrives can be checked.
    const s = await open((p) => p.http.script('v/course/page', { hold: true }, { times: 1 }))
    expect(s.el('empty')).toBeNull()
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: { records: [], pages: 0 } } } })
    await s.pass(0)
    expect(s.text('empty')).toBe('暂无课程')
  })

  test('the floating button opens the invitation centre', async () => {
    const s = await open()
    s.el('invite')!.click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/me/invite')
  })

  test('a navigation to the list lands on the courses tab', async () => {
    const s = await openCourseScreen('/pages/me/setup')
    // Uses the wrapped router, unlike the helper above, so the redirect applies.
    await s.t.platform.router.navigateTo({ url: `/${MICRO}` })
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/index')
  })
})
