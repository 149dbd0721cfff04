/*
 * Checks the two spoken assessments, first their plain rules and then the whole screens against a
 * mock server. `openAssessment` signs a user in, opens a screen above the home page and returns a
 * `Screen` whose helpers tap, record and read. A take goes from the fake microphone to the upload,
 * and its address then travels in the submitted answers; the stage that comes back is stored and
 * leads on to the plan. The clock is faked, so nothing on the screen moves until a helper passes
 * time, and each tap passes some itself.
 */
import { describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { defineComponent } from 'vue'
import { createAccount, issueToken } from '../../../mock-server/routes/account'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'
import { LAST_STAGE_KEY } from '@/utils/training/trainingPosition'
import { jobQuestions, fiveQuestions } from './assessment/questions'
import { answerRefusal, formatTime, RECOMMENDED_STAGE_KEY, resetRecordingState, uploadAddress } from './assessment/rules'

useTestApps({ fakeTimers: true })

const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
/**
 * Stands for the screens these tests only arrive at, where the route and its options are all that
 * matters.
 */
const Blank = defineComponent({ template: '<div>screen</div>' })
const UPLOAD = '/api/practice/exercise/audio/upload'
/**
 * Makes a sine wave at 16000 samples a second, so that the microphone has sound and not silence to
 * deliver: 2 seconds give 32000 samples between -6000 and 6000.
 */
const tone = (seconds: number) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(6000 * Math.sin(i / 3)))

describe('the assessment rules', () => {
  test.each([[0, '00:00'], [undefined, '00:00'], [4, '00:04'], [75, '01:15'], [600, '10:00']])('formatTime(%s) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text)
  })

  // The rows follow the checks an answer must pass: not recording, an uploaded address, then the
  // length. 2 s is refused and 3 s passes, so the limit lies between them. The second row has a
  // good duration but no address, which shows that length alone is not enough.
  test.each([
    ['a take running', { isRecording: true, audioUrl: 'a', duration: 5 }, '请先停止录音'],
    ['no uploaded take', { duration: 5 }, '请先完成录音'],
    ['a take of 2 s', { audioUrl: 'a', duration: 2 }, '录音时长太短，请重新录音'],
    ['a take of 3 s', { audioUrl: 'a', duration: 3 }, null],
  ])('going on with %s', (_n, state, refusal) => {
    // Starts from a fresh state and overrides only what the row is about, so each refusal comes
    // from the fields named there.
    expect(answerRefusal({ ...resetRecordingState(), ...state })).toBe(refusal)
  })

  // The upload's raw answer carries its body as text. An address found only there, as in the
  // second row below, has to be parsed out of it.
  const raw = (data: unknown) => ({ statusCode: 200, data: JSON.stringify(data), errMsg: '' })
  test.each([
    ['code 0 with data.audioUrl', { kind: 'accepted', result: { success: true, code: 0, data: { audioUrl: 'a.wav' }, rawResponse: raw({}) } }, { audioUrl: 'a.wav' }],
    ['the address in the body', { kind: 'accepted', result: { success: true, code: 200, data: {}, rawResponse: raw({ url: 'b.wav' }) } }, { audioUrl: 'b.wav' }],
    ['no address', { kind: 'accepted', result: { success: true, code: 200, data: {}, rawResponse: raw({}) } }, { error: '上传失败' }],
    ['a refused token', { kind: 'refused', message: '', result: { success: false, code: 401, data: null, rawResponse: raw({}) } }, { error: '令牌不能为空或已过期，请重新登录' }],
    ['a refusal with a reason', { kind: 'refused', message: '', result: { success: false, code: 500, message: '文件过大', data: null, rawResponse: raw({}) } }, { error: '文件过大' }],
    ['no answer', { kind: 'failed', error: null, message: '上传失败，已达最大重试次数' }, { error: '上传失败，已达最大重试次数' }],
  ])('an upload with %s', (_n, outcome, got) => {
    // `never` lets the loosely typed rows through the parameter's type; nothing checks their shape
    // but the result itself.
    expect(uploadAddress(outcome as never)).toEqual(got)
  })
})

/**
 * What a test may do with an open assessment. `q` gives null for an element that is not there,
 * `text` gives an empty string, and `tap` throws.
 */
