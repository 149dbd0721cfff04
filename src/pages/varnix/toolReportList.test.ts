import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openList, type ListScreen, type RecordingSeed } from './testKit'

// The clock starts at 7 March 2025, 18:00 (months count from 0), so the "今天" times on the cards
// are known in advance.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 18, 0) })

const LIST = '/pages/varnix/toolReportList'
/**
 * The options are spread last, so a test can replace the row selector. Without recordings the demo
 * account keeps its own history.
 */
const open = (recordings?: RecordingSeed[], options: Parameters<typeof openList>[1] = {}) => openList(LIST, { recordings, rowSelector: '[data-test="report-card"]', ...options })
/**
 * Runs of white space become one space, so line breaks in the markup do not matter.
 */
const text = (s: ListScreen, name: string) => s.el(name)?.textContent?.replace(/\s+/g, ' ').trim()
const chip = (s: ListScreen, title: string) => [...s.root().querySelectorAll<HTMLElement>('[data-test="chip"]')].find((c) => c.textContent?.trim() === title)!
const pageCalls = (s: ListScreen) => s.t.platform.http.callsTo('recording/page')

describe('the practice-kind list', () => {
  test('45 reports load 20, 40 and 45 as the end is reached, then "已经到底啦"; never with the loading indicator', async () => {
    // With 20 to a page, 45 reports make pages of 20, 20 and 5.
    const s = await open(Array.from({ length: 45 }, (_, i) => ({ name: `演练${i + 1}`, talkTypeId: i % 5 })))
    expect(s.rows()).toHaveLength(20)
    expect(text(s, 'summary')).toBe('共 45 条演练记录最新在前')
    expect(text(s, 'list-footer')).toBe('上拉加载更多')
    s.vm().more()
    await s.pass(0)
    expect(s.rows()).toHaveLength(40)
    s.vm().more()
    await s.pass(0)
    expect(s.rows()).toHaveLength(45)
    expect(text(s, 'list-footer')).toBe('已经到底啦')
    s.vm().more()
    await s.pass(0)
    // more() was called three times, but the last call came at the end of the list and sent
    // nothing: only pages 1, 2 and 3 were asked for.
    expect(pageCalls(s).map((c) => c.data)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20, timeIsSort: false })))
    expect(s.t.platform.ui.loadingShown).toBe(0)
  })

  test('rows that are not records are left out, the others shown', async () => {
    const records = [null, { id: 61, name: '周会发言', status: 1, talkTypeId: 1, isVideo: 0, time: 60, createTime: '2025-03-07 09:00:00' }, 7, 'x']
    // The total of 4 counts all the entries, yet only the one real record becomes a row.
    const s = await open(undefined, { before: (p) => p.http.script('recording/page', { body: { code: 0, data: { code: 200, data: { records, pages: 1, total: 4 } } } }) })
    expect(s.rows()).toHaveLength(1)
    expect(s.rows()[0].textContent).toContain('周会发言')
  })

  test('"正在加载..." while a further page loads', async () => {
    const s = await open(Array.from({ length: 25 }, () => ({})))
    // The held request stays open until release(), which gives the test time to read the footer in
    // between.
    s.t.platform.http.script('recording/page', { hold: true })
    s.vm().more()
    await s.pass(0)
    expect(text(s, 'list-footer')).toBe('正在加载...')
    // Page 2 of 2 has been reached, so the footer shows the end even though no rows came.
    s.t.platform.http.release({ body: { code: 0, data: { data: { records: [], pages: 2, total: 25 } } } })
    await s.pass(0)
    expect(text(s, 'list-footer')).toBe('已经到底啦')
  })

  test('a chip shows one kind from its first page; the active chip again does not reload', async () => {
    const s = await open([{ name: '路演', talkTypeId: 2 }, { name: '自我介绍', talkTypeId: 4 }, { name: '季度复盘', talkTypeId: 2, isVideo: 1 }])
    chip(s, 'PPT演练').click()
    await s.pass(0)
    expect(s.rows().map((r) => r.querySelector('[data-test="report-name"]')!.textContent)).toEqual(['路演', '季度复盘'])
    // The kind is sent only while a chip is chosen; the loads without one carry no talkTypeId.
    expect(pageCalls(s).at(-1)!.data).toEqual({ pageNum: 1, pageSize: 20, timeIsSort: false, talkTypeId: 2 })
    expect(chip(s, 'PPT演练').classList.contains('tool-reports__chip--active')).toBe(true)
    chip(s, 'PPT演练').click()
    await s.pass(0)
    // One load at the opening and one for the chip; the second click on it added none.
    expect(pageCalls(s)).toHaveLength(2)
    chip(s, '面试演练').click()
    await s.pass(0)
    expect(s.el('empty')?.textContent).toContain('暂无实战工具报告')
    await s.tap('go-tool')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/tool/tool')
  })

  test('"正在同步记录..." while the first page loads with no rows', async () => {
    // The first page is never answered, so the list must show that it is loading and not claim to
    // be empty.
    const s = await open([], { before: (p) => p.http.script('recording/page', { hold: true }) })
    expect(text(s, 'syncing')).toBe('正在同步记录...')
    expect(s.el('empty')).toBeNull()
  })

  test('a card: kind and media, first line of the name, time, duration and status', async () => {
    // timeInt is used before time: 247 s is 4:07 although time keeps its default of 60. With
    // timeInt null, time counts, so 3725 s is 1:02:05, and 0 shows as "--". Each seed is a minute
    // older than the one before, hence 17:59, 17:58 and 17:57.
    const s = await open([
      { name: '  客户拜访复盘\n第二次  ', talkTypeId: 1, isVideo: 1, timeInt: 247 },
      { name: '', talkTypeId: 9, time: 0, timeInt: null, outcome: 2 },
      { name: '即兴', talkTypeId: 4, time: 3725, timeInt: null, readyAt: Date.now() + 60000 },
    ])
    const cards = s.rows().map((r) => [...r.querySelectorAll('span, p')].map((e) => e.textContent!.trim()))
    expect(cards[0]).toEqual(['有稿演练｜视频', '客户拜访复盘', '今天 17:59 · 时长 4:07', '已完成', '查看 ›'])
    // An unknown kind and a blank name both get a general text.
    expect(cards[1]).toEqual(['演练记录｜音频', '未命名演练', '今天 17:58 · 时长 --', '分析失败', '不可查看 ›'])
    expect(cards[2]).toEqual(['即兴演练｜音频', '即兴', '今天 17:57 · 时长 1:02:05', '生成中', '生成中 ›'])
    expect(s.rows()[1].querySelector('.tool-reports__view--off')).not.toBeNull()
    expect(s.rows()[0].querySelector('.tool-reports__view--off')).toBeNull()
  })

  // The rows cover three separate reasons for staying on the list: not ready yet, failed, and
  // ready but without a screen for its kind.
  test.each([
    ['still being made', { readyAt: Date.now() + 60000 }, '报告生成中，请稍后再查看'],
    ['failed', { outcome: 2 as const }, '该次演练分析失败，请重新演练后再查看'],
    ['of a kind without a report screen', { talkTypeId: 7 }, '暂无可查看的报告页'],
  ])('tapping a report %s says why it does not open', async (_n, seed, toast) => {
    const s = await open([seed])
    s.rows()[0].click()
    await s.pass(0)
    expect(s.toasts()).toEqual([toast])
    expect(s.routes().at(-1)).toBe('pages/varnix/toolReportList')
  })

  test('a pull to refresh reloads the first page', async () => {
    const s = await open([{ readyAt: Date.now() + 1000 }])
    // The report is ready after this second, but the row keeps the state it was loaded with until
    // the refresh asks again.
    await s.pass(1000)
    s.vm().refresh()
    await s.pass(0)
    expect(s.rows()[0].textContent).toContain('已完成')
    s.rows()[0].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/playback/freeAudio')
  })
})

describe('the placeholder list', () => {
  test('asks for the first page, keeps none of it and offers the daily exercises', async () => {
    // The demo account's history is left in place, so the empty state below comes from the screen
    // dropping the rows.
    const s = await openList('/pages/varnix/gongfaReportList')
    expect(s.t.platform.http.callsTo('recording/page')[0].data).toEqual({ pageNum: 1, pageSize: 20, timeIsSort: false })
    expect(s.root().textContent).toContain('功法陪练报告待接入')
    expect(s.el('empty')?.textContent).toContain('暂无功法陪练报告')
    await s.tap('go-practice')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/freeTool')
  })
})
