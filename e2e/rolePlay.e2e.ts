// Role play in Chromium as a phone, signed in with the demo account, the fake microphone speaking
// Mandarin and the fake camera: the set-up, a voice practice with its speech-rate gauge and a
// muted stretch, the review polled until the stand-in's analysis is done, the two record lists;
// a dropped connection during the upload; a camera practice and leaving it.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { artifact, atRest, clockReaches, clockSeconds, demoToken, expectClockFor, pollerStopped, usePhone, waitForRoute } from './browser'
import { openSignedIn } from './accounts'
import { standIn } from './ports'
import { watchDevices } from './mediaWatch'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const PRACTICE_SERVICE = standIn('practice')
const SETUP = 'pages/practicalTraining/setup'
const PRACTICE = 'pages/practicalTraining/practice'
const REPORT = 'pages/practicalTraining/report'
const LIST = 'pages/practicalTraining/list'
const OVERVIEW = 'pages/practicalTraining/recordList'

beforeAll(() => {
  // The recording is made only when it is missing, so later runs reuse the same file.
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const phone = usePhone({ audioFile: SPEECH, resetServers: true })

/**
 * Needs both route and name, because the role play screens share names such as main, mode and
 * status while several of them may be in the page stack.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/**
 * Waits for the page to come to rest first, so that a picture does not catch a transition halfway.
 */
const shot = async (page: Page, step: string) => {
  await atRest(page)
  await page.screenshot({ path: artifact(`rolePlay-${step}.png`) })
}
async function control(path: string, body?: unknown) {
  // Leaving the body out makes this a GET; any other value, even null, is posted as JSON. The
  // answer's data field is what callers get.
  const res = await fetch(`${PRACTICE_SERVICE}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: unknown }).data
}
/**
 * Only the fields the tests read. The config is still a JSON string here and has to be parsed
 * before it is compared.
 */
type Play = { id: number; loads: number; mode: string; config: string; silentSeconds: number; rms: number; duration: number }
/**
 * The highest id comes first, so right after an upload this is the take just sent. An empty list
 * gives undefined despite the type, so call it once a record exists.
 */
const newest = async () => ((await control('practical/records')) as Play[]).sort((a, b) => b.id - a.id)[0]
/**
 * Counts audio and video tracks together. A stopped track turns to "ended" and drops out, so zero
 * means that none of the collected streams still holds a device.
 */
const liveTracks = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)
/** The page's reads of record `id` from now on: how many are unanswered. */
function readsOf(page: Page, id: number) {
  // The slash before the id keeps record 12 from matching a path that ends in 112, and taking only
  // the pathname ignores any query.
  const isRead = (url: string) => new URL(url).pathname.endsWith(`/practical-training/records/${id}`)
  // Holds the request objects and not their addresses, so two reads of the same record count as
  // two.
  const started = new Set<Request>()
  const onRequest = (r: Request) => {
    if (isRead(r.url())) started.add(r)
  }
  // A failed read ends its wait just as an answered one does. Deleting a request that was never
  // added does nothing, so other traffic and reads begun earlier need no check.
  const onEnd = (r: Request) => {
    started.delete(r)
  }
  page.on('request', onRequest)
  page.on('requestfinished', onEnd)
  page.on('requestfailed', onEnd)
  return {
    open: () => started.size,
    // The listeners come off by the same function references that were put on, which is why they
    // are named constants.
    stop: () => {
      page.off('request', onRequest)
      page.off('requestfinished', onEnd)
      page.off('requestfailed', onEnd)
    },
  }
}
const pick = async (page: Page, name: string, text: string) => {
  await on(page, SETUP, name).filter({ hasText: text }).first().click()
}

/**
 * Walks the set-up from scene to place, role, personality and topic, then starts a voice practice
 * and returns once recording is announced. The returned pair of times is the window in which the
 * recording is taken to have begun, for the clock check later.
 */
async function voiceTake(page: Page) {
  await watchDevices(page)
  await openSignedIn(page, await demoToken(), `/${SETUP}`, '/pages/home/index')
  await waitForRoute(page, SETUP)
  await on(page, SETUP, 'mode-B2C').click()
  // The step cannot be passed until a place has been picked.
  expect(await on(page, SETUP, 'main').isDisabled()).toBe(true)
  await pick(page, 'env', '电梯/走廊')
  await shot(page, 'setup-environment')
  await on(page, SETUP, 'main').click()
  await pick(page, 'role', '会员/老客户')
  await on(page, SETUP, 'main').click()
  await on(page, SETUP, 'person-tiger').click()
  await expect.poll(() => on(page, SETUP, 'person-detail').textContent()).toContain('老虎型 (D)')
  await shot(page, 'setup-personality')
  await on(page, SETUP, 'main').click()
  // The topics offered must suit the choices made: the pitch, which requires the elevator setting,
  // is in the first stage, while 战略对齐 must not appear anywhere on the screen.
  const stageOne = await on(page, SETUP, 'stage').first().textContent()
  expect(stageOne).toContain('电梯演讲 (Pitch)')
  expect(await page.locator(`.k-frame[data-route="${SETUP}"]`).textContent()).not.toContain('战略对齐')
  await pick(page, 'topic', '电梯演讲 (Pitch)')
  await on(page, SETUP, 'main').click()
  await on(page, SETUP, 'mode-dialog').waitFor()
  await shot(page, 'setup-mode')
  await on(page, SETUP, 'go-audio').click()
  await page.getByText('配置已锁定，准备进入实战...').waitFor()
  await waitForRoute(page, PRACTICE)
  const opened = Date.now()
  await page.getByText('语音录制开始').waitFor()
  return { began: [opened, Date.now()] as [number, number] }
}

/** The practice's recording clock ("录制中 mm:ss"). */
const badge = (page: Page) => () => on(page, PRACTICE, 'badge').textContent()

describe('role play in the browser', () => {
  test('set-up → voice practice with the gauge and a muted stretch → review polled until done → both lists', async () => {
    const { page } = phone()
    await control('practical/settings', { pendingMs: 5000 })
    const uploadsBefore = ((await control('practical/uploads')) as unknown[]).length
    const take = await voiceTake(page)
    // Kept as the string the practice screen received, to be compared later with what was stored
    // with the take.
    const cfg = await page.evaluate(() => (window as any).__kelvora.platform.router.top()!.options.cfg as string)
    expect(JSON.parse(cfg).selections.topic).toEqual({ id: 'pitch', name: '电梯演讲 (Pitch)', desc: '极短时间内直击对方核心痛点。', requiredEnv: ['elevator'] })
    await on(page, PRACTICE, 'bubble').getByText('语速监测').waitFor()
    // The gauge follows the speech of the microphone.
    await expect.poll(async () => Number((await on(page, PRACTICE, 'rate').textContent())!.replace(/\D/g, '')), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await on(page, PRACTICE, 'rate').textContent()).toMatch(/^\d+ 字\/分$/)
    await shot(page, 'practice-voice')
    // Muted for two seconds of the take's own clock or more, then a second of voice again.
    await on(page, PRACTICE, 'mute').click()
    await page.getByText('已静音').waitFor()
    // The clock shows whole seconds, so three ticks are needed to be sure of two. Muted at 4.9 the
    // badge reads 4, and it reaches 7 at least 2.1 seconds later.
    await clockReaches(badge(page), clockSeconds(await badge(page)()) + 3)
    await on(page, PRACTICE, 'mute').click()
    await page.getByText('已取消静音').waitFor()
    await clockReaches(badge(page), clockSeconds(await badge(page)()) + 1)
    // Times taken before and after reading the badge bound the moment it was read. With a start
    // between 0 and 400 ms and a reading between 9000 and 9050 ms, the take has run for 8600 to
    // 9050 ms.
    const reading = Date.now()
    const shown = await badge(page)()
    expect(shown).toMatch(/^录制中 \d{2}:\d{2}$/)
    expectClockFor(clockSeconds(shown), { began: take.began, ended: [reading, Date.now()] })
    // Two quick taps: one upload.
    await on(page, PRACTICE, 'finish').click()
    // The first tap may already have disabled or removed the button, so this one skips the usual
    // readiness checks and its own failure is ignored. What matters is the upload count below.
    await on(page, PRACTICE, 'finish').click({ force: true }).catch(() => undefined)
    await page.getByText('已提交AI复盘，稍后在“我的-实战对局”查看').waitFor({ timeout: 15_000 })
    await waitForRoute(page, REPORT)
    expect(((await control('practical/uploads')) as unknown[]).length).toBe(uploadsBefore + 1)
    const play = await newest()
    expect(play.mode).toBe('audio')
    // Both sides are parsed, so key order and spacing in the stored text make no difference.
    expect(JSON.parse(play.config)).toEqual(JSON.parse(cfg))
    // What was recorded while muted is silence in the stored take.
    expect(play.silentSeconds).toBeGreaterThanOrEqual(1.5)
    // Without this, a take that was silent from start to end would pass the check on the muted
    // stretch.
    expect(play.rms).toBeGreaterThan(0.02)

    await on(page, REPORT, 'status-now').getByText('分析中').waitFor()
    await shot(page, 'report-analysing')
    // The read after this one is answered late, after the review is done: it changes nothing.
    const reads = readsOf(page, play.id)
    // Set after the listeners are attached, so the delayed read is counted from its start.
    await control(`practical/records/${play.id}/hold`, { ms: 5000 })
    // The card appears only after the pending time and a later poll, hence the long limit.
    await on(page, REPORT, 'radar-card').waitFor({ timeout: 20_000 })
    await expect.poll(() => on(page, REPORT, 'status').count()).toBe(0)
    expect(await on(page, REPORT, 'overview').textContent()).toContain('复盘概览')
    expect(await on(page, REPORT, 'strengths').textContent()).toContain('电梯演讲 (Pitch)')
    await page.locator(`.k-frame[data-route="${REPORT}"] canvas`).first().waitFor()
    // Every read asked since the hold has been answered, the held one too (asked before the last).
    await expect.poll(() => reads.open(), { timeout: 15_000 }).toBe(0)
    reads.stop()
    await atRest(page)
    // Checked again now that the late answer is in: an outdated "analysing" reply must neither
    // bring the status back nor remove or double the result.
    expect(await on(page, REPORT, 'status').count()).toBe(0)
    expect(await on(page, REPORT, 'radar-card').count()).toBe(1)
    await pollerStopped(page)
    // The record's load count is taken once polling has ended and again after a rest. An equal
    // number shows that the finished report has stopped asking.
    const loads = (await newest()).loads
    await atRest(page)
    expect((await newest()).loads).toBe(loads)
    await shot(page, 'report-done')
    await page.locator(`.k-frame[data-route="${REPORT}"]`).evaluate((el) => el.scrollTo(0, 10_000))
    await shot(page, 'report-bottom')

    await openSignedIn(page, await demoToken(), `/${LIST}`, '/pages/home/index')
    await waitForRoute(page, LIST)
    await on(page, LIST, 'row').first().waitFor()
    const metas = await on(page, LIST, 'meta').allTextContents()
    expect(metas).toContain('2025-03-01 09:05 · 00:07')
    expect((await on(page, LIST, 'title').allTextContents())[0]).toBe('语音对局')
    await shot(page, 'list')
    await on(page, LIST, 'row').first().click()
    await waitForRoute(page, REPORT)
    // The first row must be the take just made. Page options are strings, hence the conversion of
    // the id.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top()!.options.recordId)).toBe(String(play.id))
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack({ delta: 1 }))
    await waitForRoute(page, LIST)
    await page.evaluate(() => (window as any).__kelvora.platform.router.tapBarButton(0))
    await waitForRoute(page, SETUP)

    await openSignedIn(page, await demoToken(), `/${OVERVIEW}`, '/pages/home/index')
    await waitForRoute(page, OVERVIEW)
    await on(page, OVERVIEW, 'card').first().waitFor()
    expect(await on(page, OVERVIEW, 'summary').textContent()).toContain('对局场次')
    expect(await on(page, OVERVIEW, 'summary').textContent()).toContain('平均等级')
    const times = await on(page, OVERVIEW, 'time').allTextContents()
    // Two cards carry this same time, so a single match would mean that one of them is gone.
    expect(times.filter((t) => t === '2025-03-01 09:05')).toHaveLength(2)
    expect(await on(page, OVERVIEW, 'tag').allTextContents()).toContain('强化练习')
    await shot(page, 'overview')
    const cards = on(page, OVERVIEW, 'card')
    // The chained filters must both hold for the same card, so this finds a finished targeted
    // practice and not one that is still open.
    const targeted = cards.filter({ hasText: '强化练习' }).filter({ hasText: '已完成' }).first()
    await targeted.getByText('查看分析报告').click()
    await waitForRoute(page, 'pages/varnix/targetedPracticeReport')
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack({ delta: 1 }))
    await waitForRoute(page, OVERVIEW)
    await page.evaluate(() => (window as any).__kelvora.platform.router.tapBarButton(0))
    await waitForRoute(page, SETUP)
  })

  test('a dropped connection shows its message; the next tap sends the same take', async () => {
    const { page, context } = phone()
    await control('practical/settings', { pendingMs: 1000 })
    const before = ((await control('practical/uploads')) as unknown[]).length
    await voiceTake(page)
    await clockReaches(badge(page), 3)
    await context.setOffline(true)
    try {
      await on(page, PRACTICE, 'finish').click()
      // The message comes only after the page has used up its retries, so it gets a long limit.
      await page.getByText(/^上传失败，已达最大重试次数/).waitFor({ timeout: 20_000 })
      await shot(page, 'practice-offline')
      expect(((await control('practical/uploads')) as unknown[]).length).toBe(before)
    } finally {
      // Runs even when a check above fails, so the context does not stay offline.
      await context.setOffline(false)
    }
    // The page is still on the practice with its take kept, so this tap sends it again without a
    // new recording.
    await on(page, PRACTICE, 'finish').click()
    await waitForRoute(page, REPORT, 20_000)
    expect(((await control('practical/uploads')) as unknown[]).length).toBe(before + 1)
    // The clock had reached 3 before the connection dropped, so a stored length of at least 2
    // shows that the original take arrived and not an empty or restarted one.
    expect((await newest()).duration).toBeGreaterThanOrEqual(2)
  })

  test('a camera practice records with the fake camera; leaving ends every track', async () => {
    const { page } = phone()
    await control('practical/settings', { pendingMs: 1000 })
    await watchDevices(page)
    // Goes straight to the practice without the set-up, so the configuration is written by hand.
    // It travels in the query and must be encoded, or its quotes and braces could break the
    // address.
    const cfg = encodeURIComponent(JSON.stringify({ bizMode: 'B2B', selections: { topic: { id: 'demo', name: '方案展示', desc: '针对性演示产品价值。' } } }))
    await openSignedIn(page, await demoToken(), `/${PRACTICE}?mode=video&cfg=${cfg}`, '/pages/home/index')
    await waitForRoute(page, PRACTICE)
    await page.getByText('视频录制开始').waitFor({ timeout: 15_000 })
    const size = await page.evaluate(() => {
      const vm = (window as any).__kelvora.platform.router.top()!.$vm
      return { width: vm.previewWidth, height: vm.previewHeight }
    })
    const listed = await page.evaluate(() => (window as any).__kelvora.platform.camera.previewSizes(1))
    // The expected preview is 1280 by 720 when the camera lists that size, and otherwise the first
    // size listed, so the test does not depend on what the fake camera offers.
    const wanted = listed.some((s: { width: number; height: number }) => s.width === 1280 && s.height === 720) ? { width: 1280, height: 720 } : listed[0]
    expect(size).toEqual(wanted)
    // The preview shows the camera's picture.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video[data-camera-id="practice"]')
      // A readyState of 2 or more means a frame is available, and a time above zero means the
      // picture has moved on, so a frozen or blank element does not pass.
      return !!v && v.readyState >= 2 && !v.paused && v.currentTime > 0
    }, undefined, { timeout: 10_000 })
    await clockReaches(badge(page), 2)
    await shot(page, 'practice-camera')
    // Shows that tracks are being counted at all; without it the zero after finishing would prove
    // nothing.
    expect(await liveTracks(page)).toBeGreaterThan(0)
    await on(page, PRACTICE, 'finish').click()
    await waitForRoute(page, REPORT, 20_000)
    // Read once without polling: the devices must already be released when the report is showing.
    expect(await liveTracks(page)).toBe(0)
    const uploads = (await control('practical/uploads')) as Array<{ type: string; fields: Array<[string, string]> }>
    expect(uploads.at(-1)!.type).toBe('video/webm')
    // The form fields arrive as name and value pairs. Only the mode is compared, so other fields
    // are free to vary.
    expect(Object.fromEntries(uploads.at(-1)!.fields)).toMatchObject({ mode: 'video' })

    // A second recording is opened so that it can be left by the back button, without finishing
    // and uploading it.
    await openSignedIn(page, await demoToken(), `/${PRACTICE}?mode=video&cfg=${cfg}`, '/pages/home/index')
    await waitForRoute(page, PRACTICE)
    await page.getByText('视频录制开始').waitFor({ timeout: 15_000 })
    expect(await liveTracks(page)).toBeGreaterThan(0)
    await on(page, PRACTICE, 'back').click()
    await expect.poll(() => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route)).not.toBe(PRACTICE)
    // Polled, because the tracks may end slightly after the route has changed.
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})
