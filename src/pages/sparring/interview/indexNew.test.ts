/*
 * Drives the interview home as a user would: each test opens a page through the test kit, taps
 * elements by their data-test names and moves a fake clock with `pass`. Results are read from two
 * sides: what the platform recorded (routes, toasts, modals, requests, downloads) and what the
 * mock server holds for the account. Most tests use the kit's ready-made account, while `homeWith`
 * prepares a new one for states that account does not have. Order matters throughout: records,
 * scripted answers and modal answers must be in place before the navigation or tap that uses them.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { addInterview } from '../../../../mock-server/routes/interviews'
import { openInterview, type InterviewScreen } from './testKit'

// The month is counted from zero, so this is 7 March 2025, 10:00. With fake timers, a 60000 ms
// wait takes no real minute.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const HOME = '/pages/sparring/interview/indexNew'
const toasts = (s: InterviewScreen) => s.t.platform.ui.toasts.map((t) => t.title)
const modals = (s: InterviewScreen) => s.t.platform.ui.modals
/**
 * Counts question calls for whichever interview was asked about. Tests that must tell one
 * interview from its regenerated successor read that record's `askTimes` instead.
 */
const asks = (s: InterviewScreen) => s.t.platform.http.callsTo('getInterviewQuestionByInterviewId').length
/**
 * Reads the page's own flag rather than the DOM, so the home must be the top page when this is
 * called.
 */
const sheetShown = (s: InterviewScreen) => (s.t.platform.router.top()!.$vm as unknown as { historyShown: boolean }).historyShown

/** A new account with one interview of its own, made at the stand-in before the home opens. */
async function homeWith(o: { readyAfterAsks?: number; failMessage?: string | null } = {}) {
  // Starting on the setup page leaves time to add the interview before the home makes its first
  // load; opened directly, the home would find an account without interviews.
  const s = await openInterview('/pages/me/setup', { fresh: true })
  const interview = addInterview(s.iv(), { userId: s.userId, post: '数据分析师', round: '1', resume: null, readyAfterAsks: o.readyAfterAsks ?? 0 })
  // Compared with undefined because "" is a meaningful value here: a failed generation for which
  // the service gives no message. A truthiness check would drop that case.
  if (o.failMessage !== undefined) interview.failMessage = o.failMessage
  // The value above belongs to this one interview; this one is the generation setting, so that
  // interviews the server makes later, such as regenerated ones, wait as long.
  s.iv().generation.readyAfterAsks = o.readyAfterAsks ?? 0
  await s.t.platform.router.navigateTo({ url: HOME })
  await s.pass(0)
  return { s, interview }
}

describe('the interview home without an interview', () => {
  test('says so, and "添加面试岗位" opens the creation screen on top', async () => {
    const s = await openInterview(HOME, { fresh: true })
    expect(s.el('home-empty')!.textContent).toContain('还没有添加面试岗位，这样没有办法帮你面试哦？')
    // Without an interview there is no id to ask questions for, so the request must not go out.
    expect(s.t.platform.http.callsTo('getInterviewQuestionByInterviewId')).toHaveLength(0)
    await s.tap('add-position')
    expect(s.routes().slice(-2)).toEqual(['pages/sparring/interview/indexNew', 'pages/sparring/interview/addPosition'])
    expect(s.t.platform.router.top()!.options).toEqual({})
  })
})

