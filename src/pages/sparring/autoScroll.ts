// The camera teleprompter's text moving on by itself: one step (a pixel) every 100 ms from where
// it stands. Every scroll of the text, a drag or its own move, becomes the new place to go on
// from; the end of the text ends the moving for the rest of the take.

export const SCROLL_TICK_MS = 100

export interface ScrollTarget {
  scrollTo(offset: number): void
  /** The end of the text is in view. */
  atEnd(): boolean
}

export interface AutoScroll {
  /** Starts moving (at most one timer); not when the end is already in view. */
  start(): void
  stop(): void
  /** Back to the start of the text, not moving. */
  reset(): void
  /** The text's scroll event: its offset from the start. */
  scrolled(offset: number): void
  /** The text's end came into view. */
  ended(): void
  readonly running: boolean
}

export function createAutoScroll(target: () => ScrollTarget | null, scrollNum = 1): AutoScroll {
  /** The offset at the last scroll event. */
  let contentOffsetY = 0
  /** Ticks since that event. */
  let scrNum = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    const view = target()
    if (!view) return
    scrNum += 1
    view.scrollTo(contentOffsetY + scrollNum * scrNum)
    if (view.atEnd()) stop()
  }

  return {
    start() {
      stop()
      if (target()?.atEnd()) return
      timer = setInterval(tick, SCROLL_TICK_MS)
    },
    stop,
    reset() {
      stop()
      contentOffsetY = 0
      scrNum = 0
      target()?.scrollTo(0)
    },
    scrolled(offset) {
      contentOffsetY = offset
      scrNum = 0
    },
    ended() {
      stop()
    },
    get running() {
      return timer !== null
    },
  }
}
