// What both report screens do alike: their sound, their reloads, leaving, opening the next
// screen, answering again and the start of a targeted practice. Merged into each screen.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { encodeQuery } from '@/platform/router/router'
import { createLogger } from '@/utils/app/log'
import { createPoller, type Poller, type PollerOptions } from '@/utils/server/poller'
import { LOAD_FAILED, fetchLoadingVideo, generateTargeted, saveProgress, storeTargetedPayload, type TargetedCheck } from './reportApi'
import { ReportAudio, freshAudioView } from './reportAudio'
import { textOf } from './answers'
import { formatTime } from './reportTime'
import type { ReportAnswer } from './types'

const log = createLogger('pages/varnix/unitReport/reportScreen')

/** A screen that cannot show its report goes back this long after saying why. */
export const LEAVE_AFTER_MS = 1500

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const reportScreenMixin = defineComponent({
  data() {
    return {
      reportKind: 'unit',
      reportId: '',
      closed: false,
      loading: true,
      generating: false,
      practiceId: null as unknown,
      currentTab: 0,
      currentQuestionIndex: 0,
      historyShown: false,
      chartKey: 0,
      audioView: freshAudioView(),
      audio: null as ReportAudio | null,
      poller: null as Poller | null,
      leaveTimer: null as ReturnType<typeof setTimeout> | null,
      loadingVideo: null as { src: string; courseId: unknown } | null,
    }
  },
  computed: {
    targetedText(): string {
      return this.generating ? '生成中...' : this.practiceId ? '查看练习记录' : '补漏练习'
    },
  },
  onHide() {
    this.audio?.stopAudio()
  },
  onUnload() {
    this.closed = true
    this.poller?.stop()
    this.audio?.release()
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
  },
  methods: {
    text: textOf,
    formatTime,
    /** On load: the sound, the reloads, the waiting view's clip and the report kind. */
    startScreen(query: Record<string, string>, polling: PollerOptions) {
      this.audio = markRaw(new ReportAudio(this.audioView))
      this.poller = markRaw(createPoller(polling))
      void this.initLoadingVideo()
      if (query.type) this.reportKind = query.type
    },
    async initLoadingVideo() {
      const video = await fetchLoadingVideo()
      if (!this.closed) this.loadingVideo = video
    },
    /** Goes back one screen after a moment, once. */
    leaveLater() {
      if (this.leaveTimer !== null) return
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = null
        if (!this.closed) void platform.router.navigateBack()
      }, LEAVE_AFTER_MS)
    },
    goBack() {
      void platform.router.navigateBack()
    },
    goToCourse() {
      void platform.router.switchTab({ url: '/pages/knowledge/index' })
    },
    open(url: string) {
      void platform.router.navigateTo({ url })
    },
    tabChange(i: number) {
      this.currentTab = i
    },
    handleAudioClick(url: unknown) {
      this.audio?.handleAudioClick(url)
    },
    stopAudio() {
      this.audio?.stopAudio()
    },
    /** What the targeted-record check found: its message, and the record made from the report. */
    applyTargetedCheck(check: TargetedCheck) {
      if (check.kind === 'answered') {
        if (check.toast) this.$showToast('none', 2000, check.toast)
        this.practiceId = check.practiceId
      } else {
        this.$showToast('none', 2000, LOAD_FAILED)
      }
    },
    /**
     * The start of "补漏练习": an existing record opens its report; without a report id the
     * user is told. The id to generate from, or null when nothing is to be generated.
     */
    targetedStart(reportId: unknown): unknown {
      if (this.loading || this.generating) return null
      if (this.practiceId) {
        this.open('/pages/varnix/targetedPracticeReport2?' + encodeQuery({ id: String(this.practiceId), isHistory: '0' }))
        return null
      }
      if (!present(reportId)) {
        this.$showToast('none', 2000, '未找到报告ID')
        return null
      }
      return reportId
    },
    /**
     * Has the service generate a targeted practice from the report `id` and opens it with its
     * hand-over record; `apply` first sees what the answer says of the weakness.
     */
    async generateAndOpen(id: unknown, url: string, body: Record<string, unknown>, apply?: (data: Record<string, unknown>) => void) {
      this.generating = true
      try {
        const res = await generateTargeted(url, body)
        if (res.kind === 'refused') {
          this.$showToast('none', 2000, res.message)
          return
        }
        apply?.(res.data ?? {})
        storeTargetedPayload(id, res.aiRaw)
        this.open('/pages/varnix/targetedPractice2?flag=1')
      } finally {
        this.generating = false
      }
    },
    /**
     * Asks, then opens the unit player at the answer's stage and unit; with `resume` it first
     * saves the progress so the player resumes at that question. When the save gets no answer
     * at all the screen stays.
     */
    async answerAgain(answer: ReportAnswer, resume: boolean) {
      const choice = await platform.ui.showModal({ title: '提示', content: '确定要清除当前记录重新练习吗？' })
      if (!choice.confirm) return
      if (resume && (await saveProgress(answer)) === 'no answer') return
      log.log('answering the unit again', resume ? 'from the shown question' : 'as it stands')
      this.open('/pages/varnix/challengeDetails?' + encodeQuery({ stage: textOf(answer.stageId), unit: textOf(answer.unitId) }))
    },
  },
})
