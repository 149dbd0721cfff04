// The emergency rehearsal in Chromium as a phone, signed in with the demo account, the fake
// microphone speaking Mandarin and the fake camera: an audio and a camera rehearsal from a script,
// handed to the analysis, which uploads, waits for the stand-in's analysis and shows the feedback
// and the transcript; targeted practice from it; leaving during a take.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, usePhone, waitForRoute } from './browser'
import { openSignedIn } from './accounts'
import { standIn } from './ports'
import { watchDevices } from './mediaWatch'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const ANALYSIS = standIn('analysis')
const REHEARSAL = 'pages/varnix/emergencySparring'
const ANALYZE = 'pages/varnix/analyze'
const SCRIPT = '各位领导好，我来汇报项目进度。\n[[BR]]\n目前整体完成了百分之八十，下周可以交付。'

beforeAll(() => {
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const phone = usePhone({ audioFile: SPEECH, resetServers: true })

const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const shot = async (page: Page, step: string) => {
  await sleep(700)
  await page.screenshot({ path: artifact(`emergency-${step}.png`) })
}
async function control(path: string, body?: unknown) {
  const res = await fetch(`${ANALYSIS}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: unknown }).data
}
type Upload = { fields: Array<[string, string]>; type: string; size: number }
type Record = { id: number; loads: number }
const liveTracks = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)

async function openRehearsal(page: Page, query: string) {
  await watchDevices(page)
  await openSignedIn(page, await demoToken(), `/${REHEARSAL}?${query}`, '/pages/home/index')
  await waitForRoute(page, REHEARSAL)
}

/** From "提交" on: the analysis uploads, waits and shows the coach's feedback and the transcript. */
async function analysed(page: Page, name: string) {
  await waitForRoute(page, ANALYZE)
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
    expect(await on(page, REHEARSAL, 'prompter-text').innerHTML()).toBe('各位领导好，我来汇报项目进度。<br><br>目前整体完成了百分之八十，下周可以交付。')
    await shot(page, 'audio-ready')
    await on(page, REHEARSAL, 'record').click()
    await on(page, REHEARSAL, 'live').getByText('录音诊断中...').waitFor()
    await sleep(3500)
    await shot(page, 'audio-recording')
    expect(await on(page, REHEARSAL, 'record-label').textContent()).toMatch(/^00:0[3-4]$/)
    await on(page, REHEARSAL, 'record').click()
    await expect.poll(() => on(page, REHEARSAL, 'submit').isEnabled()).toBe(true)
    await shot(page, 'audio-choice')
    await on(page, REHEARSAL, 'submit').click()
    await analysed(page, 'audio')

    const uploads = (await control('emergency/uploads')) as Upload[]
    const upload = uploads.at(-1)!
    expect(upload.type).toBe('audio/wav')
    const fields = Object.fromEntries(upload.fields)
    expect(fields).toMatchObject({ isVideo: '0', fileExt: 'wav' })
    // A browser's form sends its line breaks as CR LF.
    expect(fields.scenarioContext.replace(/\r/g, '')).toBe(SCRIPT.replace('\n[[BR]]\n', '\n\n'))
    // The poll ended with the analysis, and no read comes after the page closes.
    const record = ((await control('emergency/records')) as Record[]).at(-1)!
    await sleep(4500)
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
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.cam?.cameraIsReady === true, undefined, { timeout: 10_000 })
    await shot(page, 'camera-ready')
    await on(page, REHEARSAL, 'camera-start').click()
    await on(page, REHEARSAL, 'camera-stop').waitFor({ timeout: 10_000 })
    await sleep(3000)
    await shot(page, 'camera-recording')
    await on(page, REHEARSAL, 'camera-stop').click()
    await on(page, REHEARSAL, 'camera-submit').waitFor()
    expect(await liveTracks(page)).toBe(0)
    await on(page, REHEARSAL, 'camera-submit').click()
    await waitForRoute(page, ANALYZE)
    await on(page, ANALYZE, 'video').waitFor()
    await on(page, ANALYZE, 'feedback').waitFor({ timeout: 20_000 })
    const uploads = (await control('emergency/uploads')) as Upload[]
    expect(uploads.at(-1)!.type).toBe('video/webm')
    expect(Object.fromEntries(uploads.at(-1)!.fields)).toMatchObject({ isVideo: '1', fileExt: 'webm' })
    // The stand-in writes the feedback from the video's own length.
    expect(await on(page, ANALYZE, 'feedback').textContent()).toMatch(/本次陪练时长 [2-5] 秒/)
    await expect.poll(() => on(page, ANALYZE, 'video').getAttribute('src')).toMatch(/\/emergency\/sparring\/media\/[0-9a-f]{32}\.webm$/)
    await shot(page, 'camera-report')
  })

  test('back during a take asks "确认退出"; leaving ends every camera and microphone track', async () => {
    const { page } = phone()
    await openRehearsal(page, 'isVideo=1')
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.cam?.cameraIsReady === true, undefined, { timeout: 10_000 })
    await on(page, REHEARSAL, 'camera-start').click()
    await on(page, REHEARSAL, 'camera-stop').waitFor({ timeout: 10_000 })
    expect(await liveTracks(page)).toBeGreaterThan(0)
    await on(page, REHEARSAL, 'camera-back').click()
    await page.getByText('当前正在录制，退出将不保存录制内容，是否确认退出？').waitFor()
    await shot(page, 'leave-asked')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route)).not.toBe(REHEARSAL)
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})
