/*
 * Drives the take cycle through start, finish, release and discard on a test platform with a fake
 * clock. Each test builds its own cycle, feeds tone frames where the recorded length matters, and
 * lets `pass` run pending promises and timers before looking at the outcome. The checks read the
 * delivered takes, the cycle's state, whether the capture still runs and which files are left.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTakeCycle, type Take } from './takeCycle'

const p = useTestPlatform({ fakeTimers: true })

/** Lets the recorder's promises and the fake clock run on. */
const pass = async (ms = 0) => {
  // Chained promises settle one microtask turn after another, so twenty turns let a chain get as
  // far as setting its timers; the loop after the clock has moved settles what those timers
  // started.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** One second of a tone at 16 kHz, in 100 ms frames. */
const second = () => p().recorder.capture.play(Array.from({ length: 16000 }, (_, i) => Math.round(8000 * Math.sin(i / 5))), 1600)

function cycle(maxSeconds = 8) {
  const takes: Take[] = []
  const errors: string[] = []
  const c = createTakeCycle({ maxSeconds, onTake: (t) => takes.push(t), onError: (e) => errors.push(e.message) })
  return { c, takes, errors }
}

const files = () => p().fsBackend.paths()

describe('a take', () => {
  test('runs from start to the user\'s finish and arrives once, as a WAV of what was recorded', async () => {
    const { c, takes } = cycle()
    const started = c.start()
    await pass()
    expect(await started).toBe(true)
    expect(c.state).toBe('recording')
    second()
    second()
    c.finish()
    // The first call has already moved the state to 'stopping', so this one returns without a
    // second stop.
    c.finish()
    await pass()
    expect(takes).toHaveLength(1)
    expect(takes[0].duration).toBe(2)
    expect(p().recorder.capture.running).toBe(false)
    const bytes = await p().fs.readFile(takes[0].filePath)
    // 44 bytes of WAV header, then two seconds of 16000 samples at two bytes each: 44 + 64000 =
    // 64044.
    expect(bytes.length).toBe(44 + 2 * 32000)
    expect(c.state).toBe('idle')
  })

  test('ends by itself at its limit', async () => {
    const { c, takes } = cycle(3)
    void c.start()
    await pass()
    second()
    second()
    await pass()
    expect(takes).toEqual([])
    second()
    await pass()
    expect(takes).toHaveLength(1)
    expect(takes[0].duration).toBe(3)
    expect(p().recorder.capture.running).toBe(false)
  })

  test('a finish asked while the microphone comes up ends the take as soon as it runs', async () => {
    p().permissions.hold = true
    const { c, takes } = cycle()
    void c.start()
    await pass()
    // The state is still 'starting', so this only sets a flag; `start` calls `finish` itself once
    // the recorder runs.
    c.finish()
    p().permissions.answer(1)
    await pass()
    expect(takes).toHaveLength(1)
    expect(p().recorder.capture.running).toBe(false)
  })

  test('a refused microphone is reported and records nothing; the cycle can start again', async () => {
    p().permissions.answers.RECORD_AUDIO = -1
    const { c, takes, errors } = cycle()
    // `start` is awaited together with `pass`, because awaiting it alone would leave the fake
    // clock standing and any timer it waits for unfired.
    expect(await Promise.all([c.start(), pass(2000)]).then(([r]) => r)).toBe(false)
    expect(errors).toEqual(['没有录音权限'])
    expect(takes).toEqual([])
    expect(p().recorder.capture.starts).toHaveLength(0)
    expect(c.state).toBe('idle')
  })

  test('a finished take is discarded on request', async () => {
    const { c, takes } = cycle()
    void c.start()
    await pass()
    second()
    c.finish()
    await pass()
    expect(await files()).toContain(takes[0].filePath)
    await c.discard(takes[0])
    expect(await files()).not.toContain(takes[0].filePath)
  })
})

describe('release', () => {
  test('while recording stops the microphone, removes the take and delivers nothing', async () => {
    const { c, takes } = cycle()
    void c.start()
    await pass()
    second()
    c.release()
    await pass()
    expect(p().recorder.capture.running).toBe(false)
    expect(takes).toEqual([])
    expect((await files()).filter((f) => f.endsWith('.wav'))).toEqual([])
    // The state stays 'released' for good, so a late finish does nothing and a new start resolves
    // false.
    c.finish()
    expect(await c.start()).toBe(false)
  })

  test('while the microphone comes up stops it again as soon as it runs', async () => {
    p().permissions.hold = true
    const { c, takes } = cycle()
    const started = c.start()
    await pass()
    c.release()
    p().permissions.answer(1)
    await pass()
    expect(await started).toBe(false)
    expect(p().recorder.capture.running).toBe(false)
    expect(takes).toEqual([])
  })

  test('during a finish drops the take that then arrives', async () => {
    const { c, takes } = cycle()
    void c.start()
    await pass()
    second()
    c.finish()
    // The stop is already pending here; when it answers, its handler finds 'released' and removes
    // the file instead of calling `onTake`.
    c.release()
    await pass()
    expect(takes).toEqual([])
    expect((await files()).filter((f) => f.endsWith('.wav'))).toEqual([])
  })
})
