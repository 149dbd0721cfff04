// The record lists: grades and their average, card titles, creation times, the two answers'
// shapes, where each entry leads, and the title-bar button.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { practicalState } from '../../../mock-server/routes/practicalTraining'
import { averageGrade, cardTitle, createdText, gradeOf, lengthText, listEntries, overviewEntries } from './recordRules'

// openAccountScreen needs fake timers for every screen opened below.
useTestApps({ fakeTimers: true })

describe('grades', () => {
  // The lower bounds 90, 75 and 60 are inclusive, and scores are not rounded first: 89.9 stays a
  // B. A score of 0 is a real D, while missing, non-numeric and NaN values give a dash.
  test.each([
    [95, 'A'], [90, 'A'], [89.9, 'B'], [75, 'B'], [74, 'C'], [60, 'C'], [59, 'D'], [0, 'D'], [undefined, '-'], [null, '-'], ['高', '-'], [Number.NaN, '-'],
  ] as const)('%s gives %s', (score, grade) => {
    expect(gradeOf(score)).toBe(grade)
  })

  // Grades are averaged as points, A 4 down to D 1, and the result is rounded to a grade: 8 / 3 =
  // 2.67 becomes 3, a B. Ungraded entries are left out of the divisor, so [undefined, 62] is 2 /
  // 1, a C.
  test.each([
    ['95, 80, 59: points 4, 3, 1 average 2.67', [95, 80, 59], 'B'],
    ['90, 75: 3.5 rounds up', [90, 75], 'A'],
    ['an entry without a score does not count', [undefined, 62], 'C'],
    ['nothing graded', [undefined, null], '-'],
    ['no entries', [], '-'],
  ] as const)('%s', (_n, scores, grade) => {
    expect(averageGrade([...scores])).toBe(grade)
  })
})

describe('texts', () => {
  // Stage and unit win over a scenario, but only when both exist; a stage alone falls back to the
  // general title. The scenario is trimmed before it is cut to 14 characters plus an ellipsis.
  // Records without the TARGETED type are named by length: 65 s is 1 × 60 + 5.
  test.each([
    ['stage and unit', { type: 'TARGETED', stageName: '第一阶段', unitName: '开场白', scenario: 'x' }, '第一阶段 - 开场白'],
    ['a scenario of 20 characters, cut to 14', { type: 'TARGETED', scenario: '  一二三四五六七八九十一二三四五六七八九十 ' }, '一二三四五六七八九十一二三四…'],
    ['no scenario', { type: 'TARGETED', stageName: '第一阶段' }, '针对性强化'],
    ['a role play by its length', { duration: 65 }, '1分5秒'],
    ['no length', {}, '0分0秒'],
  ])('card title: %s', (_n, record, title) => {
    expect(cardTitle(record)).toBe(title)
  })

  // Seconds are dropped. Text that is no date comes back as text with its dash turned into a
  // slash, so 'bad-time' reads 'bad/time'.
  test.each([
    ['2025-03-01 09:05:00', '2025-03-01 09:05'],
    ['2025-03-01T09:05:00', '2025-03-01 09:05'],
    ['', ''],
    [null, ''],
    ['不是时间', '不是时间'],
    ['bad-time', 'bad/time'],
  ])('created %s shows as %s', (value, text) => {
    expect(createdText(value)).toBe(text)
  })

  // Minutes are not folded into hours: 6000 / 60 gives 100:00.
  test.each([[7, '00:07'], [65, '01:05'], [6000, '100:00']])('%s s as %s', (s, t) => {
    expect(lengthText(s)).toBe(t)
  })
})

describe('the answers', () => {
  const rows = [{ id: 1 }]
  // The list screen takes a list wherever it finds one, even beside code 500, and otherwise shows
  // an empty list.
  test.each([
    ['a bare list', rows, rows],
    ['code 0 with a list', { code: 0, data: rows }, rows],
    ['success with the list under data.data', { success: true, data: { data: rows } }, rows],
    ['another code with a list in data', { code: 500, data: rows }, rows],
    ['nothing usable', { code: 500, message: 'x' }, []],
  ])('list screen: %s', (_n, reply, entries) => {
    expect(listEntries(reply)).toEqual(entries)
  })

  // Unlike listEntries, the overview reports a refusal: the result holds either entries or a
  // message, with a default text when the server gives none.
  test.each([
    ['code 0', { code: 0, data: rows }, { entries: rows }],
    ['refused with a message', { code: 500, message: '服务繁忙' }, { message: '服务繁忙' }],
    ['refused without one', { code: 500 }, { message: '加载失败' }],
  ])('overview: %s', (_n, reply, got) => {
    expect(overviewEntries(reply)).toEqual(got)
  })
})

