// The numbers behind the live pace and volume bars: short histories, a 2-second speed window
// and the smoothing that keeps the bars calm while speech comes in bursts.

export const MIN_WPM = 80
export const MAX_WPM = 320
export const TARGET_WPM = 200
/** Speed inputs older than this no longer count. */
export const SPEED_WINDOW_MS = 2000
/** Display updates run at most this often; later ones wait for the next frame. */
export const UPDATE_INTERVAL_MS = 8
export const WAVEFORM_LENGTH = 20

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Words per minute on the 0–100 pace scale (80 to 320 wpm). */
export function wpmToPace(wpm: number): number {
  if (!Number.isFinite(wpm)) return 50
  return Math.round(((clamp(wpm, MIN_WPM, MAX_WPM) - MIN_WPM) / (MAX_WPM - MIN_WPM)) * 100)
}

export function paceToWpm(pace: number): number {
  if (!Number.isFinite(pace)) return TARGET_WPM
  return Math.round(MIN_WPM + (clamp(pace, 0, 100) / 100) * (MAX_WPM - MIN_WPM))
}

export interface VolumeEntry {
  time: number
  value: number
}

export interface SpeedEntry extends VolumeEntry {
  wpm: number
}

export interface Scheduler {
  now(): number
  /** Runs `fn` at the next animation frame, or after `fallbackMs` where there are none. */
  frame(fn: () => void, fallbackMs: number): () => void
}

export const browserScheduler: Scheduler = {
  now: () => Date.now(),
  frame(fn, fallbackMs) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => fn())
      return () => cancelAnimationFrame(id)
    }
    const id = setTimeout(fn, fallbackMs)
    return () => clearTimeout(id)
  },
}

export class LiveGauge {
  volume = 50
  smoothedVolume = 50
  speed = 50
  meanSpeed = 50
  displayedSpeed = 50
  smoothedSpeed = 50
  rawWpm = 0
  wordCount = 0
  seconds = 0
  volumeHistory: VolumeEntry[] = []
  speedHistory: SpeedEntry[] = []
  speedWindow: VolumeEntry[] = []
  waveform: number[] = []
  lastSpeedAt = 0
  lastUpdateAt = 0
  private pending = false
  private cancelFrame: (() => void) | null = null
  /** Inside `drawOnce`: updates are worked out but drawn once, at its end. */
  private holding = false
  private held = false

  constructor(
    private readonly maxPoints: () => number,
    /** Called after every display update. */
    private readonly onUpdate: () => void = () => undefined,
    private readonly scheduler: Scheduler = browserScheduler,
  ) {}

  private push<T>(list: T[], entry: T) {
    list.push(entry)
    const max = Math.max(1, Math.floor(this.maxPoints()) || 1)
    while (list.length > max) list.shift()
  }

  private renewWaveform() {
    this.waveform = this.volumeHistory.slice(-WAVEFORM_LENGTH).map((e) => e.value)
  }

  addVolumeData(volume: number): void {
    const v = Number(volume)
    this.volume = Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : this.volume
    this.push(this.volumeHistory, { time: this.scheduler.now(), value: this.volume })
    this.renewWaveform()
    this.requestUpdate()
  }

  addSpeedData(speed: number, wordCount?: number | null): void {
    const now = this.scheduler.now()
    this.lastSpeedAt = now
    let value: number
    if (wordCount !== undefined && wordCount !== null) {
      this.wordCount = Number(wordCount) || 0
      this.rawWpm = this.seconds > 0 ? Math.round((this.wordCount / this.seconds) * 60) : TARGET_WPM
      value = wpmToPace(this.rawWpm)
    } else if (typeof speed === 'number' && Number.isFinite(speed) && speed > 100) {
      this.rawWpm = Math.round(speed)
      value = wpmToPace(this.rawWpm)
    } else {
      if (typeof speed !== 'number' || !Number.isFinite(speed)) return
      let v = clamp(speed, 0, 100)
      if (v < 1) v = 0
      // A jump of more than 30 is a measuring blip more often than a real change of pace.
      if (Math.abs(v - this.speed) > 30) v = this.speed + Math.sign(v - this.speed) * 30
      value = Math.round(v)
      this.rawWpm = paceToWpm(value)
    }
    this.speed = value
    this.push(this.speedHistory, { time: now, value, wpm: this.rawWpm })
    this.speedWindow.push({ time: now, value })
    this.speedWindow = this.speedWindow.filter((e) => e.time >= now - SPEED_WINDOW_MS)
    this.meanSpeed = Math.round(this.speedWindow.reduce((s, e) => s + e.value, 0) / this.speedWindow.length)
    this.renewWaveform()
    this.requestUpdate()
  }

