// Hooks many unit tests share: fake timers, a fresh test platform before each test, and the
// test apps and fake timers taken down after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { setPlatform } from '../index'
import type { SystemInfo } from '../types'
import { unmountTestApps } from './app'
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

/** Every app `createTestApp` makes during a test is unmounted after it; then timers are real again. */
export function useTestApps(clock: PerTestClock = {}): void {
  beforeEach(() => startClock(clock))
  afterEach(() => {
    unmountTestApps()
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
