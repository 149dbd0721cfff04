/*
 * Drives the unit player's mentor guidance and reference answer by tapping through the page, then
 * compares what the sheets show, which requests went out and how many points are left. The tests
 * open their screen through openUnit, where seed prepares the mock server's state and before
 * scripts its replies. Points live in two places, the mock server's account and the page's store,
 * and some tests make the two differ to see which one decides. Order matters: a reply must be
 * scripted before the tap that asks for it, and a held one has to be released and given pass(0)
 * before its effects can be checked.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { DEMO_PHONE, findAccountByPhone } from '../../../../mock-server/routes/account'
import { unlockedAnswersOf } from '../../../../mock-server/routes/trainingStore'
import type { MockState } from '../../../../mock-server/state'
import { openPlayer, scriptedUnit, type PlayerScreen } from './testKit'
import { parseSolution } from './hintTexts'

useTestApps({ fakeTimers: true })

const demo = (state: MockState) => findAccountByPhone(state, DEMO_PHONE)!
/**
 * Sets the balance on the service's side; the store's copy is a separate value, which a test
 * changes with setStoredPoints.
 */
const withPoints = (points: number) => (state: MockState) => {
  demo(state).knowledgeCoin = points
}

async function openUnit(query: string, options: Parameters<typeof openPlayer>[1] = {}): Promise<PlayerScreen> {
  const s = await openPlayer(query, options)
  await s.closeEntryPopups()
  return s
}


/**
 * Gives an empty list when nothing on the page carries the name, so comparing with [] proves that
 * a section was not drawn.
 */
const all = (s: PlayerScreen, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)].map((e) => e.textContent?.trim())
const points = (s: PlayerScreen) => s.vm().$store.state.knowledgeCoin
const deductions = (s: PlayerScreen) => s.t.platform.http.callsTo('zorvi/users/deductPoints')

