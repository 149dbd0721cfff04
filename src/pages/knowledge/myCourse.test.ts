/*
 * Opens the account's course screen against scripted answers and follows the line under the list
 * from the first page to the last. The script computes each page from a total, so a test only
 * names how many courses exist. Each test then scrolls to the end and checks rows, footer and the
 * pages asked for, while the last one holds the answer back to see the screen before it arrives.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { openCourseScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const MINE = '/pages/knowledge/myCourse'
/** `total` courses of the account, ten a page. */
const courses = (total: number): TestAppOptions['before'] => (p) =>
  p.http.script(/v\/course\/myCourse$/, (call) => {
    const n = (call.data as { pageNum: number }).pageNum
    // What is left after the earlier pages, kept between 0 and 10: of 25 courses page 3 gets 25 -
    // 20 = 5. Ids start at n * 100, so rows of different pages never share one.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({ id: n * 100 + i, name: `课程${n}-${i}`, totalNum: 6 }))
    return { status: 200, body: { code: 0, data: { code: 200, data: { records, pages: Math.ceil(total / 10) } } } }
  })

describe('my courses', () => {
  test('exactly 10 courses read "没有更多了" at once and the end asks nothing', async () => {
    const s = await openCourseScreen(MINE, { before: courses(10) })
    expect(s.title()).toBe('我的课程')
    expect(s.all('course')).toHaveLength(10)
    expect(s.text('list-footer')).toBe('没有更多了')
    await s.end()
    expect(s.calls('myCourse')).toHaveLength(1)
  })

  test('25 courses read "加载中..." from the first end until page 3, and "没有更多了" 50 ms after', async () => {
    const s = await openCourseScreen(MINE, { before: courses(25) })
    expect(s.text('list-footer')).toBe('')
    await s.end()
    expect(s.all('course')).toHaveLength(20)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.end()
    expect(s.all('course')).toHaveLength(25)
    expect(s.text('list-footer')).toBe('加载中...')
    // The last rows are already in, yet the loading line gives way only after this delay.
    await s.pass(50)
    expect(s.text('list-footer')).toBe('没有更多了')
    expect(s.calls('myCourse').map((c) => (c.data as { pageNum: number; pageSize: number }).pageNum)).toEqual([1, 2, 3])
  })

  test('without courses the empty state shows only once the answer is in', async () => {
    const s = await openCourseScreen(MINE, { before: (p) => p.http.script('v/course/myCourse', { hold: true }, { times: 1 }) })
    expect(s.el('empty')).toBeNull()
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: { records: [], pages: 0 } } } })
    await s.pass(0)
    expect(s.text('empty')).toBe('暂无课程')
    expect(s.text('list-footer')).toBe('')
  })
})
