// Hooks many unit tests share: fake timers before each test, and the test apps and fake timers
// taken down after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { unmountTestApps } from './app'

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
