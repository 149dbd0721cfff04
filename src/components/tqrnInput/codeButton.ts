// The SMS-code button: ready with "获取", or counting 60 seconds down after a code was asked for.
import { createCountdown, type Countdown } from '@/utils/take/countdown'

export const CODE_READY = '获取'
export const CODE_SECONDS = 60

export class CodeCountdown {
  /** "获取", or the seconds left. */
  label: string | number = CODE_READY
  dimmed = false
  private clock: Countdown | null = null

  get counting(): boolean {
    return typeof this.label === 'number'
  }

  /** Starts counting down; false (and nothing changes) while a countdown runs. */
  start(): boolean {
    if (this.counting) return false
    // Made here, so the labels are set through the reactive instance a screen holds.
    this.clock = createCountdown(CODE_SECONDS, (left) => {
      this.label = left ?? CODE_READY
      this.dimmed = left !== null
    })
    return this.clock.start()
  }

  /** Back to ready, so the user may ask again. */
  reset(): void {
    if (this.clock) this.clock.reset()
    else {
      this.label = CODE_READY
      this.dimmed = false
    }
    this.clock = null
  }
}

/** The button's text: " 60" … " 1" while counting, else "获取". */
export function codeButtonText(label: string | number): string {
  return typeof label === 'number' ? ` ${label}` : label
}
