// The app's one kind of audio player: an address to play, with play, pause, stop and seek, and
// the events a screen follows playback by (ready, play, pause, stop, end, error, time).
// Each screen makes the players it needs and destroys them when it closes.

export interface AudioPlayerError {
  errMsg: string
}

export type AudioPlayerEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'error'

export interface AudioPlayer {
  /** Setting an address loads it; playback of the last one ends without an event. */
  src: string
  /** Seconds from the start of the audio. */
  readonly currentTime: number
  /** Seconds; 0 while unknown. */
  readonly duration: number
  readonly paused: boolean
  /** Loudness from 0 (silent) to 1 (full), kept across addresses; 1 at first. */
  volume: number
  /** Plays on from the position; a refused or failed start reports `error`. */
  play(): void
  pause(): void
  /** Pauses and goes back to the start; reports `stop`, not `pause`. */
  stop(): void
  seek(seconds: number): void
  /** Releases the player: it stops at once and reports nothing more. */
  destroy(): void
  /** Follows an event until the player is destroyed or the returned function is called; only
   * `error` hands its handler anything. */
  on(event: AudioPlayerEvent, handler: (error: AudioPlayerError) => void): () => void
}

export interface AudioPlayerFacility {
  create(): AudioPlayer
}

const NO_ERROR: AudioPlayerError = { errMsg: '' }

/** The handlers of one player by event, shared by both implementations. */
export class PlayerEvents {
  private handlers = new Map<AudioPlayerEvent, Set<(error: AudioPlayerError) => void>>()
  on(event: AudioPlayerEvent, handler: (error: AudioPlayerError) => void): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
    return () => set!.delete(handler)
  }
  emit(event: AudioPlayerEvent, error: AudioPlayerError = NO_ERROR): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(error)
  }
  clear(): void {
    this.handlers.clear()
  }
}
