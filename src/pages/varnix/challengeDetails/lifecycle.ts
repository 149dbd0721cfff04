// The unit player's lifecycle: what it does when it loads, mounts, shows, hides and closes, the
// request from targeted practice to go on to the next unit, and its watches.
import { platform } from '@/platform'
import { loadKitPopup } from '@/components/playerPopup/lazyKit'
import { preloadLater } from './laterCode'
import { createLogger } from '@/utils/app/log'
import { questionField, textOf } from './frame'
import { readUnitPosition } from './state'
import type { PlayerOps, PlayerVm } from './types'

const log = createLogger('pages/varnix/challengeDetails/lifecycle')

export const NEXT_UNIT_EVENT = 'enterNextUnitFromTargetedPractice'
/** From the end of the unit's loading to its entry popups. */
export const ENTRY_POPUPS_MS = 500
/** From showing again to the move into the next unit that targeted practice asked for. */
export const NEXT_UNIT_DELAY_MS = 300
/** The gauge is looked for after three renders and this wait, then every `GAUGE_LOOK_MS`, this often. */
export const GAUGE_FIRST_LOOK_MS = 500
export const GAUGE_LOOK_MS = 200
export const GAUGE_LOOKS = 10

interface UnlockedAnswers {
  code?: number | string
  data?: unknown
}

function store(key: string, value: unknown): void {
  try {
    platform.storage.setSync(key, value)
  } catch (e) {
    log.warn('not stored:', key, e)
  }
}

export interface LifecycleMethods {
  handleLoad(query: Record<string, string | undefined>): Promise<void>
  handleMount(): void
  handleShow(): void
  handleHide(): void
  handleUnload(): void
  /** Writes the last position: stage, unit and, when the unit has one, its theme. */
  rememberPosition(): void
  onEnterNextUnitFromTargetedPractice(): void
  /** Starts the gauge's feed once the gauge element is on screen. */
  watchForGauge(): void
}

export const lifecycleMethods: PlayerOps<LifecycleMethods> = {
  async handleLoad(query) {
    try {
      this.os = platform.system.getSystemInfoSync().osName
      const position = readUnitPosition(query)
      this.progressId = position.progressId
      this.stage = position.stage
      this.unit = position.unit
      store('oralTrainingLastStage', this.stage)
      store('oralTrainingLastUnit', this.unit)
      store('oralTrainingLastExitTime', Date.now())
      try {
        const answer = await this.$request<UnlockedAnswers>('GET', 'zorvi/users2/questionDbRecords', {}, false)
        if (answer && answer.data !== undefined && answer.data !== null) await this.$store.dispatch('setUnlockedAnswers', answer.data)
      } catch (e) {
        log.warn('unlocked answers not loaded', e)
      }
      if (this.pageTimers.closed) return
      await this.gameCommon(this.progressId)
      this.pageTimers.later(() => void this.showInitialPopups(), ENTRY_POPUPS_MS)
    } catch (e) {
      log.error('the unit player did not load', e)
      const message = e instanceof Error && e.message ? e.message : '未知错误，请返回重试'
      void platform.ui.showModal({ title: '页面加载失败', content: message, showCancel: false, confirmText: '返回' }).then(() => this.leaveUnit())
    }
    if (this.pageTimers.closed) return
    this.addPlaybackEndHandler()
    // The recorder comes with the first take.
    if (this.os.toLowerCase() === 'ios') this.initPermission()
  },

  handleMount() {
    this.popupQueue = null
    this.currentPopupIndex = 0
    // The prompt video stays hidden until the entry popups are done.
    this.showRemindPopup = true
    this.initAudioPlayer()
    platform.events.$on(NEXT_UNIT_EVENT, this.onEnterNextUnitFromTargetedPractice)
    // The popups' code and the rest of the answer loop come once the view is complete, before
    // the entry popups are due and the first tap.
    platform.lifecycle.afterFirstDraw(() => void Promise.all([loadKitPopup().catch(() => undefined), preloadLater()]))
  },

  handleShow() {
    if (!this.autoAdvanceToNextUnit) return
    this.autoAdvanceToNextUnit = false
    this.pageTimers.later(() => void this.restartLearning(), NEXT_UNIT_DELAY_MS)
  },

  handleHide() {
    void this.saveProgress()
    this.rememberPosition()
    // A running take, the prompt video and the audio player are left as they are.
  },

  handleUnload() {
    platform.events.$off(NEXT_UNIT_EVENT, this.onEnterNextUnitFromTargetedPractice)
    void this.saveProgress()
    this.rememberPosition()
    this.pauseVideo()
    this.stopPlayback()
    this.releasePlayback()
    // Nothing of the screen may go on once it is gone: its take and clock, the gauge's feed and
    // every timer of its own (popups, the look for the gauge, the next unit).
    this.releaseRecording()
    this.pageTimers.close()
  },

  rememberPosition() {
    store('oralTrainingLastStage', this.stage)
    store('oralTrainingLastUnit', this.unit)
    const theme = textOf(this.gameInfo.unitTheme) || questionField(this.gameInfo, 'unitTheme')
    if (theme) store('oralTrainingLastUnitName', theme)
    store('oralTrainingLastExitTime', Date.now())
  },

  onEnterNextUnitFromTargetedPractice() {
    this.autoAdvanceToNextUnit = true
  },

  watchForGauge() {
    if (!this.screenWidth) this.screenWidth = platform.system.getSystemInfoSync().windowWidth || 750
    const look = (left: number) => {
      if (!this.voice1) return
      if (this.$refs.ecgChart) {
        this.startECGDataUpdate()
        return
      }
      if (left > 1) this.pageTimers.later(() => look(left - 1), GAUGE_LOOK_MS)
    }
    const afterRenders = async () => {
      for (let i = 0; i < 3; i++) await this.$nextTick()
      this.pageTimers.later(() => look(GAUGE_LOOKS), GAUGE_FIRST_LOOK_MS)
    }
    void afterRenders()
  },
}

/** The screen's watches. */
export const playerWatch = {
  voice1(this: PlayerVm, on: boolean, was: boolean) {
    if (on && !was) this.watchForGauge()
    else if (!on && was) this.stopECGDataUpdate()
  },
  isVideoPlaying(this: PlayerVm, playing: boolean) {
    if (playing) this.videoOnce = false
  },
  gameInfo: {
    handler(this: PlayerVm) {
      this.videoOnce = true
    },
    deep: true,
  },
}
