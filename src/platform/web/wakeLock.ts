// The browser's Screen Wake Lock, held while any screen holds it. The browser lets go of it by
// itself when the page is hidden, so it is asked for again when the page comes back; a browser
// without it, or one that refuses, leaves the display as it is.
import type { WakeLockFacility } from '../wakeLock'
import { holdCounter } from '../holdCounter'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

export function createWebWakeLock(api: WakeLockApi | undefined = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock): WakeLockFacility {
  let sentinel: Sentinel | null = null
  let wanted = false
  let asking = false
  const ask = () => {
    if (!api || !wanted || asking || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return
    asking = true
    api.request('screen').then(
      (s) => {
        asking = false
        if (wanted) sentinel = s
        else void s.release().catch(() => undefined)
      },
      () => void (asking = false),
    )
  }
  const onVisible = () => ask()
  const counter = holdCounter(
    () => {
      wanted = true
      document.addEventListener('visibilitychange', onVisible)
      ask()
    },
    () => {
      wanted = false
      document.removeEventListener('visibilitychange', onVisible)
      const s = sentinel
      sentinel = null
      if (s && !s.released) void s.release().catch(() => undefined)
    },
  )
  return { hold: () => counter.hold() }
}