interface Screen {
  t: TestApp
  pass(ms?: number): Promise<void>
  q(name: string): HTMLElement | null
  text(name: string): string
  tap(name: string): Promise<void>
  record(seconds: number): Promise<void>
  toasts(): string[]
  /**
   * The page's own instance, needed by the test that replaces `stop` on a running take.
   */
  vm(): Record<string, unknown> & { takeCycle: { stop(): Promise<unknown> } | null }
  assessments(): unknown[]
}

/**
 * Opens the assessment at `path` for a newly created user. The order matters: the app brings the
 * mock server, the server's state issues the token, and the token must be stored before the first
 * page opens.
 */
async function openAssessment(path: string): Promise<Screen> {
  const t = await createTestApp({ storage: { [PRIVACY_CONSENT_STORAGE_KEY]: AGREED }, screens: { 'pages/varnix/plan': Blank, 'pages/login/login': Blank } })
  const user = createAccount(t.servers.state, '13700000061')
  // The token is issued from the same server state that will judge it, so the calls and uploads
  // count as signed in.
  t.platform.storage.setSync('access_token', issueToken(t.servers.state, user.id))
  // Home goes underneath first, so that leaving the assessment has a page to return to.
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  await t.platform.router.navigateTo({ url: `/${path}` })
  await t.settle()
  const pass = async (ms = 0) => {
    // Moving the clock runs the timers that are due; `settle` then lets the app finish what they
    // started. Even 0 ms is useful, as it runs what is due at once.
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  // Limits the search to this route's frame, so an element of the same name on the home page
  // beneath is not picked up. It is looked up afresh on each call, because the frame can go away.
  const root = () => t.el.querySelector<HTMLElement>(`.k-frame[data-route="${path}"]`)
  const s: Screen = {
    t,
    pass,
    q: (name) => root()?.querySelector<HTMLElement>(`[data-test="${name}"]`) ?? null,
    text: (name) => s.q(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async tap(name) {
      const el = s.q(name)
      if (!el) throw new Error(`no ${name}`)
      el.click()
      await pass()
    },
    // Makes one whole take: a tap starts it, the tone is played while the clock runs for its full
    // length, and a second tap stops it. The last 100 ms give the upload time to finish, so the
    // caller can read the result directly.
    async record(seconds) {
      await s.tap('assessment-record')
      await pass()
      t.platform.recorder.capture.play(tone(seconds), 1600)
      await pass(seconds * 1000)
      await s.tap('assessment-record')
      await pass(100)
    },
    toasts: () => t.platform.ui.toasts.map((x) => x.title),
    vm: () => t.platform.router.top()!.$vm as never,
    // The bodies of the assessment calls sent so far, oldest first.
    assessments: () => t.platform.http.callsTo('/api/training/questions/').map((c) => c.data),
  }
  await pass()
  return s
}

/** Past the welcome and the scene choice, on the scenario answer. */
async function onScenario(scene = 2) {
  // Two dialogs have to be closed on the way: the welcome, and after the scene choice the
  // introduction to the spoken part. Without the second click the test would still have that
  // dialog open when it starts recording.
  const s = await openAssessment('pages/sparring/aiAssessment')
  s.t.el.querySelector<HTMLElement>('.k-welcome-modal__button')!.click()
  await s.pass()
  await s.tap(`assessment-option-${scene}`)
  await s.tap('assessment-next')
  s.t.el.querySelector<HTMLElement>('.k-welcome-modal__button')!.click()
  await s.pass()
  return s
}

describe('the scene assessment', () => {
  test('"下一题" waits for a scene; a take of 2 s is uploaded and shown but too short; one of 4 s goes on; the submission names the scene chosen last', async () => {
    const s = await openAssessment('pages/sparring/aiAssessment')
    expect(s.t.el.textContent).toContain('未来演说家你好!')
    s.t.el.querySelector<HTMLElement>('.k-welcome-modal__button')!.click()
    await s.pass()
    // No scene is chosen yet, so the count must still read 1 of 2.
    await s.tap('assessment-next')
    expect(s.text('assessment-count')).toBe('第 1 / 2 题')
    await s.tap('assessment-option-1')
    await s.tap('assessment-next')
    expect(s.text('assessment-count')).toBe('第 2 / 2 题')
    expect(s.t.el.textContent).toContain('【实战模拟测评】')
    s.t.el.querySelector<HTMLElement>('.k-welcome-modal__button')!.click()
    await s.pass()
    // The question asked is the one that belongs to the chosen scene: option 1 shows
    // `jobQuestions[1]`.
    expect(s.text('assessment-title')).toBe(jobQuestions[1])

    await s.record(2)
    expect(s.text('assessment-recorded')).toBe('✓已录音 (00:02)重录')
    // The upload happens when the take stops, before its length is judged. The short take has
    // therefore gone to the server once, and only going on with it is refused.
    expect(s.t.platform.upload.callsTo(UPLOAD)).toHaveLength(1)
    await s.tap('assessment-next')
    expect(s.toasts().at(-1)).toBe('录音时长太短，请重新录音')
    await s.tap('assessment-rerecord')
    expect(s.q('assessment-recorded')).toBeNull()
    await s.record(4)
    expect(s.text('assessment-recorded')).toContain('已录音 (00:04)')

    // Back to the choice: the take stays, the scene changes.
    await s.tap('assessment-prev')
    await s.tap('assessment-option-3')
    await s.tap('assessment-next')
    // The introduction opens again each time the spoken part is entered, also on the second visit.
    s.t.el.querySelector<HTMLElement>('.k-welcome-modal__button')!.click()
    await s.pass()
    // The take recorded under scene 1 survives the change to scene 3 and is sent with it, without
    // recording again.
    expect(s.text('assessment-recorded')).toContain('已录音 (00:04)')
    await s.tap('assessment-next')
    await s.pass()
    // One answer is sent, not two: the scene choice travels inside it as `questionType` 3 with
    // that scene's text, though the take was made while scene 1 was chosen. `duration` is the 4 s
    // of the second take; the discarded one leaves no trace.
    expect(s.assessments()).toEqual([{ answers: [{ questionNumber: 2, questionType: 3, questionContent: jobQuestions[3], audioUrl: expect.stringMatching(/^assessment\/\d+\.wav$/), answerText: null, duration: 4, audioSize: 0 }] }])
    expect(s.text('assessment-stage')).toContain('第3阶段')
    expect(s.q('assessment-divider')).not.toBeNull()
    // A take under 10 s places the user a stage lower than the scene's 4.
    expect(s.t.platform.storage.getSync(LAST_STAGE_KEY)).toBe(3)
    // The scene assessment writes the stage under both keys, whereas the five-question one further
    // down writes only this one.
    expect(s.t.platform.storage.getSync(RECOMMENDED_STAGE_KEY)).toBe(3)

    await s.tap('assessment-start')
    await s.pass()
    // The plan takes the assessment's place on the stack, so going back from it leads home and not
    // to a finished assessment.
    expect(s.t.routes()).toEqual(['pages/home/index', 'pages/varnix/plan'])
    expect(s.t.platform.router.top()!.options).toEqual({ stage: '3', unit: '1' })
  })

  test('a take that ends without a file is not saved: "录音失败，请重新录音", nothing uploaded', async () => {
    const s = await onScenario()
    await s.tap('assessment-record')
    await s.pass(4000)
    // Replaces `stop` on the running take, so that the recorder reports 4 s but no file. With a
    // good duration, the missing path is the only reason left to refuse it.
    s.vm().takeCycle!.stop = async () => ({ filePath: '', duration: 4 })
    await s.tap('assessment-record')
    await s.pass()
    expect(s.toasts().at(-1)).toBe('录音失败，请重新录音')
    // The toasts must not claim that the take was saved, not even before the failure message.
    expect(s.toasts()).not.toContain('录音已保存，但文件可能有问题')
    expect(s.t.platform.upload.callsTo(UPLOAD)).toHaveLength(0)
    expect(s.q('assessment-recorded')).toBeNull()
  })

  test('an upload refused for the sign-in asks to sign in again and leads to the sign-in screen', async () => {
    const s = await onScenario()
    // The refusal is scripted before the take because the upload starts as soon as recording
    // stops.
    s.t.platform.upload.script(UPLOAD, { status: 401, body: '{"code":401,"msg":"未登录"}' })
    await s.record(4)
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '登录已过期，请重新登录', showCancel: false })
    await s.pass()
    // The stack holds the sign-in screen alone, so the user cannot step back into the assessment
    // with the expired token.
    expect(s.t.routes()).toEqual(['pages/login/login'])
    expect(s.t.platform.router.top()!.options).toEqual({ islogin: 'true' })
  })

  test('a failed assessment returns to the question with the reason; sending again works', async () => {
    const s = await onScenario()
    await s.record(4)
    // `times: 1` limits the failure to the first submission; the second reaches the mock server's
    // normal answer.
    s.t.platform.http.script('/assessment2', { body: { code: 500, msg: '评估服务繁忙' } }, { times: 1 })
    await s.tap('assessment-next')
    await s.pass()
    expect(s.toasts().at(-1)).toBe('评估失败: 评估服务繁忙')
    expect(s.q('assessment-question')).not.toBeNull()
    // Sent again without a new take: the failure has to leave the uploaded address and its
    // duration in place.
    await s.tap('assessment-next')
    await s.pass()
    expect(s.q('assessment-result')).not.toBeNull()
  })

  test('a result without texts shows only the icon and "去练习", and "去练习" opens stage 1', async () => {
    const s = await onScenario()
    await s.record(4)
    // The answer succeeds but says nothing about a stage, so no stage is stored and the button
    // falls back to stage 1, unit 1.
    s.t.platform.http.script('/assessment2', { body: { code: 200, data: {} } }, { times: 1 })
    await s.tap('assessment-next')
    await s.pass()
    expect(s.text('assessment-result')).toBe('🎯去练习')
    expect(s.t.platform.storage.getSync(LAST_STAGE_KEY)).toBe('')
    await s.tap('assessment-start')
    await s.pass()
    expect(s.t.platform.router.top()!.options).toEqual({ stage: '1', unit: '1' })
  })

  test('leaving during a take stops the microphone and uploads nothing', async () => {
    const s = await onScenario()
    await s.tap('assessment-record')
    await s.pass(2000)
    // Makes sure the microphone was really on; otherwise the check after leaving would pass
    // without proving anything.
    expect(s.t.platform.recorder.capture.running).toBe(true)
    // Leaves with the take still open, so the screen's own clean-up has to stop the recorder and
    // must not treat that stop as a finished take.
    await s.t.platform.router.navigateBack()
    await s.pass(1000)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect(s.t.platform.upload.callsTo(UPLOAD)).toHaveLength(0)
  })
})

