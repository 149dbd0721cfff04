import { describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestApps } from '@/platform/testing/perTest'
import { practiceState } from '../../../../mock-server/routes/practice'
import { openPlayer, PLAYER, type PlayerScreen } from './testKit'

useTestApps({ fakeTimers: true })

const ANSWERS = 'with-file3'
/**
 * Builds 16000 samples for each second, so tone(3) holds 48000, each between minus and plus the
 * amplitude. An amplitude of 0 gives a take of normal length that is entirely silent.
 */
const tone = (seconds: number, amplitude = 6000) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(amplitude * Math.sin(i / 3)))

/** "开始答题", `seconds` of sound from the microphone, then "完成答题". */
async function record(s: PlayerScreen, seconds: number, amplitude = 6000) {
  // The pass(0) after each tap lets the asynchronous start or stop settle. The check of voice1
  // makes a recording that never started fail here and not later as a puzzling submission error.
  // The clock is moved by the same length as the sound, because playing samples does not by itself
  // make the take longer.
  await s.tap('start-answer')
  await s.pass(0)
  expect(s.vm().voice1).toBe(true)
  s.t.platform.recorder.capture.play(tone(seconds, amplitude), 1600)
  await s.pass(Math.round(seconds * 1000))
  await s.tap('stop-answer')
  await s.pass(0)
}

/**
 * The 100 ms are enough for the upload, the answer record and the move to the next question when
 * nothing is held back, yet stay below the 350 ms after which the report reminder may appear.
 */
async function submit(s: PlayerScreen) {
  await s.tap('submit-answer')
  await s.pass(100)
}

/** The stand-in's request log, as method and path, for the paths named. */
const seen = (s: PlayerScreen, ...fragments: string[]) =>
  s.t.servers.state.seen.filter((r) => fragments.some((f) => r.path.includes(f))).map((r) => `${r.method} ${r.path.split('?')[0]}`)

/**
 * Reads the service's side for the signed-in demo user. Answers, completions and takes fall back
 * to empty lists, but progress stays undefined when the user has none, hence the optional chaining
 * at its uses. The answers and completions are copied at the moment of the call, so call it again
 * after a further step.
 */
const mine = (s: PlayerScreen) => {
  const p = practiceState(s.t.servers.state)
  const id = s.demo.id
  return { answers: [...(p.answers.get(id)?.values() ?? [])], progress: p.progress.get(id), completions: [...(p.completions.get(id)?.values() ?? [])], takes: p.takes.get(id) ?? [] }
}

async function openUnit(query = 'stage=1&unit=1', options: Parameters<typeof openPlayer>[1] = {}) {
  const s = await openPlayer(query, { storage: { env_recording_reminder_count: 3, ...options.storage }, ...options })
  await s.closeEntryPopups()
  return s
}

