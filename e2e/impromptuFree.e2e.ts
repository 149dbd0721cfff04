// Impromptu speech in Chromium with the fake microphone and camera: from the home tab's
// "即兴演练" through the free set-up onto the microphone or the camera, a take too short and one
// replayed, the save screen in its place; the topic on camera with its clock and moving text;
// the framework screen's take analysed with its report; leaving ends every device track.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, demoToken, nav, routes, waitForRoute } from './browser'
import { devices, devicesLetGo, watchDevices } from './mediaWatch'
import { countdown, on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'

/**
 * There are two save screens: free speech ends on SAVE, which waits for a tap on its save button,
 * while the topic on camera hands over to SAVE_AUDIO through the local cache.
 */
const HOME = 'pages/home/index'
const SETUP = 'pages/sparring/impromptu/onCamera'
const MIC = 'pages/sparring/impromptu/freeSpeech'
const SAVE = 'pages/sparring/createAudio'
const CAMERA = 'pages/sparring/impromptu/freeAudio'
const TOPIC_SETUP = 'pages/sparring/impromptu/sparringCamera'
const TOPIC = 'pages/sparring/impromptu/sparringSpeechVideo'
const SAVE_AUDIO = 'pages/sparring/saveAudio'
const FRAMEWORK = 'pages/sparring/impromptu/speech'
const SCORE = 'pages/sparring/score/score'

const phone = useSpeechPhone()
const shot = screenshots('impromptuFree')

/**
 * Returns the whole top entry, so callers pick out the options themselves.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
/** Taps "停止录制" of the screen at `route` the moment its clock reads `time`, from the page. */
function stopAt(page: Page, route: string, time: string, name = 'clock'): Promise<void> {
  // The selector is tied to one frame because screens lower in the stack may carry the same
  // data-test names.
  const at = (n: string) => `.k-frame[data-route="${route}"] [data-test="${n}"]`
  // Watching and clicking happen in one call inside the page. A click sent from the test after
  // seeing the clock could arrive a second late, which would turn a refused 00:04 take into an
  // accepted 00:05 one.
  return page.evaluate(
    ([clock, stop, t]) =>
      new Promise<void>((resolve) => {
        // Looks once per animation frame and has no time limit of its own. Call it before the
        // clock reaches the wanted reading: on a clock already past it, the promise stays open
        // until the test times out.
        const look = () => {
          if (document.querySelector(clock)?.textContent?.trim() === t) {
            ;(document.querySelector(stop) as HTMLElement).click()
            // Resolves right after the click, not when the take is ready, so callers wait for the
            // screen that follows.
            return resolve()
          }
          requestAnimationFrame(look)
        }
        look()
      }),
    [at(name), at('stop'), time] as const,
  )
}

describe('free speech on the microphone', () => {
  test('home "即兴演练" → set-up with English on → a 4-s take refused, a 6-s take replayed → the save screen in its place sends enableEn', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SETUP}`)
    // localStorage belongs to the page's origin, so the key can be set only after the app has been
    // opened. With it in place the set-up is used without the storage notice, which the camera
    // test below has to dismiss.
    await page.evaluate(() => localStorage.setItem('kv:aggreeCamera', 'true'))
    await nav(page, 'reLaunch', { url: `/${HOME}` })
    // The app itself keeps the display on; the screen holds it once more.
    const base = (await devices(page)).locks.held
    await on(page, HOME, 'home-impromptu').click()
    await waitForRoute(page, SETUP)
    await on(page, SETUP, 'switch-english').click()
    await shot(page, 'setup')
    await on(page, SETUP, 'continue').click()
    await waitForRoute(page, MIC)
    // The English switch travels as the text 'true', and the save form must still carry it as
    // enableEn at the end.
    expect((await top(page)).options).toEqual({ checked3: 'true' })
    // The lock count is compared with the reading taken on the home screen, not with a fixed
    // number, because the app holds a lock of its own.
    await expect.poll(async () => (await devices(page)).locks.held).toBe(base + 1)
    await shot(page, 'mic-ready')

    await on(page, MIC, 'start').click()
    await countdown(page, MIC, () => shot(page, 'mic-countdown'))
    // Four seconds falls below the five-second minimum, so the take is refused instead of going to
    // replay.
    await stopAt(page, MIC, '00:04')
    await on(page, MIC, 'too-short').waitFor()
    expect(await on(page, MIC, 'too-short').locator('p').allTextContents()).toEqual(['你的录制时间不足5s,', '多朗读几句吧!'])
    await shot(page, 'mic-too-short')
    await on(page, MIC, 'too-short-confirm').click()
    // Confirming the refusal leads straight into a new 3-2-1; the start button is not tapped
    // again.
    await countdown(page, MIC)
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:03', `.k-frame[data-route="${MIC}"] [data-test="clock"]`)
    await shot(page, 'mic-recording')
    await stopAt(page, MIC, '00:06')
    await on(page, MIC, 'take-replay').waitFor()
    // The total equals the clock reading at the stop, 00:06, which shows that the refused four
    // seconds were not added.
    expect(await on(page, MIC, 'total').textContent()).toBe('00:06')
    await on(page, MIC, 'play').click()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:01', `.k-frame[data-route="${MIC}"] [data-test="elapsed"]`)
    await shot(page, 'mic-replay')
    await on(page, MIC, 'continue').click()
    await waitForRoute(page, SAVE)
    const save = await top(page)
    // Checks the names of the parameters and their order. The value of audioSrc is not compared,
    // only that it is passed.
    expect(Object.keys(save.options)).toEqual(['audioSrc', 'type', 'checked3'])
    expect(save.options).toMatchObject({ type: '3', checked3: 'true' })
    // The save screen took the microphone screen's place, so going back from it leads to the
    // set-up.
    expect((await routes(page)).slice(-2)).toEqual([SETUP, SAVE])
    // The extra lock must go when the microphone screen does, leaving the count where it was on
    // the home screen.
    await expect.poll(async () => (await devices(page)).locks.held).toBe(base)
    await on(page, SAVE, 'save').click()
    await on(page, SAVE, 'done').waitFor({ timeout: 20000 })
    await shot(page, 'saved')
    const [take] = await receivedTakes()
    expect(Object.fromEntries(take.fields)).toMatchObject({ isVideo: '0', enableEn: 'true', name: '即兴表达演练' })
    // The shown 00:06 and the length of the recorded sound need not agree exactly, so the check
    // asks only for the five-second minimum.
    expect(take.wav!.seconds).toBeGreaterThanOrEqual(5)
  })

  test('"返回" during 3-2-1 leads back to the set-up, records nothing and ends every track and timer', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SETUP}`)
    await page.evaluate(() => localStorage.setItem('kv:aggreeCamera', 'true'))
    // Counted on the set-up before the microphone screen opens, so that anything left over
    // afterwards belongs to that screen.
    const before = (await devices(page)).intervals
    await nav(page, 'navigateTo', { url: `/${MIC}?checked3=false` })
    await on(page, MIC, 'start').click()
    // Waiting for a digit makes sure the screen is left in the middle of the 3-2-1, before a take
    // has begun.
    await on(page, MIC, 'countdown-digit').waitFor()
    await page.goBack()
    await on(page, MIC, 'leave-confirm').click()
    await waitForRoute(page, SETUP)
    // The 3-2-1 ended with the screen: no take starts on the screen that went.
    await devicesLetGo(page, before)
    // Read after the timers have been let go, so a countdown that outlived its screen would have
    // been noticed first.
    expect(await receivedTakes()).toEqual([])
  })
})

