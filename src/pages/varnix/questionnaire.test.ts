/*
 * Runs the questionnaire page inside a test app against the mock server, after first checking its
 * helper functions for choices, answers and question lists directly. openSurvey signs a new
 * account in, goes through the home page to the questionnaire and returns a small driver that taps
 * options and reads the screen. The tests then follow the answers from the taps to the submitted
 * body, the cached profile, the account's points and the page that opens next. Time stands still
 * unless pass moves it, so a tap shows its effect only after a pass.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { createAccount, issueToken, type Account } from '../../../mock-server/routes/account'
import { SURVEY_POINTS } from '../../../mock-server/routes/survey'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'
import { fileAnswer, readQuestions, toggleChoice } from './survey'

useTestApps({ fakeTimers: true })

const SURVEY = 'pages/varnix/questionnaire'
const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
const SUBMIT = 'submitQuestion'

describe('the choice and the answers', () => {
  // Columns: ids chosen so far, id tapped, whether several may be chosen, ids afterwards. Order
  // matters because it is sent: [23, 21] plus 22 appends, and unchoosing 21 closes the gap to [23,
  // 22].
  test.each<[string, unknown[], unknown, boolean, unknown[]]>([
    ['one option: a second choice replaces the first', [11], 12, false, [12]],
    ['one option: a tap on the chosen row leaves none', [11], 11, false, []],
    ['several: kept in the order of choosing', [23, 21], 22, true, [23, 21, 22]],
    ['several: a tap unchooses', [23, 21, 22], 21, true, [23, 22]],
  ])('%s', (_n, chosen, id, multiple, after) => {
    expect(toggleChoice(chosen, id, multiple)).toEqual(after)
  })

  // Question 1 is answered again after question 2, yet its entry stays first: the new answer
  // overwrites in place and is not appended.
  test('an answer to a question answered before takes its place', () => {
    const answers = fileAnswer(fileAnswer([], { optionId: 1, choicesIds: [11] }), { optionId: 2, choicesIds: [21] })
    expect(fileAnswer(answers, { optionId: 1, choicesIds: [12] })).toEqual([{ optionId: 1, choicesIds: [12] }, { optionId: 2, choicesIds: [21] }])
  })

  // An empty list counts as no questions, the same as a wrong type. A question that comes without
  // options gets an empty optionVOList, so code after it can read the list without a check.
  test('a list that is no list of questions is none', () => {
    expect([null, [], 'x', {}].map(readQuestions)).toEqual([null, null, null, null])
    expect(readQuestions([{ id: 7, describe: '题', type: 2 }])).toEqual([{ id: 7, describe: '题', type: 2, optionVOList: [] }])
  })
})

interface Survey {
  t: TestApp
  user: Account
  pass(ms?: number): Promise<void>
  text(name: string): string
  options(): HTMLElement[]
  choose(...indexes: number[]): Promise<void>
  next(): Promise<void>
  toasts(): string[]
  submissions(): unknown[]
}

async function openSurvey(prepare?: (t: TestApp) => void): Promise<Survey> {
  const t = await createTestApp({ storage: { [PRIVACY_CONSENT_STORAGE_KEY]: AGREED } })
  const user = createAccount(t.servers.state, '13700000051')
  // Token and profile are stored, and prepare has scripted its answers, before the first page
  // opens, so the pages find them from the start.
  t.platform.storage.setSync('access_token', issueToken(t.servers.state, user.id))
  t.platform.storage.setSync('userInfo', { nickname: '小林' })
  prepare?.(t)
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  const pass = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  // Looked up again on each use, because the frame exists only while the page is on the stack.
  // Reading text or options after the page has gone throws on the null.
  const root = () => t.el.querySelector<HTMLElement>(`.k-frame[data-route="${SURVEY}"]`)!
  const s: Survey = {
    t,
    user,
    pass,
    text: (name) => root().querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? '',
    options: () => [...root().querySelectorAll<HTMLElement>('[data-test="survey-option"]')],
    async choose(...indexes) {
      // The options are read afresh for each index and the page settles after each click, so a
      // later tap acts on the result of the earlier one.
      for (const i of indexes) {
        s.options()[i].click()
        await pass()
      }
    },
    async next() {
      root().querySelector<HTMLElement>('[data-test="survey-next"]')!.click()
      await pass()
    },
    toasts: () => t.platform.ui.toasts.map((x) => x.title),
    submissions: () => t.platform.http.callsTo(SUBMIT).map((c) => c.data),
  }
  await t.platform.router.navigateTo({ url: `/${SURVEY}` })
  await pass()
  return s
}

const chosen = (s: Survey) => s.options().map((o) => o.classList.contains('survey__option--on'))

/** Answers the five sample questions: the first option, except on the several-option ones. */
async function answerAll(s: Survey) {
  // These indexes choose ids 12, then 24 and 21, then 31, 45 and 53. The last question is left
  // chosen but not sent, so the caller can script the server before tapping "完成".
  await s.choose(1)
  await s.next()
  await s.choose(3, 0)
  await s.next()
  await s.choose(0)
  await s.next()
  await s.choose(4)
  await s.next()
  await s.choose(2)
}

