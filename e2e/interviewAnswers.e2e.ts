// Answering an interview in Chromium with the fake microphone and camera against the stand-in:
// the answer-mode choice, the wait for questions, each answer kept at the stand-in as it is sent,
// pressure questions after the 2nd and 5th answers, the submission and the report of the
// stand-in's scores; on camera the preview and filmed answers, and every track ended on leaving.
import { afterEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, clockReaches, clockSeconds, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { countdown, on, screenshots, useSpeechPhone } from './speechPractice'
import { devices, watchDevices } from './mediaWatch'

/**
 * The answer mode leads to the microphone screen, or to the camera screen once the camera switch
 * has been tapped. After the last answer comes the saving screen, and from there the report.
 */
const MODE = 'pages/sparring/interview/onCameraNew'
const AUDIO = 'pages/sparring/interview/interviewSpeechNew'
const CAMERA = 'pages/sparring/interview/interviewAudioNew'
const SAVE = 'pages/sparring/interview/saveInterview'
const REPORT = 'pages/sparring/interview/interviewReport'

const phone = useSpeechPhone()
const shot = screenshots('interviewAnswers')
afterEach(async () => {
  await fetch(`${MAIN_API}/__test/interview/reset`, { method: 'POST' })
})

/**
 * The text must match in full, so a longer toast that merely contains it does not end the wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

interface Mine { interviews: Array<{ id: number; questions: string[]; questionIds: number[]; answers: Array<{ questionId: number | null; questionName: string; isVideo: number }> }> }
async function mine(token: string): Promise<Mine> {
  return ((await (await fetch(`${MAIN_API}/__test/interview/mine`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Mine }).data
}

/** A new account with one interview of its own, whose questions come after three asks. */
async function interviewOfNewAccount() {
  const { token } = await newAccount()
  // Set before the interview is made, so that the answering screen still has to wait for its
  // questions when it opens.
  await fetch(`${MAIN_API}/__test/interview/generation`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ readyAfterAsks: 3, fail: false }) })
  // resumeId is left empty, so this interview is made without a résumé and no upload is needed
  // first.
  const res = await fetch(`${MAIN_API}/zorvi/interview/createInterviewByResumeIdAndPost?postName=${encodeURIComponent('数据分析师')}&resumeId=&interviewType=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
  // Here the inner data is the interview's number itself and not an object that holds it.
  const id = ((await res.json()) as { data: { data: number } }).data.data
  return { token, id }
}

/** "开始答题", 3-2-1, a 6-s answer by the interview's clock, "发送". */
async function answer(page: Page, route: string, recording: string) {
  await on(page, route, 'start').click()
  await countdown(page, route)
  // The status is checked after the countdown, so the seconds counted below are seconds of
  // recording.
  await expect.poll(() => on(page, route, 'status').textContent()).toBe(recording)
  const clock = () => on(page, route, 'clock').textContent()
  // The six seconds are added to whatever the clock shows at that moment, so the length is right
  // whether or not the clock starts from zero: from 00:09 it waits for 15 seconds.
  await clockReaches(clock, clockSeconds(await clock()) + 6)
  await on(page, route, 'send').click()
}

describe('the interview answers', () => {
  // Eight answers at 6 seconds each make 48 seconds of recording alone, with countdowns, uploads
  // and the analysis on top, so the test has a limit of 240 seconds.
  test('on the microphone: the wait, six answers with pressure questions after the 2nd and 5th, the submission and the report', async () => {
    const { page } = phone()
    const { token, id } = await interviewOfNewAccount()
    // isPress=1 turns the pressure questions on; the camera tests open the same screen with 0.
    await openSignedIn(page, token, `/${MODE}?id=${id}&isPress=1&isAgain=0`)
    await on(page, MODE, 'continue').waitFor()
    await page.locator('#splash').waitFor({ state: 'detached' })
    await shot(page, 'mode')
    await on(page, MODE, 'continue').click()
    await waitForRoute(page, AUDIO)
    await page.getByText('等待题目生成...').waitFor()
    await toast(page, '题目加载成功')
    await expect.poll(() => on(page, AUDIO, 'progress').textContent()).toBe('1/6')
    await shot(page, 'audio-question')
    const progress: string[] = []
    // Six questions and two pressure questions make eight answers.
    for (let n = 1; n <= 8; n++) {
      // Read before the answer is given, since sending it moves the screen on to the next
      // question.
      progress.push((await on(page, AUDIO, 'progress').textContent()) ?? '')
      await answer(page, AUDIO, '录音中...')
      if (n === 1) {
        await page.getByText('识别中,分析时间较长,请耐心等候!').waitFor()
        await shot(page, 'audio-uploading')
      }
      if (n < 8) await expect.poll(async () => (await mine(token)).interviews[0].answers.length, { timeout: 20000 }).toBe(n)
      if (n < 8) await on(page, AUDIO, 'start').waitFor({ timeout: 20000 })
    }
    // A pressure question does not move the count: the third answer still stands at 2/6 and the
    // seventh at 5/6.
    expect(progress).toEqual(['1/6', '2/6', '2/6', '3/6', '4/6', '5/6', '5/6', '6/6'])
    await waitForRoute(page, SAVE, 20000)
    const kept = (await mine(token)).interviews[0]
    const q = kept.questions
    // The wording of the pressure questions is not among the interview's questions, so places 2
    // and 6 are filled from the answers themselves. What this checks is the order of the six
    // regular ones around them.
    expect(kept.answers.map((a) => a.questionName)).toEqual([q[0], q[1], kept.answers[2].questionName, q[2], q[3], q[4], kept.answers[6].questionName, q[5]])
    // The first pressure answer is filed under the second question, the one it follows.
    expect(kept.answers[2].questionId).toBe(kept.questionIds[1])
    expect(kept.answers.every((a) => a.isVideo === 0)).toBe(true)

    await expect.poll(() => on(page, SAVE, 'clip-title').textContent()).toContain('正在预览 ')
    await shot(page, 'save-waiting')
    // The analysis runs while the saving screen plays its preview, so the success title gets up to
    // 20 seconds.
    await on(page, SAVE, 'result-title').getByText('恭喜您!面试分析保存成功啦!').waitFor({ timeout: 20000 })
    await shot(page, 'save-done')
    await on(page, SAVE, 'report').click()
    await waitForRoute(page, REPORT)
    // The third label must end up with a digit after its name. It is polled because the scores may
    // come after the screen, and the empty string stands in while there are fewer than three
    // labels.
    await expect.poll(async () => (await on(page, REPORT, 'report-bar-label').allTextContents())[2] ?? '').toMatch(/^状态\d/)
    await shot(page, 'report-audio')
  }, 240000)

  test('on camera: the preview, a filmed answer with isVideo 1, and every track ended on leaving', async () => {
    const { page } = phone()
    // Watching starts before the first screen opens, so that the tracks opened later are counted
    // and a result of 0 at the end means they have ended.
    await watchDevices(page)
    const { token, id } = await interviewOfNewAccount()
    await openSignedIn(page, token, `/${MODE}?id=${id}&isPress=0&isAgain=0`)
    await on(page, MODE, 'switch-camera').click()
    await on(page, MODE, 'continue').click()
    await waitForRoute(page, CAMERA)
    await toast(page, '题目加载成功')
    // The video element can be there before the camera delivers. Its videoWidth stays 0 until the
    // stream's size is known, so a positive width shows a working preview.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video[data-camera-id="preview"]')
      return !!v && v.videoWidth > 0
    })
    await answer(page, CAMERA, '录制中...')
    // Leaving before this would cut off the upload, so the answer must have arrived before the
    // screen is left.
    await expect.poll(async () => (await mine(token)).interviews[0].answers.length, { timeout: 20000 }).toBe(1)
    expect((await mine(token)).interviews[0].answers[0].isVideo).toBe(1)
    await on(page, CAMERA, 'start').waitFor()
    await shot(page, 'camera-question')
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack())
    await waitForRoute(page, MODE)
    // Polled, because the tracks may end a moment after the route has changed.
    await expect.poll(async () => (await devices(page)).liveTracks).toBe(0)
  }, 120000)

  test('on camera the preview fills the screen; back stops only the clock, and "取消" goes on with the same take, sent whole', async () => {
    const { page } = phone()
    await watchDevices(page)
    // The script runs in the page before the app's own code, so a recorder the app makes later
    // already goes through the wrapped start and stop.
    await page.addInitScript(() => {
      const w = window as unknown as { __filmed?: string[] }
      // A second run in the same window would wrap the wrappers, log each call twice and empty the
      // list, so it stops here.
      if (w.__filmed) return
      w.__filmed = []
      const start = MediaRecorder.prototype.start
      const stop = MediaRecorder.prototype.stop
      MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
        w.__filmed!.push('start')
        // The call is passed on with its recorder and its arguments, so filming works as usual
        // while being logged.
        return start.apply(this, args)
      }
      MediaRecorder.prototype.stop = function (this: MediaRecorder) {
        w.__filmed!.push('stop')
        return stop.apply(this)
      }
    })
    const filmed = () => page.evaluate(() => (window as unknown as { __filmed: string[] }).__filmed)
    const { token, id } = await interviewOfNewAccount()
    await openSignedIn(page, token, `/${MODE}?id=${id}&isPress=0&isAgain=0`)
    await on(page, MODE, 'switch-camera').click()
    await on(page, MODE, 'continue').click()
    await waitForRoute(page, CAMERA)
    await toast(page, '题目加载成功')
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video[data-camera-id="preview"]')
      return !!v && v.videoWidth > 0
    })
    // The preview lies under everything, from under the title bar to the foot of the screen.
    const frame = (await page.locator(`.k-frame[data-route="${CAMERA}"] .k-frame__body`).boundingBox())!
    const preview = (await on(page, CAMERA, 'preview').boundingBox())!
    // The boxes must agree exactly in place and size, so the preview leaves no strip of the screen
    // body uncovered.
    expect([preview.x, preview.y, preview.width, preview.height]).toEqual([frame.x, frame.y, frame.width, frame.height])
    // Whatever is laid over the picture has to stay between its upper and lower edge; sideways
    // limits are not checked.
    for (const name of ['question', 'progress', 'clock', 'footer']) {
      const box = (await on(page, CAMERA, name).boundingBox())!
      expect(box.y >= preview.y && box.y + box.height <= preview.y + preview.height).toBe(true)
    }

    await on(page, CAMERA, 'start').click()
    await countdown(page, CAMERA)
    await on(page, CAMERA, 'clock').getByText('00:02').waitFor()
    // This is the browser's own back, not the app's router. While an answer is being filmed it
    // opens a dialog and the screen stays.
    await page.goBack()
    const dialog = on(page, CAMERA, 'leave-few-dialog')
    await dialog.waitFor()
    // The later wait takes the last digit of this text and adds 4, so a clock stopped at 00:02
    // must reach 00:06. The sum has to stay a single digit, which holds for a stop at up to 00:05.
    const stoppedAt = await on(page, CAMERA, 'clock').textContent()
    await shot(page, 'camera-back')
    expect(await on(page, CAMERA, 'status').textContent()).toBe('录制中...')
    // One start and no stop: the take is still open while the dialog is up.
    expect(await filmed()).toEqual(['start'])
    await on(page, CAMERA, 'leave-few-cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await on(page, CAMERA, 'status').textContent()).toBe('录制中...')
    // The clock goes on from where back stopped it, with the same take.
    await on(page, CAMERA, 'clock').getByText(`00:0${Number(stoppedAt!.slice(-1)) + 4}`).waitFor()
    await shot(page, 'camera-going-on')
    await on(page, CAMERA, 'send').click()
    await expect.poll(async () => (await mine(token)).interviews[0].answers.length, { timeout: 20000 }).toBe(1)
    // Still a single start and now a single stop, so what was filmed before and after the dialog
    // went out as one take.
    expect(await filmed()).toEqual(['start', 'stop'])
    expect(await on(page, CAMERA, 'too-short').isVisible()).toBe(false)
  }, 120000)
})