describe('answering a question', () => {
  test('record, replay, submit: "提交中...", the service\'s encouragement for 5 s, the next question, and what the service keeps', async () => {
    const s = await openUnit()
    const vm = s.vm()
    const loading = vi.spyOn(s.t.platform.ui, 'showLoading')

    // The steps are tapped one by one here, without the record helper, because the gauge, the
    // vibration and the clock have to be looked at while the take is still running.
    await s.tap('start-answer')
    await s.pass(0)
    expect(s.el('gauge')).not.toBeNull()
    expect(s.el('start-answer')).toBeNull()
    expect(s.t.platform.system.vibrations).toEqual([35])
    await s.pass(700)
    // The gauge can only be spied on once the take runs, since it is not rendered before that. The
    // sound is played after the spy is in place, otherwise its volume updates would go unseen.
    const gauge = vi.spyOn(vm.gauge()!, 'addVolumeData' as never)
    s.t.platform.recorder.capture.play(tone(3), 1600)
    await s.pass(0)
    expect(gauge).toHaveBeenCalled()
    // Together with the 700 ms before the sound the take is now 3100 ms old, which the clock shows
    // as 00:03 and the stop records as a duration of 3.
    await s.pass(2400)
    expect(s.text('clock')).toBe('00:03')
    await s.tap('stop-answer')
    await s.pass(0)
    expect(s.el('result-bar')).not.toBeNull()
    expect(vm.tempFilePath).toMatch(/^_doc\/RecordAudio\/record_\d+\.wav$/)
    expect(vm.ownSrc).toBe(vm.tempFilePath)
    expect(vm.recordedAudioData).toMatchObject({ tempFilePath: vm.tempFilePath, recordDuration: 3, audioBase64: '' })
    expect(vm.recordDuration).toBe(3)
    expect(s.t.platform.recorder.capture.running).toBe(false)

    // The replay plays the take from its own local address on the screen's one player.
    await s.tap('play-take')
    await s.pass(0)
    const player = s.t.platform.audioPlayer.live()[0]
    expect(player.src).toBe(`memfs://${vm.tempFilePath}`)
    expect(player.paused).toBe(false)
    expect(vm.isPlayingRecording).toBe(true)
    player.finish()
    await s.pass(0)
    expect(vm.isPlayingRecording).toBe(false)

    await submit(s)
    expect(loading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(s.t.platform.ui.loading).toBeNull()
    const sent = s.t.platform.upload.callsTo(ANSWERS)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: 'file', filePath: vm.tempFilePath })
    // The form fields are all text, and questionNumber counts from 1 while the screen's
    // currentQuestionIndex counts from 0: the first question has index 0 and is sent as '1'.
    expect(sent[0].formData).toMatchObject({ questionId: '1011', progressId: '', userId: '', questionNumber: '1', questionType: '情景表达', answerText: '', duration: '3', platform: 'android' })

    // A take of 3 s: the service's word for a short answer.
    expect(s.text('encouragement')).toBe('开口就是进步！下次试着多说几句，把你的想法讲完整。')
    expect(s.toasts()).toContain('第 2 / 3 题')
    expect(vm.gameInfo.currentQuestionIndex).toBe(1)
    expect(s.el('start-answer')).not.toBeNull()
    expect(vm.completedQuestions).toEqual([0])
    expect(s.toasts().some((t) => t.startsWith('提交失败'))).toBe(false)

    const kept = mine(s)
    expect(kept.answers.map((a) => [a.questionId, a.questionIndex, a.audioUrl, a.recordDuration])).toEqual([['1011', 0, sent[0].filePath, 3]])
    expect(kept.answers[0].responseData).toMatchObject({ questionId: '1011', encouragement: '开口就是进步！下次试着多说几句，把你的想法讲完整。' })
    expect(kept.takes.map((t) => t.questionId)).toEqual(['1011'])
    // Two ways of counting meet here. The saved position is zero-based, so 1 means the second
    // question, while the completed list is one-based, so its 1 is the first question, the same
    // one the screen holds as 0 in completedQuestions.
    expect(kept.progress?.get('1-1')).toMatchObject({ currentQuestionIndex: 1, completedQuestionIndexes: [1] })
    // seen filters the log without sorting it, so this list fixes the order of arrival: the audio
    // goes first, then the answer record, and the check-in falls between two saves of the
    // progress.
    expect(seen(s, ANSWERS, 'question-answer/save', 'progress/save', 'dailyCheckIn')).toEqual([
      'POST /api/practice/exercise/answers/with-file3',
      'POST /api/question-answer/save',
      'POST /api/progress/save',
      'POST /zorvi/users/dailyCheckIn',
      'POST /api/progress/save',
    ])

    // The first answer of an installation brings the report prompt once, 350 ms after the move
    // on, and after the day's check-in that the same answer brought.
    expect(vm.popups.reportPopup).toBe(false)
    // When the reminder's 350 ms end, the check-in still occupies the popup queue, so
    // handleCheckpointReportPrompt2 keeps looking every 200 ms. Closing the check-in therefore
    // shows the report prompt only at the next look, which the pass(200) below reaches.
    await s.pass(350)
    expect(vm.popups.dailyCheckInPopup).toBe(true)
    expect(vm.popups.reportPopup).toBe(false)
    await s.tap('check-in-ok')
    await s.pass(200)
    expect(vm.popups.reportPopup).toBe(true)
    expect(s.text('report-cancel')).toBe('继续答题')
    await s.tap('report-cancel')
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
    // The mark is written before the reminder starts waiting, so a further accepted answer finds
    // it set and brings no second prompt, even if the first one has not appeared yet.
    expect(s.t.platform.storage.getSync('env_report_reminder_count')).toBe(1)

    // The bubble stays its 5 s, counted from the answer's acceptance.
    await s.pass(4300)
    // The explicit waits since the submission began add up to 100 + 350 + 200 + 4300 = 4950 ms,
    // just inside the 5 s. The 300 ms that follow bring them to 5250 ms, just outside.
    expect(s.el('encouragement')).not.toBeNull()
    await s.pass(300)
    expect(s.el('encouragement')).toBeNull()
  })
})

