// The report screens' sound: one player for whole recordings (the user's answer, the standard
// demonstration, the master's sentence) and, on the newer screen, a second player for a
// segment of the user's take (an issue's time range). One current address is shared by both:
// the one last loaded by either.
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audioPlayer'
import { createLogger } from '@/utils/app/log'
import type { TimeRange } from './types'

const log = createLogger('pages/varnix/unitReport/reportAudio')

/** What the screen shows of the sound; the controller writes it (pass a reactive record). */
export interface AudioView {
  /** The whole-recording player plays. */
  playing: boolean
  currentUrl: string
  segmentRange: TimeRange | null
  /** The segment plays (open) rather than paused (closed). */
  segmentOpen: boolean
}

export const freshAudioView = (): AudioView => ({ playing: false, currentUrl: '', segmentRange: null, segmentOpen: false })

/** A newly made segment player starts this long after it can play. */
export const SEGMENT_START_DELAY_MS = 100

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export class ReportAudio {
  private whole: AudioPlayer | null
  private segment: AudioPlayer | null = null
  private startTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly view: AudioView) {
    this.whole = this.makeWhole()
  }

  private makeWhole(): AudioPlayer {
    const p = platform.audioPlayer.create()
    p.on('play', () => (this.view.playing = true))
    p.on('pause', () => (this.view.playing = false))
    const forget = () => {
      this.view.playing = false
      // The segment player may hold the current address by now.
      if (!this.segment) this.view.currentUrl = ''
    }
    p.on('stop', forget)
    p.on('ended', forget)
    p.on('error', (e) => {
      log.warn('audio failed', e.errMsg)
      this.view.playing = false
      this.view.currentUrl = ''
      toast('音频播放失败')
    })
    return p
  }

  /** Whether `url` plays on the whole-recording player now. */
  plays(url: unknown): boolean {
    return !!url && this.view.playing && this.view.currentUrl === url
  }

  /** Whether this very segment plays now. */
  segmentPlays(url: unknown, range: TimeRange | null): boolean {
    const r = this.view.segmentRange
    return !!range && !!r && this.view.segmentOpen && this.view.currentUrl === url && r.start === range.start && r.end === range.end
  }

  /** Plays, pauses or resumes a whole recording. */
  handleAudioClick(url: unknown): void {
    if (typeof url !== 'string' || !url || !this.whole) return
    if (this.segment) this.resetAudioPlayer()
    const p = this.whole
    if (url === this.view.currentUrl && this.view.playing) {
      p.pause()
      this.view.playing = false
      return
    }
    if (url !== this.view.currentUrl) {
      p.stop()
      p.src = url
      this.view.currentUrl = url
    }
    this.view.playing = true
    p.play()
  }

  /** Stops the whole-recording player. */
  stopAudio(): void {
    if (!this.whole) return
    this.whole.stop()
    this.view.playing = false
  }

  /** Plays the segment `range` of `url`; a second tap on the same one pauses it, a third plays on. */
  playSegment(url: unknown, range: TimeRange | null): void {
    if (typeof url !== 'string' || !url || !range) {
      toast('音频链接或时间范围无效')
      return
    }
    const fresh = !this.segment
    const p = this.segment ?? this.makeSegment()
    this.stopAudio()
    const r = this.view.segmentRange
    if (!fresh && url === this.view.currentUrl && r && r.start === range.start && r.end === range.end) {
      if (this.view.segmentOpen) {
        p.pause()
        this.view.segmentOpen = false
      } else {
        p.play()
        this.view.segmentOpen = true
      }
      return
    }
    p.stop()
    this.clearStart()
    this.view.segmentOpen = true
    this.view.currentUrl = url
    this.view.segmentRange = { start: range.start, end: range.end }
    p.src = url
    if (fresh) {
      const off = p.on('canplay', () => {
        off()
        this.startTimer = setTimeout(() => {
          this.startTimer = null
          p.seek(range.start)
          p.play()
        }, SEGMENT_START_DELAY_MS)
      })
      return
    }
    p.seek(range.start)
    p.play()
  }

  private makeSegment(): AudioPlayer {
    const p = platform.audioPlayer.create()
    const close = () => {
      p.stop()
      this.view.currentUrl = ''
      this.view.segmentRange = null
      this.view.segmentOpen = false
    }
    const inRange = () => {
      const r = this.view.segmentRange
      const t = p.currentTime
      return !!r && typeof t === 'number' && Number.isFinite(t) && t < r.end
    }
    p.on('timeupdate', () => {
      const r = this.view.segmentRange
      const t = p.currentTime
      if (r && typeof t === 'number' && Number.isFinite(t) && t >= r.end) close()
    })
    p.on('ended', () => {
      if (inRange()) close()
    })
    p.on('error', (e) => {
      log.warn('segment failed', e.errMsg)
      toast('音频播放出错')
      this.resetAudioPlayer()
    })
    this.segment = p
    return p
  }

  private clearStart(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer)
    this.startTimer = null
  }

  /** Discards the segment player: stopped, released, its address and range forgotten. */
  resetAudioPlayer(): void {
    this.clearStart()
    if (this.segment) {
      this.segment.stop()
      this.segment.destroy()
      this.segment = null
    }
    this.view.currentUrl = ''
    this.view.segmentRange = null
    this.view.segmentOpen = false
  }

  /** Both players stopped and released; the screen is closing. */
  release(): void {
    this.resetAudioPlayer()
    if (this.whole) {
      this.whole.stop()
      this.whole.destroy()
      this.whole = null
    }
    this.view.playing = false
  }
}
