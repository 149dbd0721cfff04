// What the browser tests of a take's save and its file share: the recording screens, a take
// recorded on one of them and handed to its save screen, a throttled upload, and what the
// stand-in and the app's file store keep.
import { expect } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, handled, waitForRoute } from './browser'
import { on } from './speechPractice'

export const TELEPROMPTER = 'pages/sparring/startRecording'
export const CAMERA_TELEPROMPTER = 'pages/sparring/transcribe'
export const SLIDES_MICROPHONE = 'pages/sparring/videoView'
export const SLIDES_CAMERA = 'pages/sparring/audioView'
export const SAVE = 'pages/sparring/saveAudio'
export const CREATE = 'pages/sparring/createAudio'
export const DECK = '12:34:56'
export const QUERY = (id = '') => `endTimeNum=0&id=${encodeURIComponent(id)}&checked2=false&checked3=false`
export const control = (path: string, body: unknown = {}) =>
  fetch(`${MAIN_API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** The recordings the stand-in made since its recordings were reset (the seeded history aside). */
export async function madeRecordings(): Promise<Array<{ id: number; name: string; audioPath: string; videoPath: string }>> {
  const data = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { records: Array<{ id: number; name: string; audioPath: string; videoPath: string }> } }).data
  return data.records.filter((r) => r.id >= 70001)
}

/** The size of each file the stand-in keeps, by path. */
export async function keptMedia(): Promise<Map<string, number>> {
  const data = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { media: Array<{ path: string; size: number }> } }).data
  return new Map(data.media.map((m) => [m.path, m.size]))
}

/** The take files in the app's file store. */
export const takeFiles = (page: Page) =>
  page.evaluate(async () => {
    const fs = (window as any).__kelvora.platform.fs
    const out: string[] = []
    for (const dir of ['_doc/RecordAudio', '_doc/camera']) for (const name of (await fs.list(dir)) as string[]) out.push(`${dir}/${name}`)
    return out
  })
export const sizeOf = (page: Page, path: string) => page.evaluate(async (p) => ((await (window as any).__kelvora.platform.fs.stat(p.replace(/^file:\/\//, ''))) as { size: number } | null)?.size ?? -1, path)
export const handOver = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null') as { audioSrc: string } | null)
export const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
export const bare = (path: string) => path.replace(/^file:\/\//, '')

export async function clockReads(page: Page, route: string, text: string, timeout = 30000) {
  const sel = route === CAMERA_TELEPROMPTER ? `.k-frame[data-route="${route}"] [data-test="header-clock"]` : `.k-frame[data-route="${route}"] [data-test="clock"]`
  await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [sel, text] as const, { timeout })
}

/** Waits for the camera's picture in the screen's preview. */
export async function cameraShows(page: Page, route: string) {
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && v.videoWidth > 0 && !v.paused
  }, `.k-frame[data-route="${route}"] [data-test="preview"]`, { timeout: 20000 })
}

/** "开始录制", 3-2-1, a take of `seconds`, "停止录制": the take is held. */
export async function recordTake(page: Page, route: string, seconds: number) {
  if (route === SLIDES_CAMERA || route === CAMERA_TELEPROMPTER) await cameraShows(page, route)
  await on(page, route, 'start').click()
  await clockReads(page, route, `00:${String(seconds).padStart(2, '0')}`)
  await on(page, route, 'stop').click()
  await on(page, route, 'continue').waitFor({ timeout: 20000 })
}

/** "继续" (or "继续保存") until the save screen `to` is on top: a camera file may still be settling. */
export async function handTakeOver(page: Page, route: string, to: string) {
  await expect
    .poll(
      async () => {
        if ((await top(page)).route === route) {
          await on(page, route, 'continue').click()
          await handled(page)
        }
        return (await top(page)).route
      },
      { timeout: 20000, interval: 500 },
    )
    .toBe(to)
}

export async function throttle(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond })
  return cdp
}
export const unthrottle = (cdp: CDPSession) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

export const saveResult = (page: Page, timeout: number) => on(page, SAVE, 'result-title').waitFor({ timeout }).then(() => on(page, SAVE, 'result-title').textContent())

/** Signed in, on the recording screen, with no take files of earlier tests in the store. */
export async function openScreen(page: Page, token: string, screen: string, query: string) {
  await openSignedIn(page, token, `/${screen}?${query}`)
  await waitForRoute(page, screen)
  await page.evaluate(async () => {
    const fs = (window as any).__kelvora.platform.fs
    for (const dir of ['_doc/RecordAudio', '_doc/camera']) await fs.remove(dir)
  })
}
export const onTeleprompter = (page: Page, token: string) => openScreen(page, token, TELEPROMPTER, QUERY())

