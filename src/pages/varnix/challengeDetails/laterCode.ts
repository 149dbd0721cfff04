// The unit player's code for what comes after its first view (later.ts) comes at idle once the
// view is complete, or with the first call that needs it: the screen's operations of it are
// stubs that run it at once when it is there, and otherwise as soon as it comes. A release
// called before it came has nothing to release.
import { shallowRef } from 'vue'
import { onFirstUse } from '@/platform/loadLater'
import { lazyElement } from '@/components/lazyElement'
import { createLogger } from '@/utils/app/log'
import type { LaterMethods } from './later'
import type { PlayerOps, PlayerVm } from './types'

const log = createLogger('pages/varnix/challengeDetails/laterCode')

type LaterModule = typeof import('./later')

/** The code once it has come; reactive, so that what draws from it redraws then. */
export const laterCode = shallowRef<LaterModule | null>(null)

export const loadLater = onFirstUse(async () => (laterCode.value = await import('./later')))

/** The popups and sheets, and the live gauge of a take: placed once their code is there. */
export const popupsElement = lazyElement(() => import('./PlayerPopups.vue'))
export const gaugeElement = lazyElement(() => import('@/components/AudioECGChart/AudioECGChart.vue'))

/** All of it, ahead of its first use; resolves either way. */
export function preloadLater(): Promise<void> {
  return Promise.all([loadLater(), popupsElement.load(), gaugeElement.load()]).then(() => undefined, () => undefined)
}

export const LATER_METHODS = [
  'ensureTakeCycle', 'prepareRecorder', 'createAudioRecorder', 'createVoiceDetector',
  'setupAudioRecorderCallbacks', 'initPermission', 'limitsOpen', 'limitsPopup', 'changeRecording',
  'startNativeRecording', 'stopRecording', 'endVoice', 'stopNativeRecording', 'settleTake', 'discardTake',
  'dropRunningTake', 'reAnswer', 'fDate', 'startECGDataUpdate', 'initECGDataUpdate', 'armGaugeFeed', 'stopECGDataUpdate',
  'releaseRecording', 'vibrate', 'gauge', 'submitAnswer', 'submitAnswer2', 'acceptAnswer',
  'takeMovedTo', 'moveTakeToDocuments', 'resetRecordingControls', 'refuseTake',
  'continueAfterFeedback', 'loadUnitSummary', 'handleCheckpointReportPrompt2', 'restartLearning',
  'showUnitCompletePopup', 'pageWait', 'handleOpenPopup', 'assistQuestionId', 'storedPoints',
  'setStoredPoints', 'isReferenceAnswerUnlocked', 'isGenerating', 'showMentorGuidance',
  'openReferenceAnswerPopup', 'showHint', 'confirmExpertAssist', 'cancelExpertAssistConfirm',
  'cancelExpertAssistNoPoints', 'generateSolutionForQuestion', 'generateReferenceAnswerForQuestion',
  'onExpertAssistPopupChange', 'closeExpertAssistPopup', 'onReferenceAnswerPopupChange',
  'closeReferenceAnswerPopup', 'onExpertAssistConfirmChange', 'onExpertAssistNoPointsChange',
] as const

const RELEASES: ReadonlySet<string> = new Set(['releaseRecording', 'stopECGDataUpdate', 'dropRunningTake'])

type Op = (this: PlayerVm, ...args: unknown[]) => unknown

/** The screen's stubs of the later operations. */
export function laterStubs(): PlayerOps<LaterMethods> {
  const stubs: Record<string, Op> = {}
  for (const name of LATER_METHODS) {
    stubs[name] = function (...args) {
      const code = laterCode.value
      if (code) return (code.laterMethods[name] as Op).apply(this, args)
      if (RELEASES.has(name)) return undefined
      return loadLater().then(
        (m) => (m.laterMethods[name] as Op).apply(this, args),
        (e: unknown) => log.warn(`${name}: the code did not come`, e),
      )
    }
  }
  return stubs as unknown as PlayerOps<LaterMethods>
}
