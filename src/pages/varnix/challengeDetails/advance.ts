// Moving through the unit: after an accepted answer the next question, or the end of the
// unit (the next unit as the training position, the completion mark, the report prompt, the
// unit's records cleared), and the move into the next unit with its reward; after the last
// unit of all, the way back to the plan. The report reminder after the first answer lives here.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { practiceCall } from './progress'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/advance')

export const UNITS_PER_STAGE = 10
export const LAST_STAGE = 10
export const UNIT_REWARD_POINTS = 200
export const REPORT_REMINDER_KEY = 'env_report_reminder_count'
export const REPORT_REMINDER_MS = 350
/** How often the reminder looks whether the popups before it have closed. */
export const POPUP_LOOK_MS = 200
export const ALL_DONE_MS = 1500
export const PLAN_PATH = '/pages/varnix/plan'
export const PLAYER_PATH = '/pages/varnix/challengeDetails'

export interface UnitPlace {
  stage: number
  unit: number
}

/** The unit after this one as the training position: after unit 10 the next stage's first,
 * also past the last stage. */
export const nextPositionOf = ({ stage, unit }: UnitPlace): UnitPlace => (unit + 1 > UNITS_PER_STAGE ? { stage: stage + 1, unit: 1 } : { stage, unit: unit + 1 })

/** The unit this screen moves on to; none after the last unit of the last stage. */
export function nextUnitOf({ stage, unit }: UnitPlace): UnitPlace | null {
  if (unit < UNITS_PER_STAGE) return { stage, unit: unit + 1 }
  if (stage < LAST_STAGE) return { stage: stage + 1, unit: 1 }
  return null
}

export const rewardDescriptionOf = (unit: number) => `完成第${unit}单元学习奖励`

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface AdvanceMethods {
  /** After an accepted answer: the next question, or the end of the unit. */
  continueAfterFeedback(): Promise<void>
  /** The end of the unit up to the user's answer to the report prompt; true when the unit
   * was marked completed. */
  loadUnitSummary(): Promise<boolean>
  /** The report prompt, once per installation, after the first accepted answer. */
  handleCheckpointReportPrompt2(): Promise<false>
  /** "进入下一单元", and the request of targeted practice. */
  restartLearning(): Promise<void>
  /** The completion reward and the day's check-in. */
  showUnitCompletePopup(): Promise<void>
  /** Resolves after `ms`, or at once when the screen has closed (false then). */
  pageWait(ms: number): Promise<boolean>
}

export const advanceMethods: PlayerOps<AdvanceMethods> = {
  async continueAfterFeedback() {
    const i = (this.gameInfo.currentQuestionIndex ?? 0) + 1
    if (i < this.totalQuestions && this.unitQuestions.length > i) {
      this.nextAnswerStatus = 0
      await this.nextQuestion(i)
      return
    }
    this.nextAnswerStatus = 1
    const next = nextPositionOf(this)
    this.nextStageNumber = next.stage
    this.nextUnitNumber = next.unit
    try {
      const answer = await practiceCall('POST', oralTrainingApi.training.progress(), next)
      log.log('training position', next.stage, next.unit, answer?.code)
    } catch (e) {
      log.warn('the training position was not sent', e)
    }
    const marked = await this.loadUnitSummary()
    // Without the completion mark the unit's records are what is left of it: they stay.
    if (marked) await this.clearUnitProgressAndAnswers()
    else log.warn('the unit was not marked completed; its records are kept', this.stage, this.unit)
  },

  async loadUnitSummary() {
    this.nextStageNumber = null
    this.nextUnitNumber = null
    const next = nextUnitOf(this)
    if (next) {
      this.nextStageNumber = next.stage
      this.nextUnitNumber = next.unit
    }
    let marked = false
    try {
      const stored = (key: string) => {
        const v = platform.storage.getSync(key)
        return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
      }
      const stageId = this.currentStageId || stored('currentStageId')
      const unitId = this.currentUnitId || stored('currentUnitId')
      const lastId = this.unitQuestions.at(-1)?.id
      const identified = (stageId && unitId) || [this.gameInfo.currentQuestion?.id, this.gameInfo.id, lastId].some(isSet)
      if (identified) marked = await this.markUnitAsCompleted()
      else platform.ui.showToast({ title: '无法找到对应的单元信息', icon: 'none', duration: 2000 })
      if (this.pageTimers.closed) return marked
      // The way on is offered whether or not the mark was recorded.
      await this.handleOpenPopup()
    } catch (e) {
      log.warn('the end of the unit stopped', e)
    }
    return marked
  },

  async handleCheckpointReportPrompt2() {
    const stored = platform.storage.getSync(REPORT_REMINDER_KEY)
    if (isSet(stored)) return false
    platform.storage.setSync(REPORT_REMINDER_KEY, 1)
    if (!(await this.pageWait(REPORT_REMINDER_MS))) return false
    // Never over another dialog: the day's check-in that the same answer brought goes first.
    while (this.popupQueue) if (!(await this.pageWait(POPUP_LOOK_MS))) return false
    await this.handleOpenPopup()
    return false
  },

  async restartLearning() {
    // Only a finished unit moves on and earns its reward: a request while questions remain
    // (targeted practice opened from the reminder) leaves the user where they are.
    if (this.nextAnswerStatus !== 1) {
      log.warn('the next unit was asked for before this one ended; staying', this.stage, this.unit)
      return
    }
    await this.showUnitCompletePopup()
    if (this.nextStageNumber && this.nextUnitNumber) {
      const query = `progressId=${encodeURIComponent(this.progressId ?? '')}&stage=${this.nextStageNumber}&unit=${this.nextUnitNumber}`
      try {
        await platform.router.redirectTo({ url: `${PLAYER_PATH}?${query}` })
      } catch (e) {
        log.error('the next unit did not open', e)
      }
      return
    }
    platform.ui.showToast({ title: '恭喜完成所有单元！', icon: 'success', duration: ALL_DONE_MS })
    if (!(await this.pageWait(ALL_DONE_MS))) return
    platform.events.$emit('refreshPlanPage')
    try {
      if (platform.router.getCurrentPages().length > 1) await platform.router.navigateBack({ delta: 1 })
      else await platform.router.navigateTo({ url: PLAN_PATH })
    } catch (e) {
      log.error('the way back to the plan failed', e)
    }
  },

  async showUnitCompletePopup() {
    try {
      await this.$request('POST', 'zorvi/users/addPoints', { points: UNIT_REWARD_POINTS, description: rewardDescriptionOf(this.unit) }, false)
    } catch (e) {
      log.warn('the unit reward was not sent', e)
    }
    try {
      await this.$request('POST', 'zorvi/users/dailyCheckIn', {}, false)
    } catch (e) {
      log.warn('the check-in was not sent', e)
    }
  },

  pageWait(ms) {
    return new Promise((resolve) => {
      if (!this.pageTimers.later(() => resolve(true), ms)) resolve(false)
    })
  },
}
