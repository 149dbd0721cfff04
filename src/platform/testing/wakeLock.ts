import { holdCounter } from '../holdCounter'
import type { WakeLockFacility, WakeLockHold } from '../wakeLock'

/** Holds nothing: it counts who holds the display awake, for the tests to look at. */
export class TestWakeLock implements WakeLockFacility {
  private readonly counter = holdCounter(() => undefined, () => undefined)
  /** How many holds are not released. */
  get holders(): number {
    return this.counter.holders
  }
  hold(): WakeLockHold {
    return this.counter.hold()
  }
}
