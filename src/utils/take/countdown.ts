// A whole-second countdown: `show(left)` with the seconds left, once a second, then `show(null)`.
// The 3-2-1 before a take or a game's timed part is one of these, from `COUNTDOWN_FROM`.

/** Where the 3-2-1 before a take or a game starts. */
export const COUNTDOWN_FROM = 3

export interface Countdown {
  /** Starts counting; false (and nothing changes) while it counts. */
  start(): boolean
  /** Stops and shows the end at once (the user may ask again). */
  reset(): void
  /** Stops the timer only, showing nothing; for a screen that goes away. */
  stop(): void
  readonly counting: boolean
}

export function createCountdown(seconds: number, show: (left: number | null) => void): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const end = () => {
    stop()
    show(null)
  }
  return {
    start() {
      if (timer !== null) return false
      let left = seconds
      show(left)
      timer = setInterval(() => {
        left -= 1
        if (left <= 0) end()
        else show(left)
      }, 1000)
      return true
    },
    reset: end,
    stop,
    get counting() {
      return timer !== null
    },
  }
}

/** Shows 3, 2 and 1 a second apart, then `null` and begins. `stop()` ends it without beginning. */
export function startThreeTwoOne(show: (count: number | null) => void, begin: () => void): Countdown {
  const countdown = createCountdown(COUNTDOWN_FROM, (left) => {
    show(left)
    if (left === null) begin()
  })
  countdown.start()
  return countdown
}
