// Practice over slides in Chromium with the fake camera and microphone: the review, the settings
// (camera on, a 00:30 limit), the camera's preview under the slides with the page counter, a take
// replayed mirrored and saved through the create-project screen's four states into "我的录音",
// where it replays upright with its own length; with the camera off the same on the microphone
// (a take in two channels), and back from the create-project screen to the settings. Leaving
// either recording screen ends every camera and microphone track.
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { MAIN_API, artifact, demoToken, settled, waitForRoute } from './browser'
import { devices, devicesLetGo, watchDevices } from './mediaWatch'
import { countdown, on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'
import { standIn } from './ports'

const DECK = '12:34:56'
const REVIEW = 'pages/sparring/pptview'
const SETTINGS = 'pages/sparring/sparringSet'
const CAMERA = 'pages/sparring/audioView'
const MICROPHONE = 'pages/sparring/videoView'
const CREATE = 'pages/sparring/createAudio'
const LIST = 'pages/varnix/myRecording'
const REPLAY = 'pages/sparring/playback/pptVideo'

const phone = useSpeechPhone()
const shot = screenshots('slides')
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
const stack = (page: Page) => page.evaluate(() => ((window as any).__kelvora.platform.router.getCurrentPages() as Array<{ route: string }>).map((p) => p.route))

async function clockReads(page: Page, route: string, text: string, timeout = 15000) {
  await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent?.trim() === t, [`.k-frame[data-route="${route}"] [data-test="clock"]`, text] as const, { timeout })
}

