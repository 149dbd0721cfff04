/*
 * Runs the audio programme list both on the mock server's own programmes and on scripted totals.
 * The scripted pages let the tests check when the list stops asking and what its footer reads
 * meanwhile. A last group holds the first answer back to time the overlay, which has to lift after
 * a failure as well as after a good page. The fake clock makes the 50 ms and 500 ms delays exact.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { configURL } from '@/utils/server/config'
import { RADIOS } from '../../../mock-server/data/courses'
import { openCourseScreen, type CourseScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const LIST = '/pages/knowledge/radioList'
const covered = (s: CourseScreen) => !!s.root().querySelector('.newloading')
/**
 * The page numbers requested so far, in order; a repeated or surplus request would show up as an
 * extra entry.
 */
const pagesAsked = (s: CourseScreen) => s.calls('radio/getPage').map((c) => (c.data as { pageNum: number; pageSize: number }).pageNum)
/** `total` programmes, ten a page. */
const programmes = (total: number): TestAppOptions['before'] => (p) =>
  p.http.script('radio/getPage', (call) => {
    const n = (call.data as { pageNum: number }).pageNum
    // Page n gets what the earlier pages left, between 0 and 10 rows: with a total of 7 page 1 has
    // 7, and with 25 page 3 has 5.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({ id: n * 100 + i, title: `节目${n}-${i}`, path: 'r.png' }))
    return { body: { code: 200, data: { records, pages: Math.ceil(total / 10) } } }
  })

describe('the audio programme list', () => {
  test('the stand-in\'s programmes: one request of ten, cards opening their player, "没有更多了", the end asks nothing', async () => {
    const s = await openCourseScreen(LIST)
    expect(s.title()).toBe('知识电台')
    expect(s.texts('radio-title')).toEqual(RADIOS.map((r) => r.title))
    expect(s.all('radio-pic')[0].getAttribute('src')).toBe(`${configURL.BaseImgUrl}${RADIOS[0].path}`)
    expect(s.text('list-footer')).toBe('没有更多了')
    await s.end()
    // Compares the whole request body after the end was reached, which proves both the page size
    // and that no second request went out.
    expect(s.calls('radio/getPage').map((c) => c.data)).toEqual([{ pageNum: 1, pageSize: 10 }])
    s.all('radio')[2].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/radioDetails')
    expect(s.query()).toEqual({ id: String(RADIOS[2].id) })
  })

  // 10 fills its page exactly and 7 does not; both give a page count of 1, so the end is known
  // without asking for an empty page 2.
  test.each([10, 7])('%s programmes ask once', async (n) => {
    const s = await openCourseScreen(LIST, { before: programmes(n) })
    expect(s.all('radio')).toHaveLength(n)
    expect(s.text('list-footer')).toBe('没有更多了')
    await s.end()
    expect(pagesAsked(s)).toEqual([1])
  })

  test('25 read "加载中..." from the first end until page 3, and "没有更多了" 50 ms after', async () => {
    const s = await openCourseScreen(LIST, { before: programmes(25) })
    expect(s.text('list-footer')).toBe('')
    await s.end()
    expect(s.all('radio')).toHaveLength(20)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.end()
    expect(s.all('radio')).toHaveLength(25)
    expect(s.text('list-footer')).toBe('加载中...')
    await s.pass(50)
    expect(s.text('list-footer')).toBe('没有更多了')
    // A further end after the last page must leave the requests at three.
    await s.end()
    expect(pagesAsked(s)).toEqual([1, 2, 3])
  })

  // A good page, an HTTP failure and a refusal inside a 200 answer: the overlay treats the three
  // alike.
  test.each([
    ['a first page', { body: { code: 200, data: { records: [{ id: 1, title: '节目' }], pages: 1 } } }],
    ['a first page answered 503', { status: 503, body: {} }],
    ['a refused first page', { body: { code: 500, msg: '失败', data: null } }],
  ])('the overlay stays 500 ms after %s, then lifts', async (_what, answer) => {
    const s = await openCourseScreen(LIST, { before: (p) => p.http.script('radio/getPage', { hold: true }, { times: 1 }) })
    // Far longer than 500 ms, with the request still open: the delay runs from the answer, not
    // from the opening of the screen.
    await s.pass(3000)
    expect(covered(s)).toBe(true)
    s.t.platform.http.release(answer)
    // 490 ms and then 10 more bracket the moment of lifting at 500 ms.
    await s.pass(490)
    expect(covered(s)).toBe(true)
    await s.pass(10)
    expect(covered(s)).toBe(false)
  })
})
