// Loading a unit: its questions from the practice service, the current-question record, the
// place where the user resumes, and the dialogs of a unit that cannot be loaded.
import { platform } from '@/platform'
import type { HttpFailure } from '@/platform/types'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { quickMarkdown } from '@/utils/text/quickText'
import { richTextOnceLoaded } from '@/utils/text/richTextLater'
import { textOf } from './frame'
import type { GameInfo, PracticeEnvelope, UnitQuestion } from './state'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/loading')

export const LOADING_PLACEHOLDER = '题目加载中...'
const HIDDEN_MESSAGES = ['系统错误', '服务器错误']
export const TIMEOUT_MESSAGE = '网络请求超时，请检查网络后重试'
export const OFFLINE_MESSAGE = '网络连接失败，请检查网络后重试'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The question list of an answer, whichever of the service's shapes it came in. */
export function questionListOf(answer: unknown): UnitQuestion[] {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []) as UnitQuestion[]
  if (isRecord(answer) && answer.success === true && answer.data !== undefined && answer.data !== null) return list(answer.data)
  if (Array.isArray(answer)) return list(answer)
  if (isRecord(answer) && Array.isArray(answer.data)) return list(answer.data)
  return []
}

/** A question's text: `questionContent`, else `content`, `title` or `question`. */
export function questionTextOf(q: UnitQuestion): string {
  return textOf(q.questionContent) || textOf(q.content) || textOf(q.title) || textOf(q.question)
}

/** Questions without text do not belong to the unit. */
export const hasText = (q: UnitQuestion) => questionTextOf(q).trim() !== ''

/** The current-question record for `q` shown at `index`. */
export function questionRecordOf(q: UnitQuestion, index: number, ids: { progressId: string; stageId: string; unitId: string }): GameInfo {
  const text = questionTextOf(q)
  const id = q.id === undefined || q.id === null || q.id === '' ? ids.progressId : q.id
  return {
    id,
    content: text,
    questionContent: text,
    contentLen: text.length,
    currentQuestion: q,
    currentQuestionIndex: index,
    audioUrl: textOf(q.audioUrl),
    videoUrl: textOf(q.videoUrl),
    imageUrl: textOf(q.imageUrl),
    questionType: textOf(q.questionType),
    solution: textOf(q.solution),
    referenceAnswer: textOf(q.referenceAnswer),
    unitTheme: textOf(q.unitTheme),
    unitGoal: textOf(q.unitGoal),
    unitOpening: textOf(q.unitOpening),
    displayMethod: textOf(q.displayMethod),
    feedbackLanguage: textOf(q.feedbackLanguage),
    stageId: ids.stageId,
    unitId: ids.unitId,
    isPlay: false,
  }
}

/** Read-aloud questions are those whose type names following or reading aloud. */
export const isReadAloud = (q: UnitQuestion) => /跟读|朗读/.test(textOf(q.questionType))

const showable = (v: unknown): v is string => typeof v === 'string' && v !== '' && !HIDDEN_MESSAGES.some((m) => v.includes(m))

/** What the failure dialog says: the failure's own message, else the answer's, else a plain reason. */
export function loadFailureMessage(error: unknown): string {
  const own = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined
  const body = isRecord(error) && isRecord(error.data) ? error.data.message : undefined
  for (const candidate of [own, body, typeof error === 'string' ? error : undefined]) if (showable(candidate)) return candidate
  // A call that got no answer says so in words a user understands.
  const transport = isRecord(error) && !('statusCode' in error) ? String((error as unknown as HttpFailure).errMsg ?? '') : ''
  if (/timeout/i.test(transport)) return TIMEOUT_MESSAGE
  if (transport) return OFFLINE_MESSAGE
  return '未知错误'
}

export interface LoadingMethods {
  /** Loads the unit's questions and puts up where the user resumes; never fails itself. */
  gameCommon(progressId: string): Promise<void>
  showNoQuestionsDialog(): void
  showLoadFailureDialog(message: string, progressId: string): void
}

