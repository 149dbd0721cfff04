// The user's place in a unit, kept on the practice service: the progress record of the stage and
// unit, and one answer record per answered question. These calls go straight to the platform's
// HTTP facility with the bearer token: they show nothing, never sign the user out, and a failure
// only leaves a log line.
import { platform } from '@/platform'
import { bearerHeader } from '@/utils/signIn/accessToken'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import type { PracticeEnvelope, QuestionAnswerRecord } from './state'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/progress')

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The body of the answer, whatever its status; a call that got no answer fails. */
export async function practiceCall<T>(method: 'GET' | 'POST' | 'DELETE', url: string, data?: unknown): Promise<PracticeEnvelope<T> | null> {
  const header: Record<string, string> = { ...bearerHeader(url) }
  if (method !== 'GET') header['Content-Type'] = 'application/json'
  const res = await platform.http.request<PracticeEnvelope<T>>({ url, method, data, header })
  // A body that is text, an array or empty becomes null. The HTTP status is not looked at, so
  // callers judge a call by `answer?.success`; only a call that got no answer throws.
  return isRecord(res.data) ? (res.data as PracticeEnvelope<T>) : null
}

/** The page's 0-based answered indexes as the 1-based numbers the service keeps. */
export function completedNumbersOf(indexes: readonly unknown[]): number[] {
  // For [-1, 'x', 1] the steps give [-1, NaN, 1], then [-1, 1], then [0, 2], and the last filter
  // leaves [2]. The range is checked after the shift, so index 0 survives as number 1.
  return indexes
    .map((i) => Number(i))
    .filter((n) => Number.isFinite(n))
    .map((n) => n + 1)
    .filter((n) => n > 0)
}

/** The service's JSON text of 1-based numbers as 0-based indexes; anything unreadable is none. */
export function completedIndexesOf(value: unknown): number[] {
  // A value that is already an array is taken as it is; only text is parsed.
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  // The text ["2", null, 4] becomes 2, 0 and 4; the 0 is no valid number and drops out, and the
  // shift gives [1, 3].
  return list
    .map((n) => Number(n))
    .filter((n) => Number.isFinite(n) && n > 0)
    .map((n) => n - 1)
    .filter((n) => n >= 0)
}

