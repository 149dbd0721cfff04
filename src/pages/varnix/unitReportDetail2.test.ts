/*
 * Drives the unit report screen on a fake clock against the mock server and checks what the user
 * sees, hears and sends. Each test opens the screen with `openReportScreen`, moves time with
 * `pass`, then reads elements, toasts, routes and recorded requests. Passed time adds up within a
 * test, so a step inserted early shifts the expectations after it. The cases run from waiting and
 * opening through playback to answering again.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { practiceState } from '../../../mock-server/routes/practice'
import { TAKE } from '../../../mock-server/data/unitReports'
import { openReportScreen } from './unitReport/testKit'

useTestApps({ fakeTimers: new Date('2025-06-01T10:00:00+08:00') })

/**
 * `{id}` has no dollar sign, so it stays literal in the string handed to `openReportScreen`; only
 * stage and unit are filled in here.
 */
const URL_OF = (stage = 1, unit = 5) => `/pages/varnix/unitReportDetail2?id={id}&stageId=${stage}&unitId=${unit}&type=unit`

describe('waiting for the analysis', () => {
  test('shows the waiting view, reloads every 5 s, then the report with "报告已生成", the radar and the analysis', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 12_000 } })
    expect(s.el('waiting')).not.toBeNull()
    expect(s.el('bottom-bar')).toBeNull()
    expect(s.loads()).toBe(1)
    // 4,999 ms and then 1 ms pin the interval to exactly 5 s: an earlier reload would fail the
    // first count, a later one the second.
    await s.pass(4_999)
    expect(s.loads()).toBe(1)
    await s.pass(1)
    expect(s.loads()).toBe(2)
    expect(s.el('waiting')).not.toBeNull()
    // Ready 12 s after the first read: the reload at 10 s still waits, the one at 15 s brings it.
    await s.pass(5_000)
    expect(s.loads()).toBe(3)
    expect(s.el('waiting')).not.toBeNull()
    await s.pass(5_000)
    expect(s.loads()).toBe(4)
    expect(s.el('waiting')).toBeNull()
    expect(s.toasts()).toContain('报告已生成')
    const chart = s.t.platform.charts.within(s.root())!
    const option = chart.option as { radar: { indicator: Array<{ name: string }> }; series: Array<{ name: string }> }
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['语速', '声量', '清晰度', '完整性', '口水词', '逻辑性', '说服力', '相关性'])
    expect(option.series[0].name).toBe('各维度评分')
    // Six more intervals go by with the count still at 4, so the arrival of the report ended the
    // polling.
    await s.pass(30_000)
    expect(s.loads()).toBe(4)
    await s.tap('tab-1')
    expect(s.text('analysis')).toContain('审计诊断：')
    expect(s.el('sentences')).not.toBeNull()
  })

  test('leaving the screen stops the reloads', async () => {
    // Ten minutes of waiting outlast the 65 s of this test, so a steady count can only come from
    // leaving the screen.
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 600_000 } })
    await s.pass(5_000)
    expect(s.loads()).toBe(2)
    await s.t.platform.router.navigateBack()
    await s.pass(60_000)
    expect(s.loads()).toBe(2)
    expect(s.players().every((p) => p.destroyed)).toBe(true)
  })

  test('a failed reload is ignored and the next one asks again; an answer without success leaves', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 600_000 } })
    // The failure is scripted after opening and for one request: the first load succeeds, the tick
    // at 5 s fails and the tick at 10 s is answered normally.
    s.t.platform.http.script('/units/results2/', { fail: 'request:fail timeout' }, { times: 1 })
    await s.pass(5_000)
    await s.pass(5_000)
    expect(s.loads()).toBe(2)
    expect(s.routes().at(-1)).toBe('pages/varnix/unitReportDetail2')
    s.t.platform.http.script('/units/results2/', { body: { success: false, message: '报告已删除' } }, { times: 1 })
    await s.pass(5_000)
    expect(s.toasts()).toContain('报告已删除')
    await s.pass(1_499)
    expect(s.routes().at(-1)).toBe('pages/varnix/unitReportDetail2')
    await s.pass(1)
    expect(s.routes().at(-1)).toBe('pages/home/index')
  })

  test('after 120 reloads the waiting view stays without reloading', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 3_600_000 } })
    // 120 intervals take 600 s, far less than the hour the report needs, so the limit ends the
    // polling and not a finished report. 121 is the load on opening plus 120 reloads.
    await s.pass(120 * 5_000)
    expect(s.loads()).toBe(121)
    await s.pass(20_000)
    expect(s.loads()).toBe(121)
    expect(s.el('waiting')).not.toBeNull()
  })
})

