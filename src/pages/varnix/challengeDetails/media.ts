// The question's prompt media: which of video and picture shows, the video element's handle and
// its play, pause and time events. Automatic starts, the play button and the element's load,
// error and end events are still to come; their operations below do nothing yet.
import { createLogger } from '@/utils/log'
import { isUnitOpeningType, questionField } from './frame'
import type { PlayerHandle } from './state'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/media')

/** A handle of the page's video element, or null while there is none. */
export function videoHandleOf(element: unknown): PlayerHandle | null {
  if (!element || typeof (element as HTMLVideoElement).play !== 'function') return null
  const video = element as HTMLVideoElement
  return {
    play: () => video.play(),
    pause: () => video.pause(),
    seek: (seconds: number) => {
      video.currentTime = seconds
    },
  }
}

export interface MediaMethods {
  getVideoUrl(): string
  /** The video element's identity: a change of counter, question index or id makes a new one. */
  videoElementKey(): string
  getCurrentQuestionDisplayMethod(): string
  shouldShowVideo(): boolean
  getCurrentFeedbackLanguage(): string
  /** The handle of the element on screen now (kept in `videoContext`), or null. */
  videoHandle(): PlayerHandle | null
  /** Pauses the prompt video; a video that cannot be reached is left alone. */
  pauseVideo(): void
  onVideoPlay(): void
  onVideoPause(): void
  onVideoTimeUpdate(event: Event | { detail?: { currentTime?: number } }): void
  onVideoWaiting(): void
  handleCustomPlay(): void
  playVideo(): void
  autoPlayVideo(): void
  onVideoLoaded(event?: Event): void
  onVideoCanPlay(event?: Event): void
  onVideoError(event?: Event): void
  onVideoEnded(event?: Event): void
}

export const mediaMethods: PlayerOps<MediaMethods> = {
  getVideoUrl() {
    return questionField(this.gameInfo, 'videoUrl')
  },
  videoElementKey() {
    const g = this.gameInfo
    return `video-${this.videoKey}-${g.currentQuestionIndex ?? 0}-${g.id ?? ''}`
  },
  getCurrentQuestionDisplayMethod() {
    const opening = questionField(this.gameInfo, 'unitOpening')
    if (opening && isUnitOpeningType(opening)) return opening
    return questionField(this.gameInfo, 'displayMethod')
  },
  shouldShowVideo() {
    if (!this.gameInfo || typeof this.gameInfo !== 'object' || !this.getVideoUrl()) return false
    const method = this.getCurrentQuestionDisplayMethod()
    return method === '视频' || method === '动画小人' || method.trim() === ''
  },
  getCurrentFeedbackLanguage() {
    return questionField(this.gameInfo, 'feedbackLanguage') || this.feedbackLanguage || ''
  },
  videoHandle() {
    const handle = videoHandleOf(this.$refs.videoPlayer)
    this.videoContext = handle
    return handle
  },
  pauseVideo() {
    try {
      this.videoHandle()?.pause()
    } catch (e) {
      log.warn('pausing the prompt video failed', e)
    }
  },
  onVideoPlay() {
    this.isVideoPlaying = true
    this.videoEnded = false
  },
  onVideoPause() {
    this.isVideoPlaying = false
  },
  onVideoTimeUpdate(event) {
    const target = (event as Event).target as HTMLVideoElement | null
    const time = target && typeof target.currentTime === 'number' ? target.currentTime : (event as { detail?: { currentTime?: number } }).detail?.currentTime
    if (typeof time === 'number' && Number.isFinite(time)) this.videoCurrentTime = time
  },
  onVideoWaiting() {
    log.log('prompt video waiting for data')
  },
  handleCustomPlay() {
    // Fetched anew: each popup step makes a fresh element, and an old handle plays nothing.
    const handle = this.videoHandle()
    try {
      const started = handle?.play()
      if (started instanceof Promise) started.catch((e: unknown) => log.warn('the prompt video did not start', e))
    } catch (e) {
      log.warn('the prompt video did not start', e)
    }
  },
  playVideo() {},
  autoPlayVideo() {},
  onVideoLoaded() {},
  onVideoCanPlay() {},
  onVideoError() {},
  onVideoEnded() {},
}