describe('the framework screen', () => {
  test('3-1: task and "建议框架："; a 6-s take goes to the analysis with the article and the scene, whose report opens; back, the take waits with "继续"', async () => {
    const { page } = phone()
    const token = await demoToken()
    await openSignedIn(page, token, `/${FRAMEWORK}?type=3-1`)
    expect(await on(page, FRAMEWORK, 'title').textContent()).toBe('请您针对面试官做一个自我介绍')
    expect(await on(page, FRAMEWORK, 'box').textContent()).toContain('题目展示:')
    expect(await on(page, FRAMEWORK, 'box').textContent()).toContain('建议框架：')
    expect(await on(page, FRAMEWORK, 'suggest').count()).toBe(0)
    await shot(page, 'framework')
    await on(page, FRAMEWORK, 'start').click()
    await countdown(page, FRAMEWORK)
    await stopAt(page, FRAMEWORK, '00:06')
    // Stopping leads on to the report without a replay step in between. The longer wait covers the
    // upload and the analysis.
    await waitForRoute(page, SCORE, 30000)
    const score = await top(page)
    // The id is made up on the server, so only its form is checked: digits alone. The lookup below
    // then ties it to a stored recording.
    expect(score.options).toEqual({ id: expect.stringMatching(/^\d+$/), recording: '0', type: '3-1' })
    const [take] = await receivedTakes<{ path: string; query?: string; wav: { seconds: number } | null }>()
    // This take goes to the analysis and not to the save path used by the topic speech.
    expect(take.path).toBe('/talk/aiAnalysis')
    expect(take.wav!.seconds).toBeGreaterThanOrEqual(5)
    // The recording's scene comes from the article the take named.
    const stored = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { records: Array<{ id: number; talkCategoryId: number }> } }).data.records
    // The stored id is a number and the route's id is text, hence the conversion before they are
    // compared.
    expect(stored.find((x) => String(x.id) === score.options.id)).toMatchObject({ talkCategoryId: 15 })
    await shot(page, 'framework-report')
    await page.goBack()
    await waitForRoute(page, FRAMEWORK)
    // The screen stayed on the stack under the report, so its take and its total of 00:06 must
    // still be there on return.
    await on(page, FRAMEWORK, 'continue').waitFor()
    expect(await on(page, FRAMEWORK, 'total').textContent()).toBe('00:06')
    await shot(page, 'framework-back')
  })
})

