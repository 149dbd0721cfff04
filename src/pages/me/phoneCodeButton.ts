// The code button of the phone screen: "获取", dimmed for the first second once tapped, then the
// seconds left ("59" … "1") once a second, then "获取" again.
import { createCountdown, type Countdown } from '@/utils/take/countdown'

export const CODE_BUTTON_READY = '获取'
export const CODE_BUTTON_SECONDS = 60

export interface CodeButton {
  codeTime: number
  codeText: string
  /** True while the button may be tapped; false while it counts. */
  codeStatus: boolean
}

export function readyCodeButton(): CodeButton {
  return { codeTime: CODE_BUTTON_SECONDS, codeText: CODE_BUTTON_READY, codeStatus: true }
}

/** The countdown that drives `button` (a screen's reactive copy). */
export function codeButtonCountdown(button: CodeButton): Countdown {
  return createCountdown(CODE_BUTTON_SECONDS, (left) => {
    if (left === null) {
      Object.assign(button, readyCodeButton())
      return
    }
    button.codeStatus = false
    button.codeTime = left
    if (left < CODE_BUTTON_SECONDS) button.codeText = String(left)
  })
}
