// What both targeted reports do alike: the query, the record's first load with its indicator,
// the reloads every 2 s until the analysis is final, the toast of a failed analysis, and the
// ways out (the next unit by the training position, home, back). Merged into each report.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { encodeQuery } from '@/platform/router/router'
import { createLogger } from '@/utils/app/log'
import { createPoller, type Poller } from '@/utils/server/poller'
import { fetchRecord, nextUnitPosition } from './api'
import { backOrHome, goHome } from './navigation'
import { isFinal, recordTexts, type RecordTexts } from './record'

const log = createLogger('pages/varnix/targeted/reportScreen')

export const POLL_INTERVAL_MS = 2000
export const PLAYER_PATH = '/pages/varnix/challengeDetails'

const emptyTexts = (): RecordTexts => ({ status: '', errorMsg: '', scenario: '', prescription: '', diagnosis: '', stageName: '', unitName: '', recognizedText: '', aiFeedback: '' })

export const targetedReportMixin = defineComponent({
  data() {
    return {
      recordId: '',
      isHistory: false,
      unitResultId: null as string | null,
      ...emptyTexts(),
      closed: false,
      /** Loads asked for, and the newest whose answer is shown: a late answer never undoes a newer one. */
      loadsAsked: 0,
      loadShown: 0,
      poller: null as Poller | null,
    }
  },
  computed: {
    canGoNextUnit(): boolean {
      return !this.isHistory && !!this.unitResultId
    },
  },
  onLoad(query) {
    this.isHistory = query.isHistory === '1' || query.isHistory === 'true'
    this.unitResultId = query.unitResultId ? String(query.unitResultId) : null
    // No limit of reloads: they end at a final status or with the screen.
    this.poller = markRaw(
      createPoller({
        intervalMs: POLL_INTERVAL_MS,
        maxTicks: Number.POSITIVE_INFINITY,
        spacing: 'fixed',
        tick: async () => (await this.loadRecord(false)) && isFinal(this.status),
        onError: (e) => log.warn('reload failed; asking again', e),
      }),
    )
    if (query.id) {
      this.recordId = String(query.id)
      void this.firstLoad()
    }
  },
  onUnload() {
    this.closed = true
    this.poller?.stop()
  },
  methods: {
    async firstLoad() {
      platform.ui.showLoading({ title: '正在加载...', mask: true })
      let loaded = false
      let answered = true
      try {
        loaded = await this.loadRecord(true)
      } catch (e) {
        // No answer this time: the reloads ask again, as they do after a failed poll.
        answered = false
        log.warn('record not loaded', e)
      } finally {
        platform.ui.hideLoading()
      }
      if (this.closed || (answered && !loaded)) return
      if (!isFinal(this.status)) this.poller?.start()
    },
    /** Loads the record into the screen; true when one came. A failed request rejects. */
    async loadRecord(first: boolean): Promise<boolean> {
      if (!this.recordId) return false
      const mine = ++this.loadsAsked
      const record = await fetchRecord(this.recordId)
      if (!record || this.closed || mine < this.loadShown) return false
      this.loadShown = mine
      const wasFailed = this.status === 'FAILED'
      Object.assign(this, recordTexts(record))
      this.applyRecord(record)
      // A failed analysis says why, once: at the load that brings it.
      if (this.status === 'FAILED' && this.errorMsg && (first || !wasFailed)) platform.ui.showToast({ title: this.errorMsg, icon: 'none' })
      return true
    },
    /** What a report reads from the record beyond its texts. */
    applyRecord(_record: Record<string, unknown>) {},
    async goNextUnit() {
      platform.ui.showLoading({ title: '加载中...', mask: true })
      const next = await nextUnitPosition()
      platform.ui.hideLoading()
      if (this.closed) return
      if (next.kind === 'refused') {
        platform.ui.showToast({ title: next.message, icon: 'none' })
        return
      }
      void platform.router.navigateTo({ url: `${PLAYER_PATH}?${encodeQuery({ progressId: '', stage: next.stage, unit: next.unit })}`, animationType: 'slide-in-right' })
    },
    goHome,
    goBack() {
      return backOrHome()
    },
  },
})
