// The camera teleprompter in Chromium with the fake camera and microphone: the mode choice with
// the camera on opens it; the manuscript moves on by itself while a take records, stops at its
// end while the clock goes on, and starts from the top on a new take; the take reaches the save
// screen as code 6 with isVideo 1; leaving ends every camera and microphone track.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, clockReaches, demoToken, waitForRoute } from './browser'
import { devices, watchDevices } from './mediaWatch'
import { countdown as threeTwoOne, on as onScreen, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'

const CHOICE = 'pages/sparring/onCamera'
const SCREEN = 'pages/sparring/transcribe'
const SAVE = 'pages/sparring/saveAudio'
/** A manuscript a little longer than the text box: its end comes into view within seconds. */
const ARTICLE = ['各位同事，大家好！', '今天我想和大家分享三件小事。', '第一，准时开会。', '第二，说清目标。', '第三，会后跟进。', '这三件事看起来简单，', '但坚持下来并不容易。', '我们团队试了一个季度，', '会议时间缩短了三成，', '项目延期少了一半。', '希望大家一起试一试。', '也欢迎大家提出建议，', '我们下个月再来复盘。', '谢谢大家！'].join('\n')

const phone = useSpeechPhone()
const shot = screenshots('cameraTeleprompter')
const on = (page: Page, name: string, route = SCREEN) => onScreen(page, route, name)
const offset = (page: Page) => on(page, 'scroll-view').evaluate((el) => Math.round(el.scrollTop))
/** Keeps the text's offset on every frame with the page's time, so a reading is the page's own. */
function traceOffsets(page: Page) {
  return page.evaluate((sel) => {
    const w = window as unknown as { __offsets: Array<[number, number]> }
    w.__offsets = []
    const look = () => {
      const el = document.querySelector(sel)
      if (el) w.__offsets.push([Date.now(), Math.round(el.scrollTop)])
      requestAnimationFrame(look)
    }
    look()
  }, `.k-frame[data-route="${SCREEN}"] [data-test="scroll-view"]`)
}

/** The text's offset at `at` (the page's `Date.now()`), however late this process asks. */
async function offsetAt(page: Page, at: number): Promise<number> {
  const reading = await page.waitForFunction((t) => {
    const trace = (window as unknown as { __offsets: Array<[number, number]> }).__offsets
    if (!trace.length || trace[trace.length - 1][0] < t) return null
    let top = trace[0][1]
    for (const [time, offset] of trace) {
      if (time > t) break
      top = offset
    }
    return { top }
  }, at)
  return ((await reading.jsonValue()) as { top: number }).top
}
const maxOffset = (page: Page) => on(page, 'scroll-view').evaluate((el) => el.scrollHeight - el.clientHeight)

async function addManuscript(token: string): Promise<string> {
  const res = await fetch(`${MAIN_API}/zorvi/talk/add`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ article: ARTICLE }) })
  const body = (await res.json()) as { data: { data: { id: number } } }
  return String(body.data.data.id)
}

const countdown = (page: Page) => threeTwoOne(page, SCREEN)

describe('camera teleprompter', () => {
  test('camera on → the text moves while recording, stops at its end, starts again on a new take → the save screen with code 6 and isVideo 1', async () => {
    const { page } = phone()
    await watchDevices(page)
    const token = await demoToken()
    const id = await addManuscript(token)
    await openSignedIn(page, token, `/${CHOICE}?id=${id}`)
    await on(page, 'switch-camera', CHOICE).click()
    const before = await devices(page)
    await on(page, 'continue', CHOICE).click()
    await waitForRoute(page, SCREEN)
    await expect.poll(() => on(page, 'manuscript').textContent()).toContain('今天我想和大家分享三件小事。')
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel)
      return !!v && v.videoWidth > 0 && !v.paused
    }, `.k-frame[data-route="${SCREEN}"] [data-test="preview"]`, { timeout: 15000 })
    const end = await maxOffset(page)
    expect(end).toBeGreaterThan(20)
    expect(end).toBeLessThan(300)
    await shot(page, 'teleprompter-ready')

    // 3-2-1; the text moves about ten pixels a second from 500 ms after the camera's answer.
    await traceOffsets(page)
    await on(page, 'start').click()
    expect(await on(page, 'stop').textContent()).toBe('停止录制')
    const counted = await countdown(page)
    expect(await offsetAt(page, counted)).toBe(0)
    const moved = await offsetAt(page, counted + 2600)
    expect(moved).toBeGreaterThanOrEqual(12)
    expect(moved).toBeLessThanOrEqual(26)
    await shot(page, 'teleprompter-recording')
    // A drag back: it goes on from there. The drag is reported at once: the browser's own scroll
    // event waits for a frame, and on a busy machine a step of the text can come first.
    const dragged = await on(page, 'scroll-view').evaluate((el) => {
      el.scrollTop = 2
      el.dispatchEvent(new Event('scroll'))
      return Date.now()
    })
    const resumed = await offsetAt(page, dragged + 1000)
    expect(resumed).toBeGreaterThan(2)
    expect(resumed).toBeLessThan(moved)
    // The end comes into view; the text stays there while the clock goes on.
    await expect.poll(() => offset(page), { timeout: (end + 10) * 100 + 5000 }).toBeGreaterThanOrEqual(end - 1)
    const clock = await on(page, 'header-clock').textContent()
    await expect.poll(() => on(page, 'header-clock').textContent()).not.toBe(clock)
    expect(await offset(page)).toBeGreaterThanOrEqual(end - 1)
    await on(page, 'stop').click()

    // A new take starts again from the top.
    await on(page, 're-record').click()
    const recounted = await countdown(page)
    expect(await offsetAt(page, recounted)).toBe(0)
    expect(await offsetAt(page, recounted + 1500)).toBeGreaterThan(3)
    // A take of the 5 seconds a take must have at least, by the screen's own clock.
    await clockReaches(() => on(page, 'header-clock').textContent(), 5)
    await on(page, 'stop').click()

    // The take replays mirrored and goes to the save screen as code 6 with isVideo 1.
    await on(page, 'replay').waitFor()
    expect(await on(page, 'replay').evaluate((v) => getComputedStyle(v).transform)).toMatch(/^matrix\(-1, 0, 0, 1,/)
    await on(page, 'play').click()
    await expect.poll(() => on(page, 'elapsed').textContent(), { timeout: 8000 }).not.toBe('00:00')
    await shot(page, 'teleprompter-replay')
    await on(page, 'continue').click()
    await waitForRoute(page, SAVE)
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null'))
    expect(record).toMatchObject({ type: 6, isVideo: 1, id, sceneName: '各位同事，大家好', audioSrc: expect.stringMatching(/\.(webm|mp4)$/) })
    await on(page, 'result-title', SAVE).waitFor({ timeout: 30000 })
    expect(await on(page, 'result-title', SAVE).textContent()).toBe('恭喜您!项目保存成功啦!')
    const takes = await receivedTakes()
    expect(takes.map((t) => t.path)).toEqual(['/talk2/notesSpeech'])
    expect(Object.fromEntries(takes[0].fields)).toMatchObject({ isVideo: '1', key: id })

    // Back on the teleprompter, its arrow asks; 返回 ends every track.
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack())
    await waitForRoute(page, SCREEN)
    await on(page, 'back').click()
    await on(page, 'leave-dialog').waitFor()
    await on(page, 'leave-confirm').click()
    await waitForRoute(page, CHOICE)
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, intervals: before.intervals, locks: { held: before.locks.held } })
  })
})
