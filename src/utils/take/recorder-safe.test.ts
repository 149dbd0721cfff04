/*
 * Drives startSafe on a fake clock, so that the moment a call ends can be compared exactly. The
 * first three groups use a scripted recorder that answers from a list and counts its starts and
 * stops; the last puts an AudioRecorder on the test platform's scripted component and microphone.
 * A test sets the system or the permission answer first, then settles the call. Where late starts
 * matter it moves the clock on afterwards, because a start given up on can still come up once the
 * call has ended.
 */
import { describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { settleOnFakeTime, useTestPlatform } from '@/platform/testing/perTest'
import { startSafe } from './recorder-safe'

type Answer = { success: boolean; n: number } | 'never' | Error | { after: number; success: boolean; n: number }

/** A recorder whose starts answer as listed (the last answer repeats). */
function scripted(...answers: Answer[]) {
  const rec = {
    starts: 0,
    stops: 0,
    recording: false,
    start: vi.fn(async (_o?: Record<string, unknown>) => {
      // The index is taken before any waiting, so overlapping starts each use up their own answer.
      // With two answers the third start reads index min(2, 1) = 1, the last one again.
      const a = answers[Math.min(rec.starts++, answers.length - 1)]
      if (a === 'never') return new Promise<never>(() => undefined)
      if (a instanceof Error) throw a
      // The string must be gone by here, since `in` throws on one.
      if ('after' in a) {
        await new Promise((r) => setTimeout(r, a.after))
        // Set only after the wait, so a start that has lost its race still turns the recorder on.
        if (a.success) rec.recording = true
        return { success: a.success, n: a.n }
      }
      if (a.success) rec.recording = true
      return a
    }),
    stop: vi.fn(async () => {
      rec.stops++
      rec.recording = false
      return {}
    }),
    getState: () => ({ isRecording: rec.recording }),
  }
  return rec
}

const p = useTestPlatform({ fakeTimers: true })

/** Runs the call to its end on fake time and reports how it ended and when. */
const settle = <T>(call: Promise<T>) => settleOnFakeTime(call, { stepMs: 100, steps: 1000, turns: 200 })

describe('permission', () => {
  test('iOS asks nothing and hands back the start result at once', async () => {
    p().system.info = { ...IOS_PROFILE }
    const rec = scripted({ success: true, n: 1 })
    const options = { maxDuration: 600 }
    const r = await settle(startSafe(rec, options))
    expect(r.value).toEqual({ success: true, n: 1 })
    expect(r.ms).toBe(0)
    expect(p().permissions.requests).toEqual([])
    expect(rec.start).toHaveBeenCalledWith(options)
  })

  test('a question the user takes 5 s to answer comes before the first start, not inside its race', async () => {
    p().system.info = { ...IOS_PROFILE }
    let answer!: (granted: boolean) => void
    vi.spyOn(p().permissions, 'iosGranted').mockImplementation(() => new Promise((r) => (answer = r)))
    // The callback reads `answer` when it fires, after startSafe has asked and the promise has set
    // it. An end at 5000 ms with one start shows that no 1200 ms timer ran meanwhile.
    setTimeout(() => answer(true), 5000)
    const rec = scripted({ success: true, n: 1 })
    const r = await settle(startSafe(rec))
    expect([r.value, r.ms, rec.starts]).toEqual([{ success: true, n: 1 }, 5000, 1])
  })

  // Only an answer of 1 counts as granted, so 0 and -1 end the same way.
  test.each([
    ['refused', 0 as const],
    ['refused for good', -1 as const],
  ])('Android %s: fails without starting', async (_n, answer) => {
    p().permissions.answers.RECORD_AUDIO = answer
    const rec = scripted({ success: true, n: 1 })
    expect((await settle(startSafe(rec))).error).toBe('没有录音权限')
    expect(rec.start).not.toHaveBeenCalled()
  })

  test('Android asks on every call', async () => {
    const rec = scripted({ success: true, n: 1 })
    await settle(startSafe(rec))
    await settle(startSafe(rec))
    expect(p().permissions.requests).toEqual(['RECORD_AUDIO', 'RECORD_AUDIO'])
  })
})

describe('attempts', () => {
  // The times add up per attempt: three silent starts take 3 × 1200 = 3600 ms, the last row 0 +
  // 1200 + 0 = 1200 ms. The error thrown is the last attempt's.
  test.each([
    ['a start that never answers', ['never'] as Answer[], 'timeout', 3600, 3],
    ['three starts without success', [{ success: false, n: 0 }] as Answer[], 'start 失败', 0, 3],
    ['a third start that fails with the recorder error', [{ success: false, n: 0 }, 'never', new Error('麦克风被占用')] as Answer[], '麦克风被占用', 1200, 3],
  ])('%s', async (_n, answers, error, ms, starts) => {
    const rec = scripted(...answers)
    const r = await settle(startSafe(rec))
    expect([r.error, r.ms, rec.starts]).toEqual([error, ms, starts])
  })

  test('two failures, then the third result', async () => {
    const rec = scripted(new Error('录音启动失败'), { success: false, n: 2 }, { success: true, n: 3 })
    expect((await settle(startSafe(rec))).value).toEqual({ success: true, n: 3 })
  })

  test('a start slower than 1200 ms is tried again, and the next answer wins', async () => {
    const rec = scripted({ after: 1500, success: true, n: 1 }, { success: true, n: 2 })
    const r = await settle(startSafe(rec))
    expect([r.value, r.ms]).toEqual([{ success: true, n: 2 }, 1200])
    // Runs past 1500 ms, when the first start answers after all. The call succeeded rather than
    // gave up, so this late success must not stop the recorder now in use.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(rec.stops).toBe(0)
  })
})

describe('giving up', () => {
  test('a start that comes up after the call gave up is stopped again', async () => {
    const rec = scripted({ after: 5000, success: true, n: 1 })
    const r = await settle(startSafe(rec))
    expect(r.error).toBe('timeout')
    expect(rec.stops).toBe(0)
    // Starts made at 0, 1200 and 2400 ms come up at 5000, 6200 and 7400 ms; moving from 3600 to
    // 8600 ms covers them, and each brings its own stop.
    await vi.advanceTimersByTimeAsync(5000)
    expect(rec.stops).toBe(3)
    expect(rec.recording).toBe(false)
  })

  test('a recorder that records when the call gives up is stopped', async () => {
    const rec = scripted({ after: 1300, success: true, n: 1 }, { success: false, n: 2 })
    // This first start records without ever answering. It counts itself, so the next two take the
    // second answer, and when the third fails only getState can tell startSafe that the recorder
    // is on.
    rec.start.mockImplementationOnce(async () => {
      rec.starts++
      rec.recording = true
      return new Promise<never>(() => undefined)
    })
    const r = await settle(startSafe(rec))
    expect(r.error).toBe('start 失败')
    expect(rec.stops).toBe(1)
  })

  test('the successful start is never stopped', async () => {
    const rec = scripted({ success: true, n: 1 })
    await settle(startSafe(rec))
    await vi.advanceTimersByTimeAsync(10000)
    expect(rec.stops).toBe(0)
  })
})

describe('with the recorder service', () => {
  test('starts a take on the scripted component', async () => {
    const { default: AudioRecorder } = await import('./AudioRecorder')
    const rec = new AudioRecorder()
    const r = await settle(startSafe(rec, { maxDuration: 600 }))
    expect(r.value).toMatchObject({ success: true, message: '录音开始成功' })
    expect(rec.getState().isRecording).toBe(true)
    expect(p().recorder.capture.running).toBe(true)
  })

  test('a component whose starts never answer ends in "timeout", and a late start is stopped', async () => {
    const { default: AudioRecorder } = await import('./AudioRecorder')
    const rec = new AudioRecorder()
    p().recorder.answer('recordStart', 'hold')
    const r = await settle(startSafe(rec))
    expect(r.error).toBe('timeout')
    // Answers only after the call has ended, so whatever comes up now has no caller waiting for
    // it.
    p().recorder.release({ status: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(rec.getState().isRecording).toBe(false)
  })

  test.each([1500, 2500, 3000])('a microphone that takes %i ms to open is never open twice, and nothing records once the calls have ended', async (ms) => {
    const { default: AudioRecorder } = await import('./AudioRecorder')
    const capture = p().recorder.capture
    capture.startMs = ms
    // Open from the start's first step (the microphone asked for) until its stop.
    let open = 0
    let peak = 0
    const start = capture.start.bind(capture)
    const stop = capture.stop.bind(capture)
    vi.spyOn(capture, 'start').mockImplementation(async (settings, sink) => {
      // Counted before the open is awaited, so a second start made during a slow open would raise
      // the peak to 2.
      peak = Math.max(peak, ++open)
      try {
        await start(settings, sink)
      } catch (e) {
        open--
        throw e
      }
    })
    vi.spyOn(capture, 'stop').mockImplementation(async () => {
      // Checked before the real stop runs, and only for a running capture; a start that fails
      // while opening is taken off in the catch above instead.
      if (capture.running) open--
      await stop()
    })
    const rec = new AudioRecorder()
    expect((await settle(startSafe(rec))).error).toBe('timeout')
    // Tried again at once, while the start given up on may still be coming up: the new call
    // waits for it instead of being told a take is running.
    expect((await settle(startSafe(rec))).error).toBe('timeout')
    await settle(rec.stop())
    // Far longer than the slowest open of 3000 ms, so a start still under way would have come up
    // by the check.
    await vi.advanceTimersByTimeAsync(20000)
    expect([peak, open, capture.running]).toEqual([1, 0, false])
  })
})
