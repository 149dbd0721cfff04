// Submitting an answer: "提交" checks the take (answer time, voice, length, file, question),
// uploads it once with its form to the practice service, and once the service has taken it
// keeps the answer record and the progress, checks the user in for the day, shows the
// service's encouragement for 5 s and moves on. A take the service did not take stays on the
// screen and on the phone, so "提交" sends it again.
import { platform } from '@/platform'
import type { UploadResult } from '@/utils/take/audioUploader'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { offerSurvey } from '@/utils/app/surveyPrompt'
import { isIos, moveToDocuments } from '@/utils/take/paths'
import { clockSeconds } from './recording'
import type { GameInfo, QuestionAnswerRecord, UnitQuestion } from './state'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/submission')

export const MIN_ANSWER_SECONDS = 2
export const ENCOURAGEMENT_MS = 5000
export const NO_VOICE_MESSAGE = '未检测到人声，请确保在安静环境中清晰说话后重新录音'
export const TOO_SHORT_MESSAGE = '录音时长不足，无法提交，请重新录音'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface AnswerTimeSources {
  recordDuration: number
  /** The kept take's own length. */
  takeDuration: number
  /** The clock's milliseconds. */
  duration: number
  time: string
  questionStartTime: number | null
  now: number
}

/** How long the user answered, in whole seconds, from the first source that tells; 0 when none does. */
export function answerSeconds(s: AnswerTimeSources): number {
  const seconds = [s.recordDuration, s.takeDuration, s.duration / 1000, clockSeconds(s.time), s.questionStartTime ? (s.now - s.questionStartTime) / 1000 : 0]
  for (const value of seconds) {
    const rounded = Number.isFinite(value) ? Math.round(value) : 0
    if (rounded > 0) return rounded
  }
  return 0
}

/** The toast of an answer shorter than the minimum. */
export const shortAnswerText = (seconds: number, min = MIN_ANSWER_SECONDS) => `答题时间不足，请至少答题${min}秒后再提交（还需${min - seconds}秒）`

/** JSON text read as the record it holds (its `data` when it has one); other text stays text. */
function unwrapped(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) && parsed.data !== undefined ? parsed.data : parsed
  } catch {
    return value
  }
}

/** The answer's result as the service sent it: the upload's data, else the reply's body. */
export function answerResultOf(upload: UploadResult): unknown {
  if (isSet(upload.data)) return unwrapped(upload.data)
  const raw = upload.rawResponse?.data
  if (raw) {
    const body = unwrapped(raw)
    if (body !== raw) return body
  }
  return 'encouragement' in upload ? upload : undefined
}

export const encouragementOf = (result: unknown) => (isRecord(result) && typeof result.encouragement === 'string' ? result.encouragement : '')

/** The id the answer is sent for: the question's, else the record's, the screen's or the list's. */
export function questionIdOf(gameInfo: GameInfo, currentId: unknown, questions: readonly UnitQuestion[]): string | number | undefined {
  const index = gameInfo.currentQuestionIndex
  const listed = typeof index === 'number' ? questions[index]?.id : undefined
  return [gameInfo.currentQuestion?.id, gameInfo.id, currentId, listed].find(isSet) as string | number | undefined
}

export interface SubmissionMethods {
  /** The result bar's "提交": one submission at a time. */
  submitAnswer(): Promise<void>
  /** The submission proper, from the checks to the move on. */
  submitAnswer2(): Promise<void>
  /** What follows an answer the service has taken. */
  acceptAnswer(upload: UploadResult): Promise<void>
  /** The take now lies at `path` (moved into the documents). */
  takeMovedTo(path: string): void
  /** On iOS a take outside the documents goes there first. */
  moveTakeToDocuments(): Promise<void>
  /** "重新录音" of a refused take: the start control again. */
  resetRecordingControls(): void
  /** Shows a refusal of the take with "重新录音". */
  refuseTake(message: string): void
}

