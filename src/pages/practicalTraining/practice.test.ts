// The role-play practice: the speech-rate gauge, the voice take with its clock, mute and upload,
// the camera take with its size rule, and leaving.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { practicalState } from '../../../mock-server/routes/practicalTraining'
import { nextReading, speedStatusOf, elapsedText } from './speechRate'
import { analyzeAddress, recordIdOf } from './practiceTake'
import { practiceUrl, type TrainingConfig } from './setupTables'

// Drives the practice screen, and the pure helpers behind it, against a mock server and scripted
// platform devices. Fake timers let a test step through the start delay, the running clock and the
// wait before the report. The screen tests share one path: open records the calls and a timer
// count before the screen exists, the test moves time and taps, and uploaded waits for the take to
// reach the server. The exact millisecond steps matter, since several assertions hold only between
// two timed events.
useTestApps({ fakeTimers: true })

/**
 * The set-up travels through the address and comes back in the upload form, where it is compared
 * with JSON.stringify(CONFIG). That comparison is on text, so the order of the keys has to survive
 * as well as their values.
 */
const CONFIG: TrainingConfig = {
  bizMode: 'B2C',
  selections: {
    environment: { id: 'elevator', name: '电梯/走廊', type: 'Video' },
    role: { id: 'vip', name: '会员/老客户', code: '', desc: '品牌忠诚，关注专属权益与持续服务' },
    personality: { id: 'tiger', name: '老虎型', type: 'D', icon: '🐯', strategy: '直切重点，谈结果。避免无谓寒暄。' },
    topic: { id: 'pitch', name: '电梯演讲 (Pitch)', desc: '极短时间内直击对方核心痛点。', requiredEnv: ['elevator'] },
  },
}

/**
 * Samples at 16000 a second, so tone(1.5) is 24000 values. The wave peaks at 6000, which keeps a
 * heard stretch clearly apart from a muted one when the stored take is measured.
 */
const tone = (seconds: number) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(6000 * Math.sin(i / 3)))

describe('the speech-rate gauge', () => {
  // Both runs share one history, which nextReading changes in place. After the first 100 the mean
  // is (4 × 300 + 100) / 5 = 260, still fast; the fourth gives 140, which is slow.
  test('five 300s then five 100s: the mean steps down, fast, normal, normal, slow, slow', () => {
    const history: number[] = []
    const first = [300, 300, 300, 300, 300].map((v) => nextReading(history, v))
    expect(first.at(-1)).toEqual({ currentSpeed: 300, speedStatus: 'fast' })
    const then = [100, 100, 100, 100, 100].map((v) => nextReading(history, v))
    expect(then.map((r) => r.currentSpeed)).toEqual([260, 220, 180, 140, 100])
    expect(then.map((r) => r.speedStatus)).toEqual(['fast', 'normal', 'normal', 'slow', 'slow'])
    // Ten readings went in and five remain, so the oldest is dropped once the window is full.
    expect(history).toHaveLength(5)
  })

  // Both bounds, 150 and 250, belong to normal. Zero is the exception below 150: it counts as
  // normal, so a take in which nobody has spoken yet isn't called slow.
  test.each([
    [250, 'normal'], [251, 'fast'], [150, 'normal'], [149, 'slow'], [0, 'normal'], [1, 'slow'],
  ] as const)('%s is %s', (rate, status) => {
    expect(speedStatusOf(rate)).toBe(status)
  })

  test('the mean rounds halves up', () => {
    const history: number[] = []
    nextReading(history, 150)
    // 150 and 151 average 150.5, shown as 151. Adding 0 and 1 below makes 302 / 4 = 75.5, shown as
    // 76; the divisor is the number of readings so far, not a fixed five.
    expect(nextReading(history, 151)).toEqual({ currentSpeed: 151, speedStatus: 'normal' })
    nextReading(history, 0)
    expect(nextReading(history, 1).currentSpeed).toBe(76)
  })

  // Minutes are never folded into hours: 6000 s is 100 minutes, so the text grows to three digits,
  // while 187 s is 3 × 60 + 7.
  test.each([[0, '00:00'], [187, '03:07'], [6000, '100:00']])('%s s show as %s', (s, text) => {
    expect(elapsedText(s)).toBe(text)
  })
})

