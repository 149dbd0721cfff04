// The question's prompt media: which of video and picture shows, and the prompt video itself:
// the animated presenter's own start with its retries, the play button, pause and resume, the
// end of playback and load errors. The video is reached through the platform's video context of
// the element "videoPlayer", fetched anew each time: every popup step makes a fresh element.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { videoEventDetail, type VideoContext } from '@/platform/video'
import { createLogger } from '@/utils/app/log'
import { isUnitOpeningType, questionField } from './frame'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/media')

export const VIDEO_ID = 'videoPlayer'
export const VIDEO_FAILED = '视频加载失败，请重试'
/** The animated presenter's start: first try, pause between tries, tries. */
export const AUTOPLAY_FIRST_MS = 100
export const AUTOPLAY_RETRY_MS = 300
export const AUTOPLAY_TRIES = 5
/** The second try of a start when the video reports it can play. */
export const CAN_PLAY_RETRY_MS = 500

/** Starts the video; false when there is no element or it refused to start. */
async function startVideo(handle: VideoContext | null): Promise<boolean> {
  if (!handle) return false
  try {
    await handle.play()
    return true
  } catch (e) {
    log.warn('the prompt video did not start', e)
    return false
  }
}

export interface MediaMethods {
  getVideoUrl(): string
  /** The video element's identity: a change of counter, question index or id makes a new one. */
  videoElementKey(): string
  getCurrentQuestionDisplayMethod(): string
  shouldShowVideo(): boolean
  /** The play button over a "视频" video. */
  showVideoPlayButton(): boolean
  getCurrentFeedbackLanguage(): string
  /** The context of the element on screen now (kept in `videoContext`), or null. */
  videoHandle(): VideoContext | null
  /** Pauses the prompt video; a video that cannot be reached is left alone. */
  pauseVideo(): void
  onVideoPlay(): void
  onVideoPause(): void
  onVideoTimeUpdate(event: unknown): void
  onVideoWaiting(): void
  /** The cover over the video while it is not playing. */
  handleCustomPlay(): void
  /** The play button: plays or pauses. */
  playVideo(): void
  /** Starts an animated presenter's video, trying again while it is not there yet. */
  autoPlayVideo(): void
  /** Plays the video again from its start. */
  replayVideo(): void
  onVideoLoaded(event?: unknown): void
  onVideoCanPlay(event?: unknown): void
  onVideoError(event?: unknown): void
  onVideoEnded(event?: unknown): void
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
  showVideoPlayButton() {
    return !!this.getVideoUrl() && this.isVideoType() && (!this.isVideoPlaying || this.videoEnded)
  },
  getCurrentFeedbackLanguage() {
    return questionField(this.gameInfo, 'feedbackLanguage') || this.feedbackLanguage || ''
  },
  videoHandle() {
    const handle = platform.video.createVideoContext(VIDEO_ID, this.$el as Element | null)
    this.videoContext = handle ? markRaw(handle) : null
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
    const { currentTime } = videoEventDetail(event)
    if (currentTime !== undefined) this.videoCurrentTime = currentTime
  },
  onVideoWaiting() {
    log.log('prompt video waiting for data')
  },
  handleCustomPlay() {
    void startVideo(this.videoHandle())
  },
  playVideo() {
    if (!this.getVideoUrl()) {
      platform.ui.showToast({ title: '暂无视频', icon: 'none' })
      return
    }
    const handle = this.videoHandle()
    if (!handle) {
      platform.ui.showToast({ title: '视频加载中...', icon: 'none' })
      return
    }
    // The flags follow the element's own play and pause reports.
    if (this.isVideoPlaying) handle.pause()
    else void startVideo(handle)
  },
  autoPlayVideo() {
    if (!this.getVideoUrl() || !this.isAnimationType()) return
    const attempt = async (n: number) => {
      // A video that started meanwhile is not started twice.
      if (this.isVideoPlaying) return
      if (await startVideo(this.videoHandle())) return
      if (n < AUTOPLAY_TRIES) this.pageTimers.later(() => void attempt(n + 1), AUTOPLAY_RETRY_MS)
    }
    this.pageTimers.later(() => void attempt(1), AUTOPLAY_FIRST_MS)
  },
  replayVideo() {
    if (!this.getVideoUrl()) return
    const handle = this.videoHandle()
    if (!handle) return
    handle.seek(0)
    void startVideo(handle)
    this.videoEnded = false
    this.isVideoPlaying = true
  },
  onVideoLoaded(event) {
    this.isVideoPlaying = false
    this.videoEnded = false
    const { duration } = videoEventDetail(event)
    if (duration !== undefined && duration > 0) this.videoDuration = duration
  },
  onVideoCanPlay() {
    // A "视频" video waits for its play button; only the animated presenter starts itself here.
    if (!this.isAnimationType() || !this.getVideoUrl() || this.isVideoPlaying) return
    void this.$nextTick(async () => {
      if (await startVideo(this.videoHandle())) return
      this.pageTimers.later(() => void startVideo(this.videoHandle()), CAN_PLAY_RETRY_MS)
    })
  },
  onVideoError(event) {
    const { errMsg } = videoEventDetail(event)
    log.warn('the prompt video did not load', errMsg ?? 'without details')
    // The element stays: a tap on play loads it again.
    if (errMsg) platform.ui.showToast({ title: VIDEO_FAILED, icon: 'none', duration: 2000 })
  },
  onVideoEnded() {
    this.isVideoPlaying = false
    this.videoEnded = true
    this.videoCurrentTime = 0
    // Only a "视频" video goes back to its first frame, under its play button; nothing else
    // starts after a video.
    if (!this.isVideoType()) return
    this.$forceUpdate()
    void this.$nextTick(() => {
      try {
        this.videoHandle()?.seek(0)
      } catch (e) {
        log.warn('rewinding the prompt video failed', e)
      }
    })
  },
}