describe('free speech on camera', () => {
  test('camera on → the fake camera\'s preview; 00:04 refused, 00:05 reviewed mirrored; "继续" → the save screen sends it as video; leaving ends every track', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SETUP}`)
    const ok = page.locator('.van-dialog__confirm')
    // The notice key is not set in this test, so the dialog has to be confirmed before the
    // switches can be used.
    await ok.waitFor({ timeout: 5000 })
    await ok.click()
    await ok.waitFor({ state: 'hidden' })
    await on(page, SETUP, 'switch-camera').click()
    await on(page, SETUP, 'continue').click()
    await waitForRoute(page, CAMERA)
    // English was left alone, so checked3 is 'false'. The camera switch shows in the screen that
    // opens, not in a parameter.
    expect((await top(page)).options).toEqual({ checked3: 'false' })
    // videoWidth is 0 until the element has received picture data, so this proves a running camera
    // stream and not merely a video tag.
    await page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, `.k-frame[data-route="${CAMERA}"] [data-test="preview"]`, { timeout: 15000 })
    await shot(page, 'camera-ready')
    await on(page, CAMERA, 'start').click()
    await countdown(page, CAMERA)
    await stopAt(page, CAMERA, '00:04')
    await on(page, CAMERA, 'too-short').waitFor()
    // This screen puts the whole message in one paragraph, while the microphone screen splits it
    // in two.
    expect(await on(page, CAMERA, 'too-short').locator('p').allTextContents()).toEqual(['你的录制时间不足5s,多朗读几句吧'])
    await shot(page, 'camera-too-short')
    await on(page, CAMERA, 'too-short-confirm').click()
    await countdown(page, CAMERA)
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:02', `.k-frame[data-route="${CAMERA}"] [data-test="clock"]`, { timeout: 15000 })
    await shot(page, 'camera-recording')
    // Together with the refused 00:04 this pins the limit: exactly five seconds is accepted.
    await stopAt(page, CAMERA, '00:05')
    await on(page, CAMERA, 'review').waitFor()
    // This matrix is the computed form of scaleX(-1), a left-to-right flip with no shift.
    expect(await on(page, CAMERA, 'replay').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)')
    expect(await on(page, CAMERA, 'total').textContent()).toBe('00:05')
    await on(page, CAMERA, 'play').click()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:01', `.k-frame[data-route="${CAMERA}"] [data-test="elapsed"]`, { timeout: 15000 })
    await shot(page, 'camera-review')
    await on(page, CAMERA, 'continue').click()
    await waitForRoute(page, SAVE)
    const save = await top(page)
    // A camera take arrives as type '4', a microphone take as '3'; the form sent from here
    // accordingly carries isVideo '1'.
    expect(save.options).toMatchObject({ type: '4', checked3: 'false' })
    expect((await routes(page)).slice(-2)).toEqual([SETUP, SAVE])
    // Checked before saving, so the devices must be released by leaving the camera screen and not
    // by finishing the save.
    await expect.poll(async () => (await devices(page)).liveTracks).toBe(0)
    await on(page, SAVE, 'save').click()
    await on(page, SAVE, 'done').waitFor({ timeout: 30000 })
    const [take] = await receivedTakes()
    expect(Object.fromEntries(take.fields)).toMatchObject({ isVideo: '1', enableEn: 'false' })
  })
})

describe('the topic on camera', () => {
  test('set-up 00:10 with the camera → the title bar counts down while the topic moves; the take ends after 00:00, is reviewed and handed over; back, ready at the top', async () => {
    const { page } = phone()
    await watchDevices(page)
    const token = await demoToken()
    // A topic longer than its box, so that it has somewhere to move.
    const long = Array.from({ length: 30 }, (_, i) => `第${i + 1}句：面试时先说清自己是谁，再讲做过的事。`).join('\n')
    // The override is in place before the app opens, so the long text is there when the topic is
    // read. Its id 7001 turns up again in the handed-over parameters, which shows that this
    // article was the one used.
    await fetch(`${MAIN_API}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'talk/article/get/', status: 200, body: { code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: { id: 7001, categoryId: 15, title: '面试自我介绍', content: long, imageUrl: '', audioExampleUrl: '', len: 30 } } }, times: 5 }) })
    await openSignedIn(page, token, `/${TOPIC_SETUP}?type=3-1`)
    await on(page, TOPIC_SETUP, 'switch-time').click()
    // Switching the limit on starts it at 10 minutes, so the minutes must be turned to 00 to leave
    // just the seconds.
    await expect.poll(() => on(page, TOPIC_SETUP, 'limit-minutes').textContent()).toContain('10')
    await on(page, TOPIC_SETUP, 'limit-minutes').click()
    await page.locator('.van-picker-column__item', { hasText: /^00$/ }).first().click()
    await page.locator('[data-test="wheel-confirm"]:visible').click()
    await page.locator('[data-test="wheel-confirm"]').waitFor({ state: 'hidden' })
    await on(page, TOPIC_SETUP, 'limit-seconds').click()
    // The anchored pattern matches the item 10 alone, and :visible keeps the search to the wheel
    // now open.
    await page.locator('.van-picker-column__item:visible', { hasText: /^10$/ }).first().click()
    await page.locator('[data-test="wheel-confirm"]:visible').click()
    await page.locator('[data-test="wheel-confirm"]').waitFor({ state: 'hidden' })
    await on(page, TOPIC_SETUP, 'switch-camera').click()
    await on(page, TOPIC_SETUP, 'continue').click()
    await waitForRoute(page, TOPIC)
    // The two wheels are joined into seconds: 0 × 60 + 10 = '10'.
    expect((await top(page)).options).toEqual({ endTimeNum: '10', type: '3-1' })
    await on(page, TOPIC, 'content').waitFor()
    await page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, `.k-frame[data-route="${TOPIC}"] [data-test="preview"]`, { timeout: 15000 })
    expect(await on(page, TOPIC, 'title').textContent()).toBe('自我介绍')
    await shot(page, 'topic-ready')
    // Reads the topic box's scroll position in pixels; the text moves by changing it.
    const offset = () => on(page, TOPIC, 'scroll-view').evaluate((el) => el.scrollTop)
    await on(page, TOPIC, 'start').click()
    await countdown(page, TOPIC)
    const clock = `.k-frame[data-route="${TOPIC}"] [data-test="header-clock"]`
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:08', clock, { timeout: 15000 })
    const early = await offset()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '00:05', clock, { timeout: 15000 })
    // The clock runs down from 00:08 to 00:05, so about three seconds pass and the text must have
    // moved more than 15 pixels in them. Comparing two readings shows steady movement and not a
    // single jump at the start.
    expect(await offset()).toBeGreaterThan(early + 15)
    await shot(page, 'topic-recording')
    // Nobody taps stop here: the take ends by itself when the limit has run out, and the total
    // then shows the full 00:10.
    await on(page, TOPIC, 'take-replay').waitFor({ timeout: 15000 })
    expect(await on(page, TOPIC, 'total').textContent()).toBe('00:10')
    await shot(page, 'topic-review')
    await on(page, TOPIC, 'continue').click()
    await waitForRoute(page, SAVE_AUDIO)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null'))).toMatchObject({ type: 3, id: 7001, isVideo: 1, sceneName: '自我介绍' })
    // The topic screen is still on the stack under the save screen, so its camera must be released
    // on handing over, not only when the screen is destroyed.
    await expect.poll(async () => (await devices(page)).liveTracks).toBe(0)
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack())
    await waitForRoute(page, TOPIC)
    await on(page, TOPIC, 'start').waitFor()
    // The text had scrolled during the take, so 0 shows that coming back resets it, just as the
    // missing replay shows that the old take was dropped.
    expect(await offset()).toBe(0)
    expect(await on(page, TOPIC, 'take-replay').count()).toBe(0)
    await shot(page, 'topic-back')
  })
})
