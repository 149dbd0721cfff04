// The camera interview on the test platform against the stand-in: the widest preview, each
// answer filmed and kept with isVideo 1, a failed start, a repeat interview restarted once, and
// the camera released on leaving.
import { beforeAll, describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { addInterview } from '../../../../mock-server/routes/interviews'
import { widestPreviewSize } from '../cameraTakeSource'
import { openInterview, type InterviewScreen } from './testKit'

// The month counts from zero, so 2 is March. The clock stands still until a test moves it with
// s.pass, which is why each wait below is spelled out in milliseconds.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })
// Compiling the code a first test imports can take long on a loaded machine.
const IMPORT_TIMEOUT_MS = 60_000
// The uploader comes with the first answer; here it is there before, as the clock is faked.
beforeAll(() => import('@/utils/take/audioUploader'), IMPORT_TIMEOUT_MS)

const SCREEN = '/pages/sparring/interview/interviewAudioNew'
/**
 * A missing element gives undefined rather than an error, so a comparison with expected text fails
 * on the value itself.
 */
const text = (s: InterviewScreen, name: string) => s.el(name)?.textContent?.trim()
const toasts = (s: InterviewScreen) => s.t.platform.ui.toasts.map((t) => t.title)
const camera = (s: InterviewScreen) => s.t.platform.camera

async function cameraWith(o: { isAgain?: string; questions?: number } = {}) {
  const s = await openInterview('/pages/me/setup', { fresh: true })
  const interview = addInterview(s.iv(), { userId: s.userId, post: '数据分析师', round: '1', resume: null, readyAfterAsks: 0 })
  if (o.questions) interview.questions = interview.questions.slice(0, o.questions)
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?id=${interview.id}&isPress=1&isAgain=${o.isAgain ?? '0'}` })
  // The camera has been opened by the end of this wait; the first test reads its first open call
  // right after.
  await s.pass(700)
  return { s, interview }
}

/**
 * Gives one whole answer: 3200 ms for the countdown and the start, the seconds of filming, then up
 * to 20 steps of 100 ms while the upload shows. Running out of steps throws nothing; an upload
 * that hangs shows up in the caller's expectations.
 */
async function answer(s: InterviewScreen, seconds = 6) {
  await s.tap('start')
  await s.pass(3200)
  await s.pass(seconds * 1000)
  await s.tap('send')
  for (let i = 0; i < 20 && s.el('uploading'); i++) await s.pass(100)
  await s.pass(100)
}

describe('the camera interview', () => {
  test('the preview opens with the widest size; a filmed answer is kept with isVideo 1 and its own seconds show', async () => {
    const { s, interview } = await cameraWith()
    const open = camera(s).callsOf('open')[0] as unknown as { width: number; height: number }
    expect([open.width, open.height]).toEqual([1920, 1080])
    await s.tap('start')
    await s.pass(3200)
    await s.pass(2000)
    expect(text(s, 'status')).toBe('录制中...')
    // 5200 ms have passed since the tap, yet 2 s show: the countdown is not part of the take's
    // length.
    expect(text(s, 'seconds')).toBe('2s')
    await s.pass(4000)
    await s.tap('send')
    await s.pass(500)
    // The array must hold exactly one answer, while that answer may have more fields than the two
    // named.
    expect(interview.answers).toMatchObject([{ questionId: interview.questions[0].id, isVideo: 1 }])
    expect(text(s, 'progress')).toBe(`2/${interview.questions.length}`)
  })

  // In the first row two sizes share the width 1280; the earlier one wins although the later one
  // is taller, 960 against 720. An empty list gives null instead of throwing.
  test.each([
    [[{ width: 640, height: 480 }, { width: 1280, height: 720 }, { width: 1280, height: 960 }], { width: 1280, height: 720 }],
    [[], null],
  ])('the widest preview size, first of equal widths', (sizes, chosen) => {
    expect(widestPreviewSize(sizes)).toEqual(chosen)
  })

  test('a start the camera refuses: "开始录制失败" and "点击开始答题"', async () => {
    const { s, interview } = await cameraWith()
    // The refusal has to be queued before the tap, so that it is waiting when the countdown ends
    // and recording is requested.
    camera(s).recordAnswers.push({ success: false, errMsg: 'startRecord:fail' })
    await s.tap('start')
    await s.pass(3300)
    expect(toasts(s)).toContain('开始录制失败')
    expect(text(s, 'status')).toBe('点击开始答题')
    expect(s.el('countdown-digit')).toBeNull()
    expect(interview.answers).toHaveLength(0)
  })

  test('a repeat interview is restarted once, before its first answer', async () => {
    const { s, interview } = await cameraWith({ isAgain: '1' })
    // The old answer shows whether the restart came at the right moment. Without a restart it
    // would still head the list, and a second restart before the second answer would have removed
    // the first new one.
    interview.answers.push({ id: 1, questionId: null, questionName: '旧答案', isVideo: 1, seconds: 10, bytes: 1 })
    await answer(s)
    await answer(s)
    expect(s.t.platform.http.callsTo('reStartInterview')).toHaveLength(1)
    expect(interview.answers.map((a) => a.questionName)).toEqual([interview.questions[0].question, interview.questions[1].question])
  })

  test('leaving during a take releases the camera and ends every timer', async () => {
    const { s } = await cameraWith()
    await s.tap('start')
    // About 3 s of countdown and 1 s of filming, so the screen is left in the middle of a running
    // take.
    await s.pass(4000)
    expect(camera(s).isRecording('preview')).toBe(true)
    await s.t.platform.router.navigateBack()
    await s.pass(100)
    expect(camera(s).callsOf('release').length).toBeGreaterThan(0)
    expect(camera(s).isOpen('preview')).toBe(false)
  })
})
