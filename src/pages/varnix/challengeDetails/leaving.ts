// Leaving the unit: the back key asks first, with the number of questions still unanswered;
// "返回退出" stops a take, saves the progress and leaves.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/leaving')

/** Where a player that is the only screen leaves to (the navigation rules make it the home tab). */
export const HUB_PATH = '/pages/varnix/microReading'

export interface LeavingMethods {
  /** The back key: closes the popups over the question and asks before leaving. */
  goBack(): Promise<void>
  /** "返回退出". */
  goPro(): Promise<void>
  /** Back one screen, or to the hub when the player is the only screen. */
  leaveUnit(): Promise<void>
}

export const leavingMethods: PlayerOps<LeavingMethods> = {
  async goBack() {
    // A queued entry popup closes the way its own button closes it, so the queue still ends and
    // the prompt video comes back; the others simply close.
    if (this.popups.unitWelcomePopup) this.closeUnitWelcomePopup()
    if (this.popups.dailyCheckInPopup) this.closeDailyCheckInPopup()
    if (this.popups.hintSolutionPopup) this.closeExpertAssistPopup()
    if (this.popups.referenceAnswerPopup) this.closeReferenceAnswerPopup()
    // An unlock dialog closes without bringing back the guidance sheet it made room for.
    this.restoreMentorPopupAfterUnlockPrompt = false
    if (this.popups.expertAssistConfirmPopup) this.cancelExpertAssistConfirm()
    if (this.popups.expertAssistNoPointsPopup) this.cancelExpertAssistNoPoints()
    if (this.openPopup('popupT')) return
    await this.saveProgress()
    await this.leaveUnit()
  },

  async goPro() {
    // A second tap while the first is under way would leave the screen below too.
    if (this.leavingUnit) return
    this.leavingUnit = true
    try {
      await this.stopRecording(1)
    } catch (e) {
      log.error('stopping the take before leaving failed', e)
    }
    try {
      this.closePopup('popupT')
      await this.saveProgress()
      await this.leaveUnit()
    } finally {
      this.leavingUnit = false
    }
  },

  async leaveUnit() {
    try {
      if (platform.router.getCurrentPages().length > 1) await platform.router.navigateBack({ delta: 1 })
      else await platform.router.reLaunch({ url: HUB_PATH })
    } catch (e) {
      log.error('leaving the unit failed', e)
    }
  },
}
