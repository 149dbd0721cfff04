// The loading overlay of a screen that waits for several first answers: each answer (or
// failure) reports once, and the overlay lifts a moment after the screen's own number of them.
import type { ScreenTimers } from './screenTimers'

/** ms between the last awaited report and the overlay lifting, unless the screen says otherwise. */
export const OVERLAY_LIFT_MS = 500

export class OverlayCounter {
  reports = 0

  constructor(
    private readonly threshold: number,
    private readonly timers: ScreenTimers,
    private readonly lift: () => void,
    private readonly liftMs = OVERLAY_LIFT_MS,
  ) {}

  /** One first answer came (or failed); later reports than the threshold change nothing. */
  report(): void {
    this.reports++
    if (this.reports === this.threshold) this.timers.later(this.lift, this.liftMs)
  }
}