describe('the current interview', () => {
  test('the first interview of the list, its questions in two columns: first, third… on the left', async () => {
    const s = await openInterview(HOME)
    const questions = s.mine()[0].questions.map((q) => q.question)
    expect(s.texts('position-title')).toEqual(['产品经理'])
    expect(s.texts('question-column-0').length).toBe(1)
    const left = [...s.el('question-column-0')!.querySelectorAll('[data-test="question"]')].map((e) => e.textContent)
    const right = [...s.el('question-column-1')!.querySelectorAll('[data-test="question"]')].map((e) => e.textContent)
    // With five questions, indexes 0, 2 and 4 belong on the left and 1 and 3 on the right, each
    // column keeping list order.
    expect(left).toEqual(questions.filter((_, i) => i % 2 === 0))
    expect(right).toEqual(questions.filter((_, i) => i % 2 === 1))
    // The report is in, so the repeat button is there on every tab.
    expect(s.el('again')!.textContent).toBe('再次陪练')
  })

  test('the report tab shows the report; "查看推荐课程" opens the courses over the home', async () => {
    const s = await openInterview(HOME)
    await s.tap('tab-2')
    expect(s.el('interview-report')!.textContent).toContain('演绎得分(34分)')
    await s.tap('courses')
    expect(s.routes().slice(-2)).toEqual(['pages/sparring/interview/indexNew', 'pages/knowledge/knowledge'])
  })

  test('"再次陪练" keeps the interview under againData and replaces the home by the creation screen in repeat mode, the position filled', async () => {
    const s = await openInterview(HOME)
    const current = s.mine()[0]
    await s.tap('again')
    await s.pass(100)
    expect(s.t.platform.storage.getSync('againData')).toMatchObject({ id: current.id, interviewPost: '产品经理', resumeId: current.resumeId, resumeName: '产品经理简历.pdf' })
    // The home is gone from the stack, so going back from the creation screen leads to the page
    // that was under the home.
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/interview/addPosition'])
    expect(s.t.platform.router.top()!.options).toEqual({ isAgain: 'false' })
    expect((s.el('position-input') as HTMLTextAreaElement).value).toBe('产品经理')
  })

  test('an interview not reported: "开始陪练" on the report tab starts it; no repeat button', async () => {
    // The defaults give questions on the first ask and no report. That separates this case from
    // the ready-made account, whose report is already in.
    const { s, interview } = await homeWith()
    await s.tap('tab-2')
    expect(s.el('again')).toBeNull()
    expect(s.el('interview-report')).toBeNull()
    await s.tap('start')
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/me/setup', 'pages/sparring/interview/onCameraNew'])
    // Query values arrive as text, hence `String`. `answerModeUrl` leaves out an absent `isAgain`,
    // so the "0" shows that the home passes it explicitly.
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(interview.id), isPress: '0', isAgain: '0' })
  })
})

describe('the position picker on the home', () => {
  test('opens on the interview\'s position; a confirmed name opens the creation screen with it, the interview unchanged', async () => {
    const s = await openInterview(HOME)
    await s.tap('position-edit')
    // A function, not a stored list, because the tags change with each tap and must be read
    // afresh.
    const selected = () => s.all('position-tag').filter((t) => t.className.includes('selected')).map((t) => t.textContent)
    expect(s.all('position-category').find((c) => c.className.includes('current'))!.textContent).toBe('产品')
    expect(selected()).toEqual(['产品经理'])
    // Index 6 is 设计 in the catalogue. It does not hold 产品经理, so the selection empties, and
    // confirming must then warn and leave the picker open.
    await s.tap('position-category', 6)
    expect(selected()).toEqual([])
    await s.tap('position-confirm')
    expect(toasts(s)).toContain('请选择岗位')
    expect(s.el('position-picker')).not.toBeNull()
    await s.tap('position-tag', 1)
    await s.tap('position-confirm')
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/addPosition')
    expect(s.t.platform.router.top()!.options).toEqual({ positionName: 'UI设计师' })
    expect((s.el('position-input') as HTMLTextAreaElement).value).toBe('UI设计师')
    // Going back shows that the picked name only travelled in the query: the home still has its
    // old position.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(s.texts('position-title')).toEqual(['产品经理'])
  })

  test('a category holding the selected name keeps it; the close icon clears it', async () => {
    const s = await openInterview(HOME)
    await s.tap('position-edit')
    await s.tap('position-category', 0)
    await s.tap('position-category', 2)
    const selected = () => s.all('position-tag').filter((t) => t.className.includes('selected')).map((t) => t.textContent)
    // Leaving the category lost the name: it is not in 互联网/AI.
    expect(selected()).toEqual([])
    // Tag 2 of 产品 is 产品助理. Tapping the same category again must not clear it, since that category
    // holds the name.
    await s.tap('position-tag', 2)
    await s.tap('position-category', 2)
    expect(selected()).toEqual(['产品助理'])
    await s.tap('position-picker-close')
    // Reopening starts from the interview's position again, so the unconfirmed 产品助理 is not
    // remembered.
    await s.tap('position-edit')
    expect(selected()).toEqual(['产品经理'])
  })
})

