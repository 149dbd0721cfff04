/*
 * Checks the report list in its two tabs, unit reports and targeted records, from the rows the
 * server answers to the cards shown and the screens they open. Each test picks the tab by the
 * address, opens the screen through `openReportScreen` and reads the cards by their `data-test`
 * prefix. Answers that differ from the mock server's own are scripted in `before`, because the
 * list is requested while the screen opens.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openReportScreen } from './unitReport/testKit'

useTestApps({ fakeTimers: new Date('2025-06-01T10:00:00+08:00') })

describe('report list', () => {
  test('lists the unit reports with badges and the average, and opens each one with its reference', async () => {
    const s = await openReportScreen('/pages/varnix/unitReportList')
    expect(s.text('count')).toBe('5')
    // C, B, A, B and a unit still analysed (B): (2 + 3 + 4 + 3 + 3) / 5 = 3 → B.
    expect(s.text('average')).toBe('B')
    const cards = s.root().querySelectorAll('[data-test^="report-"]')
    expect(cards).toHaveLength(5)
    // The unit still being analysed shows no badge.
    expect(cards[0].querySelector('[data-test="badge"]')).toBeNull()
    // The unit under analysis takes card 0, so card 1 is the first with a badge; it is also the
    // one tapped below, stage 1 unit 4.
    expect(cards[1].querySelector('[data-test="badge"]')!.className).toContain('grade--b')
    ;(cards[1] as HTMLElement).click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/unitReportDetail2')
    expect(s.t.platform.router.top()!.options).toMatchObject({ stageId: '1', unitId: '4', type: 'checkpoint' })
  })

  test('the targeted tab: statuses, grade of a finished one, its training title, and what a tap on each does', async () => {
    const s = await openReportScreen('/pages/varnix/unitReportList?tab=1')
    expect(s.el('average')).toBeNull()
    const cards = [...s.root().querySelectorAll<HTMLElement>('[data-test^="targeted-"]')]
    expect(cards.map((c) => c.querySelector('[data-test="status"]')!.textContent)).toEqual(['已完成', '分析失败', 'AI分析中'])
    expect(cards[0].querySelector('[data-test="badge"]')!.textContent).toBe('B')
    expect(cards[0].querySelector('[data-test="scenario"]')!.innerHTML).toContain('用“结果+指标+时限”介绍你本周的一项工作成果')
    expect(cards[2].textContent).toContain('针对训练')
    // Both taps come before time moves on, and the exact toast list shows one message for each, in
    // the order of the taps.
    cards[1].click()
    cards[2].click()
    await s.pass(0)
    expect(s.toasts()).toEqual(['分析失败', 'AI复盘分析中，请稍后再来'])
    // Only the finished record opens a report, so it is tapped last: the toasts are read while the
    // list is still on top.
    cards[0].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/targetedPracticeReport2')
    expect(s.t.platform.router.top()!.options).toMatchObject({ isHistory: '1' })
  })

  test.each([
    ['the unit reports', '/pages/varnix/unitReportList', '/units/results2', [{ id: 7, stageId: 2, unitId: 3, scoreGrade: 'A', grade: 'A', status: 'COMPLETED', createdAt: '2025-05-30T10:00:00+08:00' }], 'report-'],
    ['the targeted records', '/pages/varnix/unitReportList?tab=1', '/targeted/records', [{ id: 8, status: 'SUCCESS', overallScore: 88, stageName: '第二阶段', unitName: '单元3', createdAt: '2025-05-30T10:00:00+08:00' }], 'targeted-'],
  ])('%s: rows that are not records are left out, the others shown', async (_name, url, path, rows, card) => {
    // Five entries hold one real record among `null`, `0` and a string. Reading a field of `null`
    // would throw, so such rows must go before cards are built; the count must follow the filtered
    // list as well.
    const s = await openReportScreen(url, {
      before: (p) => p.http.script(path, { body: { success: true, code: 0, data: [null, ...rows, 0, 'x', null] } }),
    })
    expect(s.root().querySelectorAll(`[data-test^="${card}"]`)).toHaveLength(1)
    expect(s.text('count')).toBe('1')
  })

  test('an answer that is not accepted leaves the empty state', async () => {
    const s = await openReportScreen('/pages/varnix/unitReportList', {
      before: (p) => p.http.script('/units/results2', { body: { success: false, code: 500, data: null } }),
    })
    expect(s.text('empty')).toContain('还没有练习记录')
    expect(s.el('stats')).toBeNull()
  })
})
