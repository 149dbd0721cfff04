// What the score report screens share: loading the record, the check-in window and the account
// switch at once, the loading overlay, the course link, the one-tap return and the share.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { createScreenTimers, type TimerId } from '@/utils/app/screenTimers'
import type { ChangeSharePayload, ShareEntry } from '@/components/ShareSheet'
import type { Recording } from '@/types/recording'
import {
  courseLinkOf, isSet, oneTapBackDelta, pendingText, recommendations, recordOf, requestAccount, requestRecord, requestRecordWindow,
  windowOf, type RecordWindow,
} from './report'
import { onFirstUse } from '@/platform/loadLater'
import { COMMUNITY_TYPE, composerUrl } from './shareEntries'

// Sharing answers a tap: its code comes at idle once the report is shown, or with the first share.
const shareCode = onFirstUse(() => import('./reportShare'))

/** The overlay hides this long after the second answer. */
export const OVERLAY_HIDE_MS = 500
/** However the requests go, the overlay lifts this long after the load at the latest. */
export const OVERLAY_CAP_MS = 15000

export const RECORDING_LIST = '/pages/varnix/myRecording'
export const ALL_BACK_KEY = 'needShowAllBack'

export interface ReportKind {
  /** Asks for the check-in window at load. */
  checkIn: boolean
  /** Reads `needShowAllBack` and offers the one-tap return. */
  oneTapReturn: boolean
  /** Where "查看推荐课程" leads; none without the link. */
  course: { url: string; tab: boolean } | null
  /** The share sheet's entries. */
  entries: ShareEntry[]
}

export function reportScreen(kind: ReportKind) {
  return defineComponent({
    data() {
      return {
        id: '',
        /** Before the answer, a placeholder that draws the camera layout. */
        scoreInfo: { isVideo: 1 } as Recording,
        mendationList1: [] as string[],
        recordInfo: {} as RecordWindow,
        checkedShow: true,
        loadingShow: true,
        loadingNUmber: 0,
        /** The record could not be had: the report shows why and a way to try again. */
        loadFailed: false,
        showAllBack: false,
        checkInShown: false,
        imageUrl: '',
        strShareImageUrl: '',
        dataList: kind.entries.map((e) => ({ ...e })),
        timers: markRaw(createScreenTimers()),
        capTimer: null as TimerId | null,
        closed: false,
      }
    },
    watch: {
      loadingShow: {
        handler(covered: boolean) {
          if (!covered) platform.lifecycle.afterFirstDraw(() => void shareCode().catch(() => undefined))
        },
      },
    },
    computed: {
      /** The record has no scores yet (or its analysis failed): the report says so instead of zeros. */
      waitingText(): string {
        return pendingText(this.scoreInfo)
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      this.id = query.id ?? ''
      void this.loadRecord()
      if (kind.checkIn) void this.loadWindow()
      void this.loadAccount()
      if (kind.oneTapReturn) this.showAllBack = isSet(platform.storage.getSync(ALL_BACK_KEY))
      this.capTimer = this.timers.later(() => this.liftOverlay(), OVERLAY_CAP_MS)
    },
    onUnload() {
      this.closed = true
      this.timers.close()
      this.capTimer = null
    },
    methods: {
      /** Every answer, a success or not, counts towards lifting the overlay. */
      counted() {
        this.loadingNUmber += 1
        if (this.loadingNUmber === 2) this.timers.later(() => this.liftOverlay(), OVERLAY_HIDE_MS)
      },
      liftOverlay() {
        this.timers.cancel(this.capTimer)
        this.capTimer = null
        this.loadingShow = false
        if (!this.recordArrived()) this.loadFailed = true
      },
      recordArrived(): boolean {
        return Array.isArray(this.scoreInfo.userGameScoreList)
      },
      /** Asks for the record and takes it when it comes; false when it could not be had. */
      async fetchRecord(): Promise<boolean> {
        let record: Recording | null = null
        try {
          record = recordOf(await requestRecord(this.id))
        } catch {
          record = null
        }
        if (record && !this.closed) this.takeRecord(record)
        return !!record
      },
      async loadRecord() {
        await this.fetchRecord()
        if (!this.closed) this.counted()
      },
      takeRecord(record: Recording) {
        this.scoreInfo = { ...record, userGameScoreList: Array.isArray(record.userGameScoreList) ? record.userGameScoreList : [] }
        this.mendationList1 = recommendations(record)
        this.loadFailed = false
      },
      async loadWindow() {
        let window: RecordWindow | null = null
        try {
          window = windowOf(await requestRecordWindow())
        } catch {
          window = null
        }
        if (this.closed || !window) return
        this.recordInfo = window
        if (!window.talkIsOpen) this.checkInShown = true
      },
      async loadAccount() {
        let link: boolean | null = null
        try {
          link = courseLinkOf(await requestAccount())
        } catch {
          link = null
        }
        if (this.closed) return
        if (link !== null) this.checkedShow = link
        this.counted()
      },
      /** Asks for the record again after it failed, or while it is analysed; the overlay covers the wait. */
      async retry() {
        this.loadFailed = false
        this.loadingShow = true
        await this.fetchRecord()
        if (!this.closed) this.timers.later(() => this.liftOverlay(), OVERLAY_HIDE_MS)
      },
      openRecordings() {
        void platform.router.navigateTo({ url: RECORDING_LIST })
      },
      openCourse() {
        if (!kind.course) return
        if (kind.course.tab) void platform.router.switchTab({ url: kind.course.url })
        else void platform.router.navigateTo({ url: kind.course.url })
      },
      backAll() {
        platform.storage.removeSync(ALL_BACK_KEY)
        void platform.router.navigateBack({ delta: oneTapBackDelta(platform.router.getCurrentPages().length) })
      },
      /** Starts the screenshot and, on iPhones, the share picture after it; nothing waits for them. */
      startScreenshot() {
        this.imageUrl = ''
        void shareCode().then(async ({ drawReport, isIosDevice, uploadSharePicture }) => {
          if (this.closed) return
          const element = (this.$refs.report as Element | undefined) ?? (this.$el as Element)
          const shot = await drawReport(element)
          if (!shot || this.closed) return
          this.imageUrl = shot.path
          if (!isIosDevice()) return
          const address = await uploadSharePicture(shot)
          if (address && !this.closed) this.strShareImageUrl = address
        }, () => undefined)
      },
      openShareSheet() {
        ;(this.$refs.share as { show(): void } | undefined)?.show()
      },
      onShareTap() {
        this.startScreenshot()
        this.openShareSheet()
      },
      onChangeShare(payload: ChangeSharePayload) {
        const entry = payload.item
        if (entry.type === COMMUNITY_TYPE) {
          void platform.router.navigateTo({ url: composerUrl(this.imageUrl) })
          return
        }
        // Read now: a screenshot that ends while the code comes is for the next share.
        const [imageUrl, uploaded] = [this.imageUrl, this.strShareImageUrl]
        void shareCode().then(({ shareToWeChat, shareThumb }) => shareToWeChat(entry, shareThumb(imageUrl, uploaded)), () => undefined)
      },
    },
  })
}
