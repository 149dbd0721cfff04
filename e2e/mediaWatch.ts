// Watches what a page takes of the devices: every media stream it asked for and was given (to
// see each of its tracks end), its intervals, and the wake lock, which the headless browser
// grants here.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { pageTimersPast } from './browser'

/** Watches the microphone streams (and the most ever live at once), the intervals and the wake
 * lock the page takes. The phone's page serves a whole test file, so the init scripts of earlier
 * tests run too: only the first installs the watch, or every stream would count once for each.
 * `__slowFirstMs`: the recorder's next microphone answers that much later. */
export function watchDevices(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __peakLive: number; __slowFirstMs: number; __media: { asked: number; answered: number }; __intervals: Set<number>; __locks: { held: number; asked: number } }
    if (w.__streams) return
    // Streams asked for, and answers the page has had (a stream or a refusal).
    w.__media = { asked: 0, answered: 0 }
    w.__slowFirstMs = 0
    const own = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    const live = () => w.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length
    w.__streams = []
    w.__peakLive = 0
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      w.__media.asked++
      try {
        return await ownAnswer(constraints)
      } finally {
        w.__media.answered++
      }
    }
    const ownAnswer = async (constraints?: MediaStreamConstraints) => {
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
    const w = window as unknown as { __streams: MediaStream[]; __peakLive: number; __media: { asked: number; answered: number }; __intervals: Set<number>; __locks: { held: number; asked: number } }
    return { liveTracks: w.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length, peakLive: w.__peakLive, media: { ...w.__media }, intervals: w.__intervals.size, locks: { ...w.__locks } }
  })

/**
 * Waits until the page has let go of the devices: every stream it asked for answered and ended,
 * and no more intervals than `intervals`; then, past every timer of the page of up to `ms` (a
 * start that would come late: the recorder's start race, a slow answer), that nothing was asked
 * for since and nothing runs.
 */
export async function devicesLetGo(page: Page, intervals: number, ms = 1500): Promise<void> {
  await expect.poll(async () => {
    const d = await devices(page)
    return { liveTracks: d.liveTracks, unanswered: d.media.asked - d.media.answered, intervals: d.intervals }
  }).toEqual({ liveTracks: 0, unanswered: 0, intervals })
  const { media } = await devices(page)
  await pageTimersPast(page, ms)
  expect(await devices(page)).toMatchObject({ liveTracks: 0, media, intervals })
}