describe('résumés on the home', () => {
  test('the tab lists the résumés; a row with a file opens it as a PDF', async () => {
    const s = await openInterview(HOME)
    await s.tap('tab-1')
    expect(s.texts('resume-row')).toEqual([expect.stringMatching(/^产品经理简历\.pdf更新于 2025-03-05 08:00上传文件删除$/)])
    expect(s.el('resume-edit')).toBeNull()
    await s.tap('resume-row')
    await s.pass(0)
    const [download] = s.t.platform.download.calls
    expect(download.url).toBe('http://127.0.0.1:8000' + s.mine()[0].resumeKey)
    expect(download.header).toEqual({ Authorization: `Bearer ${s.token}` })
    // The count proves that the indicator was shown at some point; the next check proves that it
    // was taken down again.
    expect(s.t.platform.ui.loadingShown).toBeGreaterThan(0)
    expect(s.t.platform.ui.loading).toBeNull()
    const [opened] = s.t.platform.documents.opened
    expect(new TextDecoder().decode(opened.bytes.slice(0, 5))).toBe('%PDF-')
    // The download's copy does not stay behind.
    expect(await s.t.platform.fs.exists(opened.filePath)).toBe(false)
  })

  // The first case has a good status and a PDF content type but an HTML body, so the refusal has
  // to come from the bytes themselves. The other two separate a server's refusal from a request
  // that got no answer.
  test.each([
    ['a body that is no PDF', { status: 200, body: '<html><script>alert(1)</script></html>', header: { 'content-type': 'application/pdf' } }, '无法打开文件'],
    ['another status', { status: 404, body: '{"code":404}' }, '下载失败'],
    ['no answer', { fail: 'request:fail timeout' }, '下载失败，请检查网络'],
  ])('%s: "%s"', async (_case, answer, message) => {
    const s = await openInterview(HOME)
    s.t.platform.http.script('/resume/files/', answer)
    await s.tap('tab-1')
    await s.tap('resume-row')
    await s.pass(0)
    expect(toasts(s).at(-1)).toBe(message)
    expect(s.t.platform.documents.opened).toHaveLength(0)
  })

  test('"删除" asks first, then the stand-in\'s record is gone; the interview\'s own résumé then shows with "查看"', async () => {
    const s = await openInterview(HOME)
    const resumeId = s.mine()[0].resumeId!
    await s.tap('tab-1')
    // Answers the first question with a cancel. The second tap has no queued answer and goes
    // through as confirmed.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.tap('resume-delete')
    expect(modals(s)[0]).toMatchObject({ title: '确认删除', content: '确定要删除这份简历吗？删除后无法恢复', cancelText: '取消', confirmText: '确定' })
    expect(s.iv().resumes.has(resumeId)).toBe(true)
    await s.tap('resume-delete')
    expect(s.iv().resumes.has(resumeId)).toBe(false)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    // The row is still there right after the success toast; it goes once the next 500 ms have
    // passed.
    expect(s.texts('resume-row')).toHaveLength(1)
    await s.pass(500)
    expect(s.texts('resume-row')).toHaveLength(0)
    // With the list no longer holding its `resumeId`, `ownResumeRow` builds this row from the
    // interview's own fields. Its time has seconds, while list rows stop at the minute.
    expect(s.texts('own-resume')).toEqual([expect.stringMatching(/^产品经理简历\.pdf更新于 2025-03-05 11:00:00查看$/)])
    await s.tap('own-resume-view')
    await s.pass(0)
    expect(s.t.platform.documents.opened).toHaveLength(1)
    expect(s.el('no-resume')).toBeNull()
  })

  test('a new account\'s interview without a résumé shows "暂无简历"', async () => {
    const { s } = await homeWith()
    await s.tap('tab-1')
    expect(s.el('no-resume')!.textContent).toBe('暂无简历')
    expect(s.el('own-resume')).toBeNull()
  })
})