/** Opens a unit at its last question, as a saved position resumes it. */
async function openAtLastQuestion(stage: number, unit: number, count: number, options: Parameters<typeof openPlayer>[1] = {}) {
  // For a count of 3 this gives the zero-based position 2 and the one-based completed questions 1
  // and 2, so a single accepted answer ends the unit.
  const saved = { stage, unit, totalQuestions: count, currentQuestionIndex: count - 1, completedQuestionIndexes: Array.from({ length: count - 1 }, (_, i) => i + 1), isCompleted: false, updatedAt: 1 }
  return openUnit(`stage=${stage}&unit=${unit}`, {
    storage: { env_report_reminder_count: 1, ...options.storage },
    ...options,
    // Placed after the spread so that a caller's seed does not replace it. It runs the caller's
    // seed itself, after the saved position is in, so a caller can add to that state or change it.
    seed: (state) => {
      practiceState(state).progress.set(10001, new Map([[`${stage}-${unit}`, saved]]))
      options.seed?.(state)
    },
  })
}

describe('the end of a unit', () => {
  test('the last answer: the next unit as the position, the completion, the prompt; "进入下一单元" pays the reward once and opens the next unit; then the records go', async () => {
    const s = await openAtLastQuestion(1, 1, 3)
    const vm = s.vm()
    expect(vm.gameInfo.currentQuestionIndex).toBe(2)
    // Taken before the answer is given, because the check-in that an accepted answer brings can
    // already change the balance.
    const points = s.demo.knowledgeCoin
    await record(s, 3)
    await submit(s)
    // With the index at 2 and three questions, continueAfterFeedback computes 3, finds no question
    // left and sets the status to 1. restartLearning refuses to move on without that value.
    expect(vm.nextAnswerStatus).toBe(1)
    expect(vm.popups.reportPopup).toBe(true)
    expect(s.text('report-cancel')).toBe('进入下一单元')
    expect(body(s, '/api/training/progress')).toEqual({ stage: 1, unit: 2 })
    expect(mine(s).completions).toMatchObject([{ stage: 1, unit: 1, rewarded: false }])
    // Nothing is deleted yet because loadUnitSummary resolves only once the prompt is answered,
    // and continueAfterFeedback clears the records after that. Deleting earlier would take them
    // away while the user is still deciding.
    expect(seen(s, '/api/progress/delete', 'question-answer/delete')).toEqual([])

    await s.tap('report-cancel')
    await s.pass(100)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
    // The screen is fetched anew through s.vm(): the redirect replaced the page, and vm above
    // still refers to the one that was closed.
    expect([s.vm().stage, s.vm().unit]).toEqual([1, 2])
    // The 200 are the unit reward. The other 10 cover everything else in the flow, in which
    // dailyCheckIn is posted twice, once after the answer and once with the reward.
    expect(s.demo.knowledgeCoin).toBe(points + 200 + 10)
    expect(body(s, 'addPoints')).toEqual({ points: 200, description: '完成第1单元学习奖励' })
    expect(seen(s, ANSWERS, 'question-answer/save', 'training/progress', 'progress/complete', 'addPoints', 'dailyCheckIn', 'progress/delete', 'question-answer/delete')).toEqual([
      'POST /api/practice/exercise/answers/with-file3',
      'POST /api/question-answer/save',
      'POST /zorvi/users/dailyCheckIn',
      'POST /api/training/progress',
      'POST /api/progress/complete',
      'POST /zorvi/users/addPoints',
      'POST /zorvi/users/dailyCheckIn',
      'DELETE /api/progress/delete',
      'DELETE /api/question-answer/delete',
    ])
    expect(mine(s).answers.filter((a) => a.unit === 1 && a.stage === 1)).toEqual([])
    expect(mine(s).progress?.get('1-1')).toBeUndefined()
  })

  test('after the last unit of all: the position past it, "恭喜完成所有单元！", the plan told 1.5 s later, and back', async () => {
    const s = await openAtLastQuestion(10, 10, 3)
    const refreshed = vi.fn()
    s.t.platform.events.$on('refreshPlanPage', refreshed)
    await record(s, 3)
    await submit(s)
    // The position is sent from nextPositionOf, which simply counts on from stage 10 unit 10 to
    // stage 11 unit 1. nextUnitOf returns null for the same place, and that is what leads
    // restartLearning to the closing toast instead of another unit.
    expect(body(s, '/api/training/progress')).toEqual({ stage: 11, unit: 1 })
    await s.tap('report-cancel')
    await s.pass(0)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '恭喜完成所有单元！', icon: 'success', duration: 1500 })
    // 1400 ms lie inside the 1500 ms for which the toast is shown, and the next 200 ms pass that
    // limit. The plan must be told only then, and the way back is a step back because the home
    // page is still below.
    await s.pass(1400)
    expect(refreshed).not.toHaveBeenCalled()
    await s.pass(200)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  test('a completion the service did not record keeps the unit\'s records, and the way on is still offered', async () => {
    // The failure is scripted before the screen opens and hits only the completion request.
    // loadUnitSummary opens the prompt whatever the mark returned, but its false result makes
    // continueAfterFeedback skip the clearing.
    const s = await openAtLastQuestion(1, 1, 3, { before: (p) => p.http.script('/api/progress/complete', { status: 500, body: { code: 500, success: false, message: '服务繁忙' } }) })
    await record(s, 3)
    await submit(s)
    expect(s.text('report-cancel')).toBe('进入下一单元')
    await s.tap('report-cancel')
    await s.pass(100)
    expect([s.vm().stage, s.vm().unit]).toEqual([1, 2])
    expect(seen(s, '/api/progress/delete', 'question-answer/delete')).toEqual([])
    expect(mine(s).answers.some((a) => a.stage === 1 && a.unit === 1)).toBe(true)
  })

  test('a unit that cannot be told says so, is not marked, keeps its records, and still offers the next unit', async () => {
    const s = await openAtLastQuestion(1, 1, 3)
    const vm = s.vm()
    // loadUnitSummary accepts any one of several ids as proof of the unit, so the id of the last
    // question, of the current question and of gameInfo all have to go. The empty string counts as
    // unset there, just like undefined.
    vm.unitQuestions = vm.unitQuestions.map((q) => ({ ...q, id: undefined }))
    vm.gameInfo = { ...vm.gameInfo, id: '', currentQuestion: { ...vm.gameInfo.currentQuestion, id: undefined } }
    // Not awaited on purpose: the promise settles only after the prompt has been answered further
    // down, so waiting for it here would block the test for good.
    void vm.continueAfterFeedback()
    await s.pass(0)
    expect(s.toasts()).toContain('无法找到对应的单元信息')
    expect(vm.popups.reportPopup).toBe(true)
    expect(seen(s, 'progress/complete')).toEqual([])
    await s.tap('report-cancel')
    await s.pass(100)
    expect([s.vm().stage, s.vm().unit]).toEqual([1, 2])
    expect(seen(s, '/api/progress/delete', 'question-answer/delete')).toEqual([])
  })

  test('the next unit asked for while questions remain earns nothing and leaves the user where they are', async () => {
    const s = await openUnit()
    await s.vm().restartLearning()
    // Longer than the 1500 ms of the closing toast, so a way back to the plan started by mistake
    // would have shown up in the routes by now.
    await s.pass(2000)
    expect(seen(s, 'addPoints')).toEqual([])
    expect(s.toasts()).not.toContain('恭喜完成所有单元！')
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
  })
})

