// One sound of the ear training, played by a fresh player and finished exactly once: the player's
// end, its error, or the last tenth of a second of a known length, never sooner than 500 ms after
// it began (a player may report an end before it has played anything).
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audioPlayer'

export const PLAY_DELAY_MS = 300
export const START_FALLBACK_MS = 500
export const DURATION_READ_MS = 500
export const MIN_PLAY_MS = 500
export const LONGEST_SECONDS = 300
export const NEAR_END_S = 0.1
export const NEAR_END_WAIT_MS = 200
export const SHORT_END_WAIT_MS = 500
export const LONG_END_WAIT_MS = 200
/** Fewer time updates than this before the end mark a sound that barely played. */
export const FEW_UPDATES = 3

export interface EarSound {
  readonly playing: boolean
  /** The known length in seconds (0 while unknown). */
  readonly duration: number
  setVolume(percent: number): void
  /** Stops without finishing: no end is reported. */
  stop(): void
}

export function playEarSound(src: string, volumePercent: number, onFinished: () => void, onError: () => void): EarSound {
  const player: AudioPlayer = platform.audioPlayer.create()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let playing = true
  let finished = false
  let ended = false
  let startedAt: number | null = null
  let updates = 0
  let duration = 0
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const begin = () => {
    if (startedAt === null) startedAt = Date.now()
  }
  const release = () => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    try {
      player.stop()
    } catch {
      // Gone already.
    }
    player.destroy()
  }
  const finish = () => {
    if (finished || startedAt === null) return
    const left = MIN_PLAY_MS - (Date.now() - startedAt)
    if (left > 0) return later(() => playing && finish(), left)
    finished = true
    playing = false
    release()
    onFinished()
  }
  const sinceStart = () => (startedAt === null ? 0 : Date.now() - startedAt)

  player.volume = volumePercent / 100
  player.on('play', () => {
    begin()
    later(() => {
      const d = player.duration
      if (Number.isFinite(d) && d > 0 && d <= LONGEST_SECONDS) duration = d
    }, DURATION_READ_MS)
  })
  player.on('timeupdate', () => {
    updates++
    begin()
    const left = duration - player.currentTime
    if (duration && player.currentTime > 0 && left >= 0 && left <= NEAR_END_S && !ended) later(() => ended && playing && finish(), NEAR_END_WAIT_MS)
  })
  player.on('ended', () => {
    ended = true
    // An end before any start still ends this sound.
    begin()
    if (updates < FEW_UPDATES) return later(() => playing && finish(), SHORT_END_WAIT_MS)
    later(() => {
      if (sinceStart() >= MIN_PLAY_MS) finish()
      else later(() => playing && finish(), SHORT_END_WAIT_MS)
    }, LONG_END_WAIT_MS)
  })
  player.on('error', () => {
    onError()
    begin()
    finish()
  })
  player.src = src
  later(() => {
    if (finished) return
    try {
      player.play()
    } catch {
      begin()
      return finish()
    }
    later(begin, START_FALLBACK_MS)
  }, PLAY_DELAY_MS)

  return {
    get playing() {
      return playing
    },
    get duration() {
      return duration
    },
    setVolume(percent) {
      player.volume = percent / 100
    },
    stop() {
      if (finished) return
      finished = true
      playing = false
      release()
    },
  }
}