describe('history questions', () => {
  test('the sheet lists them; choosing, un-choosing and choosing again puts a question last; the start replaces the home', async () => {
    const s = await openInterview(HOME)
    await s.tap('history-open')
    expect(s.t.platform.ui.loading).toBeNull()
    const sheet = s.el('history-sheet')!
    expect(sheet.textContent).toContain('选择历史题目')
    const rows = s.texts('history-row')
    expect(rows.length).toBe(s.mine()[0].questions.length)
    expect(s.texts('history-start')).toEqual(['开始陪练 (0)'])
    await s.tap('history-start')
    expect(toasts(s).at(-1)).toBe('请至少选择一个题目')
    await s.tap('history-row', 0)
    await s.tap('history-row', 2)
    await s.tap('history-row', 0)
    // The choice goes [0], [0, 2], [2], [2, 0]: un-choosing forgets the old place. The new
    // interview must therefore hold row 2 first, then row 0.
    await s.tap('history-row', 0)
    expect(s.texts('history-start')).toEqual(['开始陪练 (2)'])
    await s.tap('history-start')
    await s.pass(100)
    const made = s.mine()[0]
    expect(made.questions.map((q) => q.question)).toEqual([rows[2], rows[0]].map((r) => r.replace(/^✓/, '')))
    expect(made.interviewPost).toBe('产品经理')
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/interview/onCameraNew'])
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(made.id), isPress: '0', isAgain: '0' })
  })

  test('"取消" closes the sheet and clears the choice; a new account\'s sheet says "暂无历史题目"', async () => {
    // Its one interview's questions are still being generated.
    const { s } = await homeWith({ readyAfterAsks: 1000 })
    await s.tap('history-open')
    expect(s.el('history-none')!.textContent).toBe('暂无历史题目')
    await s.tap('history-cancel')
    expect(sheetShown(s)).toBe(false)
  })

  test('"取消" clears the choice', async () => {
    const s = await openInterview(HOME)
    await s.tap('history-open')
    await s.tap('history-row', 1)
    expect(s.texts('history-start')).toEqual(['开始陪练 (1)'])
    await s.tap('history-cancel')
    expect(sheetShown(s)).toBe(false)
    await s.tap('history-open')
    expect(sheetShown(s)).toBe(true)
    expect(s.texts('history-start')).toEqual(['开始陪练 (0)'])
  })
})

