// The 60-second wait of an SMS code button: "60s" down to "1s", then the idle label again.

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_IDLE_LABEL = '获取验证码'

export interface SmsCountdownView {
  label: string
  counting: boolean
}

export interface SmsCountdown {
  /** Starts the wait; false (and nothing changes) while one is running. */
  start(): boolean
  /** Stops the wait and shows the idle label (the user may ask again). */
  reset(): void
  /** Stops the timer only; for a screen that goes away. */
  stop(): void
  readonly counting: boolean
}

export function createSmsCountdown(
  show: (view: SmsCountdownView) => void,
  seconds = SMS_COUNTDOWN_SECONDS,
  idleLabel = SMS_IDLE_LABEL,
): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let counting = false
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const idle = () => {
    stop()
    counting = false
    show({ label: idleLabel, counting: false })
  }
  return {
    start() {
      if (counting) return false
      counting = true
      let n = seconds
      show({ label: `${n}s`, counting: true })
      stop()
      timer = setInterval(() => {
        n -= 1
        if (n <= 0) idle()
        else show({ label: `${n}s`, counting: true })
      }, 1000)
      return true
    },
    reset: idle,
    stop() {
      stop()
      counting = false
    },
    get counting() {
      return counting
    },
  }
}
