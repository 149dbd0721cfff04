// The 3-2-1 count before a game's timed part.
import { createCountdown, type Countdown } from '@/utils/take/countdown'

export const COUNT_FROM = 3

/** Shows 3, 2 and 1 a second apart, then `null` and begins. `stop()` ends it without beginning. */
export function startGameCountdown(show: (count: number | null) => void, begin: () => void): Countdown {
  const countdown = createCountdown(COUNT_FROM, (left) => {
    show(left)
    if (left === null) begin()
  })
  countdown.start()
  return countdown
}
