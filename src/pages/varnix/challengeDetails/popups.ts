// The screen's popups: which are open, the queue that shows the entry popups (the quiet-place
// reminder, then the unit welcome) and the check-in popup one at a time, the reminder's count,
// and the settling of the report prompt's choice.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { POPUP_NAMES, type PopupName, type PopupQueueEntry } from './state'
import type { PlayerOps } from './types'
import { okCode } from '@/utils/server/envelope'

const log = createLogger('pages/varnix/challengeDetails/popups')

export const REMINDER_COUNT_KEY = 'env_recording_reminder_count'
export const REMINDER_MAX_KEY = 'env_recording_reminder_max'
export const DEFAULT_REMINDER_MAX = 3

/** Waits before the first popup of a queue and before each later one, and how long a queue's
 * end keeps the prompt video's automatic start on. */
export const FIRST_POPUP_MS = 300
export const NEXT_POPUP_MS = 200
export const AUTOPLAY_AFTER_QUEUE_MS = 300

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A stored count or limit as a base-10 integer, or null. */
function storedInteger(key: string): number | null {
  let v: unknown
  try {
    v = platform.storage.getSync(key)
  } catch {
    return null
  }
  // A stored number drops its fraction, so 2.9 gives 2. Anything else goes through text, so "3"
  // gives 3, while a key without a value becomes '' and then NaN, which ends as null like a failed
  // read.
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : null
}

/** The default welcome line of a unit. */
export const defaultWelcome = (stage: number, unit: number) => `欢迎来到第${stage}阶段第${unit}单元，本单元你将收获满满！`

interface WelcomeAnswer {
  /**
   * Two envelopes are nested here: the outer `data` holds a second answer with its own `code`, and
   * the welcome text lies in that one's `data`.
   */
  code?: number | string
  data?: { code?: number | string; data?: { unitOpening?: unknown } }
}

interface CheckInAnswer {
  code?: number | string
  data?: { code?: number | string; data?: { isFirstToday?: unknown; points?: unknown } }
}

/**
 * Guards every write to `popups` made by openPopup and closePopup, so an unknown name can't add a
 * flag to it.
 */
const isPopupName = (name: string): name is PopupName => (POPUP_NAMES as readonly string[]).includes(name)

export interface PopupMethods {
  /** Opens a popup of the screen; false for a name the screen has no popup of. */
  openPopup(name: string): boolean
  closePopup(name: string): void
  showInitialPopups(): Promise<void>
  loadUnitWelcome(queue?: PopupQueueEntry[]): Promise<void>
  checkAndShowDailyCheckIn(): Promise<void>
  showPopupsSequentially(queue: PopupQueueEntry[] | null | undefined): void
  showNextPopup(): void
  onPopupClosed(): void
  /** The reminder's "我知道了". */
  close(): void
  closeUnitWelcomePopup(): void
  closeDailyCheckInPopup(): void
  onUnitWelcomePopupChange(event: { show?: boolean } | undefined): void
  getEnvRecordingReminderMax(): number
  getEnvRecordingReminderCount(): number
  shouldShowEnvRecordingReminder(): boolean
  markEnvRecordingReminderShown(): void
  /** Opens the report prompt; resolves with the user's choice, true for "等待查看". */
  showMyPopup(): Promise<boolean>
  onConfirm(): void
  onCancel(): void
  /** The leave confirmation's "继续答题". */
  stay(): void
}