export const loadingMethods: PlayerOps<LoadingMethods> = {
  async gameCommon(progressId) {
    try {
      const answer = await this.$request<PracticeEnvelope<UnitQuestion[]> | UnitQuestion[]>('GET', oralTrainingApi.exercise.getQuestions(this.stage, this.unit), {}, false)
      if (this.pageTimers.closed) return
      const questions = questionListOf(answer).filter(hasText)
      if (!questions.length) {
        this.showNoQuestionsDialog()
        return
      }
      const first = questions[0]
      this.questionStartTime = Date.now()
      this.gameInfo = questionRecordOf(first, 0, { progressId, stageId: this.currentStageId, unitId: this.currentUnitId })
      this.feedbackLanguage = textOf(first.feedbackLanguage)
      this.currentId = this.gameInfo.id ?? ''
      this.unitQuestions = questions
      this.totalQuestions = questions.length
      // A question with Markdown in it needs the full renderer: it comes once the view is complete.
      if (questions.some((q) => quickMarkdown(q.questionContent) === null)) platform.lifecycle.afterFirstDraw(() => void richTextOnceLoaded())
      const theme = textOf(first.unitTheme)
      if (theme) platform.storage.setSync('oralTrainingLastUnitName', theme)
      platform.storage.setSync('oralTrainingLastExitTime', Date.now())

      if (!this.currentStageId || !this.currentUnitId) await this.fetchStageAndUnitIds()
      const progress = await this.loadProgress()
      const answers = await this.loadQuestionAnswers()
      if (this.pageTimers.closed) return

      let entryIndex = 0
      let resumeAt = 0
      const completed = !!progress?.isCompleted
      if (!progress) {
        this.completedQuestions = []
        this.questionProgress = answers
      } else if (completed) {
        // A finished unit starts again from its first question.
        this.completedQuestions = []
        this.questionProgress = {}
      } else {
        this.completedQuestions = progress.completedQuestions
        this.questionProgress = answers
        entryIndex = progress.currentQuestionIndex
        if (entryIndex > 0 && entryIndex < this.totalQuestions) resumeAt = entryIndex
      }
      void this.recordUnitEntry(entryIndex)

      await this.$nextTick()
      if (!completed) {
        if (resumeAt > 0) await this.nextQuestion(resumeAt)
        this.restoreCompletedAnswers()
      }

      if (resumeAt === 0 && isReadAloud(first) && textOf(first.audioUrl) && !this.isVideoType() && !textOf(first.videoUrl)) {
        await this.$nextTick()
        this.pageTimers.later(() => this.playAudio(), 500)
      }
    } catch (e) {
      log.error('loading the unit failed', e)
      if (this.pageTimers.closed) return
      if (!Object.keys(this.gameInfo).length) {
        this.gameInfo = {
          ...questionRecordOf({}, 0, { progressId, stageId: this.currentStageId, unitId: this.currentUnitId }),
          id: progressId || '',
          content: LOADING_PLACEHOLDER,
          questionContent: LOADING_PLACEHOLDER,
          currentQuestion: {},
        }
      }
      this.showLoadFailureDialog(loadFailureMessage(e), progressId)
    }
  },

  showNoQuestionsDialog() {
    void platform.ui
      .showModal({ title: '题目加载失败', content: '未找到该单元的练习题目，请返回重新进入', showCancel: false, confirmText: '返回' })
      .then(() => this.leaveUnit())
  },

  showLoadFailureDialog(message, progressId) {
    // Not waited for: the unit's entry popups go on beside the dialog.
    void platform.ui
      .showModal({ title: '题目加载失败', content: message, showCancel: true, cancelText: '返回', confirmText: '重试' })
      .then((r) => {
        if (this.pageTimers.closed) return
        if (r.confirm) void this.gameCommon(progressId)
        else void this.leaveUnit()
      })
  },
}
