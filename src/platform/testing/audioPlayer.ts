import { PlayerEvents, type AudioPlayer, type AudioPlayerError, type AudioPlayerEvent, type AudioPlayerFacility } from '../audioPlayer'

/**
 * A scripted player: it records what the app asked of it, and the test says when the audio is
 * ready, where playback has got to, when it ends and when it fails. No timers of its own.
 */
export class TestAudioPlayer implements AudioPlayer {
  /** Every operation in order: "src <address>", "play", "pause", "stop", "seek <s>", "destroy". */
  readonly log: string[] = []
  currentTime = 0
  duration = 0
  paused = true
  volume = 1
  destroyed = false
  private address = ''
  private readonly events = new PlayerEvents()

  get src() {
    return this.address
  }
  set src(address: string) {
    if (this.destroyed) return
    this.log.push(`src ${address}`)
    this.address = address
    this.currentTime = 0
    this.paused = true
  }
  play() {
    if (this.destroyed) return
    this.log.push('play')
    this.paused = false
    this.events.emit('play')
  }
  pause() {
    if (this.destroyed) return
    this.log.push('pause')
    const was = this.paused
    this.paused = true
    if (!was) this.events.emit('pause')
  }
  stop() {
    if (this.destroyed) return
    this.log.push('stop')
    this.paused = true
    this.currentTime = 0
    this.events.emit('stop')
  }
  seek(seconds: number) {
    if (this.destroyed) return
    this.log.push(`seek ${seconds}`)
    this.currentTime = seconds
  }
  destroy() {
    if (this.destroyed) return
    this.log.push('destroy')
    this.destroyed = true
    this.paused = true
    this.events.clear()
  }
  on(event: AudioPlayerEvent, handler: (error: AudioPlayerError) => void) {
    return this.destroyed ? () => undefined : this.events.on(event, handler)
  }

  // ---- what the test plays out ----
  /** The audio has loaded enough to play. */
  ready(duration = this.duration) {
    this.duration = duration
    this.events.emit('canplay')
  }
  /** Playback has reached `seconds`. */
  advance(seconds: number) {
    this.currentTime = seconds
    this.events.emit('timeupdate')
  }
  /** Playback has reached the end. */
  finish() {
    this.paused = true
    this.events.emit('ended')
  }
  fail(errMsg = 'audio:fail decode error') {
    this.paused = true
    this.events.emit('error', { errMsg })
  }
}

export class TestAudioPlayers implements AudioPlayerFacility {
  /** Every player made, oldest first. */
  readonly players: TestAudioPlayer[] = []
  create(): AudioPlayer {
    const p = new TestAudioPlayer()
    this.players.push(p)
    return p
  }
  /** The players not destroyed yet. */
  live(): TestAudioPlayer[] {
    return this.players.filter((p) => !p.destroyed)
  }
  /** The live player that holds `src` now. */
  holding(src: string): TestAudioPlayer | undefined {
    return this.live().find((p) => p.src === src)
  }
}
