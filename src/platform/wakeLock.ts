// Keeping the display awake while a screen needs it (a take is being recorded, say): each
// holder holds it until it lets go; the display may sleep again once nobody holds it.
import { onFirstUse } from './loadLater'

export interface WakeLockHold {
  /** Lets go; a second call does nothing. */
  release(): void
}

export interface WakeLockFacility {
  /** Keeps the display awake until the hold is released. */
  hold(): WakeLockHold
}

/** A wake lock whose code loads with its first hold; a hold released before it came holds nothing. */
export function deferredWakeLock(load: () => Promise<WakeLockFacility>): WakeLockFacility {
  const code = onFirstUse(load)
  return {
    hold() {
      let inner: WakeLockHold | null = null
      let gone = false
      code().then((lock) => void (gone || (inner = lock.hold())), () => undefined)
      return {
        release() {
          gone = true
          inner?.release()
          inner = null
        },
      }
    },
  }
}
