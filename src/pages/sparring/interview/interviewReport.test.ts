import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openInterview, type InterviewScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * Kept without a leading slash, the form in which routes() lists a screen; navigateTo gets the
 * slash added.
 */
const REPORT = 'pages/sparring/interview/interviewReport'
/**
 * Takes the first stored interview that has a report, whoever owns it. The refused case relies on
 * this, as it asks for the same interview from a new account.
 */
const demoInterview = (s: InterviewScreen) => [...s.iv().interviews.values()].find((i) => i.report)!
const infoCalls = (s: InterviewScreen) => s.t.platform.http.callsTo('getInterviewInfo')

async function openReport(query: (s: InterviewScreen) => string, options: Parameters<typeof openInterview>[1] = {}) {
  const s = await openInterview('/pages/me/setup', options)
  await s.t.platform.router.navigateTo({ url: `/${REPORT}${query(s)}` })
  await s.pass(100)
  return s
}

describe('the interview report screen', () => {
  test('shows the interview\'s report as the stand-in keeps it: total, bars, delivery and content items, summary', async () => {
    const s = await openReport((s) => `?id=${demoInterview(s).id}`)
    // Comparing the whole list also proves that the screen asked exactly once, with the id as the
    // text it had in the address.
    expect(infoCalls(s).map((c) => c.data)).toEqual([{ interviewId: String(demoInterview(s).id) }])
    // The client's own indicator stays off.
    expect(s.t.platform.ui.loadingShown).toBe(0)
    const root = s.root()
    expect(root.textContent).toContain('AI专业测评结果')
    expect(s.texts('report-total')).toEqual(['85'])
    expect(s.all('report-bar')).toHaveLength(5)
    expect(s.texts('report-bar-label')).toEqual(['语速82分', '声音78分', '眼神70分', '口水词65分', '自信度80分'])
    expect(s.el('report-delivery')!.querySelector('.iv-report__box-title')!.textContent).toBe('演绎得分(34分)')
    expect(s.texts('report-delivery-item')[0]).toBe('1，语速（82分）语速平稳，每分钟约二百字，听起来从容。原因：整体语速适中，回答第三题时略快。建议：在讲到关键数据前稍作停顿，给面试官留出理解的时间。')
    const content = s.texts('report-content-item')
    expect(content[0]).toContain('满分40分，您的得分34分')
    expect(content[2]).toContain('满分20分，您的得分16.5分')
    expect(content.every((c) => c.includes('原因：') && c.includes('建议：'))).toBe(true)
    expect(root.textContent).toContain('总结建议')
    expect(s.texts('report-summary')[0]).toMatch(/^你的回答结构清楚/)
    // Each ring draws its item's share of the full marks in the item's colour: 34 of 40 is 85 %.
    const [track, arc] = s.t.platform.canvas.strokedArcs('progress0cc')
    expect(track.color).toBe('#EAEAEA')
    expect(arc.color).toBe('#FFB858')
    // toBeCloseTo compares to two decimals here, so rounding in the angles does not matter.
    expect((arc.end - arc.start) / (2 * Math.PI)).toBeCloseTo(0.85)
    expect(s.t.platform.canvas.strokedArcs('progress4cc')[1].color).toBe('#24C587')
  })

  test('"查看推荐课程" opens the courses', async () => {
    const s = await openReport((s) => `?id=${demoInterview(s).id}`)
    await s.tap('report-courses')
    expect(s.routes().at(-1)).toBe('pages/knowledge/knowledge')
    // The report stays beneath the courses, so going back returns to it.
    expect(s.routes().at(-2)).toBe(REPORT)
  })

  test.each([
    ['opened without an interview, nothing is asked', () => '', 0],
    ['another account\'s interview is refused', (s: InterviewScreen) => `?id=${demoInterview(s).id}`, 1],
  ])('%s and the defaults show', async (_case, query, asked) => {
    // The expected number of requests also picks the account: 1 means a new account that asks for
    // an interview it does not own, 0 keeps the usual account and passes no id.
    const s = await openReport(query, { fresh: asked === 1 })
    expect(infoCalls(s)).toHaveLength(asked)
    expect(s.texts('report-total')).toEqual(['0'])
    // The third label differs from the loaded report, 状态 here against 眼神 there, so the bar names
    // come with the report and are not fixed in the screen.
    expect(s.texts('report-bar-label')).toEqual(['语速0分', '声音0分', '状态0分', '口水词0分', '自信度0分'])
    expect(s.all('report-delivery-item')).toHaveLength(0)
    expect(s.all('report-content-item')).toHaveLength(0)
  })

  test('the server\'s texts are shown as text', async () => {
    const s = await openInterview('/pages/me/setup')
    const report = demoInterview(s).report as { userGameScoreList: Array<{ titleInfo: { Suggestions: string } }> }
    // Changes the stored report in place before the screen opens, so the markup arrives in the
    // server's answer. That is why this test does not use openReport, which would already have
    // loaded the old text.
    report.userGameScoreList[0].titleInfo.Suggestions = '<img src=x onerror="window.hacked=1">加油'
    await s.t.platform.router.navigateTo({ url: `/${REPORT}?id=${demoInterview(s).id}` })
    await s.pass(100)
    expect(s.texts('report-summary')).toEqual(['<img src=x onerror="window.hacked=1">加油'])
    // The text comparison shows that the tag is readable as characters; this shows that no element
    // was made from it.
    expect(s.el('report-summary')!.querySelector('img')).toBeNull()
  })
})
