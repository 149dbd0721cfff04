// The camera recorder view in Chromium with its fake camera and microphone: the preview shows
// the camera, a take records to a non-empty file of the virtual file system that replays, and
// releasing ends every track the page was given; a release while the camera is still opening
// leaves no track running.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, artifact } from './browser'
import { serveDemo } from './demoPages'
import { pagePort } from './ports'

const PORT = pagePort('E2E_CAMERA_PORT', 4179)
const URL = `http://127.0.0.1:${PORT}/e2e/demo/camera.html`

let close: () => Promise<void>

beforeAll(async () => {
  close = await serveDemo('camera.html', PORT)
}, 120000)
afterAll(async () => {
  await close?.()
})

const phone = usePhone()

beforeEach(async () => {
  const { page } = phone()
  // Keeps every stream the page is given, to see each of its tracks end.
  await page.addInitScript(() => {
    const w = window as any
    // Scripts added for earlier tests run too: the first one wraps.
    if (w.__streams) return
    const media = navigator.mediaDevices
    const streams: MediaStream[] = []
    w.__streams = streams
    w.__asked = 0
    const ask = media.getUserMedia.bind(media)
    media.getUserMedia = async (c) => {
      w.__asked++
      // As while the user still answers the browser's question.
      if (w.__slowCamera) await new Promise((r) => setTimeout(r, 400))
      const s = await ask(c)
      streams.push(s)
      return s
    }
  })
  await page.goto(URL)
  await page.waitForFunction(() => !!(window as any).__demo)
})

const tracks = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks().map((t) => `${t.kind}:${t.readyState}`)))
const log = (page: Page) => page.locator('.log').textContent()
/** Where the preview's picture stands, in seconds. */
const preview = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video.preview')!.currentTime)

describe('camera recorder view', () => {
  test('preview, record, stop to a file with the take, replay; release ends every track', async () => {
    const { page } = phone()
    await page.locator('.open').click()
    await expect.poll(() => log(page)).toMatch(/^open ok 1920x1080,1280x720/)
    // The fake camera's picture runs in the preview.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video.preview')!
      return v.videoWidth > 0 && v.currentTime > 0.3
    })
    expect(await tracks(page)).toEqual(['audio:live', 'video:live'])
    await page.screenshot({ path: artifact('camera-preview.png') })
    await page.locator('.record').click()
    await expect.poll(() => log(page)).toContain('record ok')
    const settings = await page.evaluate(() => ((window as any).__streams as MediaStream[])[0].getVideoTracks()[0].getSettings())
    expect([settings.width, settings.height]).toEqual([1280, 720])
    // Two and a half seconds of the camera's picture go into the take: the preview plays the
    // same stream, on the media clock the recorder follows.
    const from = await preview(page)
    await expect.poll(() => preview(page), { timeout: 15000 }).toBeGreaterThanOrEqual(from + 2.5)
    await page.locator('.stop').click()
    await expect.poll(() => log(page), { timeout: 10000 }).toMatch(/stop _doc\/camera\/take-\d+\.webm \d+/)
    const [, path, size] = /stop (\S+) (\d+)/.exec((await log(page))!)!
    expect(Number(size)).toBeGreaterThan(10000)
    // The file holds the take: it plays as video from the file system.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video.replay')
      return !!v && v.videoWidth > 0 && v.currentTime > 0.5
    })
    expect(await page.evaluate((p) => (window as any).__demo.platform.fs.getFileInfo(p), path)).toEqual({ size: Number(size) })
    await page.screenshot({ path: artifact('camera-replay.png') })
    // Stopping keeps the camera open for the next take; releasing ends it.
    expect(await tracks(page)).toEqual(['audio:live', 'video:live'])
    await page.locator('.release').click()
    await expect.poll(() => log(page)).toContain('released')
    expect(await tracks(page)).toEqual(['audio:ended', 'video:ended'])
  })

  test('opening again keeps one camera; a release while it opens, or while it records, leaves no track running', async () => {
    const { page } = phone()
    await page.locator('.open').click()
    await page.locator('.open').click()
    await expect.poll(() => log(page)).toMatch(/open ok .* \| open ok/)
    expect(await tracks(page)).toEqual(['audio:live', 'video:live'])
    await page.locator('.record').click()
    await expect.poll(() => log(page)).toContain('record ok')
    await page.locator('.release').click()
    await expect.poll(() => log(page)).toContain('released')
    await page.locator('.stop').click()
    await expect.poll(() => log(page)).toContain('stop stopRecord:fail not recording')
    // Released while the camera is still being asked for.
    await page.evaluate(() => {
      const w = window as any
      w.__slowCamera = true
      w.__opened = w.__demo.platform.camera.open({ viewId: 'preview', camera: 1, width: 640, height: 480 })
    })
    await page.waitForFunction(() => (window as any).__asked === 2)
    await page.evaluate(() => (window as any).__demo.platform.camera.release('preview'))
    expect(await page.evaluate(() => (window as any).__opened)).toEqual({ success: false, errMsg: 'open:fail released' })
    expect(await page.evaluate(() => ((window as any).__streams as MediaStream[]).length)).toBe(2)
    await expect.poll(() => tracks(page)).toEqual(['audio:ended', 'video:ended', 'audio:ended', 'video:ended'])
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('video.preview')!.srcObject)).toBeNull()
  })
})
