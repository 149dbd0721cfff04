// A screen's one-shot timers, kept together so that closing the screen cancels every one.

export type TimerId = ReturnType<typeof setTimeout>

export interface ScreenTimers {
  /** Runs `fn` after `ms` unless cancelled first; the id cancels it. None once the screen closed. */
  later(fn: () => void, ms: number): TimerId | null
  cancel(id: TimerId | null | undefined): void
  /** Cancels every timer still pending; new ones may follow (a screen that only hides). */
  clearAll(): void
  /** Cancels every timer and refuses new ones: the screen has closed. */
  close(): void
  readonly closed: boolean
  readonly pending: number
}

export function createScreenTimers(): ScreenTimers {
  const live = new Set<TimerId>()
  let closed = false
  const clearAll = () => {
    for (const id of live) clearTimeout(id)
    live.clear()
  }
  return {
    later(fn, ms) {
      // A step that finishes after the screen closed starts nothing of its own.
      if (closed) return null
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.add(id)
      return id
    },
    cancel(id) {
      if (id === null || id === undefined) return
      clearTimeout(id)
      live.delete(id)
    },
    clearAll,
    close() {
      closed = true
      clearAll()
    },
    get closed() {
      return closed
    },
    get pending() {
      return live.size
    },
  }
}
