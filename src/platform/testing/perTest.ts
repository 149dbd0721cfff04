// What many unit tests share: hooks for fake timers, a fresh test platform before each test and
// what a test set up (the test apps) taken down after it, and a call run to its end on fake time.
import { afterEach, beforeEach, vi } from 'vitest'
import { setPlatform } from '../index'
import type { SystemInfo } from '../types'
import { createTestPlatform, type TestPlatform } from './index'

export interface PerTestClock {
  /** Fake timers during each test; a moment also sets the fake clock to it. */
  fakeTimers?: boolean | Date | number
}

function startClock({ fakeTimers }: PerTestClock) {
  if (!fakeTimers) return
  vi.useFakeTimers()
  if (fakeTimers !== true) vi.setSystemTime(fakeTimers)
}

/** Undone after the test that set them up, when the file calls `useTestApps`. */
const teardowns = new Set<() => void>()

/** Registers an undo for the end of the current test; the returned call drops it (once undone early). */
export function onTestEnd(undo: () => void): () => void {
  teardowns.add(undo)
  return () => teardowns.delete(undo)
}

/** Runs every undo still registered, last set up first. */
export function runTestEnds(): void {
  for (const undo of [...teardowns].reverse()) {
    teardowns.delete(undo)
    undo()
  }
}

/** Every app a test mounts (`createTestApp`) is unmounted after it; then timers are real again. */
export function useTestApps(clock: PerTestClock = {}): void {
  beforeEach(() => startClock(clock))
  afterEach(() => {
    runTestEnds()
    vi.useRealTimers()
  })
}

export interface PerTestPlatform extends PerTestClock {
  /** Laid over the default system profile. */
  system?: Partial<SystemInfo>
  /** Stored keys the test starts with. */
  storage?: Record<string, unknown>
}

/** A fresh test platform, made the app's, before each test; the getter gives the current one. */
export function useTestPlatform(use: PerTestPlatform = {}): () => TestPlatform {
  let current: TestPlatform | undefined
  beforeEach(() => {
    startClock(use)
    current = createTestPlatform()
    if (use.system) current.system.info = { ...current.system.info, ...use.system }
    for (const [k, v] of Object.entries(use.storage ?? {})) current.storage.setSync(k, v)
    setPlatform(current)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return () => {
    if (!current) throw new Error('no test platform outside a test')
    return current
  }
}

export interface Settled<T> {
  value?: T
  error?: string
  /** Fake time from the start to the end, in whole steps. */
  ms: number
}

/**
 * Runs the fake clock on in steps of `stepMs`, letting `turns` promise turns pass before each,
 * until the call has ended or `steps` steps have gone; says how it ended and when.
 */
export async function settleOnFakeTime<T>(call: Promise<T>, { stepMs, steps, turns }: { stepMs: number; steps: number; turns: number }): Promise<Settled<T>> {
  const t0 = Date.now()
  let out = null as { value?: T; error?: string } | null
  call.then((value) => (out = { value }), (e) => (out = { error: (e as Error).message }))
  for (let i = 0; i < steps && !out; i++) {
    for (let k = 0; k < turns && !out; k++) await Promise.resolve()
    if (!out) await vi.advanceTimersByTimeAsync(stepMs)
  }
  return { ...(out ?? {}), ms: Date.now() - t0 }
}
