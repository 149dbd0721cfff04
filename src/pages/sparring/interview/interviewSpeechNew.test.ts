// The microphone interview on the test platform against the stand-in: the wait for questions,
// each answer sent as it is accepted, pressure questions, the end, and leaving early.
import { beforeAll, describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { addInterview } from '../../../../mock-server/routes/interviews'
import { openInterview, type InterviewScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })
// Compiling the code a first test imports can take long on a loaded machine.
const IMPORT_TIMEOUT_MS = 60_000
// The recorder and the uploader come after the first view; here they are there before, as the clock is faked.
beforeAll(() => Promise.all([import('../audioTakeSource'), import('@/utils/take/audioUploader')]), IMPORT_TIMEOUT_MS)

const SCREEN = '/pages/sparring/interview/interviewSpeechNew'
const text = (s: InterviewScreen, name: string) => s.el(name)?.textContent?.trim()
const toasts = (s: InterviewScreen) => s.t.platform.ui.toasts.map((t) => t.title)

async function speechWith(o: { readyAfterAsks?: number; failMessage?: string; isPress?: string; isAgain?: string } = {}) {
  const s = await openInterview('/pages/me/setup', { fresh: true })
  const interview = addInterview(s.iv(), { userId: s.userId, post: '数据分析师', round: '1', resume: null, readyAfterAsks: o.readyAfterAsks ?? 0 })
  // Compared with undefined and not tested for truth, so a falsy message is passed on too.
  if (o.failMessage !== undefined) interview.failMessage = o.failMessage
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?id=${interview.id}&isPress=${o.isPress ?? '1'}&isAgain=${o.isAgain ?? '0'}` })
  // Runs what is already due without moving the clock, so a test can still see the wait for
  // questions.
  await s.pass(0)
  return { s, interview }
}

/** "开始答题", 3-2-1, `seconds` of speech, "发送", and the upload's answer. */
async function answer(s: InterviewScreen, seconds = 6) {
  await s.tap('start')
  await s.pass(3050)
  const capture = s.t.platform.recorder.capture
  // Each turn plays 16000 samples of a sine wave with a peak of 6000 and then moves the clock by
  // one second, so sound and time advance together. Six turns leave the screen's clock at 00:06.
  for (let i = 0; i < seconds; i++) {
    capture.play(Array.from({ length: 16000 }, (_, k) => Math.round(6000 * Math.sin(k / 5))), 1600)
    await s.pass(1000)
  }
  await s.tap('send')
  // Stops as soon as the upload mark is gone, or after 2000 ms at most.
  for (let i = 0; i < 20 && s.el('uploading'); i++) await s.pass(100)
  await s.pass(100)
}

describe('the questions', () => {
  test('an empty list: "等待题目生成..." until the questions come, then "题目加载成功" and 1/N', async () => {
    const { s, interview } = await speechWith({ readyAfterAsks: 3 })
    expect(s.t.platform.ui.loading?.title ?? '').toBe('等待题目生成...')
    // With no questions yet the total reads 1, not 0.
    expect(text(s, 'progress')).toBe('1/1')
    await s.pass(6000)
    expect(toasts(s)).toContain('题目加载成功')
    expect(text(s, 'progress')).toBe(`1/${interview.questions.length}`)
    expect(text(s, 'question')).toBe(interview.questions[0].question)
  })

  // The 1000 in the second row lies far beyond the 30 asks after which the screen gives up, so the
  // questions never come and the timeout is reached.
  test.each([
    ['a 402', { failMessage: '' }, '题目生成失败，请重新生成'],
    ['30 empty asks', { readyAfterAsks: 1000 }, '题目生成超时，请返回重新生成'],
  ])('%s: its toast, and back 2000 ms later; no asks after', async (_case, o, message) => {
    const { s, interview } = await speechWith(o)
    // Long enough for all 30 asks; the failure in the first row comes well within it.
    await s.pass(61000)
    expect(toasts(s)).toContain(message)
    await s.pass(2000)
    expect(s.routes().at(-1)).toBe('pages/me/setup')
    // Counted after the screen has gone back. If a timer were still asking, the count would grow
    // during the next 10 s.
    const asked = interview.askTimes.length
    await s.pass(10000)
    expect(interview.askTimes.length).toBe(asked)
  })
})

describe('answering', () => {
  test('a pressure interview of six: each answer kept at the stand-in, pressure questions after the 2nd and 5th, then the submission screen', async () => {
    const { s, interview } = await speechWith()
    const progress: string[] = []
    // Six questions and two pressure questions make eight answers. The progress is read before
    // each one, and a pressure question keeps the number of the question it follows, hence 2/6 and
    // 5/6 twice.
    for (let i = 0; i < 8; i++) {
      progress.push(text(s, 'progress')!)
      await answer(s)
    }
    const names = interview.answers.map((a) => a.questionName)
    const q = interview.questions
    // Places 2 and 6 are compared with themselves, because the wording of a pressure question is
    // not in the interview's list. The two id checks below tie them to the second and the fifth
    // question; the latter sits at index 6 because the first pressure question moved everything
    // after it by one.
    expect(names).toEqual([q[0].question, q[1].question, names[2], q[2].question, q[3].question, q[4].question, names[6], q[5].question])
    expect(interview.answers[2].questionId).toBe(q[1].id)
    expect(interview.answers[6].questionId).toBe(q[4].id)
    expect(interview.answers.every((a) => a.isVideo === 0)).toBe(true)
    expect(progress).toEqual(['1/6', '2/6', '2/6', '3/6', '4/6', '5/6', '5/6', '6/6'])
    expect(s.routes().at(-1)).toBe('pages/sparring/interview/saveInterview')
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(interview.id) })
  })

  test('a 4-s take: the too-short dialog, nothing sent; "确认" records again', async () => {
    const { s, interview } = await speechWith()
    await answer(s, 4)
    expect(s.el('too-short')).not.toBeNull()
    expect(interview.answers).toHaveLength(0)
    await s.tap('too-short-confirm')
    // Confirming starts a new countdown without another tap on start, and the take that follows
    // counts from zero.
    await s.pass(3100)
    expect(text(s, 'status')).toBe('录音中...')
    expect(text(s, 'clock')).toBe('00:00')
  })

  test('a refused upload: its message, "点击开始答题" and the same question', async () => {
    const { s, interview } = await speechWith()
    s.iv().answerRefusal = { code: 1, msg: '今日次数已用完' }
    await answer(s)
    expect(toasts(s)).toContain('今日次数已用完')
    expect(text(s, 'status')).toBe('点击开始答题')
    expect(text(s, 'question')).toBe(interview.questions[0].question)
    // The clock keeps the length of the refused take; it is not reset by the failure.
    expect(text(s, 'clock')).toBe('00:06')
  })

  // The dialog follows the position in the question list, not the number of answers. Four answers
  // are questions 1, 2, a pressure question and 3, so the screen stands at index 3. The seventh
  // answers the second pressure question and brings up the sixth question, index 5, where
  // submitting is offered instead.
  test.each([
    [4, '至少要完成5道题方可查看报告，确认返回?', 'leave-few-confirm', 'pages/home/index'],
    // Under the pressure question after the fifth: still index 4.
    [6, '至少要完成5道题方可查看报告，确认返回?', 'leave-few-confirm', 'pages/home/index'],
    [7, '还有面试题未完成提交', 'leave-submit-confirm', 'pages/sparring/interview/saveInterview'],
  ])('back after %s answers: "%s"', async (answers, message, button, next) => {
    const { s } = await speechWith()
    for (let i = 0; i < answers; i++) await answer(s)
    // The back key opens a dialog and leaves the screen in place; the route changes after the
    // dialog's button is tapped.
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.root()!.textContent).toContain(message)
    await s.tap(button)
    await s.pass(100)
    expect(s.routes().at(-1)).toBe(next)
  })
})