async function open(screen: 'list' | 'recordList') {
  const s = await openAccountScreen(`/pages/practicalTraining/${screen}`)
  // With fake timers on, vi.waitFor advances them by `interval` at each check, so delayed answers
  // can arrive while it polls.
  await vi.waitFor(() => expect(s.el('loading')).toBeNull(), { timeout: 5000, interval: 5 })
  await s.pass(0)
  // The spy is set after opening, so `urls()` starts with the first navigation the test causes. It
  // still calls through to the real router.
  const navigations = vi.spyOn(s.t.platform.router, 'navigateTo')
  const all = (name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
  return { ...s, all, texts: (name: string) => all(name).map((e) => e.textContent!.replace(/\s+/g, ' ').trim()), urls: () => navigations.mock.calls.map(([c]) => c.url) }
}

describe('the list screen', () => {
  test('rows of the account\'s role plays, newest first, each opening its review; the title-bar button opens the set-up', async () => {
    const s = await open('list')
    expect(s.texts('title').slice(0, 4)).toEqual(['语音对局', '视频对局', '语音对局', '语音对局'])
    // The second part is the length as minutes and seconds, 7 and 65 s here.
    expect(s.texts('meta').slice(0, 2)).toEqual(['2025-03-01 09:05 · 00:07', '2025-03-01 09:05 · 01:05'])
    expect(s.texts('status').slice(0, 4)).toEqual(['已完成', '已完成', '已完成', '失败'])
    s.all('row')[0].click()
    await s.pass(0)
    // This screen passes the record as `recordId`, whereas the overview opens the same report with
    // `id`.
    expect(s.urls()[0]).toMatch(/^\/pages\/practicalTraining\/report\?recordId=\d+$/)
    await s.t.settle()
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(0)
    s.t.platform.router.tapBarButton(0)
    expect(s.urls().at(-1)).toBe('/pages/practicalTraining/setup')
  })
})

describe('the overview', () => {
  test('count, average and cards with grades; targeted entries open their report; unfinished and failed cards say why', async () => {
    const s = await open('recordList')
    // Kept for the end of the test, where one added record must make it `cards + 1`.
    const cards = s.all('card').length
    expect(s.el('count')!.textContent).toBe(String(cards))
    expect(s.el('average')!.textContent).toMatch(/^[ABCD-]$/)
    const tags = s.texts('tag')
    expect(tags.slice(0, 4)).toEqual(['语音对局', '视频对局', '语音对局', '语音对局'])
    expect(tags).toContain('强化练习')
    expect(s.texts('title').slice(0, 2)).toEqual(['0分7秒', '1分5秒'])
    expect(s.texts('grade').slice(0, 4)).toEqual(['A', 'B', 'D', '-'])
    expect(s.texts('time').slice(0, 2)).toEqual(['2025-03-01 09:05', '2025-03-01 09:05'])
    // The fourth card is the failed one, graded with a dash; its button gives a reason instead of
    // opening a report.
    s.all('view')[3].click()
    expect(s.toasts().at(-1)).toBe('未检测到有效语音，请重新录制')
    // Targeted entries have no fixed place, so a finished one is found by its text. Its card index
    // then serves for the buttons, which works as long as each card has exactly one.
    const targeted = s.all('card').findIndex((c) => c.textContent!.includes('强化练习') && c.textContent!.includes('已完成'))
    s.all('view')[targeted].click()
    await s.pass(0)
    expect(s.urls().at(-1)).toMatch(/^\/pages\/varnix\/targetedPracticeReport\?id=\d+$/)
    await s.t.settle()
    await s.t.platform.router.navigateBack({ delta: 1 })
    // The overview loads again when it is shown, so its cards must be back before one is picked by
    // index.
    await vi.waitFor(() => expect(s.el('loading')).toBeNull(), { timeout: 5000, interval: 5 })
    s.all('view')[0].click()
    await s.pass(0)
    expect(s.urls().at(-1)).toMatch(/^\/pages\/practicalTraining\/report\?id=\d+$/)
    await s.t.settle()
    await s.t.platform.router.navigateBack({ delta: 1 })
    // A role play still being analysed, found when the overview shows again after the set-up.
    const ps = practicalState(s.t.servers.state)
    // Written straight into the server's state under the demo account. readyAt lies a minute
    // ahead, which keeps the record in analysis, and its creation date is later than that of the
    // top cards, which puts it first.
    ps.records.set(890001, { id: 890001, owner: s.demo.id, mode: 'video', duration: 12, config: '', createdAt: '2025-03-02 10:00:00', readyAt: Date.now() + 60_000, seconds: 12, rms: 0.1, silentSeconds: 0, media: '', isVideo: true })
    s.t.platform.router.tapBarButton(0)
    expect(s.urls().at(-1)).toBe('/pages/practicalTraining/setup')
    await s.t.settle()
    await s.t.platform.router.navigateBack({ delta: 1 })
    // Returning from the set-up makes the overview read its records again; nothing else would
    // bring in the new card.
    await vi.waitFor(() => expect(s.all('card').length).toBe(cards + 1), { timeout: 5000, interval: 5 })
    expect(s.texts('status')[0]).toBe('分析中')
    s.all('view')[0].click()
    expect(s.toasts().at(-1)).toBe('AI复盘分析中，请稍后再来')
  })
})
