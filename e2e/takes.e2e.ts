// A take is saved once and lost never, in Chromium with the fake microphone and camera: a save
// on a slow connection gets the time the take needs; "确定" on the leave question calls the
// upload off and the recording screen saves the same take later; a reload of the save screen
// (or an answer lost on its way back) ends in one recording; a take's file goes once nothing
// can use it, and a start removes what a reload left behind; a recording screen reloaded with
// a take holds it again.
import { afterEach, describe, expect, test } from 'vitest'
import type { CDPSession, Page, Route } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { MAIN_API, appUrl, loadApp, waitForRoute } from './browser'
import { on, screenshots, useSpeechPhone } from './speechPractice'

const TELEPROMPTER = 'pages/sparring/startRecording'
const CAMERA_TELEPROMPTER = 'pages/sparring/transcribe'
const SLIDES_MICROPHONE = 'pages/sparring/videoView'
const SLIDES_CAMERA = 'pages/sparring/audioView'
const SAVE = 'pages/sparring/saveAudio'
const CREATE = 'pages/sparring/createAudio'
const DECK = '12:34:56'
const QUERY = (id = '') => `endTimeNum=0&id=${encodeURIComponent(id)}&checked2=false&checked3=false`
const phone = useSpeechPhone()
const shot = screenshots('takes')

