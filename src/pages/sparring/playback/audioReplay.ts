// The audio replays' common part: the record request, the screen's one audio player and the
// footer that drives it (play and pause, the seek bar, the time texts). Each screen adds its
// content from the record through `applyRecord` and may follow the position through `followTime`.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audioPlayer'
import { createLogger } from '@/utils/app/log'
import { getTimes, loadRecording, mediaAddress, type Recording } from './replay'

const log = createLogger('pages/sparring/playback/audioReplay')

export interface AudioReplayOptions {
  /** The record's `type` in the request. */
  recordType: 0 | 1
  /** The stored path the screen plays. */
  media?: (r: Recording) => unknown
  /** Whether an inner failure shows its message. */
  failureToast?: boolean
}

export function audioReplay(options: AudioReplayOptions) {
  const media = options.media ?? ((r: Recording) => r.audioPath)
  return defineComponent({
    data() {
      return {
        id: '' as string,
        videoSrc: '',
        time: '00:00',
        time1: '00:00',
        videoCurrentTime: 0,
        videoDuration: 100,
        playShow: false,
        isSlidering: false,
        loaded: false,
        player: null as AudioPlayer | null,
        playerOffs: [] as Array<() => void>,
      }
    },
    onLoad(query: Record<string, string | undefined>) {
      this.id = query.id ?? ''
      this.makePlayer()
      void this.loadRecord()
    },
    onUnload() {
      this.releasePlayer()
    },
    methods: {
      /** The member's content from the loaded record. */
      applyRecord(_record: Recording): void {},
      /** The member follows the position (the interview replay's question). */
      followTime(_position: number): void {},
      /** The member's answer to the end of the take. */
      onTakeEnded(): void {},
      /** The member's answer to a record that did not load (the topic replay's overlay). */
      afterRecord(): void {},
      async loadRecord() {
        try {
          const answer = await loadRecording(this.id, options.recordType)
          if (answer.ok) {
            const record = answer.record
            this.videoSrc = mediaAddress(media(record))
            this.time = getTimes(record.time)
            this.loaded = true
            this.applyRecord(record)
          } else if (options.failureToast !== false && answer.msg) {
            this.$showToast('none', 2500, answer.msg)
          }
        } catch (e) {
          // The server client has told the user.
          log.warn('the recording did not load', e)
        } finally {
          this.afterRecord()
        }
      },
      makePlayer() {
        const player = markRaw(platform.audioPlayer.create())
        this.player = player
        this.playerOffs = markRaw([
          player.on('canplay', () => {
            if (player.duration > 0) {
              this.videoDuration = player.duration
              this.time = getTimes(player.duration)
            }
          }),
          player.on('timeupdate', () => {
            if (!this.playShow || this.isSlidering) return
            this.videoCurrentTime = player.currentTime
            this.time1 = getTimes(player.currentTime)
            this.followTime(player.currentTime)
          }),
          player.on('play', () => {
            this.isSlidering = false
          }),
          player.on('ended', () => {
            this.playShow = false
            this.time1 = '00:00'
            this.videoCurrentTime = 0
            this.onTakeEnded()
          }),
          player.on('error', (e) => this.onPlayerError(e.errMsg)),
        ])
      },
      /** Members other than the interview replay leave the control as the last tap set it. */
      onPlayerError(errMsg: string) {
        log.warn('playback failed', errMsg)
      },
      /** Whether a tap on play goes ahead (the interview replay refuses a take without media). */
      mayPlay(): boolean {
        return true
      },
      onPlayStartFailed(e: unknown) {
        log.warn('playback did not start', e)
      },
      play() {
        const player = this.player
        if (!player || !this.mayPlay()) return
        this.playShow = true
        try {
          // The same address again keeps the position; a new one loads from the start.
          if (player.src !== this.videoSrc) player.src = this.videoSrc
          if (this.videoSrc) player.play()
        } catch (e) {
          this.onPlayStartFailed(e)
        }
      },
      pause() {
        this.playShow = false
        this.player?.pause()
      },
      togglePlay() {
        if (this.playShow) this.pause()
        else this.play()
      },
      /** The knob follows the finger; the player's reports wait. */
      onSeekMove(value: number) {
        this.isSlidering = true
        this.videoCurrentTime = value
        this.time1 = getTimes(value)
      },
      onSeekRelease(value: number) {
        this.isSlidering = false
        this.videoCurrentTime = value
        this.time1 = getTimes(value)
        this.player?.seek(value)
      },
      /** Pauses, then opens `url` on top. */
      openPaused(url: string) {
        this.pause()
        void platform.router.navigateTo({ url })
      },
      goBack() {
        void platform.router.navigateBack()
      },
      /** The bar's title, while this screen is the one on top. */
      setTitle(name: unknown) {
        if (typeof name !== 'string' || !name || platform.router.top()?.$vm !== this) return
        platform.router.setNavigationBarTitle({ title: name })
      },
      releasePlayer() {
        this.playShow = false
        this.playerOffs.forEach((off) => off())
        this.playerOffs = []
        this.player?.stop()
        this.player?.destroy()
        this.player = null
      },
    },
  })
}
