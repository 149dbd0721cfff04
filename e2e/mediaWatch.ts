// Watches what a page takes of the devices: every media stream it was given (to see each of its
// tracks end), its intervals, and the wake lock, which the headless browser grants here.
import type { Page } from 'playwright-core'

/** Watches the microphone streams (and the most ever live at once), the intervals and the wake
 * lock the page takes. The phone's page serves a whole test file, so the init scripts of earlier
 * tests run too: only the first installs the watch, or every stream would count once for each.
 * `__slowFirstMs`: the recorder's next microphone answers that much later. */
export function watchDevices(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __peakLive: number; __slowFirstMs: number; __intervals: Set<number>; __locks: { held: number; asked: number } }
    if (w.__streams) return
    w.__slowFirstMs = 0
    const own = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    const live = () => w.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length
    w.__streams = []
    w.__peakLive = 0
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await own(constraints)
      w.__streams.push(stream)
      w.__peakLive = Math.max(w.__peakLive, live())
      // The recorder asks with the browser's own processing off; the permission check does not.
      const recorder = typeof constraints?.audio === 'object' && constraints.audio.echoCancellation === false
      const slow = w.__slowFirstMs
      if (recorder && slow > 0) {
        w.__slowFirstMs = 0
        await new Promise((r) => setTimeout(r, slow))
      }
      return stream
    }
    w.__intervals = new Set()
    const setI = window.setInterval.bind(window)
    const clearI = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setI(fn, ms, ...rest)
      w.__intervals.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) w.__intervals.delete(id)
      clearI(id)
    }) as typeof window.clearInterval
    // A wake lock that the headless browser grants, counted.
    w.__locks = { held: 0, asked: 0 }
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__locks.asked++
          w.__locks.held++
          const sentinel = { released: false, release: async () => {
            if (sentinel.released) return
            sentinel.released = true
            w.__locks.held--
          } }
          return sentinel
        },
      },
    })
  })
}

export const devices = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __streams: MediaStream[]; __peakLive: number; __intervals: Set<number>; __locks: { held: number; asked: number } }
    return { liveTracks: w.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length, peakLive: w.__peakLive, intervals: w.__intervals.size, locks: { ...w.__locks } }
  })
