// Code that loads when first needed rather than with the first screen, and work that waits
// for it: plain helpers, with nothing of a browser in them.

/** `load` run once, when first needed; a load that failed (no network, say) is tried again. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/** Calls on code that loads on first use (or when `preload` asks), run in the order they were
 * made: at once while the code is there, otherwise as soon as it arrives. A call whose code
 * could not be had gets `fail` instead; the next call loads again. */
export function callsInOrder<C>(load: () => Promise<C>) {
  const code = onFirstUse(load)
  let loaded: C | undefined
  let waiting: Array<{ run: (code: C) => void; fail?: (e: unknown) => void }> = []
  let pending: Promise<void> | null = null
  const fetch = () =>
    (pending ??= code().then(
      (c) => {
        // Calls made while the queue runs join its end, so the order holds.
        while (waiting.length) {
          const call = waiting.shift()!
          try {
            call.run(c)
          } catch (e) {
            call.fail?.(e)
          }
        }
        loaded = c
      },
      (e: unknown) => {
        pending = null
        const failed = waiting
        waiting = []
        for (const call of failed) call.fail?.(e)
      },
    ))
  return {
    run(run: (code: C) => void, fail?: (e: unknown) => void): void {
      if (loaded !== undefined) return run(loaded)
      waiting.push({ run, fail })
      void fetch()
    },
    /** Loads the code ahead of its first call; resolves either way. */
    preload: (): Promise<void> => (loaded !== undefined ? Promise.resolve() : fetch()),
  }
}

/** Runs the tasks in order, those that the tasks add included, then `done`. A failing task does
 * not stop the others. */
export function runAll(tasks: Array<() => void>, done: () => void): void {
  while (tasks.length) {
    const task = tasks.shift()!
    try {
      task()
    } catch (e) {
      console.error(e)
    }
  }
  done()
}
