// Facilities whose code loads on first use rather than with the first screen. The facility
// object is there from the start, with the shape its callers know; its calls wait for the code.
import { lateObject, onFirstUse } from '../loadLater'
import type { SocketFacility, SocketTask } from '../socket'
import type { EventStream, EventStreamFacility } from '../eventStream'

/** A call that could not run because its code did not load: an error that also reads as the
 * platform's failures do (`errMsg`), whichever of the two its caller looks at. */
export function notLoaded(op: string, e: unknown): Error & { errMsg: string } {
  const text = `${op}:fail ${(e as Error)?.message ?? String(e)}`
  return Object.assign(new Error(text), { errMsg: text })
}

/** Runs `use` on the loaded code; a failed load rejects as the operation `op` failing. */
export async function withCode<C, T>(code: () => Promise<C>, op: string, use: (code: C) => T | Promise<T>): Promise<T> {
  let loaded: C
  try {
    loaded = await code()
  } catch (e) {
    throw notLoaded(op, e)
  }
  return use(loaded)
}

type AsyncMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof T]

/** The facility's asynchronous methods, each waiting for the facility's code first. */
export function deferredMethods<T, K extends AsyncMethodName<T>>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const code = onFirstUse(load)
  const out: Partial<Record<K, unknown>> = {}
  for (const name of names) {
    out[name] = (...args: unknown[]) => withCode(code, String(name), (facility) => (facility[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as Pick<T, K>
}

/** Event streams whose code comes with the first: a stream stopped before it came never starts;
 * a load that failed ends the stream with an error, as a refused connection does. */
export function deferredEventStream(code: () => Promise<typeof import('./eventStream')>, quiet: number): EventStreamFacility {
  return {
    start(options, handlers) {
      let stopped = false
      let inner: EventStream | null = null
      code().then(
        (m) => void (stopped || (inner = m.runEventStream((url, init) => fetch(url, init), options, handlers, quiet))),
        (e: unknown) => void (stopped || handlers.onError({ errMsg: notLoaded('eventStream', e).errMsg })),
      )
      return {
        stop() {
          stopped = true
          inner?.stop()
        },
      }
    },
  }
}

/** Runs `run` once the page has nothing else to do (at the latest after `timeout` ms). */
export function atIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, 200)
}

/** Sockets whose code comes with the first: the task is handed out at once and its calls reach
 * the socket in order; code that cannot be had is the socket's error and its close, as a
 * refused connection's. Before the socket is there it is not open, so nothing is sent. */
export function deferredSocket(code: () => Promise<SocketFacility>): SocketFacility {
  return {
    connect(url) {
      const task = lateObject(code, (sockets) => sockets.connect(url))
      const use = (call: (t: SocketTask) => void, fail?: (e: unknown) => void) => task.use(call, fail)
      use(() => undefined)
      return {
        send: (data) => task.made()?.send(data) ?? false,
        close: () => use((t) => t.close()),
        onOpen: (h) => use((t) => t.onOpen(h)),
        onMessage: (h) => use((t) => t.onMessage(h)),
        onError: (h) => use((t) => t.onError(h), (e) => h(notLoaded('socket', e).errMsg)),
        onClose: (h) => use((t) => t.onClose(h), () => h({ code: 1006, reason: 'refused' })),
      }
    },
  }
}