  /**
   * Feeds what `feed` adds (one block of sound: its volume, then its pace) and draws it once,
   * at once. Fed one by one, the first input is drawn at once and the next, within 8 ms, waits
   * for the next display frame, whose update runs before anything is painted: the first drawing
   * is never seen. Here that frame's update is worked out right away (it does not depend on
   * when it runs), so the figures are those of the inputs fed one by one, and only what would
   * have been painted is drawn.
   */
  drawOnce(feed: () => void): void {
    if (this.holding) return feed()
    // An update already waiting for its frame takes this block's inputs with it.
    const waiting = this.pending
    this.holding = true
    try {
      feed()
    } finally {
      this.holding = false
      const held = this.held
      this.held = false
      if (this.pending && !waiting) {
        this.dropPending()
        this.update()
      } else if (held) this.onUpdate()
    }
  }

  updateWordCount(count: number | null | undefined): void {
    if (count === undefined || count === null) return
    this.addSpeedData(this.speed, count)
  }

  reset(): void {
    this.volume = this.smoothedVolume = 50
    this.speed = this.meanSpeed = this.displayedSpeed = this.smoothedSpeed = 50
    this.rawWpm = this.wordCount = this.seconds = 0
    this.volumeHistory = []
    this.speedHistory = []
    this.speedWindow = []
    this.waveform = []
    this.lastSpeedAt = 0
    this.lastUpdateAt = 0
    this.dropPending()
  }

  /** Stops any scheduled display update. */
  stop(): void {
    this.dropPending()
  }

  private dropPending() {
    this.pending = false
    this.held = false
    this.cancelFrame?.()
    this.cancelFrame = null
  }

  private requestUpdate() {
    const now = this.scheduler.now()
    const since = now - this.lastUpdateAt
    if (since >= UPDATE_INTERVAL_MS) {
      this.dropPending()
      this.update()
      return
    }
    if (this.pending) return
    this.pending = true
    // Inside `drawOnce` the update is worked out at its end: no frame is asked for.
    if (this.holding) return
    this.cancelFrame = this.scheduler.frame(() => {
      this.cancelFrame = null
      if (!this.pending) return
      this.pending = false
      this.update()
    }, UPDATE_INTERVAL_MS - since)
  }

  /** The speed input has gone quiet: speech has stopped. */
  isStale(now = this.scheduler.now()): boolean {
    return this.lastSpeedAt > 0 && now - this.lastSpeedAt > SPEED_WINDOW_MS
  }

  private update() {
    const now = this.scheduler.now()
    this.lastUpdateAt = now
    this.smoothedVolume += 0.5 * (this.volume - this.smoothedVolume)
    const stale = this.isStale(now)
    const target = stale ? 0 : this.meanSpeed
    const diff = target - this.displayedSpeed
    let factor = 0.15
    if (diff > 10) factor = 0.3
    else if (diff < -5) factor = stale ? 0.06 : 0.1
    this.displayedSpeed += diff * factor
    if (Math.abs(diff) < 1) this.displayedSpeed = target
    if (diff > 20) this.displayedSpeed = 0.8 * target + 0.2 * this.displayedSpeed
    this.smoothedSpeed = Math.round(this.displayedSpeed)
    if (this.holding) this.held = true
    else this.onUpdate()
  }
}