/** The JSON body of the last request to `fragment`. */
function body(s: PlayerScreen, fragment: string) {
  return s.t.platform.http.callsTo(fragment).at(-1)?.data
}

describe('a take that is refused before it is sent', () => {
  test('a silent take: the detector\'s message and "重新录音", which brings back the start control', async () => {
    const s = await openUnit()
    // Three seconds of zero samples: the take is long enough for the minimum duration, so the
    // silence alone can be the reason for the refusal.
    await record(s, 3, 0)
    await submit(s)
    expect(s.t.platform.ui.modals.at(-1)).toEqual({ title: '提示', content: '录音几乎全是静音，请确保麦克风正常工作', showCancel: false, confirmText: '重新录音' })
    await s.pass(0)
    expect(s.el('start-answer')).not.toBeNull()
    expect(s.el('result-bar')).toBeNull()
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(0)
  })

  test('a take of one second: the exact toast, and the take stays to be recorded again', async () => {
    const s = await openUnit()
    await record(s, 1)
    await submit(s)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '答题时间不足，请至少答题2秒后再提交（还需1秒）', duration: 3000 })
    expect(s.el('result-bar')).not.toBeNull()
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(0)
  })

  test('a take stopped within half a second counts one second and is refused the same way', async () => {
    const s = await openUnit()
    await record(s, 0.3)
    // 0.3 s would round to 0, but a stopped take counts at least 1, so the toast still says that 1
    // of the 2 required seconds is missing.
    expect(s.vm().recordDuration).toBe(1)
    await submit(s)
    expect(s.toasts().at(-1)).toBe('答题时间不足，请至少答题2秒后再提交（还需1秒）')
  })

  test('no take at all: "请先完成录音"', async () => {
    const s = await openUnit()
    await s.vm().submitAnswer()
    expect(s.toasts().at(-1)).toBe('请先完成录音')
  })

  test('the tenth use asks about the questionnaire; "去完善" opens it and sends nothing', async () => {
    const s = await openUnit()
    await record(s, 3)
    // Nine earlier uses make the coming submission the tenth. The answer to the dialog is queued
    // before submitting, and it is a cancel because "去完善" sits on the cancel button while "以后再说"
    // is the confirming one.
    s.vm().$store.state.useTimes = 9
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await submit(s)
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ title: '完善信息，领20积分', content: '5道选择题，仅需1分钟', confirmText: '以后再说', cancelText: '去完善' })
    expect(s.t.routes().at(-1)).toBe('pages/varnix/questionnaire')
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(0)
  })
})

