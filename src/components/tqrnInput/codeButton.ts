// The SMS-code button: ready with "获取", or counting 60 seconds down after a code was asked for.
import { newRequest } from '@/utils/request'
import { showableMessage } from '@/utils/envelope'
import { showToast } from '@/utils/common'
import { createCountdown, type Countdown } from '@/utils/countdown'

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

/**
 * Asks the server at `path` to send a code, while the countdown runs. "发送成功" only when the
 * server says it sent one (code 0); otherwise its message, and the button is ready again.
 * A request that fails shows the server client's own message and leaves the countdown running.
 * `answered` says whether the server answered; `envelope` is its answer.
 */
export async function requestCode(countdown: Pick<CodeCountdown, 'start' | 'reset'>, path: string): Promise<{ answered: boolean; envelope?: unknown }> {
  if (!countdown.start()) return { answered: false }
  let envelope: unknown
  try {
    envelope = await newRequest('POST', path, {}, false, false, false)
  } catch {
    return { answered: false }
  }
  if (String((envelope as { code?: unknown } | null)?.code) === '0') showToast('none', 2000, '发送成功')
  else {
    // The server's own words, unless they are an internal error text.
    const message = showableMessage(envelope)
    if (message) showToast('none', 2000, message)
    countdown.reset()
  }
  return { answered: true, envelope }
}