describe('the upload answer and address', () => {
  test.each([
    ['three levels deep', { data: { data: { recordId: 7 } } }, '7'],
    ['id when there is no recordId', { id: 'r-9' }, 'r-9'],
    ['none', { ok: true }, ''],
    ['missing', undefined, ''],
  ])('%s', (_n, data, id) => {
    // The id is text even when the service sends the number 7. The nested case takes two steps
    // into data before recordId is found.
    expect(recordIdOf(data)).toBe(id)
  })

  test('the practice service, or the API without one', () => {
    // The base loses its closing slash before the path is added, so the two slashes don't double.
    expect(analyzeAddress({ PracticeURL: 'http://p/', BaseURL: 'http://b/' })).toBe('http://p/api/practice/practical-training/analyze')
    expect(analyzeAddress({ PracticeURL: '', BaseURL: 'http://b/' })).toBe('http://b/api/practice/practical-training/analyze')
  })
})

/**
 * Starts on another screen so that the server state, the spies and the timer count are in place
 * before the practice screen runs its first line. An explicit cfg goes into the address as raw
 * text, which is how a broken set-up gets in.
 */
async function open(mode: 'video' | 'audio', o: { cfg?: string; before?: NonNullable<Parameters<typeof openAccountScreen>[1]>['before'] } = {}) {
  const url = o.cfg === undefined ? practiceUrl(mode, CONFIG) : `/pages/practicalTraining/practice?mode=${mode}&cfg=${encodeURIComponent(o.cfg)}`
  const s = await openAccountScreen('/pages/me/setup', { before: o.before })
  practicalState(s.t.servers.state).pendingMs = 4000
  const loadings = vi.spyOn(s.t.platform.ui, 'showLoading')
  const redirects = vi.spyOn(s.t.platform.router, 'redirectTo')
  await s.pass(100)
  // The baseline for the leaving tests. Counted later, it would include the practice screen's own
  // timers and hide a leak.
  const timersBefore = vi.getTimerCount()
  await s.t.platform.router.navigateTo({ url })
  await s.pass(0)
  const ps = () => practicalState(s.t.servers.state)
  return {
    ...s,
    ps,
    timersBefore,
    // A missing element and an empty one both read as an empty text here; use el to tell them
    // apart.
    text: (n: string) => s.el(n)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    loadings: () => loadings.mock.calls.map(([c]) => c?.title),
    redirects: () => redirects.mock.calls.map(([c]) => c.url),
  }
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Waits for exactly count uploads, then 50 ms for the screen to take in the answer. That pause
 * must stay well under the 800 ms before the report opens, because one test taps inside that gap.
 */
async function uploaded(s: Screen, count = 1) {
  await vi.waitFor(() => expect(s.ps().uploads.length).toBe(count), { timeout: 5000, interval: 5 })
  await s.pass(50)
}

describe('a voice role play', () => {
  test('starts after 500 ms, counts, mutes for real, and uploads once with its set-up; the report opens 800 ms later', async () => {
    const s = await open('audio')
    expect(s.text('badge')).toBe('准备中 00:00')
    await s.pass(500)
    expect(s.toasts()).toContain('语音录制开始')
    expect(s.text('badge')).toBe('录制中 00:00')
    expect(s.text('rate')).toBe('0 字/分')
    expect(s.text('speed-label')).toBe('语速适中')
    const capture = s.t.platform.recorder.capture
    capture.play(tone(1), 1600)
    await s.pass(1000)
    await s.tap('mute')
    expect(s.el('mute')!.textContent).toBe('🔇')
    expect(s.toasts().at(-1)).toBe('已静音')
    capture.play(tone(1.5), 1600)
    await s.pass(1000)
    await s.tap('mute')
    expect(s.toasts().at(-1)).toBe('已取消静音')
    capture.play(tone(1), 1600)
    await s.pass(1000)
    // The clock runs on through the mute: three passes of 1000 ms give 00:03, and the form's
    // duration is 3, although the tones played add up to 3.5 s.
    expect(s.text('badge')).toBe('录制中 00:03')
    // Two quick taps: one stop and one upload.
    s.el('finish')!.click()
    // Raw clicks with no await between them, so the second lands before any asynchronous work of
    // the first has finished.
    s.el('finish')!.click()
    await uploaded(s)
    await s.pass(2000)
    expect(s.ps().uploads).toHaveLength(1)
    expect(s.loadings()).toEqual(['正在结束录制...', 'AI复盘分析中...'])
    const sent = s.t.platform.upload.calls[0]
    expect(sent.url).toMatch(/\/api\/practice\/practical-training\/analyze$/)
    expect(sent.formData).toMatchObject({ mode: 'audio', duration: '3', config: JSON.stringify(CONFIG) })
    // A Map keeps insertion order, so the last value is the record this upload created.
    const record = [...s.ps().records.values()].at(-1)!
    expect(record.mode).toBe('audio')
    expect(JSON.parse(record.config)).toEqual(CONFIG)
    // The muted stretch of the stored take is silence.
    expect(record.silentSeconds).toBeGreaterThanOrEqual(1.4)
    // Without this, a take that was silent from end to end would also pass the check above.
    expect(record.rms).toBeGreaterThan(0.05)
    expect(s.toasts()).toContain('已提交AI复盘，稍后在“我的-实战对局”查看')
    expect(s.redirects()).toEqual([`/pages/practicalTraining/report?id=${record.id}`])
  })

  test('a tap once the take is accepted, before the report opens, sends it no second time', async () => {
    const s = await open('audio')
    await s.pass(500)
    s.t.platform.recorder.capture.play(tone(2), 1600)
    await s.pass(2000)
    await s.tap('finish')
    await uploaded(s)
    expect(s.toasts()).toContain('已提交AI复盘，稍后在“我的-实战对局”查看')
    // Proves the next tap really falls between acceptance and the opening of the report.
    expect(s.redirects()).toEqual([])
    await s.tap('finish')
    await s.pass(2000)
    expect(s.ps().uploads).toHaveLength(1)
    expect(s.t.platform.upload.calls).toHaveLength(1)
    expect(s.redirects()).toHaveLength(1)
  })

  test('a dropped connection shows its message and the next tap sends the same take', async () => {
    const s = await open('audio', { before: (p) => p.upload.script(/practical-training\/analyze/, { fail: 'uploadFile:fail network lost' }) })
    await s.pass(500)
    s.t.platform.recorder.capture.play(tone(2), 1600)
    await s.pass(2000)
    await s.tap('finish')
    // Each attempt moves the clock on by a second, giving the uploader's retries time to run out
    // before the message is checked.
    await vi.waitFor(async () => {
      await s.pass(1000)
      expect(s.toasts().at(-1)).toContain('上传失败，已达最大重试次数')
    }, { timeout: 5000, interval: 5 })
    const path = s.t.platform.upload.calls[0].filePath
    expect(s.redirects()).toEqual([])
    s.t.platform.upload.unscript()
    await s.tap('finish')
    await uploaded(s)
    // The same path means the stored take was kept and sent again. The duration below is still 2
    // despite the seconds spent on retries, so the clock ended with the take.
    expect(s.t.platform.upload.calls.at(-1)!.filePath).toBe(path)
    expect(s.t.platform.upload.calls.at(-1)!.formData.duration).toBe('2')
    await s.pass(800)
    expect(s.redirects()).toHaveLength(1)
  })

  test('a refused microphone shows its reason and runs no clock; finishing finds no take', async () => {
    const s = await open('audio', { before: (p) => (p.permissions.answers.RECORD_AUDIO = -1) })
    await s.pass(500)
    // Five more seconds would show up on the badge if the clock had started without a microphone.
    await s.pass(5000)
    expect(s.toasts()).toContain('没有录音权限')
    expect(s.toasts()).not.toContain('语音录制开始')
    expect(s.text('badge')).toBe('准备中 00:00')
    expect(s.el('bubble')).toBeNull()
    await s.tap('finish')
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('未获取到录制文件')
  })

  // configOf catches the parse error and returns null, and uploadForm accepts null, so a bad
  // address loses the set-up but not the take.
  test('a set-up that is not JSON still plays; its config goes as the empty text', async () => {
    const s = await open('audio', { cfg: '{broken' })
    await s.pass(500)
    s.t.platform.recorder.capture.play(tone(1), 1600)
    await s.pass(1000)
    await s.tap('finish')
    await uploaded(s)
    expect(s.t.platform.upload.calls[0].formData.config).toBe('')
  })

  test('leaving during the take ends the microphone and every timer', async () => {
    const s = await open('audio')
    await s.pass(500)
    // Checked first, since a microphone that never ran would pass the check after leaving too.
    expect(s.t.platform.recorder.capture.running).toBe(true)
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(0)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    // At most rather than equal: timers of the earlier screen may have ended in the meantime.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(s.timersBefore)
  })
})

describe('a camera role play', () => {
  test.each([
    ['1280 × 720 when listed', [{ width: 1920, height: 1080 }, { width: 1280, height: 720 }], { width: 1280, height: 720 }],
    ['the first listed size otherwise', [{ width: 640, height: 480 }, { width: 320, height: 240 }], { width: 640, height: 480 }],
  ])('opens camera 1 at %s, records at that size, uploads the video and releases the camera', async (_n, sizes, size) => {
    // The sizes are set before the app opens, ahead of the moment the screen chooses one. In the
    // second case 1280 × 720 isn't listed, so 640 × 480 is taken.
    const s = await open('video', { before: (p) => (p.camera.sizes = sizes) })
    const camera = s.t.platform.camera
    await s.pass(200)
    expect(camera.callsOf('open').at(-1)).toMatchObject({ viewId: 'practice', camera: 1, ...size })
    await s.pass(800)
    // 1000 ms in, the camera is open but not yet recording; by 2200 ms exactly one start has been
    // made, at the size it was opened with.
    expect(camera.callsOf('startRecord')).toHaveLength(0)
    await s.pass(1200)
    expect(camera.callsOf('startRecord')).toEqual([{ op: 'startRecord', viewId: 'practice', bitRate: 2073600, ...size }])
    expect(s.toasts()).toContain('视频录制开始')
    await s.tap('mute')
    expect(camera.views.get('practice')!.muted).toBe(true)
    await s.pass(2000)
    await s.tap('finish')
    await uploaded(s)
    expect(s.t.platform.upload.calls[0].formData).toMatchObject({ mode: 'video', duration: '2' })
    expect(camera.callsOf('release').length).toBeGreaterThan(0)
    await s.pass(800)
    await s.t.settle()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(s.timersBefore)
  })

  test('a start the camera refuses shows its reason and runs no clock', async () => {
    // Queues one refusal, which the screen's start request receives. The 2200 ms below reach past
    // that start, and the further 2000 ms would expose a running clock.
    const s = await open('video', { before: (p) => p.camera.recordAnswers.push({ success: false, errMsg: 'startRecord:fail camera busy' }) })
    await s.pass(2200)
    expect(s.toasts()).toContain('startRecord:fail camera busy')
    await s.pass(2000)
    expect(s.text('badge')).toBe('准备中 00:00')
  })

  test('leaving ends the camera and every timer', async () => {
    const s = await open('video')
    await s.pass(2200)
    // Confirms a recording is under way, so that leaving has something to end.
    expect(s.t.platform.camera.isRecording('practice')).toBe(true)
    await s.t.platform.router.navigateBack({ delta: 1 })
    await s.pass(0)
    expect(s.t.platform.camera.isOpen('practice')).toBe(false)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(s.timersBefore)
  })
})