describe('a take the service did not take stays, and "提交" sends it again', () => {
  // Each row gives a name, a way to make the upload fail and the text the toast must contain.
  // Every failure is limited to one use, so the second submission in the test body gets through.
  // The first row answers with status 200 and puts its refusal in the body, so the HTTP status
  // alone does not decide acceptance.
  test.each<[string, (s: PlayerScreen) => void, string]>([
    ['a refusal with a message', (s) => s.t.platform.upload.script(ANSWERS, { status: 200, body: '{"code":500,"msg":"服务繁忙，请稍后再试"}' }, 1), '服务繁忙，请稍后再试'],
    ['a server error', (s) => s.t.platform.upload.script(ANSWERS, { status: 500, body: '{}' }, 1), '服务器错误: 500'],
    ['a dropped connection', (s) => s.t.servers.state.overrides.unshift({ path: ANSWERS, status: 0, drop: true, times: 1 }), '提交失败: 上传失败，已达最大重试次数: '],
    ['a time-out', (s) => s.t.platform.upload.script(ANSWERS, { fail: 'uploadFile:fail timeout' }, 1), '提交失败: 上传失败，已达最大重试次数: uploadFile:fail timeout'],
  ])('%s', async (_name, fail, message) => {
    const s = await openUnit()
    const vm = s.vm()
    await record(s, 3)
    const take = vm.tempFilePath
    fail(s)
    await submit(s)
    expect(s.toasts().at(-1)).toContain(message)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.el('result-bar')).not.toBeNull()
    expect(vm.tempFilePath).toBe(take)
    expect(await s.t.platform.fs.exists(take)).toBe(true)
    expect(vm.gameInfo.currentQuestionIndex).toBe(0)
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(1)

    await submit(s)
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(2)
    expect(s.t.platform.upload.callsTo(ANSWERS)[1].filePath).toBe(take)
    expect(vm.gameInfo.currentQuestionIndex).toBe(1)
    expect(mine(s).answers).toHaveLength(1)
  })

  test('taps while a submission runs send nothing more', async () => {
    const s = await openUnit()
    await record(s, 3)
    // Raw clicks without a wait between them reach the button before the first submission has got
    // anywhere, which an awaited tap would not do. The third click is optional because the button
    // may already be gone.
    s.el('submit-answer')!.click()
    s.el('submit-answer')!.click()
    await s.pass(0)
    s.el('submit-answer')?.click()
    await s.pass(200)
    expect(s.t.platform.upload.callsTo(ANSWERS)).toHaveLength(1)
  })

  test('once the service has the answer, a later failure is never called a failed submission', async () => {
    const s = await openUnit()
    const vm = s.vm()
    await record(s, 3)
    // Makes the step after acceptance fail. The answer is already with the service then, so a
    // message about a failed submission would lead the user to send it twice.
    vi.spyOn(vm, 'continueAfterFeedback').mockRejectedValue(new Error('boom'))
    await submit(s)
    expect(s.toasts().some((t) => t.startsWith('提交失败'))).toBe(false)
    expect(mine(s).answers).toHaveLength(1)
    expect(vm.showEncouragementBubble).toBe(true)
  })
})

