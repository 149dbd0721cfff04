// The topic speech on camera on the test platform: its own title bar and clock, the preview
// size it asks for, takes down from the speaking time or up to 15 minutes, the hand-over through
// `audioParamsCache`, the arrow and the back key, and the reset when hidden.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { AUDIO_PARAMS_CACHE } from '../saveCodes'
import { TOPIC_ARTICLES } from '../../../../mock-server/routes/topicArticles'

useTestApps({ fakeTimers: true })

/**
 * The setup screen is opened first and the speech screen goes on top of it, so the arrow has a
 * page to return to; the leave test checks for that route.
 */
const SETUP = '/pages/sparring/impromptu/sparringCamera?type=3-1'
const SCREEN = '/pages/sparring/impromptu/sparringSpeechVideo'
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim()
const camera = (s: AccountScreen) => s.t.platform.camera
const article = TOPIC_ARTICLES.find((a) => a.categoryId === 15)!

/**
 * `widths` goes into the fake camera before the app opens, with a 16:9 height for each (1280 gives
 * 720), because the screen picks its size while opening. The tests read the camera's `open` call
 * straight after this returns, so the 600 ms have to stay.
 */
async function open(query = 'endTimeNum=10&type=3-1', widths?: number[]) {
  const s = await openAccountScreen(SETUP, widths ? { before: (p) => (p.camera.sizes = widths.map((width) => ({ width, height: (width * 9) / 16 }))) } : {})
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?${query}` })
  await s.t.settle()
  await s.pass(600)
  return s
}
/**
 * Passes the 3 s lead-in and then 600 ms of the take, so the clock has not yet moved a full second
 * when this returns.
 */
async function startTake(s: AccountScreen, name = 'start') {
  await s.tap(name)
  await s.pass(3000)
  await s.pass(600)
}

describe('the topic on camera', () => {
  // Both rows offer the same three widths and differ in order alone, yet the pick changes from
  // 1280 to 1920: the order in which the camera lists its sizes matters.
  test.each([
    [[640, 1280, 1920], 1280],
    [[1920, 1280, 640], 1920],
  ])('offered widths %j, camera 1 opens with %i', async (widths, width) => {
    const s = await open(undefined, widths)
    expect(camera(s).callsOf('open')).toEqual([expect.objectContaining({ camera: 1, width })])
  })

  test('a 00:10 countdown: the title bar counts down, the take ends after 00:00 and "继续" hands it to the save screen on top', async () => {
    const s = await open()
    expect(text(s, 'title')).toBe('自我介绍')
    expect(text(s, 'content')).toBe(article.content)
    await s.tap('start')
    expect(text(s, 'stop')).toBe('停止录制')
    // Time since the tap: at 3.6 s the clock is still full, at 7.6 s it shows 00:06, at 13.6 s it
    // shows 00:00 with the recording still on, and by 14.65 s the take has ended. The last second
    // is thus recorded in full and the total is 00:10.
    await s.pass(3600)
    expect(text(s, 'header-clock')).toBe('00:10')
    await s.pass(4000)
    expect(text(s, 'header-clock')).toBe('00:06')
    await s.pass(6000)
    expect(text(s, 'header-clock')).toBe('00:00')
    expect(camera(s).isRecording('preview')).toBe(true)
    await s.pass(1050)
    expect(camera(s).isRecording('preview')).toBe(false)
    expect(text(s, 'total')).toBe('00:10')
    expect(s.el('replay')!.classList.contains('vreplay__video--mirrored')).toBe(true)
    await s.tap('continue')
    await s.pass(50)
    const record = s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE) as Record<string, unknown>
    expect(record).toMatchObject({ type: 3, id: article.id, isVideo: 1, sceneName: '自我介绍' })
    expect(s.t.routes().slice(-2)).toEqual(['pages/sparring/impromptu/sparringSpeechVideo', 'pages/sparring/saveAudio'])
    // Hidden under the save screen, the camera is let go.
    expect(camera(s).views.size).toBe(0)
    await s.t.platform.router.navigateBack()
    await s.pass(700)
    expect([text(s, 'start'), text(s, 'title'), s.el('take-replay')]).toEqual(['开始录制', '自我介绍', null])
    expect(camera(s).isOpen('preview')).toBe(true)
  })

  test('a 3-s countdown refuses every take', async () => {
    const s = await open('endTimeNum=3&type=3-1')
    // The first round starts from the button. The second starts from the dialog's confirm, which
    // begins a new take by itself, so it needs the same 3600 ms lead-in. The 4050 ms then cover
    // the 3-s countdown and its end after 00:00.
    for (let i = 0; i < 2; i++) {
      await (i ? s.tap('too-short-confirm').then(() => s.pass(3600)) : startTake(s))
      await s.pass(4050)
      expect(text(s, 'too-short')).toBe('你的录制时间不足5s,多朗读几句吧!确认')
    }
  })

  test('counting up, a take past ten minutes is accepted', async () => {
    const s = await open('endTimeNum=0&type=3-1')
    await startTake(s)
    // 601 s are 10:01. The 600 ms already passed in `startTake` do not show, as the total counts
    // whole seconds.
    await s.pass(601_000)
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'total')).toBe('10:01')
    expect(s.el('continue')).not.toBeNull()
  })

  test('the arrow leaves a fresh screen at once; the back key asks first', async () => {
    const s = await open()
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-confirm')).not.toBeNull()
    // The dialog has to be closed first, so that the arrow is tried on a screen without one.
    await s.tap('leave-cancel')
    await s.tap('back')
    await s.pass(50)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/impromptu/sparringCamera')
    expect(camera(s).views.size).toBe(0)
  })

  test('hidden during a take, the take and the camera go; shown again, it is ready with the camera open', async () => {
    const s = await open('endTimeNum=0&type=3-1')
    await startTake(s)
    await s.pass(3000)
    await s.tap('explain')
    await s.pass(50)
    expect(camera(s).views.size).toBe(0)
    await s.pass(10_000)
    // Still one `startRecord` after 10 s under the other page: nothing restarts the take while the
    // screen is hidden.
    expect(camera(s).callsOf('startRecord')).toHaveLength(1)
    await s.t.platform.router.navigateBack()
    await s.pass(700)
    expect(text(s, 'start')).toBe('开始录制')
    expect(camera(s).isOpen('preview')).toBe(true)
    await startTake(s)
    // The total below is 00:06, not 00:09: the 3 s recorded before the screen was hidden are not
    // carried over.
    await s.pass(6000)
    await s.tap('stop')
    await s.pass(50)
    expect(text(s, 'total')).toBe('00:06')
  })
})
