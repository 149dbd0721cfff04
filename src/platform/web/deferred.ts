// Facilities whose code loads on first use rather than with the first screen. The facility
// object is there from the start, with the shape its callers know; its calls wait for the code.
import { onFirstUse } from '../loadLater'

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

/** Runs `run` once the page has nothing else to do (at the latest after `timeout` ms). */
export function atIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, 200)
}