export const popupMethods: PlayerOps<PopupMethods> = {
  openPopup(name) {
    if (!isPopupName(name)) return false
    this.popups[name] = true
    return true
  },
  closePopup(name) {
    if (isPopupName(name)) this.popups[name] = false
  },

  async showInitialPopups() {
    const queue: PopupQueueEntry[] = []
    // The reminder goes in before the welcome is loaded, which fixes the order. No popup is shown
    // until the welcome request has settled, because the queue starts only after the await.
    if (this.shouldShowEnvRecordingReminder()) queue.push({ ref: 'popup', name: '录音环境提醒' })
    await this.loadUnitWelcome(queue)
    if (queue.length) this.showPopupsSequentially(queue)
  },

  async loadUnitWelcome(queue) {
    let text = ''
    try {
      const answer = await this.$request<WelcomeAnswer>('GET', `zorvi/users/units/welcome?stage=${encodeURIComponent(this.stage)}&unit=${encodeURIComponent(this.unit)}`, {}, false)
      // Each level is checked before it is read, so an answer of another shape gives undefined and
      // ends in the default line instead of throwing.
      const inner = isRecord(answer?.data) && isRecord(answer.data.data) ? answer.data.data.unitOpening : undefined
      if (typeof inner === 'string') text = inner
    } catch (e) {
      log.warn('unit welcome not loaded', e)
    }
    // A failed request, a text of the wrong type and an empty text all end here with the default
    // line, so the welcome popup has a message before it is queued.
    this.unitWelcomeMessage = text || defaultWelcome(this.stage, this.unit)
    // The entry is added even when the request failed. Without a queue the call only renews the
    // message.
    if (queue) queue.push({ ref: 'unitWelcomePopup', name: '单元欢迎' })
  },

  async checkAndShowDailyCheckIn() {
    try {
      const answer = await this.$request<CheckInAnswer>('POST', 'zorvi/users/dailyCheckIn', {}, false)
      const inner = answer?.data
      // The outer answer is checked for code 0 and the inner one for code 200. `isFirstToday` must
      // be exactly true; a 1 or the text "true" opens nothing.
      if (okCode(answer, 0) && isRecord(inner) && okCode(inner, 200) && isRecord(inner.data) && inner.data.isFirstToday === true) {
        this.showPopupsSequentially([{ ref: 'dailyCheckInPopup', name: '每日打卡' }])
      }
    } catch (e) {
      log.warn('daily check-in failed', e)
    }
  },

  showPopupsSequentially(queue) {
    // An empty queue returns before the cancel below, so it leaves a running queue alone.
    if (!queue || !queue.length) return
    // A new queue replaces a running one, whose next step must not open anything.
    this.pageTimers.cancel(this.popupStepTimer)
    // A copy, so that a caller who changes its array later can't shift the entries under
    // `currentPopupIndex`.
    this.popupQueue = [...queue]
    this.currentPopupIndex = 0
    this.showNextPopup()
  },

  showNextPopup() {
    this.videoKey++
    const queue = this.popupQueue
    if (!queue || this.currentPopupIndex >= queue.length) {
      this.popupQueue = null
      this.currentPopupIndex = 0
      return
    }
    const entry = queue[this.currentPopupIndex]
    // With two entries the first opens 300 ms after the queue starts, and the second 200 ms after
    // the first was closed.
    const wait = this.currentPopupIndex === 0 ? FIRST_POPUP_MS : NEXT_POPUP_MS
    // Only the handle of the waiting step is kept. Once the popup is open nothing is scheduled,
    // and the queue rests until onPopupClosed is called.
    this.popupStepTimer = this.pageTimers.later(() => {
      this.popupStepTimer = null
      if (!isPopupName(entry.ref)) {
        log.warn('no popup for the queue entry', entry.name)
        // Counts the unknown entry as closed at once; otherwise no popup would be there to close
        // and the entries after it would never come.
        this.onPopupClosed()
        return
      }
      // The reminder is counted as it opens, not when it is queued, so one whose queue was
      // replaced during the wait doesn't use up a showing.
      if (entry.ref === 'popup') this.markEnvRecordingReminderShown()
      this.openPopup(entry.ref)
    }, wait)
  },

  onPopupClosed() {
    // In a queue of two, the first close makes this 1 and opens the next entry; the second makes
    // it 2 and ends the queue. Without a queue the step has no effect, since a new queue starts
    // again from 0.
    this.currentPopupIndex++
    const queue = this.popupQueue
    if (queue && this.currentPopupIndex < queue.length) {
      this.showNextPopup()
      return
    }
    // A popup closed outside a queue must not switch on `videoOnce` or reset the flags below.
    if (!queue) return
    this.videoOnce = true
    this.videoKey++
    this.popupQueue = null
    this.currentPopupIndex = 0
    this.showRemindPopup = false
    this.showExpertAssistPopup = false
    this.showExpertAssistConfirm = false
    this.showUnitWelcomePopup = false
    this.pageTimers.later(() => {
      this.videoOnce = false
    }, AUTOPLAY_AFTER_QUEUE_MS)
  },

  close() {
    this.showRemindPopup = false
    // Closing the popup and reporting it belong together in these close methods: closePopup alone
    // would leave the queue waiting at this entry.
    this.closePopup('popup')
    this.onPopupClosed()
  },
  closeUnitWelcomePopup() {
    this.closePopup('unitWelcomePopup')
    this.onPopupClosed()
  },
  closeDailyCheckInPopup() {
    this.closePopup('dailyCheckInPopup')
    this.onPopupClosed()
  },
  onUnitWelcomePopupChange(event) {
    if (event && typeof event.show === 'boolean') this.showUnitWelcomePopup = event.show
  },

  getEnvRecordingReminderMax() {
    const n = storedInteger(REMINDER_MAX_KEY)
    // A limit of 0, a negative one or an unreadable one becomes 3, so a stored limit can't turn
    // the reminder off.
    return n !== null && n > 0 ? n : DEFAULT_REMINDER_MAX
  },
  getEnvRecordingReminderCount() {
    const n = storedInteger(REMINDER_COUNT_KEY)
    // Unlike the limit, 0 is a valid count here; only negative or unreadable values are replaced.
    return n !== null && n >= 0 ? n : 0
  },
  shouldShowEnvRecordingReminder() {
    // With the default limit of 3, counts 0, 1 and 2 show the reminder and 3 no longer does.
    return this.getEnvRecordingReminderCount() < this.getEnvRecordingReminderMax()
  },
  markEnvRecordingReminderShown() {
    try {
      platform.storage.setSync(REMINDER_COUNT_KEY, this.getEnvRecordingReminderCount() + 1)
    } catch (e) {
      log.warn('reminder count not stored', e)
    }
  },

  showMyPopup() {
    return new Promise<boolean>((resolve) => {
      let settled = false
      // The first choice is final: a cancel arriving after a confirm is ignored. Closing the
      // prompt through closePopup alone settles nothing, so the promise stays pending until
      // onConfirm or onCancel runs.
      this.popupResolve = (choice) => {
        if (settled) return
        settled = true
        resolve(choice)
      }
      this.openPopup('reportPopup')
    })
  },
  onConfirm() {
    this.closePopup('reportPopup')
    // Does nothing when the prompt has not been opened yet, as no resolver is set then.
    this.popupResolve?.(true)
  },
  onCancel() {
    this.closePopup('reportPopup')
    this.popupResolve?.(false)
  },
  stay() {
    this.closePopup('popupT')
  },
}