export const submissionMethods: PlayerOps<SubmissionMethods> = {
  async submitAnswer() {
    if (this.isSubmitting) return
    this.isSubmitting = true
    try {
      await this.$store.dispatch('addUseTimes')
      if (this.$store.getters.isUseTimes() && (await offerSurvey())) return
      await this.submitAnswer2()
    } catch (e) {
      // Only a step before the upload can get here: the service has not got the answer.
      log.error('the submission failed', e)
      const m = (e as { message?: unknown } | null)?.message
      if (!this.pageTimers.closed) platform.ui.showToast({ title: '提交失败: ' + (typeof m === 'string' && m ? m : '未知错误'), icon: 'none', duration: 2000 })
    } finally {
      this.isSubmitting = false
    }
  },

  async submitAnswer2() {
    await this.$store.dispatch('addUseTimes')
    // Not waited for: the answer goes on whatever the user says to it.
    if (this.$store.getters.isUseTimes()) void offerSurvey()
    this.pauseVideo()
    this.videoOnce = true
    this.isVideoPlaying = false
    this.audioBase64 = ''

    const take = this.recordedAudioData
    if (take.tempFilePath) {
      this.tempFilePath = take.tempFilePath
      if (!this.ownSrc) this.ownSrc = take.tempFilePath
    }
    if (take.recordDuration > 0) this.recordDuration = take.recordDuration
    if (!this.ownSrc && !this.tempFilePath) {
      platform.ui.showToast({ title: '请先完成录音', icon: 'none', duration: 2000 })
      return
    }
    await this.moveTakeToDocuments()

    const seconds = answerSeconds({
      recordDuration: this.recordDuration,
      takeDuration: this.recordedAudioData.recordDuration,
      duration: this.duration,
      time: this.time,
      questionStartTime: this.questionStartTime,
      now: Date.now(),
    })
    if (seconds > 0 && seconds < MIN_ANSWER_SECONDS) {
      platform.ui.showToast({ title: shortAnswerText(seconds), icon: 'none', duration: 3000 })
      return
    }
    await this.moveTakeToDocuments()

    const cycle = this.ensureTakeCycle()
    const check = await cycle.check([this.tempFilePath || this.ownSrc, this.tempFilePath, this.ownSrc, this.recordedAudioData.tempFilePath, this.audioList.at(-1)], {
      detector: this.voiceDetector,
      onMoved: (path) => this.takeMovedTo(path),
    })
    if (check.result) this.voiceDetectionResult = check.result
    if (this.pageTimers.closed) return
    if (!check.hasVoice) {
      this.refuseTake(this.voiceDetectionResult?.message || NO_VOICE_MESSAGE)
      return
    }
    if (!(this.recordDuration >= 1)) {
      this.refuseTake(TOO_SHORT_MESSAGE)
      return
    }
    const path = this.tempFilePath || this.ownSrc
    if (!path) {
      platform.ui.showToast({ title: '录音数据不存在', icon: 'none', duration: 2000 })
      return
    }
    const questionId = questionIdOf(this.gameInfo, this.currentId, this.unitQuestions)
    if (questionId === undefined) {
      platform.ui.showToast({ title: '题目ID不存在，无法提交', icon: 'none', duration: 2000 })
      return
    }

    const g = this.gameInfo
    const index = g.currentQuestionIndex
    const form = {
      questionId: String(questionId),
      progressId: String(this.progressId ?? ''),
      userId: '',
      stageId: String(g.stageId || this.currentStageId || ''),
      unitId: String(g.unitId || this.currentUnitId || ''),
      questionNumber: typeof index === 'number' && Number.isFinite(index) ? String(index + 1) : '',
      questionType: String(g.questionType ?? ''),
      answerText: '',
      duration: String(this.recordDuration || 0),
    }
    platform.ui.showLoading({ title: '提交中...', mask: true })
    let outcome: Awaited<ReturnType<typeof cycle.upload>>
    try {
      outcome = await cycle.upload(path, form, { url: oralTrainingApi.exercise.submitAnswerWithFile(), maxRetry: 0, fieldName: 'file' })
    } finally {
      platform.ui.hideLoading()
    }
    if (outcome.kind === 'busy') return
    if (outcome.kind !== 'accepted') {
      // The take stays where it is, on the phone and in the result bar, for "提交" to send again.
      log.warn('the answer was not taken', outcome.kind, outcome.message)
      if (this.pageTimers.closed) return
      const title = outcome.kind === 'failed' ? '提交失败: ' + (outcome.message || '未知错误') : outcome.message || '提交失败'
      platform.ui.showToast({ title, icon: 'none', duration: 2000 })
      return
    }
    await this.acceptAnswer(outcome.result)
  },

  async acceptAnswer(upload) {
    // The service has the answer now: whatever goes wrong from here never calls it a failure.
    const step = async (name: string, run: () => unknown) => {
      try {
        await run()
      } catch (e) {
        log.error(`after the accepted answer, ${name} failed`, e)
      }
    }
    const g = this.gameInfo
    const index = g.currentQuestionIndex ?? 0
    // The start control stays away until the next question is there: a take belongs to one question.
    this.advancing = true
    this.showResultBar = false
    if (!this.completedQuestions.includes(index)) this.completedQuestions.push(index)
    const result = answerResultOf(upload)
    const question = g.currentQuestion
    if (question && isSet(question.id)) {
      const record: QuestionAnswerRecord = {
        questionId: question.id as string | number,
        questionIndex: index,
        audioUrl: this.ownSrc || this.tempFilePath || (isRecord(result) && typeof result.audioUrl === 'string' ? result.audioUrl : ''),
        recordDuration: this.recordDuration,
        submitTime: Date.now(),
        questionContent: String(question.questionContent ?? question.content ?? ''),
        questionType: String(question.questionType ?? ''),
        responseData: upload.data ?? upload,
      }
      await step('saving the answer record', () => this.saveQuestionAnswer(question.id, record))
    }
    if (this.pageTimers.closed) return void (this.advancing = false)
    await step('the daily check-in', () => this.checkAndShowDailyCheckIn())
    const text = encouragementOf(result) || this.getCurrentFeedbackLanguage() || this.feedbackLanguage
    if (text.trim() && !this.pageTimers.closed) {
      this.currentEncouragement = text
      this.showEncouragementBubble = true
      this.pageTimers.later(() => {
        this.showEncouragementBubble = false
      }, ENCOURAGEMENT_MS)
    }
    await step('the move on', () => this.continueAfterFeedback())
    this.advancing = false
    await step('the report reminder', () => this.handleCheckpointReportPrompt2())
  },

  takeMovedTo(path) {
    this.tempFilePath = path
    this.ownSrc = path
    this.recordedAudioData = { ...this.recordedAudioData, tempFilePath: path, audioBase64: '' }
  },

  async moveTakeToDocuments() {
    const path = this.tempFilePath || this.ownSrc
    if (!isIos(this.os) || !path || path.startsWith('_doc/')) return
    try {
      this.takeMovedTo(await moveToDocuments(path))
    } catch (e) {
      log.warn('the take stays where it was recorded', e)
    }
  },

  resetRecordingControls() {
    this.showResultBar = false
    this.voice1 = false
    this.recordDuration = 0
  },

  refuseTake(message) {
    void platform.ui.showModal({ title: '提示', content: message, showCancel: false, confirmText: '重新录音' }).then(() => {
      if (!this.pageTimers.closed) this.resetRecordingControls()
    })
  },
}
