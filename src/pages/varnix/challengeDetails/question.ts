// Putting up a question of the unit: on load (a unit resumed where it was left) and after an
// answer. It is part of the first view, so that a resumed unit shows without the code of the
// answer loop.
import { platform } from '@/platform'
import { textOf } from './frame'
import { questionRecordOf } from './loading'
import type { PlayerOps } from './types'

/** How long after the next render an animated presenter's video is started. */
export const PRESENTER_START_MS = 800

export interface QuestionMethods {
  /** Puts up the question at `index` and saves the progress; an index past the list does nothing. */
  nextQuestion(index: number): Promise<void>
  /** The answer controls back to "ready to answer" for a new question. */
  resetAnswerState(): void
}

export const questionMethods: PlayerOps<QuestionMethods> = {
  async nextQuestion(index) {
    const question = this.unitQuestions[index]
    if (!question) return
    this.questionStartTime = Date.now()
    const record = questionRecordOf(question, index, { progressId: this.progressId, stageId: this.currentStageId, unitId: this.currentUnitId })
    this.gameInfo = { ...this.gameInfo, ...record }
    this.feedbackLanguage = textOf(question.feedbackLanguage)
    this.currentId = record.id ?? ''
    this.currentQuestionIndex = index
    this.videoOnce = true
    this.isVideoPlaying = false
    await this.saveProgress()
    if (this.pageTimers.closed) return
    // Whatever still records belongs to the question before: it goes.
    await this.dropRunningTake()
    this.resetAnswerState()
    this.stopPlayback()
    await this.$nextTick()
    this.handleCustomPlay()
    const opening = textOf(question.unitOpening)
    const method = opening && this.isUnitOpeningType(opening) ? opening : textOf(question.displayMethod)
    if (method === '动画小人' && textOf(question.videoUrl)) {
      this.pageTimers.later(() => this.autoPlayVideo(), PRESENTER_START_MS)
    }
    platform.ui.showToast({ title: `第 ${index + 1} / ${this.totalQuestions} 题`, icon: 'none', duration: 1500 })
  },

  resetAnswerState() {
    this.ownSrc = ''
    this.ownSrcPlayshow = false
    this.voice1 = false
    this.showResultBar = false
    this.recordDuration = 0
  },
}
