// The video replays' common part: the record request, the screen's video element and its
// context, the footer's play control and seek bar, and the orientation fit of a take whose
// picture may be stored lying on its side. A take that says how it is shown (a browser's
// camera's, stored upright) is shown so, never turned by the fit.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { videoEventDetail, type VideoContext } from '@/platform/video'
import { createLogger } from '@/utils/app/log'
import { getTimes, loadRecording, mediaAddress, orientationOf, scoreUrl, takeSaysTurn, withId, type Recording } from './replay'
import { REPLAY_VIDEO } from './components/replayVideoId'

const log = createLogger('pages/sparring/playback/videoReplay')

export { REPLAY_VIDEO }

export interface VideoReplayOptions {
  recordType: 0 | 1
  /** The address the element plays; by default the video take's. */
  address?: (r: Recording) => string
  /** Whether the screen measures its video area and turns a take lying on its side upright. */
  fit?: boolean
  /** Whether an inner failure shows its message. */
  failureToast?: boolean
  /** The slide video replay stops where the others pause. */
  stops?: boolean
  /** The replay of the take's text, by its page name under the playback folder. */
  twin?: string
  /** The report's address for the record's id; the score report by default. */
  report?: (id: string) => string
}

export function videoReplay(options: VideoReplayOptions) {
  const address = options.address ?? ((r: Recording) => mediaAddress(r.videoPath))
  const report = options.report ?? scoreUrl
  return defineComponent({
    data() {
      return {
        id: '',
        info: null as Recording | null,
        audioSrc: '',
        time: '00:00',
        time1: '00:00',
        videoCurrentTime: 0,
        videoDuration: 100,
        playContent: false,
        isSlidering: false,
        Horizontal: false,
        Portrait: false,
        videoContext: null as VideoContext | null,
        /** The fit waits for the picture's size when there is a picture to come. */
        fitPending: false,
        pictureKnown: false,
        /** Whether the take says how it is shown; null until its first bytes are read. */
        saysTurn: null as boolean | null,
        fitTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    computed: {
      /** The picture is mirrored unless it is shown turned upright. */
      mirrored(): boolean {
        return !this.Horizontal
      },
      /** The record's name, for the title bar. */
      recordName(): string {
        return this.info && typeof this.info.name === 'string' ? this.info.name : ''
      },
      /** The take's text replay ('' without `twin`); a screen may name its own. */
      twinUrl(): string {
        return options.twin ? withId(options.twin, this.id) : ''
      },
      reportUrl(): string {
        return report(this.id)
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      this.id = query.id ?? ''
      void this.loadRecord()
    },
    onReady() {
      this.makeContext()
    },
    onUnload() {
      if (this.fitTimer) clearTimeout(this.fitTimer)
      this.fitTimer = null
      this.stopVideo()
    },
    methods: {
      /** The member's state from the loaded record. */
      applyRecord(_record: Recording): void {},
      async loadRecord() {
        try {
          const answer = await loadRecording(this.id, options.recordType)
          if (!answer.ok) {
            if (options.failureToast !== false && answer.msg) this.$showToast('none', 2500, answer.msg)
            return
          }
          const record = answer.record
          this.audioSrc = address(record)
          this.time = getTimes(record.time)
          this.info = record
          this.applyRecord(record)
          if (options.fit) {
            this.fitPending = true
            if (this.audioSrc) void this.readTurn(this.audioSrc)
            this.fitTimer = setTimeout(() => {
              this.fitTimer = null
              this.tryFit()
            }, 0)
          }
        } catch (e) {
          // The server client has told the user.
          log.warn('the recording did not load', e)
        }
      },
      makeContext() {
        const context = platform.video.createVideoContext(REPLAY_VIDEO, this.$el as Element | null)
        this.videoContext = context ? markRaw(context) : null
      },
      context(): VideoContext | null {
        if (!this.videoContext) this.makeContext()
        return this.videoContext
      },
      onMetadata() {
        this.pictureKnown = true
        this.tryFit()
      },
      async readTurn(address: string) {
        const says = await takeSaysTurn(address)
        if (address !== this.audioSrc) return
        this.saysTurn = says
        this.tryFit()
      },
      /** Fits the video area once: a take that says how it is shown stands as it is; of any
       * other, an area wider than high means the take lies on its side. */
      tryFit() {
        if (!this.fitPending || this.fitTimer) return
        if (this.audioSrc && (!this.pictureKnown || this.saysTurn === null)) return
        const area = this.$refs.area as HTMLElement | undefined
        if (!area) return
        this.fitPending = false
        if (this.saysTurn) {
          this.Portrait = true
          return
        }
        const { width, height } = area.getBoundingClientRect()
        if (orientationOf(width, height) === 'Horizontal') this.Horizontal = true
        else this.Portrait = true
      },
      playVideo() {
        this.playContent = true
        this.context()?.play().catch((e: unknown) => log.warn('the video did not start', e))
      },
      pauseVideo() {
        this.playContent = false
        if (options.stops) this.context()?.stop()
        else this.context()?.pause()
      },
      togglePlay() {
        if (this.playContent) this.pauseVideo()
        else this.playVideo()
      },
      stopVideo() {
        this.playContent = false
        this.videoContext?.stop()
      },
      /** The player's position; a drag in progress wins. */
      onVideoTime(event: Event) {
        const { currentTime, duration } = videoEventDetail(event)
        this.followTime(currentTime, duration)
      },
      followTime(current: number | undefined, duration: number | undefined) {
        if (this.isSlidering) return
        if (current !== undefined) {
          this.videoCurrentTime = current
          this.time1 = getTimes(current)
        }
        if (duration !== undefined && duration > 0) {
          this.videoDuration = duration
          this.time = getTimes(duration)
        }
      },
      onVideoEnded() {
        this.time1 = '00:00'
        this.playContent = false
        this.videoCurrentTime = 0
      },
      onSeekMove(value: number) {
        this.isSlidering = true
        this.videoCurrentTime = value
        this.time1 = getTimes(value)
      },
      onSeekRelease(value: number) {
        this.isSlidering = false
        this.videoCurrentTime = value
        this.time1 = getTimes(value)
        this.context()?.seek(value)
      },
      /** Pauses (or stops), then opens `url` on top. */
      openPaused(url: string) {
        this.pauseVideo()
        void platform.router.navigateTo({ url })
      },
      goBack() {
        void platform.router.navigateBack()
      },
    },
  })
}
