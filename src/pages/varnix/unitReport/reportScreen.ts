// What both report screens do alike: leaving, opening the next screen, answering again, and
// the waiting view's video and contact. Merged into each screen's methods.
import { platform } from '@/platform'
import { encodeQuery } from '@/platform/router/router'
import { configURL } from '@/utils/config'
import { createLogger } from '@/utils/log'
import { fetchLoadingVideo, saveProgress } from './reportApi'
import { copyServiceId, nextQrCandidate, qrCandidates, saveQrPicture } from './waitingView'
import type { ReportAnswer } from './types'

const log = createLogger('pages/varnix/unitReport/reportScreen')

/** A screen that cannot show its report goes back this long after saying why. */
export const LEAVE_AFTER_MS = 1500

export interface ReportScreenHost {
  closed: boolean
  leaveTimer: ReturnType<typeof setTimeout> | null
  qrList: string[]
  qrSrc: string
  loadingVideo: { src: string; courseId: unknown } | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const reportScreenMethods = {
  /** Goes back one screen after a moment, once. */
  leaveLater(this: ReportScreenHost) {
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
  openTargetedReport(practiceId: unknown) {
    void platform.router.navigateTo({ url: '/pages/varnix/targetedPracticeReport2?' + encodeQuery({ id: text(practiceId), isHistory: '0' }) })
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
    void platform.router.navigateTo({ url: '/pages/varnix/challengeDetails?' + encodeQuery({ stage: text(answer.stageId), unit: text(answer.unitId) }) })
  },
  initQrcodeImage(this: ReportScreenHost) {
    this.qrList = qrCandidates(configURL.BaseImgUrl, Date.now())
    this.qrSrc = this.qrList[0] ?? ''
  },
  onImageError(this: ReportScreenHost) {
    const next = nextQrCandidate(this.qrList, this.qrSrc)
    if (next !== null) this.qrSrc = next
  },
  onQrClick() {
    void copyServiceId()
  },
  onQrLongPress(this: ReportScreenHost) {
    void saveQrPicture(this.qrSrc)
  },
  async initLoadingVideo(this: ReportScreenHost) {
    const video = await fetchLoadingVideo()
    if (!this.closed) this.loadingVideo = video
  },
  onLoadingVideoError(this: ReportScreenHost) {
    log.log('loading video cannot play')
    this.loadingVideo = null
  },
  goLoadingVideoCourse(this: ReportScreenHost) {
    const id = this.loadingVideo?.courseId
    if (id === undefined || id === null || id === '') return
    void platform.router.navigateTo({ url: '/pages/varnix/myCourse?' + encodeQuery({ id: text(id) }) })
  },
}
