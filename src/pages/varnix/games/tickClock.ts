// The timed games' clock: it counts the ticks of a repeating 10 ms timer, not the wall clock,
// so what it shows is what the game measured.

export const TICK_MS = 10

export interface TickClock {
  /** Starts ticking from the count it stands at; nothing while it ticks. */
  start(): void
  stop(): void
  /** Stops and goes back to 0 ticks. */
  reset(): void
  readonly ticks: number
  readonly running: boolean
}

/** `onTick` gets the count after each tick; it may stop the clock. */
export function createTickClock(onTick: (ticks: number) => void): TickClock {
  let ticks = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    start() {
      if (timer !== null) return
      timer = setInterval(() => {
        ticks += 1
        onTick(ticks)
      }, TICK_MS)
    },
    stop,
    reset() {
      stop()
      ticks = 0
    },
    get ticks() {
      return ticks
    },
    get running() {
      return timer !== null
    },
  }
}