describe('a take belongs to the question on screen', () => {
  /** Answers question 1 and holds its answer record on its way to the service. */
  async function answeredAndSaving(s: PlayerScreen) {
    await record(s, 3)
    // Holds only the next save of the answer record. The upload is not affected, so the service
    // has the take while the screen still waits to move on, and that gap is what these tests look
    // into.
    s.t.platform.http.script('question-answer/save', { hold: true }, { times: 1 })
    await submit(s)
    expect(mine(s).takes).toHaveLength(1)
  }
  const nextQuestionShown = async (s: PlayerScreen) => {
    s.t.platform.http.release({ body: { code: 200, success: true, data: {} } })
    await s.pass(500)
    expect(s.vm().gameInfo.currentQuestionIndex).toBe(1)
  }

  test('while the answer record is saved the start control is away and a tap that was on its way starts nothing', async () => {
    const s = await openUnit()
    await answeredAndSaving(s)
    expect(s.el('start-answer')).toBeNull()
    // Calls the handler directly because the button is no longer rendered, as with a tap that was
    // made just before it vanished.
    await s.vm().changeRecording()
    await s.pass(0)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    await nextQuestionShown(s)
    expect(s.el('start-answer')).not.toBeNull()
    expect(s.vm().voice1).toBe(false)
    expect(s.t.platform.recorder.capture.running).toBe(false)
  })

  test('only a running take shows the clock and "完成答题": not while it stops, nor while the next question comes', async () => {
    const s = await openUnit()
    await s.tap('start-answer')
    await s.pass(0)
    s.t.platform.recorder.capture.play(tone(2), 1600)
    await s.pass(2000)
    expect([s.el('stop-answer'), s.el('clock')].every(Boolean)).toBe(true)
    // Kept as a promise so the screen can be examined while the stop is under way. The
    // changeRecording call made before it is awaited must not begin a new take.
    const stopped = s.vm().stopRecording()
    await s.vm().$nextTick()
    expect([s.el('start-answer'), s.el('stop-answer'), s.el('clock')]).toEqual([null, null, null])
    await s.vm().changeRecording()
    await stopped
    await s.pass(0)
    expect(s.el('result-bar')).not.toBeNull()
    expect(s.t.platform.recorder.capture.running).toBe(false)

    s.t.platform.http.script('question-answer/save', { hold: true }, { times: 1 })
    await submit(s)
    expect([s.el('start-answer'), s.el('stop-answer'), s.el('clock'), s.el('result-bar')]).toEqual([null, null, null, null])
    await nextQuestionShown(s)
    expect(s.el('start-answer')).not.toBeNull()
    expect(s.el('stop-answer')).toBeNull()
  })

  test('a take still recording when the next question comes is stopped and removed, and nothing of it is offered later', async () => {
    const s = await openUnit()
    await answeredAndSaving(s)
    const vm = s.vm()
    // Starts the recorder directly, because changeRecording starts nothing at this point. The path
    // of the take is noted before the next question comes, so that the removal of its file can be
    // checked afterwards.
    await vm.startNativeRecording()
    await s.pass(0)
    expect(s.t.platform.recorder.capture.running).toBe(true)
    const stray = String(vm.audioRecorder?.state.filePath2)
    await nextQuestionShown(s)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect(vm.voice1).toBe(false)
    expect(s.el('start-answer')).not.toBeNull()
    expect(await s.t.platform.fs.exists(stray)).toBe(false)
    await s.pass(61000)
    expect(s.el('result-bar')).toBeNull()
    expect(vm.recordedAudioData.tempFilePath).toBe('')
  })

  test('a stop report that names another take than the one started is not taken for it', async () => {
    const s = await openUnit()
    const vm = s.vm()
    await record(s, 3)
    const first = String(vm.audioRecorder?.state.filePath)
    await s.tap('re-answer')
    await s.pass(0)
    expect(vm.voice1).toBe(true)
    // A late report of the take before, after the new one has started.
    vm.audioRecorder!.fire('onStop', { filePath: first, duration: 3 })
    await s.pass(0)
    // Still empty: the late report carried the path of the first take, so it neither ended the
    // running one nor filled in its result. The real stop below then delivers a different path.
    expect(vm.tempFilePath).toBe('')
    expect(vm.recordedAudioData.tempFilePath).toBe('')
    s.t.platform.recorder.capture.play(tone(3), 1600)
    await s.pass(3000)
    await s.tap('stop-answer')
    await s.pass(0)
    expect(vm.tempFilePath).toMatch(/^_doc\/RecordAudio\/record_\d+\.wav$/)
    expect(vm.tempFilePath).not.toBe(first)
  })
})

