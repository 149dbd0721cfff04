// The reading practice on the test platform, where a take can be ten minutes long: the target
// ring, the warning from 540 s and the stop at 600 s with the upload on "停止录音", a tab change
// during a take, and leaving with every timer ended.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

// Ten minutes of recording pass only because the clock is faked; `s.pass` takes milliseconds, so
// 536_000 is 536 s.
useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/readingDetails'
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim()
const capture = (s: AccountScreen) => s.t.platform.recorder.capture

/** "开始录音" and its countdown (from 5 for category 10 on the first take), then the take runs. */
async function startTake(s: AccountScreen, from = 3) {
  // `from` has to match the countdown the page really shows: with too small a value the recorder
  // is not running yet and the check below fails, with too large a one the take is already some
  // seconds old when the test goes on.
  await s.tap('start')
  await s.pass(0)
  await s.pass(from * 1000)
  await s.pass(50)
  expect(capture(s).running).toBe(true)
}

describe('a long take', () => {
  test('the target ring counts down with the take and stays at 0 in its alert colour while the take goes on', async () => {
    const s = await openAccountScreen(`${SCREEN}?id=9002&endTimeNum=4`)
    await s.pass(50)
    await startTake(s)
    expect(text(s, 'ring')).toBe('4')
    await s.pass(1000)
    // The ring starts at `endTimeNum`: 4 at the start, 3 after one second, 0 after four. Two
    // seconds later it is still 0, while the clock has gone on to 6 s.
    expect(text(s, 'ring')).toBe('3')
    await s.pass(3000)
    expect(text(s, 'ring')).toBe('0')
    await s.pass(2000)
    expect(text(s, 'ring')).toBe('0')
    expect(s.el('ring')!.querySelector('.reading__ring-count--alert')).not.toBeNull()
    expect(text(s, 'clock')).toBe('00:00:06')
    expect(capture(s).running).toBe(true)
  })

  test('from 540 s the seconds left; at 600 s the recording stops and "停止录音" then sends it', async () => {
    const s = await openAccountScreen(`${SCREEN}?id=9001`)
    await s.pass(50)
    await startTake(s, 5)
    for (let i = 0; i < 3; i++) {
      // Three frames of 16000 samples, one a second: a sine wave of amplitude 6000, so the take
      // holds sound and not silence.
      capture(s).frame(Array.from({ length: 16000 }, (_, k) => Math.round(6000 * Math.sin(k / 5))))
      await s.pass(1000)
    }
    // 3 s of frames and these 536 s make 539 s, the last second of the plain clock (8 min 59 s).
    // One second more reaches 540 s, where the text changes to the seconds left: 600 - 540 = 60.
    await s.pass(536_000)
    expect(text(s, 'clock')).toBe('00:08:59')
    await s.pass(1000)
    expect(text(s, 'clock')).toBe('60″后将停止录音')
    await s.pass(60_000)
    await s.pass(50)
    expect(text(s, 'clock')).toBe('0″后将停止录音')
    expect(capture(s).running).toBe(false)
    // Five more seconds show that reaching the limit only stops the recorder: the text stays at 0
    // and no upload starts until "停止录音" is tapped.
    await s.pass(5000)
    expect(text(s, 'clock')).toBe('0″后将停止录音')
    expect(s.t.platform.upload.callsTo('/talk2/freeSpeech')).toHaveLength(0)
    await s.tap('stop')
    await s.pass(2000)
    const [call] = s.t.platform.upload.callsTo('/talk2/freeSpeech')
    expect(call.formData).toMatchObject({ articleId: '9001', name: '春天的小河', isVideo: '0', questionType: '' })
  })
})

describe('resets', () => {
  test('a tab change during a take stops and drops it: idle again, nothing sent', async () => {
    const s = await openAccountScreen(`${SCREEN}?id=9002`)
    await s.pass(50)
    await startTake(s)
    await s.pass(3000)
    await s.tap('tab-1')
    await s.pass(50)
    expect(capture(s).running).toBe(false)
    expect(s.el('start')).not.toBeNull()
    // Waiting ten seconds catches a timer that outlived the reset, which would bring the clock
    // back or send the dropped take.
    await s.pass(10_000)
    expect(s.el('clock')).toBeNull()
    expect(s.t.platform.upload.calls).toHaveLength(0)
  })

  test('leaving during a take ends the microphone and every timer', async () => {
    const s = await openAccountScreen(`${SCREEN}?id=9002&endTimeNum=30`)
    await s.pass(50)
    // Counted once the page has opened, so the page's own timers are in the baseline. After
    // leaving, the count may be lower than this but not higher, as those timers may end with the
    // page too.
    const before = vi.getTimerCount()
    await startTake(s)
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await s.t.platform.router.navigateBack()
    await s.pass(50)
    expect(capture(s).running).toBe(false)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
    expect(s.t.platform.storage.getSync('showDetailId')).toBe('')
  })
})