/** Records every state text the create-project screen shows, as it shows it, and when. */
function watchStates(page: Page) {
  return page.evaluate(() => {
    const seen: string[] = []
    const at: Record<string, number> = {}
    ;(window as any).__states = seen
    ;(window as any).__stateAt = at
    const note = () => {
      const el = document.querySelector('[data-test="state"]')
      const t = el?.textContent?.replace(/\s+/g, '') ?? ''
      for (const word of ['正在上传中', '提交成功！', '智能分析中', '分析完成！']) {
        if (t.includes(word) && seen.at(-1) !== word) {
          seen.push(word)
          at[word] = performance.now()
        }
      }
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

/** "保存" on the create-project screen, then the four states and the list 2000 ms after the last. */
/** From the settings of a three-page deck: a 6-second take on the microphone over it, saved. */
async function practiseAndSave(page: Page): Promise<void> {
  await on(page, SETTINGS, 'continue').click()
  await waitForRoute(page, MICROPHONE)
  await expect.poll(() => on(page, MICROPHONE, 'counter').textContent()).toBe('1/3')
  await on(page, MICROPHONE, 'start').click()
  await countdown(page, MICROPHONE)
  await clockReads(page, MICROPHONE, '00:06')
  await on(page, MICROPHONE, 'stop').click()
  await on(page, MICROPHONE, 'continue').click()
  await waitForRoute(page, CREATE)
  await saveThroughStates(page)
}

async function saveThroughStates(page: Page) {
  await watchStates(page)
  await on(page, CREATE, 'save').click()
  await on(page, CREATE, 'panel').waitFor()
  await shot(page, 'create-uploading')
  await on(page, CREATE, 'done').waitFor({ timeout: 30000 })
  await page.screenshot({ path: artifact('slides-create-done.png') })
  // Both moments as the page saw them, however late this process hears of them.
  const listAt = await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r && performance.now(), LIST, { timeout: 10000 })
  const doneAt = await page.evaluate(() => (window as any).__stateAt['分析完成！'] as number)
  expect(((await listAt.jsonValue()) as number) - doneAt).toBeGreaterThan(1500)
  const states = await page.evaluate(() => (window as any).__states as string[])
  expect(states[0]).toBe('正在上传中')
  expect(states.at(-1)).toBe('分析完成！')
  // The last byte's report and the server's answer can come close together: 智能分析中 shows
  // only when the answer took longer than a second after it.
  expect(states.filter((s) => s !== '智能分析中')).toEqual(['正在上传中', '提交成功！', '分析完成！'])
}

describe('practice over slides', () => {
  test('camera: review → settings (camera on, 00:30) → the preview under the slides, a mirrored replay → 保存 walks the four states → 我的录音', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${REVIEW}?id=${encodeURIComponent(DECK)}`)
    await shot(page, 'review')
    await on(page, REVIEW, 'continue').click()
    await waitForRoute(page, SETTINGS)

    // 设定倒计时 on (10:00), then 00 minutes and 30 seconds; the camera on.
    await on(page, SETTINGS, 'switch-time').click()
    await on(page, SETTINGS, 'limit-minutes').click()
    await page.locator('.van-picker-column__item', { hasText: /^00$/ }).first().click()
    await settled(page)
    await page.locator('[data-test="wheel-confirm"]:visible').click()
    await page.locator('[data-test="wheel-confirm"]').waitFor({ state: 'hidden' })
    await on(page, SETTINGS, 'limit-seconds').click()
    await page.locator('.van-picker-column__item', { hasText: /^30$/ }).first().click()
    await settled(page)
    await page.locator('[data-test="wheel-confirm"]:visible').click()
    await page.locator('[data-test="wheel-confirm"]').waitFor({ state: 'hidden' })
    await on(page, SETTINGS, 'switch-camera').click()
    await shot(page, 'settings')
    const before = await devices(page)
    await on(page, SETTINGS, 'continue').click()
    await waitForRoute(page, CAMERA)
    expect((await top(page)).options).toEqual({ endTimeNum: '30', id: DECK, checked2: 'false', checked3: 'false' })

    // The fake camera's picture runs in the preview under the slides; the counter reads 1/5.
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel)
      return !!v && v.videoWidth > 0 && !v.paused
    }, `.k-frame[data-route="${CAMERA}"] [data-test="preview"]`, { timeout: 15000 })
    await expect.poll(() => on(page, CAMERA, 'counter').textContent()).toBe('1/5')
    await expect.poll(() => page.evaluate((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].filter((i) => i.complete && i.naturalWidth > 0).length, `.k-frame[data-route="${CAMERA}"] img[data-test^="slide-"]`)).toBe(5)
    await on(page, CAMERA, 'slide-next').click()
    await expect.poll(() => on(page, CAMERA, 'counter').textContent()).toBe('2/5')
    const slides = await on(page, CAMERA, 'slides').boundingBox()
    const preview = await on(page, CAMERA, 'preview').boundingBox()
    expect(preview!.y).toBeGreaterThanOrEqual(slides!.y + slides!.height)
    expect(await devices(page)).toMatchObject({ locks: { held: before.locks.held + 1 } })
    await clockReads(page, CAMERA, '00:30')
    await shot(page, 'camera-ready')

    // 3-2-1, then the take; the clock counts down from 00:30.
    await on(page, CAMERA, 'start').click()
    await countdown(page, CAMERA)
    await clockReads(page, CAMERA, '00:29')
    await shot(page, 'camera-recording')
    await clockReads(page, CAMERA, '00:22')
    await on(page, CAMERA, 'stop').click()

    // The take replays mirrored.
    await on(page, CAMERA, 'replay').waitFor({ timeout: 10000 })
    expect(await on(page, CAMERA, 'time').textContent()).toBe('00:08')
    expect(await on(page, CAMERA, 'replay').evaluate((v) => getComputedStyle(v).transform)).toMatch(/^matrix\(-1, 0, 0, 1,/)
    await on(page, CAMERA, 'play').click()
    await expect.poll(() => on(page, CAMERA, 'time1').textContent(), { timeout: 8000 }).not.toBe('00:00')
    await shot(page, 'camera-replay')

    // 继续保存: the create-project screen in the recording screen's place, with code 1.
    await on(page, CAMERA, 'continue').click()
    await waitForRoute(page, CREATE)
    const q = (await top(page)).options
    expect(q).toMatchObject({ type: '1', id: DECK, checked2: 'false', checked3: 'false', audioSrc: expect.stringMatching(/\.(webm|mp4)$/) })
    expect(await stack(page)).toEqual(['pages/me/mineNew', REVIEW, SETTINGS, CREATE])
    // Leaving the recording screen ended every camera and microphone track.
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, locks: { held: before.locks.held } })
    const agree = page.locator('.van-dialog__confirm')
    await agree.waitFor({ timeout: 5000 })
    await agree.click()
    await agree.waitFor({ state: 'hidden' })
    expect(await on(page, CREATE, 'name').inputValue()).toBe('ppt演练')
    await shot(page, 'create-form')
    await saveThroughStates(page)
    const takes = await receivedTakes()
    expect(takes.map((t) => t.path)).toEqual(['/talk2/savePptRecording'])
    expect(takes[0].size).toBeGreaterThanOrEqual(51200)
    expect(Object.fromEntries(takes[0].fields)).toMatchObject({ isVideo: '1', key: DECK, talkId: DECK, name: 'ppt演练' })
    await page.getByText('ppt演练').first().waitFor()
    await shot(page, 'recordings')

    // Once analysed, its replay: upright as the browser recorded it (the camera's 1280×720 is
    // not a picture lying on its side), mirrored, with the take's own length, and it seeks.
    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })
    await openSignedIn(page, await demoToken(), `/${LIST}`)
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-name"]`, { hasText: /^ppt演练$/ }).first().click()
    await waitForRoute(page, REPLAY)
    const area = on(page, REPLAY, 'video-area')
    await expect.poll(() => area.getAttribute('class')).toContain('ppt-video__area--portrait')
    const video = on(page, REPLAY, 'video')
    expect(await video.evaluate((v) => getComputedStyle(v).transform)).toMatch(/^matrix\(-1, 0, 0, 1,/)
    // About the 8 s the clock counted; a loaded machine starts the recorder a little late.
    const length = await video.evaluate((v: HTMLVideoElement) => v.duration)
    expect(length).toBeGreaterThan(7)
    expect(length).toBeLessThan(9.5)
    // Its length shows before it plays, as the stand-in read it from the take.
    expect(await on(page, REPLAY, 'total').textContent()).toBe(`00:0${Math.floor(length)}`)
    await on(page, REPLAY, 'play').click()
    // The bar spans the player's own length from its first time update on.
    await expect.poll(() => on(page, REPLAY, 'elapsed').textContent(), { timeout: 8000 }).not.toBe('00:00')
    expect(await on(page, REPLAY, 'total').textContent()).toBe(`00:0${Math.floor(length)}`)
    const bar = on(page, REPLAY, 'seek-bar')
    const box = (await bar.boundingBox())!
    await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(length * 0.6)
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(length)
    await shot(page, 'camera-take-replay')
  })

  test('microphone: the same with type 0; back from the create-project screen lands on the settings', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SETTINGS}?id=${encodeURIComponent(DECK)}`)
    const before = await devices(page)
    await on(page, SETTINGS, 'continue').click()
    await waitForRoute(page, MICROPHONE)
    await expect.poll(() => on(page, MICROPHONE, 'counter').textContent()).toBe('1/5')
    await shot(page, 'microphone-ready')
    await on(page, MICROPHONE, 'start').click()
    await countdown(page, MICROPHONE)
    await clockReads(page, MICROPHONE, '00:02')
    expect((await devices(page)).liveTracks).toBeGreaterThan(0)
    await on(page, MICROPHONE, 'slide-next').click()
    await expect.poll(() => on(page, MICROPHONE, 'counter').textContent()).toBe('2/5')
    await shot(page, 'microphone-recording')
    await clockReads(page, MICROPHONE, '00:07')
    await on(page, MICROPHONE, 'stop').click()
    await on(page, MICROPHONE, 'continue').waitFor()
    await on(page, MICROPHONE, 'play').click()
    await expect.poll(() => on(page, MICROPHONE, 'time1').textContent(), { timeout: 8000 }).not.toBe('00:00')
    await shot(page, 'microphone-replay')
    await on(page, MICROPHONE, 'continue').click()
    await waitForRoute(page, CREATE)
    expect((await top(page)).options).toMatchObject({ type: '0', id: DECK, checked2: 'false', checked3: 'false', audioSrc: expect.stringMatching(/\.wav$/) })
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, intervals: before.intervals, locks: { held: before.locks.held } })
    // The storage question a second after the screen opens takes the back key until answered.
    const agree = page.locator('.van-dialog__confirm')
    await agree.waitFor({ timeout: 5000 })
    await agree.click()
    await agree.waitFor({ state: 'hidden' })

    // Back before saving asks, and leads to the settings.
    await page.goBack()
    await on(page, CREATE, 'leave-dialog').waitFor()
    await on(page, CREATE, 'leave-confirm').click()
    await waitForRoute(page, SETTINGS)

    // Once more, and saved.
    await on(page, SETTINGS, 'continue').click()
    await waitForRoute(page, MICROPHONE)
    await on(page, MICROPHONE, 'start').click()
    await countdown(page, MICROPHONE)
    await clockReads(page, MICROPHONE, '00:06')
    await on(page, MICROPHONE, 'stop').click()
    await on(page, MICROPHONE, 'continue').click()
    await waitForRoute(page, CREATE)
    await saveThroughStates(page)
    const takes = await receivedTakes()
    expect(takes.map((t) => t.path)).toEqual(['/talk2/savePptRecording'])
    expect(takes[0].wav!.seconds).toBeGreaterThan(5)
    // Two channels, as the practice asks (the fake microphone has two).
    expect(takes[0].wav).toMatchObject({ sampleRate: 16000, channels: 2 })
    expect(Object.fromEntries(takes[0].fields)).toMatchObject({ isVideo: '0', key: DECK })
  })

  test('a deck the user uploads: the saved take replays over those very slides', async () => {
    const { page } = phone()
    const UPLOAD = 'pages/sparring/uploadPowerPoint'
    const REPLAY = 'pages/sparring/playback/pptAudio'
    // An account of its own: the fake microphone can give this take the very bytes of an earlier
    // test's, which the stand-in would rightly take for that save sent again.
    await openSignedIn(page, (await newAccount()).token, `/${UPLOAD}`)
    await page.locator('.van-dialog__confirm', { hasText: '继续' }).click()
    const body = '%PDF-1.4\n' + [2, 3, 4].map((n) => `${n} 0 obj << /Type /Page >>\nendobj\n`).join('') + '%%EOF\n'
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page, UPLOAD, 'pdf-tile').locator('.k-file-picker__tap').click()])
    await chooser.setFiles({ name: '季度汇报.pdf', mimeType: 'application/pdf', buffer: Buffer.from(body, 'latin1') })
    await waitForRoute(page, REVIEW, 30000)
    await on(page, REVIEW, 'continue').click()
    await waitForRoute(page, SETTINGS)
    const deck = (await top(page)).options.id
    expect(deck).toMatch(/^\d+:\d+:3$/)
    await practiseAndSave(page)

    const kept = (await (await fetch(`${standIn('main')}/__test/recordings`)).json()) as { data: { records: Array<{ id: number; talkTypeId: number }> } }
    const id = Math.max(...kept.data.records.filter((r) => r.talkTypeId === 2).map((r) => r.id))
    await page.evaluate((url) => (window as any).__kelvora.platform.router.navigateTo({ url }), `/${REPLAY}?id=${id}`)
    await waitForRoute(page, REPLAY)
    const slides = on(page, REPLAY, 'slide')
    await expect.poll(() => slides.evaluateAll((els) => els.map((e) => decodeURIComponent((e as HTMLImageElement).src).match(/path=([^&]+)/)?.[1]))).toEqual([1, 2, 3].map((n) => `ppt/placeholder/page-0${n}.png`))
    await expect.poll(() => slides.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect((await on(page, REPLAY, 'content').textContent())?.trim()).toBe('')
    await shot(page, 'own-deck-replay')
  })

  test('pictures the user uploads from the home tab: the saved take replays over those pictures, in the order picked', async () => {
    const { page } = phone()
    const UPLOAD = 'pages/sparring/uploadPowerPoint'
    const REPLAY = 'pages/sparring/playback/pptAudio'
    // Three pictures of different sizes, picked out of their order, so the replay shows which came where.
    const picked = [3, 1, 2].map((n) => ({ name: `第${n}页.png`, mimeType: 'image/png', buffer: readFileSync(new URL(`../mock-server/media/decks/sample/page-${n}.png`, import.meta.url)) }))
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${UPLOAD}`, '/pages/home/index')
    // From the home tab, by its tile.
    await page.goBack()
    await waitForRoute(page, 'pages/home/index')
    await on(page, 'pages/home/index', 'home-ppt').click()
    await waitForRoute(page, UPLOAD)
    await page.locator('.van-dialog__confirm', { hasText: '继续' }).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page, UPLOAD, 'img-tile').locator('.k-file-picker__tap').click()])
    await chooser.setFiles(picked)
    await waitForRoute(page, REVIEW, 30000)
    await expect.poll(() => page.locator(`.k-frame[data-route="${REVIEW}"] img[data-test="page"]`).count()).toBe(3)
    await shot(page, 'pictures-review')
    await on(page, REVIEW, 'continue').click()
    await waitForRoute(page, SETTINGS)
    expect((await top(page)).options.id).toMatch(/^\d+:\d+:3$/)
    await practiseAndSave(page)
    const takes = await receivedTakes()
    expect(Object.fromEntries(takes[0].fields).key).toMatch(/^\d+:\d+:3$/)

    // Once analysed, opened from the list: the three pictures, in the order they were picked.
    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })
    await openSignedIn(page, token, `/${LIST}`)
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="recording-name"]`, { hasText: /^ppt演练$/ }).first().click()
    await waitForRoute(page, REPLAY)
    const slides = on(page, REPLAY, 'slide')
    await expect.poll(() => slides.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length), { timeout: 10000 }).toBe(3)
    const sizes = await slides.evaluateAll((els) => Promise.all(els.map(async (e) => (await (await fetch((e as HTMLImageElement).src)).arrayBuffer()).byteLength)))
    expect(sizes).toEqual(picked.map((p) => p.buffer.length))
    expect(await on(page, REPLAY, 'total').textContent()).not.toBe('00:00')
    await shot(page, 'pictures-replay')
  })

  test('leaving the camera screen during a take ends every track, and nothing records afterwards', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SETTINGS}?id=${encodeURIComponent(DECK)}`)
    await on(page, SETTINGS, 'switch-camera').click()
    const before = await devices(page)
    await on(page, SETTINGS, 'continue').click()
    await waitForRoute(page, CAMERA)
    await on(page, CAMERA, 'start').click()
    await clockReads(page, CAMERA, '00:02')
    expect((await devices(page)).liveTracks).toBeGreaterThan(0)
    await page.goBack()
    await on(page, CAMERA, 'leave-dialog').waitFor()
    await on(page, CAMERA, 'leave-confirm').click()
    await waitForRoute(page, SETTINGS)
    await expect.poll(() => devices(page)).toMatchObject({ liveTracks: 0, intervals: before.intervals, locks: { held: before.locks.held } })
    await devicesLetGo(page, before.intervals)
  })
})
