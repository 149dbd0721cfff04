// The emergency rehearsal in Chromium as a phone, signed in with the demo account, the fake
// microphone speaking Mandarin and the fake camera: an audio and a camera rehearsal from a script,
// handed to the analysis, which uploads, waits for the stand-in's analysis and shows the feedback
// and the transcript; targeted practice from it; leaving during a take.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, atRest, clockReaches, clockSeconds, demoToken, expectClockFor, pollerStopped, usePhone, waitForRoute } from './browser'
import { openSignedIn } from './accounts'
import { standIn } from './ports'
import { watchDevices } from './mediaWatch'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const ANALYSIS = standIn('analysis')
const REHEARSAL = 'pages/varnix/emergencySparring'
const ANALYZE = 'pages/varnix/analyze'
/**
 * The marker stands on a line of its own between two paragraphs. The prompter is expected to show
 * it as two <br>, and the upload to carry it as two line breaks.
 */
const SCRIPT = '各位领导好，我来汇报项目进度。\n[[BR]]\n目前整体完成了百分之八十，下周可以交付。'

beforeAll(() => {
  // Only a missing recording is made; one that exists is used as it is.
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const phone = usePhone({ audioFile: SPEECH, resetServers: true })

const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
const shot = async (page: Page, step: string) => {
  await atRest(page)
  await page.screenshot({ path: artifact(`emergency-${step}.png`) })
}
async function control(path: string, body?: unknown) {
  const res = await fetch(`${ANALYSIS}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: unknown }).data
}
type Upload = { fields: Array<[string, string]>; type: string; size: number }
/**
 * Within this module the name hides TypeScript's built-in Record<K, V>, so the utility type can't
 * be used here.
 */
type Record = { id: number; loads: number }
/**
 * Counts tracks over all streams kept in window.__streams; a stopped track reads "ended" and drops
 * out. The list has to exist on the page, so call this only after openRehearsal, which sets up the
 * watching.
 */
const liveTracks = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)

async function openRehearsal(page: Page, query: string) {
  // The watching starts before the app opens, so that a stream the screen asks for on arrival is
  // counted too.
  await watchDevices(page)
  await openSignedIn(page, await demoToken(), `/${REHEARSAL}?${query}`, '/pages/home/index')
  await waitForRoute(page, REHEARSAL)
}

/** From "提交" on: the analysis uploads, waits and shows the coach's feedback and the transcript. */
async function analysed(page: Page, name: string) {
  await waitForRoute(page, ANALYZE)
  // This state passes, so it is caught first. The tests that call this set pendingMs beforehand to
  // keep the analysis waiting long enough to be seen and photographed.
  await on(page, ANALYZE, 'analyzing').getByText('正在分析中，请稍等...').waitFor()
  await shot(page, `${name}-analysing`)
  await on(page, ANALYZE, 'feedback').waitFor({ timeout: 20_000 })
  await expect.poll(() => on(page, ANALYZE, 'transcript').textContent()).toContain('大家好，我想分享一个小故事。')
  await shot(page, `${name}-report`)
}

describe('the emergency rehearsal in the browser', () => {
  test('an audio rehearsal from a script: the clock, "重答"/"提交", and the analysis of the WAV take', async () => {
    const { page } = phone()
    await control('emergency/settings', { pendingMs: 3000 })
    await openRehearsal(page, `framework=${encodeURIComponent(SCRIPT)}`)
    // Read as innerHTML because textContent would drop the <br> elements and hide whether the
    // marker was turned into breaks.
    expect(await on(page, REHEARSAL, 'prompter-text').innerHTML()).toBe('各位领导好，我来汇报项目进度。<br><br>目前整体完成了百分之八十，下周可以交付。')
    await shot(page, 'audio-ready')
    // The exact start of the take can't be seen from here, only bounded: it lies between this
    // moment, before the tap, and `running`, once the live label shows.
    const tapped = Date.now()
    await on(page, REHEARSAL, 'record').click()
    await on(page, REHEARSAL, 'live').getByText('录音诊断中...').waitFor()
    const running = Date.now()
    // A take of three seconds or more; its clock keeps to the time that really passed.
    const label = () => on(page, REHEARSAL, 'record-label').textContent()
    await clockReaches(label, 3)
    // The reading is bracketed in the same way. With tapped at 0 ms, running at 400, before at
    // 3400 and the read done at 3450, the clock had run between 3000 and 3450 ms, and the shown
    // seconds are held against that.
    const before = Date.now()
    const shown = await label()
    expect(shown).toMatch(/^\d{2}:\d{2}$/)
    expectClockFor(clockSeconds(shown), { began: [tapped, running], ended: [before, Date.now()] })
    await shot(page, 'audio-recording')
    // The same button that started the take ends it; "提交" becomes usable only some time later, so
    // its state is polled.
    await on(page, REHEARSAL, 'record').click()
    await expect.poll(() => on(page, REHEARSAL, 'submit').isEnabled()).toBe(true)
    await shot(page, 'audio-choice')
    await on(page, REHEARSAL, 'submit').click()
    await analysed(page, 'audio')

    const uploads = (await control('emergency/uploads')) as Upload[]
    // The newest upload is the last in the list, so earlier ones don't disturb the checks.
    const upload = uploads.at(-1)!
    expect(upload.type).toBe('audio/wav')
    const fields = Object.fromEntries(upload.fields)
    expect(fields).toMatchObject({ isVideo: '0', fileExt: 'wav' })
    // A browser's form sends its line breaks as CR LF.
    expect(fields.scenarioContext.replace(/\r/g, '')).toBe(SCRIPT.replace('\n[[BR]]\n', '\n\n'))
    // The poll ended with the analysis, and no read comes after the page closes.
    await pollerStopped(page)
    // The load count is noted once the poller has stopped and compared again after the page has
    // settled; one late poll would raise it and fail the test.
    const record = ((await control('emergency/records')) as Record[]).at(-1)!
    await atRest(page)
    expect(((await control('emergency/records')) as Record[]).at(-1)!.loads).toBe(record.loads)

    await on(page, ANALYZE, 'practice').click()
    await waitForRoute(page, 'pages/varnix/targetedPractice2')
    await expect.poll(() => on(page, 'pages/varnix/targetedPractice2', 'task').textContent()).toContain('训练题目')
    await shot(page, 'targeted-practice')
  })

  test('a camera rehearsal records with the fake camera and hands over a video take', async () => {
    const { page } = phone()
    await control('emergency/settings', { pendingMs: 2000 })
    await openRehearsal(page, `isVideo=1&framework=${encodeURIComponent(SCRIPT)}`)
    await on(page, REHEARSAL, 'camera-start').waitFor()
    // Recording can start only with an open camera, so the tap waits for the page's own flag.
    // While the page or its camera part isn't there yet, the optional chain gives undefined, which
    // isn't true, and the wait goes on.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.cam?.cameraIsReady === true, undefined, { timeout: 10_000 })
    await shot(page, 'camera-ready')
    const tapped = Date.now()
    await on(page, REHEARSAL, 'camera-start').click()
    await on(page, REHEARSAL, 'camera-stop').waitFor({ timeout: 10_000 })
    const running = Date.now()
    const clock = () => on(page, REHEARSAL, 'camera-clock').textContent()
    await clockReaches(clock, 3)
    await shot(page, 'camera-recording')
    // Taken before the tap and again once "camera-submit" shows, so the real end of the take lies
    // between the two.
    const stopping = Date.now()
    await on(page, REHEARSAL, 'camera-stop').click()
    await on(page, REHEARSAL, 'camera-submit').waitFor()
    const stopped = Date.now()
    // Checked before submitting and without polling: the camera and microphone must already be
    // released when the choice appears.
    expect(await liveTracks(page)).toBe(0)
    await on(page, REHEARSAL, 'camera-submit').click()
    await waitForRoute(page, ANALYZE)
    await on(page, ANALYZE, 'video').waitFor()
    await on(page, ANALYZE, 'feedback').waitFor({ timeout: 20_000 })
    const uploads = (await control('emergency/uploads')) as Upload[]
    expect(uploads.at(-1)!.type).toBe('video/webm')
    expect(Object.fromEntries(uploads.at(-1)!.fields)).toMatchObject({ isVideo: '1', fileExt: 'webm' })
    // The stand-in writes the feedback from the video's own length, which is the time it ran.
    const length = /本次陪练时长 (\d+) 秒/.exec((await on(page, ANALYZE, 'feedback').textContent()) ?? '')
    expect(length).not.toBeNull()
    expectClockFor(Number(length![1]), { began: [tapped, running], ended: [stopping, stopped] }, 1500)
    await expect.poll(() => on(page, ANALYZE, 'video').getAttribute('src')).toMatch(/\/emergency\/sparring\/media\/[0-9a-f]{32}\.webm$/)
    await shot(page, 'camera-report')
  })

  test('back during a take asks "确认退出"; leaving ends every camera and microphone track', async () => {
    const { page } = phone()
    // No framework is passed, so this rehearsal runs without a script.
    await openRehearsal(page, 'isVideo=1')
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.cam?.cameraIsReady === true, undefined, { timeout: 10_000 })
    await on(page, REHEARSAL, 'camera-start').click()
    await on(page, REHEARSAL, 'camera-stop').waitFor({ timeout: 10_000 })
    // Proves that tracks were live during the take; without it the zero at the end would also hold
    // if no device had ever been opened.
    expect(await liveTracks(page)).toBeGreaterThan(0)
    await on(page, REHEARSAL, 'camera-back').click()
    await page.getByText('当前正在录制，退出将不保存录制内容，是否确认退出？').waitFor()
    await shot(page, 'leave-asked')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route)).not.toBe(REHEARSAL)
    // Polled apart from the route, since the tracks may end a little after the screen has changed.
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})