describe('"导师点拨"', () => {
  test('a question with its own guidance shows its principles and structure without asking the service', async () => {
    const s = await openUnit('stage=1&unit=1')
    await s.tap('mentor-guidance')
    expect(s.vm().popups.hintSolutionPopup).toBe(true)
    expect(all(s, 'guidance-principle')).toEqual(['• 先说结论', '• 用一个小例子佐证', '• 语速放慢、眼神坚定'])
    expect(all(s, 'guidance-step')).toEqual(['• 问候并说出名字', '• 讲一个体现特点的小故事', '• 用一句话总结并表达期待'])
    expect(s.t.platform.http.callsTo('/solution')).toHaveLength(0)
  })

  test('a question without one has it written, behind a mask, with the sheet waiting; two taps ask once', async () => {
    // Holding the reply freezes the request midway, so the busy state, the mask and the waiting
    // sheet can be checked before the text comes.
    const s = await openUnit('stage=1&unit=1', { before: (p) => p.http.script('/solution', { hold: true }, { times: 1 }) })
    const vm = s.vm()
    await vm.nextQuestion(1)
    await s.tap('mentor-guidance')
    // The second tap reaches generate again, which returns early because it is busy and its owner
    // is already question 1012.
    await s.tap('mentor-guidance')
    expect(s.t.platform.http.callsTo('/solution').map((c) => c.url)).toEqual(['http://127.0.0.1:8105/api/exercise/question/1012/solution'])
    expect(s.t.platform.ui.loading).toEqual({ title: 'AI正在生成解题思路...', mask: true })
    expect(s.text('guidance-sheet')).toContain('AI正在生成解题思路，请稍候...')
    // The first line splits at the semicolon into two principles; each step line becomes one entry
    // and loses its numbering, so "第一步：总体印象" is listed as "总体印象".
    s.t.platform.http.release({ body: { code: 200, success: true, data: '**解题原则：**先描述画面；再说感受\n**答题结构：**\n第一步：总体印象\n第二步：一个细节' } })
    await s.pass(0)
    expect(s.t.platform.ui.loading).toBeNull()
    expect([vm.generatingSolution, vm.generatingQuestionId]).toEqual([false, null])
    expect(all(s, 'guidance-principle')).toEqual(['• 先描述画面', '• 再说感受'])
    expect(all(s, 'guidance-step')).toEqual(['• 总体印象', '• 一个细节'])
    // The question keeps it: shown again, nothing is asked.
    expect(vm.unitQuestions[1].solution).toContain('先描述画面')
    s.el('guidance-sheet')!.querySelector<HTMLElement>('[data-test="sheet-close"]')!.click()
    await s.tap('mentor-guidance')
    expect(s.t.platform.http.callsTo('/solution')).toHaveLength(1)
  })

  test('the stand-in writes an approach for any of its questions', async () => {
    // No reply is scripted here, so the text comes from the mock server itself and has to be one
    // that the parser can split.
    const s = await openUnit('stage=1&unit=2')
    await s.tap('mentor-guidance')
    expect(all(s, 'guidance-principle')).toHaveLength(3)
    expect(all(s, 'guidance-step')).toEqual(['• 开门见山，说出你的核心观点', '• 讲一个具体的例子或画面', '• 用一句话总结，并回扣题目'])
  })

  test.each([
    ['an empty text', { body: { code: 200, success: true, data: '' } }],
    ['a plain-text reply', { body: '解题思路' }],
    ['a refused request', { status: 404, body: { code: 404, success: false, message: '题目不存在' } }],
  ])('after %s the sheet stays without content and says nothing of its own', async (_name, answer) => {
    const s = await openUnit('stage=1&unit=1', { before: (p) => p.http.script('/solution', answer) })
    await s.vm().nextQuestion(1)
    // Both failure texts in GENERATION begin with 生成, so counting that prefix leaves out toasts
    // raised elsewhere. An empty text, a reply that is no record and a failed request all return
    // before the step that shows such a toast.
    const before = s.toasts().filter((t) => t.startsWith('生成')).length
    await s.tap('mentor-guidance')
    expect(s.vm().generatingSolution).toBe(false)
    expect(all(s, 'guidance-principle')).toEqual([])
    expect(s.el('guidance-whole')).toBeNull()
    expect(s.toasts().filter((t) => t.startsWith('生成')).length).toBe(before)
  })

  test('a reply after the user moved on is kept on its question only', async () => {
    const s = await openUnit('stage=1&unit=1', { before: (p) => p.http.script('/solution', { hold: true }, { times: 1 }) })
    const vm = s.vm()
    await vm.nextQuestion(1)
    await s.tap('mentor-guidance')
    // The request was made for index 1 and the screen now stands at index 2. generate compares the
    // two when the reply comes, and without that check the text would appear under the wrong
    // question.
    await vm.nextQuestion(2)
    s.t.platform.http.release({ body: { code: 200, success: true, data: '**解题原则：**先看图' } })
    await s.pass(0)
    expect(vm.unitQuestions[1].solution).toBe('**解题原则：**先看图')
    expect(vm.gameInfo.solution).toBe('')
  })

  test('a guidance that splits into nothing shows whole, as text: markup in it is never markup', async () => {
    const solution = `**题意：**${'义'.repeat(300)}<img src=x onerror=alert(1)>`
    const s = await openUnit('stage=1&unit=1', { before: scriptedUnit([{ solution }]) })
    await s.tap('mentor-guidance')
    const whole = s.el('guidance-whole')!
    // Equal text and no img element together show that the markup was escaped: inserted as HTML,
    // the tag would have become an element and dropped out of the text.
    expect(whole.textContent).toBe(solution)
    expect(whole.querySelector('img')).toBeNull()
  })

  test('a guidance in plain text for a question with text shows neither sections nor the text', async () => {
    const s = await openUnit('stage=1&unit=1', { before: scriptedUnit([{ solution: '先想清楚对象是谁。' }]) })
    await s.tap('mentor-guidance')
    // The question's own wording fills questionMeaning, so the parse reports content although the
    // guidance itself has no sections.
    expect(parseSolution(s.vm().getCurrentSolution(), s.vm().getCurrentQuestionContent())).toMatchObject({ hasContent: true, questionMeaning: ['第1题：请用<自信>的语气回答。'] })
    expect([all(s, 'guidance-principle'), all(s, 'guidance-step'), s.el('guidance-whole')]).toEqual([[], [], null])
  })
})