describe('leaving while a take runs', () => {
  test('"返回退出" stops the take without a word, and nothing of it keeps running', async () => {
    const s = await openUnit()
    const vm = s.vm()
    await s.tap('start-answer')
    await s.pass(900)
    s.t.platform.recorder.capture.play(tone(1), 1600)
    s.t.platform.router.pressBack()
    await s.pass(0)
    await s.tap('leave-exit')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/home/index'])
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect(s.toasts().filter((t) => t.includes('录音'))).toEqual([])
    expect([vm.timer, vm.ecgVolumeTimer]).toEqual([null, null])
    expect(vm.pageTimers.pending).toBe(0)
    expect(s.t.platform.audioPlayer.live()).toEqual([])
  })

  test('a relaunch stops the microphone too; hiding the app lets the take go on', async () => {
    const s = await openUnit()
    const vm = s.vm()
    await s.tap('start-answer')
    await s.pass(0)
    s.t.platform.router.appHidden()
    await s.pass(2000)
    expect(s.t.platform.recorder.capture.running).toBe(true)
    expect(s.text('clock')).toBe('00:02')
    s.t.platform.router.appShown()
    // A relaunch closes the screen without going through the leave dialog, so the recording has to
    // be ended by the closing itself. vm is kept from before to read the timers of the closed
    // screen.
    await s.t.platform.router.reLaunch({ url: '/pages/home/index' })
    await s.pass(0)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect([vm.timer, vm.ecgVolumeTimer]).toEqual([null, null])
  })

  test('a start that comes up after the screen closed is stopped again', async () => {
    const s = await openUnit()
    // The permission question stays open while the user leaves, so the grant arrives at a closed
    // screen. A start that did not check for this would leave the microphone running with no
    // control to stop it.
    s.t.platform.permissions.hold = true
    s.el('start-answer')!.click()
    await s.pass(0)
    await s.t.platform.router.navigateBack()
    s.t.platform.permissions.answer(1)
    await s.pass(2000)
    expect(s.t.platform.recorder.capture.running).toBe(false)
  })
})

describe('the microphone permission on iOS', () => {
  test('missing at load: the dialog; "开启" opens the settings and stays, "取消" closes it', async () => {
    // Opened without openUnit, whose closing of the entry popups would come between the load and
    // this check. The permission is withdrawn in before, since it is read while the screen loads.
    const s = await openPlayer('stage=1&unit=1', { system: IOS_PROFILE, before: (p) => (p.permissions.ios.record = false) })
    const vm = s.vm()
    expect(vm.popups.popupLimits).toBe(true)
    expect(s.text('limits-popup')).toContain('没有开语音权限')
    expect(s.text('limits-popup')).toContain('请在手机"设置"-"权限"-"Kelvora"开启')
    await s.tap('limits-open')
    expect(s.t.platform.permissions.settingsOpened).toBe(1)
    expect(vm.popups.popupLimits).toBe(true)
    await s.tap('limits-cancel')
    expect(vm.popups.popupLimits).toBe(false)
  })

  test('granted: no dialog; on Android none is asked for at load', async () => {
    const ios = await openPlayer('stage=1&unit=1', { system: IOS_PROFILE })
    expect(ios.vm().popups.popupLimits).toBe(false)
    const android = await openPlayer('stage=1&unit=1', { before: (p) => (p.permissions.ios.record = false) })
    expect(android.vm().popups.popupLimits).toBe(false)
  })
})