describe('the questionnaire', () => {
  test('one option or several, forward only, "完成" on the last; the answers name the question and the options in the order chosen', async () => {
    const s = await openSurvey()
    expect(s.text('survey-counter')).toBe('1/5')
    // With nothing chosen the button warns and the counter stays where it was.
    await s.next()
    expect(s.toasts().at(-1)).toBe('最少选择一个')
    expect(s.text('survey-counter')).toBe('1/5')
    await s.choose(0, 1)
    expect(chosen(s)).toEqual([false, true, false, false])
    await s.next()
    expect(s.text('survey-counter')).toBe('2/5')
    expect(s.text('survey-next')).toBe('下一步')
    // The double tap on index 5 chooses and unchooses it, leaving 3 and 0. They go out in tapping
    // order, as 24 before 21.
    await s.choose(3, 0, 5, 5)
    expect(chosen(s)).toEqual([true, false, false, true, false, false])
    await s.next()
    await s.choose(0)
    await s.next()
    await s.choose(4)
    await s.next()
    expect(s.text('survey-next')).toBe('完成')
    await s.choose(2)
    await s.next()
    await s.pass()
    // The outer array is the list of calls, so this also proves there was a single submission.
    expect(s.submissions()).toEqual([[
      { optionId: 1, choicesIds: [12] },
      { optionId: 2, choicesIds: [24, 21] },
      { optionId: 3, choicesIds: [31] },
      { optionId: 4, choicesIds: [45] },
      { optionId: 5, choicesIds: [53] },
    ]])
    expect(s.t.routes().at(-1)).toBe('pages/varnix/feedback')
    expect(s.t.platform.router.top()!.options.id).toMatch(/^\d+$/)
  })

  test('success marks the cached profile, keeps what it held, credits the points once, and the invitation never comes again', async () => {
    const s = await openSurvey()
    const points = s.user.knowledgeCoin
    await answerAll(s)
    await s.next()
    await s.pass()
    expect(s.t.platform.storage.getSync('userInfo')).toEqual({ nickname: '小林', isSurvey: true })
    expect(s.user.knowledgeCoin).toBe(points + SURVEY_POINTS)
    const store = s.t.platform.router.top()!.$vm!.$store
    // Thirty counted uses give the invitation ample chance to come due; the survey mark has to
    // hold it back each time.
    for (let i = 0; i < 30; i++) {
      await store.dispatch('addUseTimes')
      expect(store.getters.isUseTimes()).toBe(false)
    }
    // Back on the questionnaire, "完成" only leaves for the home tab.
    await s.t.platform.router.navigateBack()
    await s.pass()
    await s.next()
    await s.pass()
    // Still one submission: the second "完成" sent nothing, so the points cannot be credited twice.
    expect(s.submissions()).toHaveLength(1)
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  test('"完成" sends once while the answers are on their way', async () => {
    const s = await openSurvey()
    await answerAll(s)
    // The answer is held back until release, which keeps the request open while "完成" is tapped
    // twice more.
    s.t.platform.http.script(SUBMIT, { hold: true }, { times: 1 })
    await s.next()
    await s.next()
    await s.next()
    expect(s.submissions()).toHaveLength(1)
    expect(s.t.routes().at(-1)).toBe(SURVEY)
    // The data of the answer becomes the next page's id, and the number 77 arrives there as the
    // string '77'.
    s.t.platform.http.release({ body: { code: 200, msg: '提交成功', data: 77 } })
    await s.pass()
    expect(s.t.routes().at(-1)).toBe('pages/varnix/feedback')
    expect(s.t.platform.router.top()!.options).toEqual({ id: '77' })
  })

  test.each<[string, (t: TestApp) => void, string | null]>([
    ['refused: the server\'s reason', (t) => t.platform.http.script(SUBMIT, { body: { code: 500, msg: '请完成所有题目' } }, { times: 1 }), '请完成所有题目'],
    ['a lost connection: the server client\'s message', (t) => t.platform.http.script(SUBMIT, { fail: 'request:fail' }, { times: 1 }), '网络错误'],
  ])('%s; the same answers can be sent again, and nothing is marked until they are taken', async (_n, refuse, message) => {
    const s = await openSurvey()
    await answerAll(s)
    // Scripted for one call only, so the second "完成" reaches the mock server's normal answer.
    refuse(s.t)
    await s.next()
    await s.pass()
    expect(s.toasts().at(-1)).toBe(message)
    expect(s.t.routes().at(-1)).toBe(SURVEY)
    // The profile must not carry isSurvey yet, or a learner whose answers were refused would count
    // as done.
    expect(s.t.platform.storage.getSync('userInfo')).toEqual({ nickname: '小林' })
    await s.next()
    await s.pass()
    expect(s.submissions()).toHaveLength(2)
    expect(s.submissions()[1]).toEqual(s.submissions()[0])
    expect(s.t.routes().at(-1)).toBe('pages/varnix/feedback')
  })

  test('questions not delivered: the empty placeholder, 1 of 1, "完成" asks for a choice', async () => {
    // The failure has to be scripted through prepare, since openSurvey itself opens the page that
    // asks for the questions.
    const s = await openSurvey((t) => t.platform.http.script('getQuestion', { body: { code: 500, msg: '系统繁忙' } }, { times: 1 }))
    expect(s.toasts()).toContain('网络错误')
    expect(s.text('survey-counter')).toBe('1/1')
    expect(s.options()).toHaveLength(0)
    expect(s.text('survey-next')).toBe('完成')
    await s.next()
    expect(s.toasts().at(-1)).toBe('最少选择一个')
  })

  test('a list of one question shows "完成" at once', async () => {
    const s = await openSurvey((t) => t.platform.http.script('getQuestion', { body: { code: 200, data: [{ id: 9, describe: '您的年龄段？', type: 1, optionVOList: [{ id: 91, describe: '30岁以下' }] }] } }, { times: 1 }))
    expect(s.text('survey-counter')).toBe('1/1')
    expect(s.text('survey-next')).toBe('完成')
  })

  test('"立刻开始" on the completion page lands on the training home tab', async () => {
    const s = await openSurvey()
    await answerAll(s)
    await s.next()
    await s.pass()
    expect(s.t.el.textContent).toContain('恭喜您填写完成！')
    expect(s.t.el.textContent).toContain('奖励您20积分')
    s.t.el.querySelector<HTMLElement>('[data-test="survey-start"]')!.click()
    await s.pass()
    // The stack holds the home tab alone, so there is no way back into the finished questionnaire.
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })
})