describe('"参考答案"', () => {
  test('asks to spend 2 points, spends them once for two quick taps, and shows the three examples', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    await s.tap('reference-answer')
    // One of the two calls belongs to opening the page and the other is showHint's balance check;
    // a question that is already unlocked, tested further down, leaves the count at 1.
    expect(s.t.platform.http.callsTo('zorvi/users2')).toHaveLength(2)
    expect(points(s)).toBe(320)
    expect(vm.popups.expertAssistConfirmPopup).toBe(true)
    expect(s.text('unlock-popup')).toContain('仅需2点积分')
    // The video is gone while the dialog is up.
    expect(s.el('prompt-video')).toBeNull()

    // Both clicks go straight to the element with no await between them, so the second arrives
    // while the first deduction is under way and expertAssistBusy turns it away.
    s.el('unlock-confirm')!.click()
    s.el('unlock-confirm')!.click()
    await s.pass(0)
    // The remark carries the question's id, which ties the payment to question 1011.
    expect(deductions(s).map((c) => c.url)).toEqual([
      `http://127.0.0.1:8000/zorvi/users/deductPoints?points=2&description=${encodeURIComponent('参考答案消耗')}&remark=1011`,
    ])
    expect(demo(s.t.servers.state).knowledgeCoin).toBe(318)
    expect(points(s)).toBe(318)
    expect(vm.$store.getters.isUnlocked(1011)).toBe(true)
    expect(vm.popups.expertAssistConfirmPopup).toBe(false)
    expect(vm.popups.referenceAnswerPopup).toBe(true)
    // The list held the answer back until it was unlocked; the service hands it over now.
    expect(s.t.platform.http.callsTo('/reference-answer')).toHaveLength(1)
    expect(all(s, 'reference-label')).toEqual(['专业风：', '幽默风：', '完整示例：'])
    expect(all(s, 'reference-example')[0]).toContain('大家好，我是李明')

    // Unlocked now: the sheet opens at once, without asking about points.
    s.el('reference-sheet')!.querySelector<HTMLElement>('[data-test="sheet-close"]')!.click()
    await s.pass(0)
    await s.tap('reference-answer')
    expect(vm.popups.referenceAnswerPopup).toBe(true)
    // The count stays at 2 because showHint looks at the unlock before it asks for the balance.
    expect(s.t.platform.http.callsTo('zorvi/users2')).toHaveLength(2)
    expect(deductions(s)).toHaveLength(1)
  })

  test('with too few points it says so and spends nothing', async () => {
    const s = await openUnit('stage=1&unit=1', { seed: withPoints(1) })
    await s.tap('reference-answer')
    expect(s.vm().popups.expertAssistNoPointsPopup).toBe(true)
    expect(s.text('no-points-popup')).toContain('哎呀！查看参考答案需要积分，您的积分暂时不够了！')
    await s.tap('no-points-ok')
    // Both unlock dialogs share the flag showExpertAssistConfirm, so closing this one has to clear
    // it as well.
    expect([s.vm().popups.expertAssistNoPointsPopup, s.vm().showExpertAssistConfirm]).toEqual([false, false])
    expect(deductions(s)).toHaveLength(0)
    expect(demo(s.t.servers.state).knowledgeCoin).toBe(1)
  })

  test('exactly 2 points unlock; without a balance in the answer, 0 is left', async () => {
    const s = await openUnit('stage=1&unit=1', {
      seed: withPoints(2),
      // The inner data has no data2, the field a new balance would come in, so the page works it
      // out itself: 2 - 2 = 0.
      before: (p) => p.http.script('deductPoints', { body: { code: 0, msg: '操作成功', data: { code: 200, data: '扣除成功' } } }),
    })
    await s.tap('reference-answer')
    await s.tap('unlock-confirm')
    expect(points(s)).toBe(0)
    expect(s.vm().expertAssistUnlockedQuestions).toEqual({ '1011': true })
  })

  test('a balance that fell below 2 after the button opens the not-enough dialog without a request', async () => {
    const s = await openUnit('stage=1&unit=1')
    await s.tap('reference-answer')
    // Lowers the store's balance while the dialog is already open; confirmExpertAssist reads it
    // again, finds 1 < 2 and switches dialogs before any request.
    s.vm().setStoredPoints(1)
    await s.tap('unlock-confirm')
    expect(s.vm().popups.expertAssistConfirmPopup).toBe(false)
    expect(s.vm().popups.expertAssistNoPointsPopup).toBe(true)
    expect(deductions(s)).toHaveLength(0)
  })

  // The toast takes the inner data's text first if it can be shown, then the envelope's message if
  // the envelope itself was refused, and otherwise 扣除积分失败. So code 0 with inner code 500 and
  // "今日解锁次数已用完" shows that text, while "系统错误" is held back and "操作成功" is not used in its place.
  test.each([
    ['the service refuses a short balance with its reason', null, '积分不足，当前积分1，解锁需要2积分'],
    ['an answer of code 0 with another inner code', { body: { code: 0, data: { code: 500, data: '今日解锁次数已用完' } } }, '今日解锁次数已用完'],
    ['a refusal without a reason', { body: { code: 1 } }, '扣除积分失败'],
    ['a refused envelope with its own message', { body: { code: 403, message: '账号已冻结' } }, '账号已冻结'],
    ['a hidden reason in a successful envelope: not its success text', { body: { code: 0, msg: '操作成功', data: { code: 500, data: '系统错误' } } }, '扣除积分失败'],
    ['no answer at all', { fail: 'request:fail timeout' }, '网络请求失败，请重试'],
    ['an answer with another status', { status: 502, body: {} }, '网络请求失败，请重试'],
  ])('%s: the toast says why, the dialog stays, nothing is unlocked', async (_name, deduction, toast) => {
    // The balance cannot be read, so the store's 5 points decide; the service holds 1.
    const s = await openUnit('stage=1&unit=1', {
      seed: withPoints(1),
      before: (p) => {
        // Without this failure the check would store the service's 1 point, and the tap would open
        // the not-enough dialog instead of the confirmation.
        p.http.script('zorvi/users2', { fail: 'request:fail timeout' })
        // A null row leaves the mock server to answer, so its own refusal of the short balance is
        // tested.
        if (deduction) p.http.script('deductPoints', deduction)
      },
    })
    s.vm().setStoredPoints(5)
    await s.tap('reference-answer')
    await s.tap('unlock-confirm')
    expect(s.toasts().at(-1)).toBe(toast)
    // A refusal returns before the dialog is closed, and the busy flag is cleared by then, so the
    // user can try again from the same place.
    expect(s.vm().popups.expertAssistConfirmPopup).toBe(true)
    expect(s.vm().isReferenceAnswerUnlocked(1011)).toBe(false)
    expect(s.vm().popups.referenceAnswerPopup).toBe(false)
    expect(demo(s.t.servers.state).knowledgeCoin).toBe(1)
  })

  test('a question unlocked before opens at once, with its answer from the list and no request', async () => {
    const s = await openUnit('stage=1&unit=1', { seed: (state) => unlockedAnswersOf(state, demo(state).id).add('1011') })
    await s.tap('reference-answer')
    expect(s.vm().popups.referenceAnswerPopup).toBe(true)
    // The single call is the one made on opening; an unlocked question skips the balance check.
    expect(s.t.platform.http.callsTo('zorvi/users2')).toHaveLength(1)
    expect(s.t.platform.http.callsTo('/reference-answer')).toHaveLength(0)
    expect(all(s, 'reference-label')).toEqual(['专业风：', '幽默风：', '完整示例：'])
  })

  test('with the guidance sheet open, "再想想" brings it back; an unlock does not', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    await s.tap('mentor-guidance')
    await s.tap('reference-answer')
    // showHint closes the guidance sheet to make room for the dialog and notes in the restore flag
    // that it was open.
    expect([vm.popups.hintSolutionPopup, vm.showExpertAssistPopup, vm.restoreMentorPopupAfterUnlockPrompt]).toEqual([false, false, true])
    await s.tap('unlock-cancel')
    expect([vm.popups.hintSolutionPopup, vm.showExpertAssistPopup, vm.popups.expertAssistConfirmPopup]).toEqual([true, true, false])
    // The sheet is open again, so this tap sets the restore flag once more; the unlock must clear
    // it, or a later cancelled dialog could bring back a sheet nobody had open.
    await s.tap('reference-answer')
    await s.tap('unlock-confirm')
    expect([vm.popups.hintSolutionPopup, vm.popups.referenceAnswerPopup]).toEqual([false, true])
    expect(vm.restoreMentorPopupAfterUnlockPrompt).toBe(false)
  })

  test('an unlock readies the missing guidance too; each question is unlocked on its own', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    await vm.nextQuestion(1)
    await s.tap('reference-answer')
    await s.tap('unlock-confirm')
    // Question 1012 has no guidance of its own, so confirmExpertAssist starts writing it right
    // after opening the answer sheet, without the guidance button being tapped.
    expect(s.t.platform.http.callsTo('/api/exercise/question/1012/solution')).toHaveLength(1)
    expect(vm.gameInfo.solution).toContain('**解题原则：**')
    // The answer is written for the question; both loading texts share one indicator.
    expect(all(s, 'reference-label')).toEqual(['专业风：', '幽默风：', '完整示例：'])
    expect(s.t.platform.ui.loading).toBeNull()
    await vm.nextQuestion(2)
    // The unlock is recorded under the question's id, so it outlasts moving on, while the question
    // now shown still asks for points.
    expect(vm.isReferenceAnswerUnlocked(1012)).toBe(true)
    await s.tap('reference-answer')
    expect(vm.popups.expertAssistConfirmPopup).toBe(true)
  })

  test('a plain-text answer shows whole, an empty one says there is none', async () => {
    const s = await openUnit('stage=1&unit=1', {
      before: (p) => {
        scriptedUnit([{ referenceAnswer: '就说<b>你自己</b>的经历。' }, { referenceAnswer: '' }])(p)
        // The second question has no answer, so opening its sheet asks the service; an empty reply
        // is not stored, which leaves the sheet with nothing to show.
        p.http.script('/reference-answer', { body: { code: 200, success: true, data: '' } })
      },
    })
    const vm = s.vm()
    // Marks both questions as unlocked in the page's own record, keyed by the id as a string, so
    // the taps below open the sheet without a balance check or a deduction.
    vm.expertAssistUnlockedQuestions = { '9001': true, '9002': true }
    await s.tap('reference-answer')
    expect(s.el('reference-whole')!.textContent).toBe('就说<b>你自己</b>的经历。')
    expect(s.el('reference-whole')!.querySelector('b')).toBeNull()
    expect(s.el('reference-empty')).toBeNull()
    vm.closeReferenceAnswerPopup()
    await vm.nextQuestion(1)
    await s.tap('reference-answer')
    expect(s.text('reference-empty')).toBe('暂无参考答案')
  })
})