describe('questions still being generated', () => {
  test('an empty list on the first load is regenerated at once; asks every 2000 ms; "题目生成成功"; the start uses the new interview', async () => {
    const { s, interview } = await homeWith({ readyAfterAsks: 3 })
    expect(s.t.platform.http.callsTo('regenerateQuestions').map((c) => c.data)).toEqual([{ interviewId: interview.id, resumeId: null }])
    expect(s.t.platform.ui.loading).toEqual({ title: '生成题目中...' })
    const regenerated = s.mine()[0]
    expect(regenerated.id).not.toBe(interview.id)
    // The wait asks at 2000, 4000 and 6000 ms, and all three come back empty. The fourth ask, at
    // 8000 ms, brings the questions.
    await s.pass(6000)
    expect(regenerated.askTimes.length).toBe(3)
    expect(s.all('question')).toHaveLength(0)
    await s.pass(2000)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '题目生成成功', icon: 'success' })
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.all('question')).toHaveLength(regenerated.questions.length)
    expect(regenerated.askTimes.map((t) => t - regenerated.askTimes[0])).toEqual([0, 2000, 4000, 6000])
    // Five more intervals without a further ask show that the first ready list ended the wait.
    await s.pass(10000)
    expect(regenerated.askTimes.length).toBe(4)
    await s.tap('tab-2')
    await s.tap('start')
    expect(s.t.platform.router.top()!.options.id).toBe(String(regenerated.id))
  })

  test('30 empty asks: "题目生成超时，请稍后重试", the questions are asked once more and, still empty, regenerated again; leaving stops the asks', async () => {
    const { s } = await homeWith({ readyAfterAsks: 1000 })
    // Already the regenerated interview: the home found the original one empty while opening and
    // replaced it.
    const first = s.mine()[0]
    // 30 asks, 2000 ms apart, use up exactly 60000 ms, so the timeout falls within this step.
    await s.pass(60000)
    expect(first.askTimes).toHaveLength(30)
    expect(toasts(s).at(-1)).toBe('题目生成超时，请稍后重试')
    expect(s.t.platform.ui.loading).toBeNull()
    await s.pass(1500)
    // Ask 31 is the reload after the timeout, not part of the wait. It is empty too, which causes
    // the second regeneration.
    expect(first.askTimes).toHaveLength(31)
    expect(s.t.platform.http.callsTo('regenerateQuestions')).toHaveLength(2)
    const second = s.mine()[0]
    expect(second.id).not.toBe(first.id)
    await s.pass(4000)
    expect(second.askTimes).toHaveLength(2)
    await s.t.platform.router.navigateBack()
    // Long enough for a wait still running to reach its limit, so the unchanged counts cover both
    // the asks and a third regeneration.
    await s.pass(60000)
    expect(second.askTimes).toHaveLength(2)
    expect(s.t.platform.http.callsTo('regenerateQuestions')).toHaveLength(2)
  })

  test('402 on opening offers "重新生成"; a 402 during the wait is told by toast', async () => {
    const { s, interview } = await homeWith({ failMessage: '' })
    // An empty failure message makes the home use its own wording; the cancel test below shows the
    // service's text taking its place.
    expect(modals(s)).toEqual([{ title: '提示', content: '押题失败，需要重新生成题目', cancelText: '取消', confirmText: '重新生成' }])
    expect(s.t.platform.http.callsTo('regenerateQuestions')).toHaveLength(1)
    expect(s.mine()[0].id).not.toBe(interview.id)
    // The regenerated interview fails as well.
    s.mine()[0].failMessage = ''
    await s.pass(2000)
    expect(toasts(s).at(-1)).toBe('题目生成失败，请重新生成')
    expect(s.t.platform.ui.loading).toBeNull()
    await s.pass(10000)
    // One ask received the 402 and ended the wait, although the limit of 30 was far off.
    expect(s.mine()[0].askTimes).toHaveLength(1)
  })

  test('"取消" on the 402 question leaves the interview as it is', async () => {
    const s = await openInterview('/pages/me/setup', { fresh: true })
    // Set up by hand because `homeWith` opens the home itself, and the cancel has to be queued
    // before the modal appears.
    const interview = addInterview(s.iv(), { userId: s.userId, post: '教师', round: '1', resume: null, readyAfterAsks: 0 })
    interview.failMessage = '简历内容无法识别'
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.t.platform.router.navigateTo({ url: HOME })
    await s.pass(10000)
    expect(modals(s)[0].content).toBe('简历内容无法识别')
    expect(s.t.platform.http.callsTo('regenerateQuestions')).toHaveLength(0)
    // The single ask is the one made on opening: after a cancel, no wait starts in the ten seconds
    // that pass.
    expect(asks(s)).toBe(1)
  })
})
