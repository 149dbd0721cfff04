// Types a text out one UTF-16 unit a step, for texts that may still grow while they are typed
// (an answer streaming in): caught up, it looks again a little later while the source may still
// grow, and stops once it may not. A new source that differs from what was typed cuts the typed
// text back to their common prefix, so typing goes on from the first unit that differs.

export interface TypewriterState {
  /** The part of the source typed so far. */
  shown: string
  running: boolean
  paused: boolean
}

export interface TypewriterOptions {
  /** ms between two units (default 50). */
  stepMs?: number
  /** ms between two looks while caught up and the source may still grow (default 100). */
  idleMs?: number
  /** Whether the source may still grow; caught up and not growing, the typewriter stops. */
  growing?: () => boolean
  /** Every change of the typed text or of the running and paused marks. */
  onUpdate?: (state: TypewriterState) => void
}

/** The longest common prefix of two texts, by UTF-16 unit. */
export function commonPrefix(a: string, b: string): string {
  const n = Math.min(a.length, b.length)
  let i = 0
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++
  return a.slice(0, i)
}

export class Typewriter {
  private source = ''
  private typed = ''
  private isRunning = false
  private isPaused = false
  private pending: ReturnType<typeof setTimeout> | null = null
  private readonly stepMs: number
  private readonly idleMs: number
  private readonly growing: () => boolean
  private readonly onUpdate: (state: TypewriterState) => void

  constructor(options: TypewriterOptions = {}) {
    this.stepMs = options.stepMs ?? 50
    this.idleMs = options.idleMs ?? 100
    this.growing = options.growing ?? (() => false)
    this.onUpdate = options.onUpdate ?? (() => undefined)
  }

  get shown(): string {
    return this.typed
  }
  get text(): string {
    return this.source
  }
  get running(): boolean {
    return this.isRunning
  }
  get paused(): boolean {
    return this.isPaused
  }

  /** A new source; the typed text is cut back to its common prefix with it. */
  setSource(text: string): void {
    this.source = text
    const kept = commonPrefix(this.typed, text)
    if (kept !== this.typed) {
      this.typed = kept
      this.emit()
    }
  }

  /** Empties the typed text (the source stays). */
  clearShown(): void {
    if (!this.typed) return
    this.typed = ''
    this.emit()
  }

  /** Starts typing at once, unless it runs already. */
  start(): void {
    if (this.isRunning) return
    this.isRunning = true
    this.isPaused = false
    this.emit()
    this.step()
  }

  /** Stops and forgets the pending step; the typed text stays. */
  stop(): void {
    this.cancel()
    const changed = this.isRunning || this.isPaused
    this.isRunning = false
    this.isPaused = false
    if (changed) this.emit()
  }

  pause(): void {
    if (!this.isRunning || this.isPaused) return
    this.isPaused = true
    this.cancel()
    this.emit()
  }

  /** Goes on one step period later. */
  resume(): void {
    if (!this.isRunning || !this.isPaused) return
    this.isPaused = false
    this.emit()
    this.schedule(this.stepMs)
  }

  private step(): void {
    this.pending = null
    if (!this.isRunning || this.isPaused) return
    if (this.typed.length < this.source.length) {
      this.typed += this.source[this.typed.length]
      this.emit()
      this.schedule(this.stepMs)
    } else if (this.growing()) {
      this.schedule(this.idleMs)
    } else {
      this.stop()
    }
  }

  private schedule(ms: number): void {
    this.cancel()
    this.pending = setTimeout(() => this.step(), ms)
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending)
    this.pending = null
  }

  private emit(): void {
    this.onUpdate({ shown: this.typed, running: this.isRunning, paused: this.isPaused })
  }
}
