// The holders of a lock that many may hold at once (the wake lock): a module of its own, as the
// lock's code comes with its first hold.
import type { WakeLockHold } from './wakeLock'

/** The holders of one lock: `acquire` runs when the first comes, `free` when the last goes. */
export function holdCounter(acquire: () => void, free: () => void) {
  let holders = 0
  return {
    get holders() {
      return holders
    },
    hold(): WakeLockHold {
      let held = true
      if (holders++ === 0) acquire()
      return {
        release() {
          if (!held) return
          held = false
          if (--holders === 0) free()
        },
      }
    },
  }
}
