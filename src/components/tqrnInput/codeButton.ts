// The SMS-code button: ready with "获取", or counting 60 seconds down after a code was asked for.
import { newRequest } from '@/utils/request'
import { msgOf } from '@/utils/envelope'
import { showToast } from '@/utils/common'

export const CODE_READY = '获取'
export const CODE_SECONDS = 60

export class CodeCountdown {
  /** "获取", or the seconds left. */
  label: string | number = CODE_READY
  dimmed = false
  private timer: ReturnType<typeof setInterval> | null = null

  get counting(): boolean {
    return typeof this.label === 'number'
  }

  /** Starts counting down; false (and nothing changes) while a countdown runs. */
  start(): boolean {
    if (this.counting) return false
    this.label = CODE_SECONDS
    this.dimmed = true
    this.timer = setInterval(() => {
      const left = (this.label as number) - 1
      if (left <= 0) this.reset()
      else this.label = left
    }, 1000)
    return true
  }

  /** Back to ready, so the user may ask again. */
  reset(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.label = CODE_READY
    this.dimmed = false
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
    showToast('none', 2000, msgOf(envelope))
    countdown.reset()
  }
  return { answered: true, envelope }
}
