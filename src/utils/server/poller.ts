// Asking a server again and again until an answer says it is done, a limit of asks is reached
// or the screen that polls closes. Two spacings: a fixed beat (an ask every `intervalMs`,
// whether or not the last has been answered), or a pause after each finished ask.
//
// A screen keeps one poller, starts it when it must wait, and stops it when it leaves: a
// stopped poller never asks again, not even for an ask that was on its way when it stopped.

export interface PollerOptions {
  intervalMs: number
  /** Asks at most this many times a run. */
  maxTicks: number
  /** 'fixed': a tick every interval; 'afterEach': the next tick `intervalMs` after the last ended. */
  spacing: 'fixed' | 'afterEach'
  /**
   * One ask, with its number from 1. Resolving true ends the run. A rejection ends the run in
   * the 'afterEach' spacing and is passed to `onError`; in the 'fixed' spacing it is only passed on.
   */
  tick(count: number): Promise<boolean | void> | boolean | void
  /** The run reached `maxTicks` without being done. */
  onLimit?(): void
  onError?(error: unknown): void
}

export interface Poller {
  /** Starts a new run from a count of 0, stopping the one before. */
  start(): void
  stop(): void
  readonly running: boolean
  /** Ticks of the current (or last) run. */
  readonly count: number
}

export function createPoller(options: PollerOptions): Poller {
  let timer: ReturnType<typeof setTimeout> | null = null
  let run = 0
  let count = 0
  let running = false

  const clear = () => {
    if (timer === null) return
    if (options.spacing === 'fixed') clearInterval(timer)
    else clearTimeout(timer)
    timer = null
  }
  const stop = () => {
    clear()
    running = false
    run++
  }

  const tickOnce = async (myRun: number): Promise<'done' | 'limit' | 'failed' | 'go on' | 'stale'> => {
    count++
    const n = count
    let done = false
    try {
      done = (await options.tick(n)) === true
    } catch (e) {
      if (myRun !== run) return 'stale'
      options.onError?.(e)
      if (options.spacing === 'afterEach') return 'failed'
    }
    if (myRun !== run) return 'stale'
    if (done) return 'done'
    return n >= options.maxTicks ? 'limit' : 'go on'
  }

  const end = (outcome: 'done' | 'limit' | 'failed') => {
    stop()
    if (outcome === 'limit') options.onLimit?.()
  }

  const schedule = (myRun: number) => {
    timer = setTimeout(async () => {
      timer = null
      const outcome = await tickOnce(myRun)
      if (outcome === 'stale') return
      if (outcome === 'go on') schedule(myRun)
      else end(outcome)
    }, options.intervalMs)
  }

  return {
    start() {
      stop()
      const myRun = run
      running = true
      count = 0
      if (options.spacing === 'afterEach') {
        schedule(myRun)
        return
      }
      timer = setInterval(() => {
        if (count >= options.maxTicks) return
        void tickOnce(myRun).then((outcome) => {
          if (outcome === 'done' || outcome === 'limit') end(outcome)
        })
      }, options.intervalMs)
    },
    stop,
    get running() {
      return running
    },
    get count() {
      return count
    },
  }
}
