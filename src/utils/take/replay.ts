// The replay of a held take: the user's own take played back before it is sent or recorded
// again. It plays on an audio player of its own or in the screen's video element, from the
// take's playback address, and writes what the screen shows (playing or not, the knob, the time
// played, the length) into a record the screen passes, reactive. The screen releases it when it
// closes; each screen says itself what stops it before that.
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audioPlayer'
import { videoEventDetail, type VideoContext } from '@/platform/video'
import { createLogger } from '@/utils/app/log'
import { playbackSourceOf } from './paths'

const log = createLogger('utils/take/replay')

/** What the screen shows of the replay; the replay writes it. */
export interface ReplayView {
  playing: boolean
  /** Seconds where the knob stands: playback's position, or the finger's while it drags. */
  position: number
  /** Seconds played, for the time text: a drag leaves it where playback was. */
  elapsed: number
  /** Seconds; the length given on hold until the take tells its own. */
  duration: number
  /** The knob is held: playback's reports leave it alone. */
  dragging: boolean
  /** The address the take plays from, for a video element to show; '' without a take. */
  src: string
}

/** A view before any take; `duration` is what a seek bar's end stands at until a take is held. */
export const freshReplayView = (duration = 100): ReplayView => ({ playing: false, position: 0, elapsed: 0, duration, dragging: false, src: '' })

export interface TakeReplayOptions {
  /** The screen's record of the replay (pass a reactive one); a plain one of its own without. */
  view?: ReplayView
  /** The screen's `<video data-video-id>` the take plays in, looked up inside `scope` at each
   * step (the element comes and goes with the take); without it an audio player of its own. */
  video?: { id: string; scope: () => Element | null }
  /** Whether a held take is loaded on the player at once (the default), or only when it is
   * played, for a player that plays other sound too. */
  preload?: boolean
  /** Playback failed; `wasPlaying` tells whether it had been playing. */
  onError?: (errMsg: string, wasPlaying: boolean) => void
  /** The take played to its end. */
  onEnded?: () => void
}

export interface TakeReplay {
  readonly view: ReplayView
  /** The audio player the take plays on; null in a video element, and once released. */
  readonly player: AudioPlayer | null
  /** The path of the take held; '' before one and after a drop. */
  readonly held: string
  /**
   * Holds the take at `path`: the view goes back to the start (with `length` as its length when
   * given) and the take's playback address is made. Resolves false when a later hold, a stop,
   * a drop or the release came first, or there is no path.
   */
  hold(path: string, length?: number): Promise<boolean>
  /** Plays on from the position; a player that played other sound takes the take back first. */
  play(): void
  pause(): void
  /** Pauses while playing, else plays. */
  toggle(): void
  /** The finger has taken the knob. */
  grab(): void
  /** The knob was let go at `seconds`. */
  seek(seconds: number): void
  /** Back to the start, not playing; a hold still making its address is given up. */
  stop(): void
  /** The take is given up: the player stops, the address is forgotten. */
  drop(): void
  /** The screen is closing: the player goes and nothing more is reported. */
  release(): void
  /** What the video element reports (the audio player's own reports come the same way). */
  played(): void
  paused(): void
  timed(event: unknown): void
  loaded(event: unknown): void
  ended(): void
}

const knownLength = (d: number | undefined): d is number => d !== undefined && Number.isFinite(d) && d > 0

export function createTakeReplay(options: TakeReplayOptions = {}): TakeReplay {
  const view = options.view ?? freshReplayView()
  const video = options.video
  const preload = options.preload !== false
  let player: AudioPlayer | null = null
  let offs: Array<() => void> = []
  /** The path whose address `view.src` is. */
  let heldPath = ''
  /** Counts holds, stops and drops: a hold whose count has passed sets nothing. */
  let serial = 0
  let released = false

  const rewind = () => {
    view.playing = false
    view.position = 0
    view.elapsed = 0
  }
  const follow = (current: number | undefined) => {
    if (view.dragging || current === undefined) return
    view.position = current
    view.elapsed = current
  }
  const context = (): VideoContext | null => (video ? platform.video.createVideoContext(video.id, video.scope()) : null)

  const replay: TakeReplay = {
    view,
    get player() {
      return player
    },
    get held() {
      return heldPath
    },
    async hold(path, length) {
      const mine = ++serial
      rewind()
      if (length !== undefined) view.duration = length
      if (!path) {
        heldPath = ''
        view.src = ''
        return false
      }
      const src = await playbackSourceOf(path)
      if (mine !== serial || released) return false
      heldPath = path
      view.src = src
      if (preload && player && player.src !== src) player.src = src
      return true
    },
    play() {
      if (released) return
      if (video) {
        context()?.play().catch((e: unknown) => log.warn('the replay did not start', e))
        return
      }
      if (!player) return
      if (view.src && player.src !== view.src) {
        player.stop()
        player.src = view.src
      }
      player.play()
    },
    pause() {
      view.playing = false
      if (video) context()?.pause()
      else player?.pause()
    },
    toggle() {
      if (view.playing) replay.pause()
      else replay.play()
    },
    grab() {
      view.dragging = true
    },
    seek(seconds) {
      view.dragging = false
      if (video) context()?.seek(seconds)
      else player?.seek(seconds)
      view.position = seconds
      view.elapsed = seconds
    },
    stop() {
      serial++
      if (video) context()?.stop()
      else player?.stop()
      rewind()
    },
    drop() {
      serial++
      // A video element goes with the take; the audio player stays for the next one.
      player?.stop()
      heldPath = ''
      view.src = ''
      rewind()
    },
    release() {
      if (released) return
      released = true
      serial++
      offs.forEach((off) => off())
      offs = []
      try {
        player?.destroy()
      } catch (e) {
        log.warn('the player was not released', e)
      }
      player = null
      view.playing = false
    },
    played() {
      view.playing = true
    },
    paused() {
      view.playing = false
    },
    timed(event) {
      const { currentTime, duration } = videoEventDetail(event)
      if (knownLength(duration)) view.duration = duration
      follow(currentTime)
    },
    loaded(event) {
      const { duration } = videoEventDetail(event)
      if (knownLength(duration)) view.duration = duration
    },
    ended() {
      rewind()
      options.onEnded?.()
    },
  }

  if (!video) {
    try {
      const p = platform.audioPlayer.create()
      player = p
      offs = [
        p.on('canplay', () => {
          if (p.duration > 0) view.duration = p.duration
        }),
        p.on('timeupdate', () => follow(p.currentTime)),
        p.on('play', replay.played),
        p.on('pause', replay.paused),
        p.on('stop', replay.paused),
        p.on('ended', replay.ended),
        p.on('error', (e) => {
          log.warn('playback failed', e.errMsg)
          const wasPlaying = view.playing
          view.playing = false
          options.onError?.(e.errMsg, wasPlaying)
        }),
      ]
    } catch (e) {
      // Without a player the take is kept and sent all the same; it only cannot be heard.
      log.error('the audio player could not be made', e)
    }
  }
  return replay
}
