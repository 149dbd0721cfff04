// The interview submission against the stand-in: the figure climbs while it waits, the result
// follows its answer, and the report shows the stand-in's scores of the answers it kept.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { addInterview } from '../../../../mock-server/routes/interviews'
import { openInterview } from './testKit'

// Every wait below is a step of the fake clock, which `openInterview` needs running, so a
// ten-second analysis takes no real time.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const SCREEN = '/pages/sparring/interview/saveInterview'

async function submitting(o: { answers: Array<0 | 1>; delayMs?: number; fail?: number }) {
  const s = await openInterview('/pages/me/setup', { fresh: true })
  const interview = addInterview(s.iv(), { userId: s.userId, post: '数据分析师', round: '1', resume: null, readyAfterAsks: 0 })
  // Answer i belongs to question i and gets id i + 1, so a case must not list more answers than
  // the interview has questions.
  interview.answers = o.answers.map((isVideo, i) => ({ id: i + 1, questionId: interview.questions[i].id, questionName: interview.questions[i].question, isVideo, seconds: 20, bytes: 640000 }))
  s.iv().submission = { delayMs: o.delayMs ?? 10000, fail: o.fail ?? null }
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?id=${interview.id}` })
  await s.pass(0)
  return { s, interview }
}

describe('the submission', () => {
  test.each([
    { mode: 'audio', answers: [0, 0, 0, 0, 0] as Array<0 | 1>, third: '状态' },
    { mode: 'camera', answers: [1, 1, 1, 1, 1] as Array<0 | 1>, third: '眼神' },
  ])('$mode: the figure climbs, the clip plays, then success; "查看报告" shows the stand-in\'s scores', async ({ answers, third }) => {
    const { s, interview } = await submitting({ answers })
    expect(s.el('clip-title')!.textContent).toContain('正在预览 ')
    // Half of the 10000 ms delay shows 25%, so the figure is no linear share of the wait; 5100 ms
    // more makes 10100 and the answer is in.
    await s.pass(5000)
    expect(s.el('figure')!.textContent).toBe('25%')
    await s.pass(5100)
    expect(s.el('result-title')!.textContent).toBe('恭喜您!面试分析保存成功啦!')
    await s.tap('report')
    await s.pass(200)
    // The report takes the submission screen's place in the stack, so going back from it leads to
    // the setup.
    expect(s.routes().slice(-2)).toEqual(['pages/me/setup', 'pages/sparring/interview/interviewReport'])
    const labels = s.texts('report-bar-label')
    expect(labels[2]).toMatch(new RegExp(`^${third}\\d`))
    // The score is cut, not rounded: 86.7 would show as 86.
    const total = (interview.report as { userGameScoreList: Array<{ score: number }> }).userGameScoreList[0].score
    expect(s.texts('report-total')).toEqual([String(Math.trunc(total))])
  })

  test('a long analysis waits at 99', async () => {
    const { s } = await submitting({ answers: [0], delayMs: 60000 })
    await s.pass(30000)
    expect(s.el('figure')!.textContent).toBe('99%')
    await s.pass(31000)
    expect(s.el('result-title')).not.toBeNull()
  })

  test.each([
    ['refused without answers', { answers: [] as Array<0 | 1> }],
    ['a 500', { answers: [0] as Array<0 | 1>, fail: 500 }],
    ['a 504', { answers: [0] as Array<0 | 1>, fail: 504 }],
  ])('%s: the failure view with "返回首页" only, which opens the home tab', async (_case, o) => {
    const { s } = await submitting({ delayMs: 100, ...o })
    await s.pass(500)
    expect(s.el('result-title')!.textContent).toBe('抱歉!面试分析保存失败啦!')
    expect(s.el('report')).toBeNull()
    await s.tap('home')
    await s.pass(100)
    expect(s.routes().at(-1)).toBe('pages/home/index')
  })
})