const finiteOr0 = (v: unknown) => {
  // Numeric text counts, so "3" gives 3, while undefined, null, an empty text and words give 0.
  // Negative numbers and fractions pass unchanged.
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

export interface SavedProgress {
  currentQuestionIndex: number
  completedQuestions: number[]
  /**
   * Handed on exactly as the service sent it, so the reader has to decide which values count as
   * completed.
   */
  isCompleted: unknown
}

interface StoredAnswerRecord extends Omit<QuestionAnswerRecord, 'responseData'> {
  /**
   * Arrives as JSON text; loadQuestionAnswers parses it before the record reaches the page.
   */
  responseData?: unknown
}

export interface ProgressMethods {
  saveProgress(): Promise<void>
  recordUnitEntry(index: unknown): Promise<void>
  loadProgress(): Promise<SavedProgress | null>
  /** Saves the progress, then marks the unit completed; true when the service recorded it. */
  markUnitAsCompleted(): Promise<boolean>
  saveQuestionAnswer(questionId: string | number | undefined, record: Partial<QuestionAnswerRecord>): Promise<void>
  loadQuestionAnswers(): Promise<Record<string, QuestionAnswerRecord>>
  restoreCompletedAnswers(): void
  /** Where the service's own ids of the stage and unit would be looked up; this system has none. */
  fetchStageAndUnitIds(): Promise<void>
  /** Deletes the finished unit's progress and answer records, then empties the page's copies. */
  clearUnitProgressAndAnswers(): Promise<void>
}

export const progressMethods: PlayerOps<ProgressMethods> = {
  async saveProgress() {
    // A total of 0 also stops the save, so no progress is sent for a unit whose questions are not
    // there.
    if (!this.stage || !this.unit || !this.totalQuestions) return
    // The index in `gameInfo` wins over the page's own. `??` keeps an index of 0, which `||` would
    // pass over.
    const index = this.gameInfo.currentQuestionIndex ?? this.currentQuestionIndex ?? 0
    const body = {
      stage: this.stage,
      unit: this.unit,
      totalQuestions: this.totalQuestions,
      currentQuestionIndex: Number.isFinite(Number(index)) ? Number(index) : 0,
      completedQuestionIndexes: completedNumbersOf(this.completedQuestions),
    }
    try {
      // Failures end in the log, so callers can await this without a catch, but they can't learn
      // from it whether the save worked.
      const answer = await practiceCall('POST', oralTrainingApi.progress.saveProgress(), body)
      if (answer?.success) log.log('progress saved', body.stage, body.unit, body.currentQuestionIndex)
      else log.warn('progress not saved', answer?.message ?? '')
    } catch (e) {
      log.warn('progress save failed', e)
    }
  },

  async recordUnitEntry(index) {
    if (!this.stage || !this.unit) return
    try {
      await practiceCall('POST', oralTrainingApi.progress.enterUnit(), { stage: this.stage, unit: this.unit, currentQuestionIndex: finiteOr0(index) })
    } catch (e) {
      log.warn('unit entry not recorded', e)
    }
  },

  async loadProgress() {
    if (!this.stage || !this.unit) return null
    try {
      const answer = await practiceCall<Record<string, unknown>>('GET', oralTrainingApi.progress.getProgress(this.stage, this.unit))
      // Only a `success` of exactly true counts. A refusal, a missing record and a failed call all
      // come back as null, so the caller can't tell them apart.
      const data = answer?.success === true ? answer.data : null
      if (!isRecord(data)) return null
      return {
        completedQuestions: data.completedQuestionIndexes === undefined || data.completedQuestionIndexes === null ? [] : completedIndexesOf(data.completedQuestionIndexes),
        currentQuestionIndex: finiteOr0(data.currentQuestionIndex),
        isCompleted: data.isCompleted,
      }
    } catch (e) {
      log.warn('progress not loaded', e)
      return null
    }
  },

  async markUnitAsCompleted() {
    // Goes first so that the service has the latest answered questions before the unit is closed.
    // It never rejects on a failed call, so the completion is still sent after an unsuccessful
    // save.
    await this.saveProgress()
    try {
      const answer = await practiceCall('POST', oralTrainingApi.progress.markAsCompleted(), { stage: this.stage, unit: this.unit })
      log.log('unit completion', answer?.success ? 'recorded' : 'not recorded', this.stage, this.unit)
      return answer?.success === true
    } catch (e) {
      log.warn('unit completion not sent', e)
      return false
    }
  },

  async saveQuestionAnswer(questionId, record) {
    // Compared value by value instead of by truthiness, because 0 is accepted as a question id.
    if (questionId === undefined || questionId === null || questionId === '' || !this.stage || !this.unit) return
    const stored = (key: string) => {
      const v = platform.storage.getSync(key)
      return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
    }
    // The page's own id comes first; an empty one falls back to the stored id, and to '' when that
    // is neither text nor number.
    const stageId = this.currentStageId || stored('currentStageId')
    const unitId = this.currentUnitId || stored('currentUnitId')
    const key = String(questionId)
    // The page's copy is updated before the call, so the question counts as answered here even
    // when sending fails. Earlier fields stay unless `record` brings new ones, and the id,
    // `completed` and `submitTime` come last so that `record` can't override them.
    this.questionProgress = {
      ...this.questionProgress,
      [key]: { ...this.questionProgress[key], ...record, questionId, completed: true, submitTime: Date.now() } as QuestionAnswerRecord,
    }
    try {
      await practiceCall('POST', oralTrainingApi.questionAnswer.saveAnswer(), { stageId, unitId, stage: this.stage, unit: this.unit, ...record, questionId })
    } catch (e) {
      log.warn('answer record not sent', e)
      // Leaves before the progress save when the call got no answer.
      return
    }
    await this.saveProgress()
  },

  async loadQuestionAnswers() {
    // Only the ids held by the page count here; there is no fallback to storage as in
    // saveQuestionAnswer.
    if (!this.currentStageId || !this.currentUnitId) return {}
    try {
      const answer = await practiceCall<StoredAnswerRecord[]>('GET', oralTrainingApi.questionAnswer.getAnswers(this.currentStageId, this.currentUnitId))
      if (answer?.success !== true || !Array.isArray(answer.data)) return {}
      const out: Record<string, QuestionAnswerRecord> = {}
      for (const entry of answer.data) {
        if (!isRecord(entry)) continue
        const text = entry.responseData
        // Keyed by the id as text, the same key saveQuestionAnswer writes, so loaded and new
        // records meet in one entry. When an id occurs twice, the later record wins.
        out[String(entry.questionId)] = {
          questionId: entry.questionId,
          questionIndex: entry.questionIndex,
          audioUrl: entry.audioUrl,
          recordDuration: entry.recordDuration,
          submitTime: entry.submitTime,
          questionContent: entry.questionContent,
          questionType: entry.questionType,
          completed: entry.completed,
          // One record that cannot be read makes the whole list unreadable.
          responseData: typeof text === 'string' && text !== '' ? JSON.parse(text) : null,
        }
      }
      return out
    } catch (e) {
      log.warn('answer records not loaded', e)
      return {}
    }
  },

  restoreCompletedAnswers() {
    for (const record of Object.values(this.questionProgress)) {
      // Adds only recordings not listed yet, so a second run changes nothing. The order is that of
      // the object's keys, with integer-like ids ascending, not the order of submission.
      if (record?.completed === true && record.audioUrl && !this.audioList.includes(record.audioUrl)) this.audioList.push(record.audioUrl)
    }
  },

  async fetchStageAndUnitIds() {},

  async clearUnitProgressAndAnswers() {
    const body = { stage: this.stage, unit: this.unit }
    try {
      // The two deletions run one after the other. If the first gets no answer, the second isn't
      // sent and the page keeps its copies.
      await practiceCall('DELETE', oralTrainingApi.progress.deleteProgress(), body)
      await practiceCall('DELETE', oralTrainingApi.questionAnswer.deleteAnswers(), body)
    } catch (e) {
      log.warn('unit records not cleared', e)
      return
    }
    this.questionProgress = {}
    this.completedQuestions = []
    this.audioList = []
    // Both copies of the index go back to 0, because saveProgress reads this one first and would
    // otherwise send the old place.
    this.gameInfo.currentQuestionIndex = 0
    this.currentQuestionIndex = 0
  },
}
