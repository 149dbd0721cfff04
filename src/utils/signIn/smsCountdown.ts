// The 60-second wait of an SMS code button: "60s" down to "1s", then the idle label again.

import { createCountdown, type Countdown } from '../take/countdown'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_IDLE_LABEL = '获取验证码'

export interface SmsCountdownView {
  label: string
  counting: boolean
}

export type SmsCountdown = Countdown

export function createSmsCountdown(
  show: (view: SmsCountdownView) => void,
  seconds = SMS_COUNTDOWN_SECONDS,
  idleLabel = SMS_IDLE_LABEL,
): SmsCountdown {
  return createCountdown(seconds, (left) =>
    show(left === null ? { label: idleLabel, counting: false } : { label: `${left}s`, counting: true }),
  )
}