describe('the demonstration audio and the replay share one player', () => {
  test('play, pause, resume, start again at the end; the replay of a take ends the demonstration', async () => {
    const s = await openAtLastQuestion(1, 1, 3)
    const vm = s.vm()
    const player = s.t.platform.audioPlayer.live()[0]
    await s.tap('demo-audio')
    expect(player.src).toBe('http://127.0.0.1:8105/media/read-aloud.wav')
    expect(player.paused).toBe(false)
    expect(s.text('demo-audio')).toBe('暂停')
    await s.tap('demo-audio')
    expect(player.paused).toBe(true)
    expect(s.text('demo-audio')).toBe('示范音频')
    // Pausing halfway through a clip of 4 s and tapping again resumes with a plain play. Close to
    // the end the same tap first seeks to 0, as the later log entries show, since resuming there
    // would leave nothing to hear.
    player.ready(4)
    player.advance(2)
    await s.tap('demo-audio')
    expect(player.log.slice(-2)).toEqual(['pause', 'play'])
    player.advance(3.95)
    await s.tap('demo-audio')
    await s.tap('demo-audio')
    expect(player.log.slice(-2)).toEqual(['seek 0', 'play'])
    expect(vm.gameInfo.isPlay).toBe(true)

    // Recording stops it; the take's replay then plays on the same player.
    await record(s, 3)
    expect(vm.gameInfo.isPlay).toBe(false)
    await s.tap('play-take')
    await s.pass(0)
    expect(player.src).toBe(`memfs://${vm.tempFilePath}`)
    await s.tap('demo-audio')
    expect(vm.isPlayingRecording).toBe(false)
    expect(player.src).toBe('http://127.0.0.1:8105/media/read-aloud.wav')
    expect(s.t.platform.audioPlayer.live()).toHaveLength(1)
  })

  test('"示范音频" tapped while the take\'s replay is still starting plays the demonstration at once, and the take gives way', async () => {
    const s = await openAtLastQuestion(1, 1, 3)
    const vm = s.vm()
    const player = s.t.platform.audioPlayer.live()[0]
    await record(s, 3)
    // Both clicks land before the replay has finished starting. When that start completes it must
    // not take the shared player back from the demonstration, which was asked for last.
    s.el('play-take')!.click()
    s.el('demo-audio')!.click()
    await s.pass(0)
    expect([player.src, player.paused]).toEqual(['http://127.0.0.1:8105/media/read-aloud.wav', false])
    expect([s.text('demo-audio'), vm.isPlayingRecording, s.el('play-take')!.getAttribute('aria-label')]).toEqual(['暂停', false, '播放'])
    // The next tap pauses it; the take plays from its own button.
    await s.tap('demo-audio')
    expect(player.paused).toBe(true)
    await s.tap('play-take')
    await s.pass(0)
    expect([player.src, player.paused, vm.isPlayingRecording]).toEqual([`memfs://${vm.tempFilePath}`, false, true])
  })
})

describe('a take on iOS outside the documents', () => {
  test('moved by the voice check after the submission\'s own moves failed, the take follows its file: the upload and the record name the moved one', async () => {
    const s = await openUnit('stage=1&unit=1', { system: IOS_PROFILE })
    const vm = s.vm()
    await record(s, 3)
    // As an iOS recorder leaves it: in a temporary folder.
    const temporary = '/var/mobile/Containers/Data/tmp/record_7.wav'
    await s.t.platform.fs.writeFile(temporary, await s.t.platform.fs.readFile(vm.tempFilePath), 'audio/wav')
    // The path of a take is held in three places, and all of them have to name the temporary file,
    // or the screen would go on working with the original one. The spread keeps the duration and
    // the other data of the recording.
    vm.tempFilePath = vm.ownSrc = temporary
    vm.recordedAudioData = { ...vm.recordedAudioData, tempFilePath: temporary }
    const fs = s.t.platform.fs
    // The real method is bound before the spy replaces it, otherwise the mock would end up calling
    // itself.
    const read = fs.readFile.bind(fs)
    let refusals = 2
    vi.spyOn(fs, 'readFile').mockImplementation(async (path) => {
      // The first two reads of this file fail and the third succeeds, as the counter goes from 2
      // to 1 to 0. The path is tested first, so reads of other files do not use up the refusals.
      if (path.includes('record_7') && refusals-- > 0) throw new Error('busy')
      return read(path)
    })
    await submit(s)
    const sent = s.t.platform.upload.callsTo(ANSWERS)
    expect(sent).toHaveLength(1)
    const moved = mine(s).answers[0].audioUrl
    expect(moved).toMatch(/^_doc\/record_\d+\.wav$/)
    // The iOS uploader names a documents file by its file address.
    expect(sent[0].filePath).toBe('file://' + moved)
    // The file was moved and not copied, so a path left over from before the move would point to
    // nothing. That is why the upload and the kept record both have to carry the new name.
    expect(await fs.exists(temporary)).toBe(false)
    expect(await fs.exists(moved)).toBe(true)
  })
})
