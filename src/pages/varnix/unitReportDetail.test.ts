/*
 * The first form of the report is driven through the whole app, from opening the screen to its
 * reloads, its tabs, answering again and starting a targeted practice. openReportScreen stores a
 * result on the in-process server and opens the screen above the home tab, which is why leaving is
 * checked by the home route. Time moves only through pass, so the load counts are exact.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { practiceState } from '../../../mock-server/routes/practice'
import { openReportScreen } from './unitReport/testKit'

useTestApps({ fakeTimers: new Date('2025-06-01T10:00:00+08:00') })

const URL_OF = (type = 'unit') => `/pages/varnix/unitReportDetail?id={id}&type=${type}`

describe('first form of the report', () => {
  test('reloads 1 s after each reload while the report is written, then "报告已生成" and a fresh radar', async () => {
    // The report is ready after 4.5 s. Opening it is load 1 and the reloads at 1 to 4 s make 5,
    // all still pending; the reload at 5 s is load 6 and the first to find it finished. The later
    // 10 s add none, which shows that polling has stopped.
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 4_500 } })
    expect(s.loads()).toBe(1)
    expect(s.el('waiting')).toBeNull()
    await s.tap('tab-1')
    expect(s.text('progress')).toMatch(/^报告生成中 \d+%$/)
    await s.pass(4_000)
    expect(s.loads()).toBe(5)
    expect(s.toasts()).not.toContain('报告已生成')
    await s.pass(1_000)
    expect(s.loads()).toBe(6)
    expect(s.toasts()).toContain('报告已生成')
    expect(s.el('progress')).toBeNull()
    await s.pass(10_000)
    expect(s.loads()).toBe(6)
    expect(s.text('summary')).toContain('第1阶段 第5单元')
    expect(s.el('diagnosis')!.textContent).toContain('缺失[逻辑力]')
    expect(s.root().querySelectorAll('[data-test="analysis-section"]')).toHaveLength(10)
    await s.tap('tab-0')
    const chart = s.t.platform.charts.within(s.root())!
    expect((chart.option as { series: Array<{ name: string }> }).series[0].name).toBe('五维评分')
  })

  test('a reload that fails says "加载失败" and leaves; polling stops at the 120th reload', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 3_600_000 } })
    // The failure is scripted once and only after the screen has opened, so the first load
    // succeeds and the reload at 1 s is the one that fails. The screen then leaves 1.5 s later.
    s.t.platform.http.script('/units/results/', { status: 500, body: {} }, { times: 1 })
    await s.pass(1_000)
    expect(s.toasts()).toContain('加载失败')
    await s.pass(1_500)
    expect(s.routes().at(-1)).toBe('pages/home/index')

    const again = await openReportScreen(URL_OF(), { result: { stage: 1, unit: 5, pendingMs: 3_600_000 } })
    await again.pass(200_000)
    // The first load plus 120 reloads; 200 s would leave room for more if polling did not stop.
    expect(again.loads()).toBe(121)
  })

  test('a checkpoint report: its path, and the generation names it as the checkpoint with the metrics', async () => {
    const s = await openReportScreen(URL_OF('checkpoint'), { result: { stage: 1, unit: 4, checkpoint: true } })
    expect(s.t.platform.http.callsTo(`/units/checkpoint-results/${s.result!.id}`)).toHaveLength(1)
    expect(s.text('targeted')).toBe('补漏练习')
    await s.tap('targeted')
    const body = s.t.platform.http.callsTo('/units/targeted-practice')[0].data as Record<string, unknown>
    // The two ids exclude each other: a checkpoint report sends its id as checkpointReportId and
    // an explicit null as unitResultId.
    expect(body.unitResultId).toBeNull()
    expect(body.checkpointReportId).toBe(s.result!.id)
    // The metrics travel as JSON text inside the body, so they are parsed before comparing.
    expect(JSON.parse(String(body.weaknessDimension))).toEqual(expect.arrayContaining([expect.objectContaining({ name: '清晰度' })]))
    expect(JSON.parse(String(s.t.platform.storage.getSync('targetedPracticePayload3')))).toMatchObject({ recordId: s.result!.id, isHistory: true })
    expect(s.routes().at(-1)).toBe('pages/varnix/targetedPractice2')
  })

  test('"重答" from "题目详情" on the third answer saves its position; from "综合报告" it saves nothing', async () => {
    const s = await openReportScreen(URL_OF(), { result: { stage: 2, unit: 6 } })
    // The screen opens on "综合报告", where answering again goes straight to the player without saving
    // a position.
    await s.tap('redo')
    expect(s.t.platform.http.callsTo('/api/progress/save')).toHaveLength(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/challengeDetails')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('tab-1')
    await s.tap('inner-tab-1')
    await s.tap('question-2')
    await s.tap('redo')
    // "question-2" counts from 0 and is the third answer, so the saved index is 2 and questions 1
    // and 2 count as completed. No save was made before this one, so the first call is the right
    // one to read.
    expect(s.t.platform.http.callsTo('/api/progress/save')[0].data).toEqual({ stage: 2, unit: 6, totalQuestions: 10, currentQuestionIndex: 2, completedQuestionIndexes: [1, 2] })
    // The server keeps progress per account under "stage-unit", here "2-6".
    expect(practiceState(s.t.servers.state).progress.get(s.demo.id)?.get('2-6')).toMatchObject({ currentQuestionIndex: 2, completedQuestionIndexes: [1, 2] })
  })

  test('without an id: "参数错误" and back', async () => {
    const s = await openReportScreen('/pages/varnix/unitReportDetail')
    expect(s.toasts()).toContain('参数错误')
    await s.pass(1_500)
    expect(s.routes().at(-1)).toBe('pages/home/index')
  })
})