const control = (path: string, body: unknown = {}) =>
  fetch(`${MAIN_API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** The recordings the stand-in made since its recordings were reset (the seeded history aside). */
async function madeRecordings(): Promise<Array<{ id: number; name: string; audioPath: string; videoPath: string }>> {
  const data = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { records: Array<{ id: number; name: string; audioPath: string; videoPath: string }> } }).data
  return data.records.filter((r) => r.id >= 70001)
}

/** The size of each file the stand-in keeps, by path. */
async function keptMedia(): Promise<Map<string, number>> {
  const data = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { media: Array<{ path: string; size: number }> } }).data
  return new Map(data.media.map((m) => [m.path, m.size]))
}

/** The take files in the app's file store. */
const takeFiles = (page: Page) =>
  page.evaluate(async () => {
    const fs = (window as any).__kelvora.platform.fs
    const out: string[] = []
    for (const dir of ['_doc/RecordAudio', '_doc/camera']) for (const name of (await fs.list(dir)) as string[]) out.push(`${dir}/${name}`)
    return out
  })
const sizeOf = (page: Page, path: string) => page.evaluate(async (p) => ((await (window as any).__kelvora.platform.fs.stat(p.replace(/^file:\/\//, ''))) as { size: number } | null)?.size ?? -1, path)
const handOver = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null') as { audioSrc: string } | null)
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
const bare = (path: string) => path.replace(/^file:\/\//, '')

async function clockReads(page: Page, route: string, text: string, timeout = 30000) {
  const sel = route === CAMERA_TELEPROMPTER ? `.k-frame[data-route="${route}"] [data-test="header-clock"]` : `.k-frame[data-route="${route}"] [data-test="clock"]`
  await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [sel, text] as const, { timeout })
}

/** Waits for the camera's picture in the screen's preview. */
async function cameraShows(page: Page, route: string) {
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && v.videoWidth > 0 && !v.paused
  }, `.k-frame[data-route="${route}"] [data-test="preview"]`, { timeout: 20000 })
}

/** "开始录制", 3-2-1, a take of `seconds`, "停止录制": the take is held. */
async function recordTake(page: Page, route: string, seconds: number) {
  if (route === SLIDES_CAMERA || route === CAMERA_TELEPROMPTER) await cameraShows(page, route)
  await on(page, route, 'start').click()
  await clockReads(page, route, `00:${String(seconds).padStart(2, '0')}`)
  await on(page, route, 'stop').click()
  await on(page, route, 'continue').waitFor({ timeout: 20000 })
}

/** "继续" (or "继续保存") until the save screen `to` is on top: a camera file may still be settling. */
async function handTakeOver(page: Page, route: string, to: string) {
  await expect
    .poll(
      async () => {
        if ((await top(page)).route === route) await on(page, route, 'continue').click()
        await page.waitForTimeout(300)
        return (await top(page)).route
      },
      { timeout: 20000, interval: 500 },
    )
    .toBe(to)
}

async function throttle(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond })
  return cdp
}
const unthrottle = (cdp: CDPSession) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

const saveResult = (page: Page, timeout: number) => on(page, SAVE, 'result-title').waitFor({ timeout }).then(() => on(page, SAVE, 'result-title').textContent())

/** Signed in, on the recording screen, with no take files of earlier tests in the store. */
async function openScreen(page: Page, token: string, screen: string, query: string) {
  await openSignedIn(page, token, `/${screen}?${query}`)
  await waitForRoute(page, screen)
  await page.evaluate(async () => {
    const fs = (window as any).__kelvora.platform.fs
    for (const dir of ['_doc/RecordAudio', '_doc/camera']) await fs.remove(dir)
  })
}
const onTeleprompter = (page: Page, token: string) => openScreen(page, token, TELEPROMPTER, QUERY())

describe('an upload that needs its time', () => {
  test('a take whose upload needs 90 s at the throttled speed is saved whole from the save screen, once', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 10)
    const path = bare((await page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().at(-1).$vm.cycle.audioSrc)) as string)
    const size = await sizeOf(page, path)
    expect(size).toBeGreaterThan(300000)
    // The whole form at this speed takes about 95 s.
    const cdp = await throttle(page, Math.round(size / 95))
    const started = Date.now()
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    expect(await saveResult(page, 170000)).toBe('恭喜您!项目保存成功啦!')
    expect(Date.now() - started).toBeGreaterThan(90000)
    await unthrottle(cdp)
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
    await shot(page, 'slow-saved')
  }, 240000)
})

describe('leaving the save screen during the upload', () => {
  test('"确定" calls the upload off: the stand-in keeps nothing; back on the teleprompter "继续" saves the same take', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 6)
    const cdp = await throttle(page, 12000)
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    const take = bare((await handOver(page))!.audioSrc)
    const size = await sizeOf(page, take)
    // Under way: about 16 s at this speed.
    await page.waitForTimeout(3000)
    await page.locator(`.k-frame[data-route="${SAVE}"] .k-navbar__back`).click()
    await on(page, SAVE, 'leave-dialog').getByText('返回后，此项目将不会被保存。').waitFor()
    await shot(page, 'leave-question')
    await on(page, SAVE, 'leave-confirm').click()
    await waitForRoute(page, TELEPROMPTER)
    // Well past the time the upload would have needed.
    await page.waitForTimeout(Math.ceil(size / 12000) * 1000 + 4000)
    expect(await madeRecordings()).toEqual([])
    expect(await takeFiles(page)).toContain(take)

    await unthrottle(cdp)
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    expect(bare((await handOver(page))!.audioSrc)).toBe(take)
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
  }, 120000)
})

describe('a save sent again', () => {
  afterEach(() => phone().page.unrouteAll({ behavior: 'ignoreErrors' }))

  /** The first upload reaches the stand-in, and its answer never reaches the app; `stored`
   * settles once the stand-in has answered it. */
  async function holdFirstAnswer(page: Page, then: (route: Route) => Promise<void>): Promise<{ stored: Promise<void> }> {
    let first = true
    let reached!: () => void
    const stored = new Promise<void>((r) => (reached = r))
    await page.route('**/talk2/notesSpeech', async (route) => {
      if (!first) return route.continue()
      first = false
      await route.fetch()
      reached()
      await then(route)
    })
    return { stored }
  }

  test.each([
    ['a reload of the save screen while its first upload is on its way', 'reload'],
    ['an answer lost on its way back', 'lost'],
  ])('%s: one recording of the take, and the screen says it is saved', async (_name, how) => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 6)
    const { stored } = await holdFirstAnswer(page, async (route) => {
      // The answer is cut off (a reload drops it on its own).
      if (how === 'lost') await route.abort('connectionreset')
    })
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    const take = bare((await handOver(page))!.audioSrc)
    const size = await sizeOf(page, take)
    await stored
    expect(await madeRecordings()).toHaveLength(1)
    if (how === 'reload') {
      await page.reload()
      await page.waitForFunction(() => !!(window as any).__kelvora)
      await waitForRoute(page, SAVE, 20000)
    }
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
    // After the reload nothing holds the saved take any more; without one the teleprompter below still does.
    await expect.poll(() => takeFiles(page), { timeout: 5000 }).toEqual(how === 'reload' ? [] : [take])
  }, 120000)
})

describe('a take\'s file', () => {
  const override = (path: string) => control('override', { path, method: 'POST', status: 200, body: { code: 500, msg: '分析服务繁忙，请稍后再试' }, times: 1 })

  test.each([
    { screen: TELEPROMPTER, query: QUERY(), endpoint: '/talk2/notesSpeech', saveOn: SAVE },
    { screen: CAMERA_TELEPROMPTER, query: QUERY(), endpoint: '/talk2/notesSpeech', saveOn: SAVE },
    { screen: SLIDES_MICROPHONE, query: QUERY(DECK), endpoint: '/talk2/savePptRecording', saveOn: CREATE },
    { screen: SLIDES_CAMERA, query: QUERY(DECK), endpoint: '/talk2/savePptRecording', saveOn: CREATE },
  ])('$screen: stays after a failed save, and is gone once the take is saved and nothing can use it', async ({ screen, query, endpoint, saveOn }) => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await openScreen(page, token, screen, query)
    await recordTake(page, screen, 6)
    await override(endpoint)
    await handTakeOver(page, screen, saveOn)
    const take = bare(saveOn === SAVE ? (await handOver(page))!.audioSrc : (await top(page)).options.audioSrc)

    if (saveOn === SAVE) {
      expect(await saveResult(page, 30000)).toBe('抱歉!项目保存失败啦!')
      expect(await takeFiles(page)).toContain(take)
      await page.locator(`.k-frame[data-route="${SAVE}"] .k-navbar__back`).click()
      await waitForRoute(page, screen)
      expect(await takeFiles(page)).toContain(take)
      await handTakeOver(page, screen, SAVE)
      expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
      // The teleprompter below still replays it.
      expect(await takeFiles(page)).toContain(take)
      await on(page, SAVE, 'go-home').click()
      await waitForRoute(page, 'pages/me/mineNew')
    } else {
      const agree = page.locator('.van-dialog__confirm')
      await agree.waitFor({ timeout: 5000 })
      await agree.click()
      await on(page, CREATE, 'save').click()
      await on(page, CREATE, 'failed').waitFor({ timeout: 30000 })
      expect(await takeFiles(page)).toContain(take)
      await on(page, CREATE, 'back-to-form').click()
      await on(page, CREATE, 'save').click()
      await on(page, CREATE, 'done').waitFor({ timeout: 30000 })
    }
    await expect.poll(() => takeFiles(page), { timeout: 5000 }).not.toContain(take)
    expect(await madeRecordings()).toHaveLength(1)
  }, 120000)

  test('a start removes what a reload left behind: a take cut off while recording, and one held by a screen that did not come back', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await onTeleprompter(page, token)
    expect(await takeFiles(page)).toEqual([])
    await on(page, TELEPROMPTER, 'start').click()
    await clockReads(page, TELEPROMPTER, '00:03')
    await expect.poll(() => takeFiles(page)).toHaveLength(1)
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__kelvora)
    await waitForRoute(page, TELEPROMPTER, 20000)
    await expect.poll(() => takeFiles(page), { timeout: 10000 }).toEqual([])

    await recordTake(page, TELEPROMPTER, 6)
    const held = await takeFiles(page)
    expect(held).toHaveLength(1)
    // The app opened again at its entry: the teleprompter is not there to hold its take.
    await page.goto(appUrl())
    await loadApp(page)
    await expect.poll(() => takeFiles(page), { timeout: 10000 }).toEqual([])
  }, 120000)
})

describe('a recording screen reloaded with a take', () => {
  test('holds the same take again: it replays, and "继续" saves it', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 7)
    const [take] = await takeFiles(page)
    const size = await sizeOf(page, take)
    const shown = await on(page, TELEPROMPTER, 'total').textContent()
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__kelvora)
    await waitForRoute(page, TELEPROMPTER, 20000)
    await on(page, TELEPROMPTER, 'continue').waitFor({ timeout: 10000 })
    expect(await on(page, TELEPROMPTER, 'total').textContent()).toBe(shown)
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
    await shot(page, 'reloaded-take')
    await on(page, TELEPROMPTER, 'play').click()
    await expect.poll(() => on(page, TELEPROMPTER, 'elapsed').textContent(), { timeout: 8000 }).not.toBe('00:00')
    await on(page, TELEPROMPTER, 'play').click()
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    expect(bare((await handOver(page))!.audioSrc)).toBe(take)
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
  }, 120000)
})
