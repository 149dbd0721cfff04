/*
 * Exercises the guide list and the page of a single guide against the mock server. The list loads
 * its first page when it opens and a further one each time reachEnd calls the page's handler.
 * pagesAsked then shows which pages were requested and in what order, so a skipped, repeated or
 * needless request stands out. Scripted answers replace the server's where a test needs a failure,
 * a delay or an empty list.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

const rows = (s: AccountScreen) => s.root().querySelectorAll('[data-test="guide-row"]').length
const footer = (s: AccountScreen) => s.el('list-footer')?.textContent ?? ''
const pagesAsked = (s: AccountScreen) => s.t.platform.http.callsTo('question/getPage').map((c) => (c.data as { pageNum: number }).pageNum)
/**
 * Calls the page's own handler directly instead of scrolling, then lets the request and the redraw
 * settle.
 */
async function reachEnd(s: AccountScreen) {
  ;(s.t.platform.router.top()!.$vm as unknown as { reachEnd(): void }).reachEnd()
  await s.pass(0)
}

describe('the guide list', () => {
  test('45 guides load 20, 20 and 5; "没有更多了" only at the next reach of the end', async () => {
    const s = await openAccountScreen('/pages/me/question')
    expect(rows(s)).toBe(20)
    expect(s.t.platform.http.callsTo('question/getPage')[0].data).toEqual({ pageNum: 1, pageSize: 20 })
    await reachEnd(s)
    expect(rows(s)).toBe(40)
    await reachEnd(s)
    expect(rows(s)).toBe(45)
    // The third page is the last, yet the footer stays empty until the end is reached once more.
    // That reach and the one after it send no request, so the pages asked remain 1, 2, 3.
    expect(footer(s)).toBe('')
    await reachEnd(s)
    expect(footer(s)).toBe('没有更多了')
    await reachEnd(s)
    expect(pagesAsked(s)).toEqual([1, 2, 3])
  })

  test('a failed page 2 is asked again; a reach of the end while a page loads waits for it', async () => {
    const s = await openAccountScreen('/pages/me/question')
    // Limited to one use, so only the next request fails and the page number must not move on.
    s.t.platform.http.script('question/getPage', { body: { code: 500, msg: '失败' } }, { times: 1 })
    await reachEnd(s)
    expect(rows(s)).toBe(20)
    // The held answer keeps page 2 loading while the end is reached again. That second reach must
    // be dropped: the list asks for 1, the failed 2 and the repeated 2, and 20 + 20 rows make 40.
    s.t.platform.http.script('question/getPage', { hold: true }, { times: 1 })
    await reachEnd(s)
    await reachEnd(s)
    s.t.platform.http.release({ body: { code: 200, data: { records: Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, title: `攻略${i}` })), pages: 3 } } })
    await s.pass(0)
    expect(pagesAsked(s)).toEqual([1, 2, 2])
    expect(rows(s)).toBe(40)
  })

  test.each([
    ['no guides', { code: 200, data: { records: [], pages: 0, total: 0 } }],
    ['a first page with another code', { code: 500, msg: '失败' }],
  ])('%s: the empty picture and "更新中", never "没有更多了"', async (_c, body) => {
    // The script has to be in place before the screen opens, because the first page is requested
    // on opening.
    const s = await openAccountScreen('/pages/me/question', { before: (p) => p.http.script('question/getPage', { body }) })
    expect(s.el('empty')!.textContent).toContain('更新中')
    await reachEnd(s)
    expect(footer(s)).toBe('')
  })

  test('a tap opens the guide with its id', async () => {
    const s = await openAccountScreen('/pages/me/question')
    ;(s.root().querySelectorAll<HTMLElement>('[data-test="guide-row"]')[2]).click()
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/me/problemDetails')
    // Route options are text, so the third guide's id arrives as '3' and not as a number.
    expect(s.t.platform.router.top()!.options).toEqual({ id: '3' })
  })
})

describe('one guide', () => {
  test('shows its heading and its body', async () => {
    const s = await openAccountScreen('/pages/me/problemDetails?id=1')
    expect(s.el('guide-title')!.textContent).toBe('如何开始第一次训练')
    expect(s.el('guide-body')!.querySelectorAll('img')).toHaveLength(1)
  })

  // The 500 answer carries a title and content on purpose: the code decides, and data that comes
  // with a refusal must not be shown.
  test.each([
    ['an unknown id', '/pages/me/problemDetails?id=999', undefined],
    ['an answer with another code', '/pages/me/problemDetails?id=1', { body: { code: 500, msg: '失败', data: { title: 'x', content: 'y' } } }],
    ['a failed request', '/pages/me/problemDetails?id=1', { status: 500, body: {} }],
  ])('%s leaves the heading and body empty', async (_c, url, answer) => {
    // The unknown id has no scripted answer, so the mock server's own reply is used for it.
    const s = await openAccountScreen(url, { before: (p) => answer && p.http.script('question/get/', answer) })
    expect(s.el('guide-title')).toBeNull()
    expect(s.el('guide-body')!.innerHTML).toBe('')
  })
})
