// The save screen's progress: a simulation scaled to the take's size until the upload reports
// its own progress, which then takes over. The figure never goes down and never passes 100.

const MIB = 1048576
const START_DELAY_MS = 300
const TICK_MS = 30
const STOP_ABOVE = 96
const MIN_STEP = 0.05

/** Percentage points a tick: 3 per MiB, 1 for an unknown or empty file, never below 0.05. */
export function simulatedStep(sizeBytes?: number | null): number {
  if (!sizeBytes || !Number.isFinite(sizeBytes) || sizeBytes <= 0) return 1
  return Math.max(MIN_STEP, 3 / (sizeBytes / MIB))
}

export class SaveProgress {
  /** 0 to 100. */
  value = 0
  private timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null = null
  private reported = false

  constructor(private readonly onChange: (value: number) => void = () => undefined) {}

  private set(value: number) {
    this.value = value
    this.onChange(value)
  }

  /** Starts the simulation (at most one); not once the upload has reported progress. */
  simulate(sizeBytes?: number | null): void {
    if (this.reported || this.timer) return
    const step = simulatedStep(sizeBytes)
    this.timer = setTimeout(() => {
      this.set(0)
      this.timer = setInterval(() => {
        this.set(Math.min(100, this.value + step))
        if (this.value > STOP_ABOVE) this.stop()
      }, TICK_MS)
    }, START_DELAY_MS)
  }

  /**
   * A progress report of the upload: it ends the simulation for good and raises the figure when
   * it is higher. The report of 0 that opens every transfer says nothing yet and is passed over.
   */
  report(percent: number): void {
    if (!Number.isFinite(percent) || percent <= 0) return
    this.reported = true
    this.stop()
    const p = Math.min(100, percent)
    if (p > this.value) this.set(p)
  }

  stop(): void {
    if (this.timer) {
      clearTimeout(this.timer as ReturnType<typeof setTimeout>)
      clearInterval(this.timer as ReturnType<typeof setInterval>)
    }
    this.timer = null
  }
}
