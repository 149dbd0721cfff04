// Moving through the unit: putting up another question. What follows an accepted answer (the
// next question or the end of the unit) and the move into the next unit are still to come.
import { platform } from '@/platform'
import { textOf } from './frame'
import { questionRecordOf } from './loading'
import type { PlayerOps } from './types'

/** How long after the next render an animated presenter's video is started. */
export const PRESENTER_START_MS = 800

export interface AdvanceMethods {
  /** Puts up the question at `index` and saves the progress; an index past the list does nothing. */
  nextQuestion(index: number): Promise<void>
  continueAfterFeedback(): Promise<void>
  restartLearning(): Promise<void>
}

export const advanceMethods: PlayerOps<AdvanceMethods> = {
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
  async continueAfterFeedback() {},
  async restartLearning() {},
}
