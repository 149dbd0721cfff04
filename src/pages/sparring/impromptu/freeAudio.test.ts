// The free speech on camera on the test platform: the widest preview at the screen's width,
// 3-2-1, a take refused under 5 s, the mirrored review, the save screen in its place, and the
// camera released on every way out.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'

useTestApps({ fakeTimers: true })

const SETUP = '/pages/sparring/impromptu/onCamera'
const SCREEN = '/pages/sparring/impromptu/freeAudio'
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim()
const camera = (s: AccountScreen) => s.t.platform.camera

async function open(query = '?checked3=true') {
  const s = await openAccountScreen(SETUP)
  // The screen is opened over the set-up screen, so leaving has a page to return to and the route
  // checks can tell replacing from stacking.
  await s.t.platform.router.navigateTo({ url: `${SCREEN}${query}` })
  await s.t.settle()
  await s.pass(600)
  return s
}
/** "开始录制" (or another control), 3-2-1, the take and its clock 500 ms later. */
async function startTake(s: AccountScreen, name = 'start') {
  await s.tap(name)
  await s.pass(3000)
  // The clock begins 500 ms into the take, so these 600 ms leave it 100 ms in, and whole seconds
  // passed afterwards land just past a tick: 4 s more reads 00:04.
  await s.pass(600)
}
async function take(s: AccountScreen, seconds: number) {
  await startTake(s)
  await s.pass(seconds * 1000)
  await s.tap('stop')
  await s.pass(50)
}

describe('the free speech on camera', () => {
  test('camera 1 opens with the widest preview, its view as high as that preview upright at full width', async () => {
    const s = await open()
    expect(camera(s).callsOf('open')).toEqual([expect.objectContaining({ viewId: 'preview', camera: 1, width: 1920, height: 1080 })])
    // 750 is the full width in rpx; an upright 1920 × 1080 preview is then 750 × 1920 / 1080 ≈
    // 1333.33 rpx high.
    expect((s.el('preview') as HTMLElement).style.height).toBe(`calc(${750 * 1920 / 1080} * var(--rpx))`)
    expect(s.t.platform.wakeLock.holders).toBe(1)
  })

  test('00:04 is refused with its one line; "确认" records again 3 s later; 00:05 reaches the mirrored review', async () => {
    const s = await open()
    await take(s, 4)
    expect(text(s, 'too-short')).toContain('你的录制时间不足5s,多朗读几句吧')
    expect(text(s, 'too-short')).not.toContain('!')
    await s.tap('too-short-confirm')
    // The popup's confirm goes through the count again, so the same 3000 + 600 ms pass before
    // recording is checked.
    await s.pass(3000)
    await s.pass(600)
    expect(camera(s).isRecording('preview')).toBe(true)
    await s.pass(5000)
    expect(text(s, 'clock')).toBe('00:05')
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('replay')!.classList.contains('vreplay__video--mirrored')).toBe(true)
    expect(text(s, 'total')).toBe('00:05')
    expect(s.el('seek-bar')!.getAttribute('step')).toBe('0.1')
  })

  test('"继续" puts the save screen in its place with the take, type 4 and the English choice as received', async () => {
    const s = await open('?checked3=false')
    await take(s, 6)
    await s.tap('continue')
    await s.pass(50)
    const top = s.t.platform.router.top()!
    // The order of the keys is compared as well, and the values are strings because they travel in
    // the address.
    expect([top.route, Object.keys(top.options), top.options.type, top.options.checked3]).toEqual(['pages/sparring/createAudio', ['audioSrc', 'type', 'checked3'], '4', 'false'])
    expect(top.options.audioSrc).toMatch(/_doc\/camera\/take-\d+\.mp4$/)
    // The recording screen is gone from the stack, so going back from the save screen leads to the
    // set-up.
    expect(s.t.routes().slice(-2)).toEqual(['pages/sparring/impromptu/onCamera', 'pages/sparring/createAudio'])
    expect(camera(s).views.size).toBe(0)
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })

  test('a take left running stops at the tick after 15:00 and reaches review', async () => {
    const s = await open()
    await startTake(s)
    await s.pass(900_000)
    // 900.1 s of clock show 15:00. The stop is checked one tick later, at 901 s, and the total has
    // to stay at 15:00, not 15:01.
    expect(text(s, 'clock')).toBe('15:00')
    await s.pass(1000)
    await s.pass(50)
    expect(camera(s).isRecording('preview')).toBe(false)
    expect(text(s, 'total')).toBe('15:00')
  })

  test('a start the camera does not confirm says so and stops the clock', async () => {
    const s = await open()
    // Queued before the start, because the record call is made inside startTake.
    camera(s).recordAnswers.push({ success: false, errMsg: 'startRecord:fail busy' })
    await startTake(s)
    expect(s.toasts()).toContain('摄像头启动失败，请重试')
    expect(s.el('clock')).toBeNull()
    expect(text(s, 'start')).toBe('开始录制')
  })

  test('a stop without a file says so and is ready again', async () => {
    const s = await open()
    await startTake(s)
    await s.pass(6000)
    // Set during the take, so the start succeeds and only the stop yields no file.
    camera(s).stopFailure = 'stopRecord:fail lost'
    await s.tap('stop')
    await s.pass(50)
    expect(s.toasts()).toContain('没有可上传的文件')
    expect(text(s, 'start')).toBe('开始录制')
  })

  // The times count from the tap on start: 1000 ms is inside the 3 s count, 5000 ms is 2 s into
  // the take, and 12 s gives a clock of about 8 s, long enough for its stop to reach the review.
  test.each([
    ['during 3-2-1', 1000],
    ['during a take', 5000],
    ['in review', 12_000],
  ])('"返回" %s releases the camera and starts nothing after', async (_n, ms) => {
    const s = await open()
    await s.tap('start')
    await s.pass(ms)
    if (ms > 10_000) {
      await s.tap('stop')
      await s.pass(50)
    }
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    // Five seconds outlast the 2 s left of the count in the first case, so a timer that survived
    // the leave would show as a startRecord call.
    await s.pass(5000)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/impromptu/onCamera')
    expect(camera(s).views.size).toBe(0)
    expect(camera(s).callsOf('startRecord').length).toBe(ms > 3000 ? 1 : 0)
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })
})
