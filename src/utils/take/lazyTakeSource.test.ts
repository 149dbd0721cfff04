// A take source whose code comes after the first view: nothing is made before the view is
// complete unless a start asks; a start waits for it; a screen gone first lets it go as it comes.
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { lazyTakeSource } from './lazyTakeSource'
import type { TakeSource } from './screenCycle'

const p = useTestPlatform()

/**
 * `start`, `stop` and `release` note themselves in `calls`, so a test can check which of them
 * reached the real source and in what order; `measured` and `recording` leave no entry.
 */
function fakeSource(): TakeSource & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    start: async (max) => (calls.push(`start ${max}`), true),
    stop: async () => (calls.push('stop'), '_doc/RecordAudio/record_1.wav'),
    measured: () => 6,
    recording: () => '_doc/RecordAudio/record_1.wav',
    release: () => void calls.push('release'),
  }
}

/** A load the test lets finish when it says. */
function heldLoad() {
  // `make` stays pending on `came` until `finish` is called. The Promise executor runs at once, so
  // `finish` is already assigned when it is returned, which the `!` tells the compiler.
  const source = fakeSource()
  let finish!: () => void
  const came = new Promise<void>((r) => (finish = r))
  const make = vi.fn(async () => (await came, source))
  return { source, make, finish }
}

describe('a take source that loads later', () => {
  test('its code comes once the first view is complete, not before', async () => {
    const { make, finish, source } = heldLoad()
    const lazy = lazyTakeSource(make)
    expect(make).not.toHaveBeenCalled()
    // With no source loaded, the lazy source answers these itself, with 0 and an empty string.
    expect([lazy.measured(), lazy.recording?.()]).toEqual([0, ''])
    p().lifecycle.firstScreenDrawn()
    expect(make).toHaveBeenCalledTimes(1)
    finish()
    // `finish` only settles the promise; the lazy source keeps the loaded source a few microtasks
    // later, so the value is polled until 6 replaces 0.
    await vi.waitFor(() => expect(lazy.measured()).toBe(6))
    expect(await lazy.start(60)).toBe(true)
    expect(await lazy.stop()).toBe('_doc/RecordAudio/record_1.wav')
    expect(source.calls).toEqual(['start 60', 'stop'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  test('a start before the view is complete loads it and waits for it', async () => {
    const { make, finish, source } = heldLoad()
    const lazy = lazyTakeSource(make)
    const started = lazy.start(30)
    expect(make).toHaveBeenCalledTimes(1)
    // `make` has been called within `start` itself, yet the source hears nothing while the load is
    // held.
    expect(source.calls).toEqual([])
    finish()
    expect(await started).toBe(true)
    expect(source.calls).toEqual(['start 30'])
  })

  test('a screen gone before the code came records nothing and lets the source go as it comes', async () => {
    const { make, finish, source } = heldLoad()
    const lazy = lazyTakeSource(make)
    const started = lazy.start(30)
    lazy.release()
    finish()
    // `release` ran while the source was still null, so it only set the flag. When the load ends,
    // the loader reads that flag and releases the source instead of keeping it, `start` resolves
    // to false without passing on the 30, and a later `stop` finds no source and gives an empty
    // string.
    expect(await started).toBe(false)
    expect(source.calls).toEqual(['release'])
    expect(await lazy.stop()).toBe('')
  })

  test('a screen gone before its view was complete loads nothing', () => {
    const { make } = heldLoad()
    lazyTakeSource(make).release()
    // The callback registered for the first draw still runs, but sees the released flag and skips
    // the load.
    p().lifecycle.firstScreenDrawn()
    expect(make).not.toHaveBeenCalled()
  })
})