describe('the five-question assessment', () => {
  test('five takes, "提交评估" on the fifth only, five answers Q1 to Q5; only the recommended stage is kept', async () => {
    const s = await openAssessment('pages/sparring/aiAssessment2')
    expect(s.text('assessment-welcome')).toContain('HI')
    // A tap on the welcome itself must not close it; only its start button does, as the next lines
    // show.
    s.t.el.querySelector<HTMLElement>('.k-welcome-modal, .asm2-welcome')?.click()
    await s.pass()
    expect(s.q('assessment-welcome')).not.toBeNull()
    await s.tap('assessment-welcome-start')
    for (let i = 0; i < 5; i++) {
      expect(s.text('assessment-count')).toBe(`第 ${i + 1} / 5 题`)
      expect(s.text('assessment-next')).toBe(i === 4 ? '提交评估' : '下一题')
      // 3 s is the shortest length among the rule rows above that is let through, so each question
      // is answered by the least that is enough.
      await s.record(3)
      // The fifth question is not sent yet, because the test first goes back one question and
      // returns.
      if (i < 4) await s.tap('assessment-next')
    }
    expect(s.text('assessment-title')).toBe('五、即兴题：应变与授课')
    // A question reached again shows its take and needs none.
    await s.tap('assessment-prev')
    expect(s.text('assessment-recorded')).toContain('已录音 (00:03)')
    await s.tap('assessment-next')
    // Puts a different stage in place beforehand, so that the check at the end can tell a value
    // left alone from one overwritten with 3.
    s.t.platform.storage.setSync(LAST_STAGE_KEY, 7)
    await s.tap('assessment-next')
    await s.pass(3000)
    const [body] = s.assessments() as Array<{ answers: Array<{ questionType: string; questionContent: string; questionNumber: number }> }>
    expect(body.answers.map((a) => a.questionType)).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5'])
    // Each answer carries its question's `material`, not its title, and in the order the questions
    // were asked.
    expect(body.answers.map((a) => a.questionContent)).toEqual(fiveQuestions().map((q) => q.material))
    expect(s.q('assessment-result')).not.toBeNull()
    expect(s.t.platform.storage.getSync(RECOMMENDED_STAGE_KEY)).toBe(3)
    expect(s.t.platform.storage.getSync(LAST_STAGE_KEY)).toBe(7)
  })
})