describe('opening', () => {
  test.each([
    ['no id and no unit', '/pages/varnix/unitReportDetail2?stageId=1'],
    ['nothing', '/pages/varnix/unitReportDetail2'],
  ])('%s: "参数错误", no request, back after 1500 ms', async (_c, url) => {
    const s = await openReportScreen(url)
    expect(s.toasts()).toContain('参数错误')
    // `callsTo` also matches longer paths, as the next test shows with `/units/results3/`, so this
    // one check covers the request by id and the one by stage and unit.
    expect(s.t.platform.http.callsTo('/units/results')).toHaveLength(0)
    await s.pass(1_500)
    expect(s.routes().at(-1)).toBe('pages/home/index')
  })

  test('without an id the report comes by stage and unit; a finished one shows at once, without polling or toast', async () => {
    const s = await openReportScreen('/pages/varnix/unitReportDetail2?stageId=1&unitId=2&type=checkpoint', {})
    expect(s.t.platform.http.callsTo('/units/results3/1/2')).toHaveLength(1)
    expect(s.el('waiting')).toBeNull()
    expect(s.toasts()).not.toContain('报告已生成')
    await s.pass(10_000)
    expect(s.t.platform.http.callsTo('/units/results3/')).toHaveLength(1)
  })
})

describe('issue playback', () => {
  test('"听我的" plays only the issue\'s range of the user\'s take; twice pauses, thrice plays on; a whole-answer tap takes over', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5 } })
    await s.tap('tab-1')
    await s.tap('sentence-1')
    await s.tap('listen-mine')
    // Player 0 belongs to the whole answer, player 1 to the issue's range. `sentence-1` counts
    // from zero, like `TAKE.sentences[1]`.
    const segment = s.players()[1]
    const range = TAKE.sentences[1]
    expect(segment.src).toMatch(/\/report-media\/takes\/[0-9a-f]{24}\.wav$/)
    segment.ready(TAKE.seconds)
    await s.pass(100)
    // The seek must come before play, or the start of the take would be heard ahead of the issue.
    expect(segment.log.slice(-2)).toEqual([`seek ${range.start}`, 'play'])
    segment.advance(range.start + 1)
    await s.pass(0)
    await s.tap('listen-mine')
    expect(segment.paused).toBe(true)
    await s.tap('listen-mine')
    expect(segment.paused).toBe(false)
    segment.advance(range.end)
    await s.pass(0)
    expect(segment.log.at(-1)).toBe('stop')
    // The whole answer: the segment player is discarded, the take plays from its start.
    await s.tap('listen-mine')
    await s.tap('my-practice')
    expect(segment.destroyed).toBe(true)
    const whole = s.players()[0]
    expect(whole.log.slice(-3)).toEqual(['stop', `src ${segment.src}`, 'play'])
  })
})

describe('answering again', () => {
  test('"重答" on question 4 saves the position, then opens the unit player there', async () => {
    const s = await openReportScreen(URL_OF(2, 3), { result: { stage: 2, unit: 3 } })
    await s.tap('tab-1')
    await s.tap('question-3')
    await s.tap('redo')
    // No modal answer is queued, yet the save follows, so the test platform counts an unanswered
    // question as confirmed.
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清除当前记录重新练习吗？' })
    const save = s.t.platform.http.callsTo('/api/progress/save')[0]
    // The two fields count differently: the position is zero-based, so question 4 is 3, while the
    // completed list holds the question numbers 1 to 3 before it.
    expect(save.data).toEqual({ stage: 2, unit: 3, totalQuestions: 10, currentQuestionIndex: 3, completedQuestionIndexes: [1, 2, 3] })
    expect(save.header.Authorization).toMatch(/^Bearer \S+\.\S+\.\S+$/)
    expect(save.header['zorvi-agent']).toBeUndefined()
    expect(practiceState(s.t.servers.state).progress.get(s.demo.id)?.get('2-3')).toMatchObject({ currentQuestionIndex: 3, completedQuestionIndexes: [1, 2, 3] })
    expect(s.routes().at(-1)).toBe('pages/varnix/challengeDetails')
    expect(s.t.platform.router.top()!.options).toEqual({ stage: '2', unit: '3' })
  })

  test('"去答题" on the first tab posts nothing; a save without any answer keeps the screen', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5 } })
    expect(s.text('redo')).toBe('去答题')
    await s.tap('redo')
    expect(s.t.platform.http.callsTo('/api/progress/save')).toHaveLength(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/challengeDetails')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('tab-1')
    // No `times` is given here, unlike the single failures above. The position was not stored, so
    // the screen must not move on to the unit player.
    s.t.platform.http.script('/api/progress/save', { fail: 'request:fail' })
    await s.tap('redo')
    expect(s.routes().at(-1)).toBe('pages/varnix/unitReportDetail2')
  })
})
