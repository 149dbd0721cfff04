// Targeted practice in Chromium as a phone, signed in with the demo account, the fake
// microphone speaking Mandarin: from a finished unit report to the scored report, the first
// form's feedback panel and its report, and the record list.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, clockSeconds, demoToken, expectClockFor, nav, pollerStopped, usePhone, waitForRoute, artifact, type WallSpan } from './browser'
import { openSignedIn } from './accounts'
import { standIn } from './ports'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'
import { receivedTakes } from './speechPractice'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const PRACTICE = standIn('practice')

// The recording is made only when the file is absent, so a later run reuses it.
beforeAll(() => {
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const phone = usePhone({ audioFile: SPEECH, resetServers: true })

/**
 * The route is part of the selector because test names repeat between screens: submit is on both
 * practice screens and next-unit on both reports.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/** A picture of the screen once its slide-in and the kit's fades are over. */
const shot = async (page: Page, step: string) => {
  await atRest(page)
  await page.screenshot({ path: artifact(`targeted-${step}.png`) })
}

async function control(path: string, body?: unknown) {
  const res = await fetch(`${PRACTICE}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: unknown }).data
}
const latestRecord = async () => Number(await control('targeted/latest'))
const loads = async (id: number) => Number(await control(`targeted/loads/${id}`))

/**
 * Records until the screen's own count reaches `seconds`, with the microphone control named
 * `mic`, as a user taps it; gives the wall time the take ran.
 */
async function record(page: Page, route: string, seconds: number): Promise<WallSpan> {
  // The exact start and stop cannot be seen from here, so each is enclosed by two readings. With
  // taps at 0 and 3500 ms and the state seen to change at 400 and 3700 ms, the take lasted between
  // 3100 and 3700 ms.
  const tapped = Date.now()
  await on(page, route, 'mic').click()
  await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.isRecording === true, undefined, { timeout: 10_000 })
  const running = Date.now()
  // Waits on the screen's own counter and not on a fixed delay, so a slow start of the microphone
  // does not shorten the take.
  await page.waitForFunction((s) => (window as any).__kelvora.platform.router.top()?.$vm?.recordDuration >= s, seconds, { timeout: 15_000 })
  const stopping = Date.now()
  await on(page, route, 'mic').click()
  await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.isRecording === false, undefined, { timeout: 10_000 })
  const stopped = Date.now()
  // The file path can arrive after isRecording has turned false, and replay and submit need it.
  // The stop time is read before this wait, so the time spent on the file does not count as
  // recording.
  await page.waitForFunction(() => !!(window as any).__kelvora.platform.router.top()?.$vm?.tempFilePath, undefined, { timeout: 10_000 })
  return { began: [tapped, running], ended: [stopping, stopped] }
}

describe('targeted practice in the browser', () => {
  test('from a finished unit report: "补漏练习", record, replay with the slider, submit, wait, and the scored report', async () => {
    const { page } = phone()
    // Ten minutes of pending is far longer than the test, so the record stays unjudged until its
    // outcome is set by hand below. That makes the waiting screen certain to be seen.
    await control('targeted/settings', { pendingMs: 600_000, outcome: 'SUCCESS', asyncMissing: false, atOnce: false })
    // With no pending time the unit report is finished when the screen opens, so its practice
    // button can show.
    const unit = (await control('reports/unit', { stage: 1, unit: 8, pendingMs: 0 })) as { id: number }
    const token = await demoToken()
    // The user stands at the unit after the one the report is of.
    await fetch(`${PRACTICE}/api/training/progress`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ stage: 1, unit: 9 }) })
    await openSignedIn(page, token, `/pages/varnix/unitReportDetail2?id=${unit.id}&stageId=1&unitId=8&type=unit`, '/pages/home/index')
    const REPORT = 'pages/varnix/unitReportDetail2'
    await on(page, REPORT, 'targeted').waitFor()
    expect(await on(page, REPORT, 'targeted').textContent()).toBe('补漏练习')
    await on(page, REPORT, 'targeted').click()

    const PRACTICE_SCREEN = 'pages/varnix/targetedPractice2'
    await waitForRoute(page, PRACTICE_SCREEN)
    // The task names unit 8, the unit of the report, although the user's progress was just set to
    // unit 9.
    await expect.poll(() => on(page, PRACTICE_SCREEN, 'task').textContent()).toContain('第1阶段第8单元强化练习')
    await shot(page, 'practice2-task')
    const took = await record(page, PRACTICE_SCREEN, 3)
    const length = await on(page, PRACTICE_SCREEN, 'length').textContent()
    expect(length).toMatch(/^\d{2}:\d{2}$/)
    // The clock is compared with the measured span and not with a flat 3 s, because the take runs
    // on past the count until the stop takes effect.
    expectClockFor(clockSeconds(length), took)
    await on(page, PRACTICE_SCREEN, 'play').click()
    await expect.poll(() => on(page, PRACTICE_SCREEN, 'play').textContent()).toBe('停止')
    // The replay really plays: the page's audio element moves on.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0), undefined, { timeout: 5_000 })
    // Filling a range input sets its value and fires its input event, which stands for dragging
    // the slider to second 1. The replay may go on meanwhile, so the position may read 00:01 or
    // 00:02.
    await on(page, PRACTICE_SCREEN, 'slider').fill('1')
    await expect.poll(() => on(page, PRACTICE_SCREEN, 'position').textContent()).toMatch(/^00:0[12]$/)
    await shot(page, 'practice2-replay')
    await on(page, PRACTICE_SCREEN, 'submit').click()

    const SCORED = 'pages/varnix/targetedPracticeReport2'
    await waitForRoute(page, SCORED)
    await on(page, SCORED, 'waiting').getByText('评估已提交').waitFor()
    await shot(page, 'report2-waiting')
    // The take went as the practice asks it: MP3 at 44.1 kHz, one channel, the user's speech.
    const [take] = (await receivedTakes<{ path: string; fileName: string; type: string; wav: { sampleRate: number; channels: number; seconds: number; rms: number } | null }>())
      .filter((t) => t.path.endsWith('/submit-with-file-async2'))
    expect(take).toMatchObject({ fileName: expect.stringMatching(/^record_\d+\.mp3$/), type: 'audio/mpeg', wav: { sampleRate: 44100, channels: 1 } })
    // The limit is below the 3 s asked for, which leaves room for differences between the screen's
    // count and the encoded sound.
    expect(take.wav!.seconds).toBeGreaterThan(2)
    // Silence would give a level of 0, so this shows that the microphone's sound reached the file
    // and not just a file of the right length.
    expect(take.wav!.rms).toBeGreaterThan(0.03)
    const id = await latestRecord()
    // A second load without any tap shows that the waiting screen keeps asking for the result.
    await expect.poll(() => loads(id), { timeout: 6_000 }).toBeGreaterThanOrEqual(2)

    // Judges this one record; the screen has to find out through its own next request, as nothing
    // is tapped or reloaded.
    await control(`targeted/records/${id}`, { outcome: 'SUCCESS' })
    await on(page, SCORED, 'report').waitFor({ timeout: 6_000 })
    expect(await on(page, SCORED, 'bar').count()).toBe(4)
    const widths = await on(page, SCORED, 'bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width))
    // Widths such as 80% or 84.5% pass, while an empty width or NaN% fails, so a score missing
    // from the sum would show here.
    expect(widths.every((w) => /^\d+(\.\d+)?%$/.test(w))).toBe(true)
    expect(Number(await on(page, SCORED, 'total').textContent())).toBeGreaterThan(0)
    expect(await on(page, SCORED, 'badge').textContent()).toMatch(/^(表现极佳|表现优秀|继续努力|有待提升)$/)
    await shot(page, 'report2-scored')
    await pollerStopped(page)
    // Read after the poller has stopped and again once the screen is at rest. An equal count means
    // that no request was made in between.
    const done = await loads(id)
    await atRest(page)
    expect(await loads(id)).toBe(done)

    // Opened right after a practice from the unit: the way on to the next unit.
    await on(page, SCORED, 'next-unit').click()
    await waitForRoute(page, 'pages/varnix/challengeDetails')
    // Unit 9 follows from the report's unit 8. Route options are strings, hence '1' and '9' and
    // not numbers.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ progressId: '', stage: '1', unit: '9' })
  })

  test('the first form: judged at once shows the feedback panel; kept for later opens the report, which waits until judged', async () => {
    const { page } = phone()
    // With atOnce the answer to the submit already carries the judgement, so the long pending time
    // does not hold up the feedback panel.
    await control('targeted/settings', { pendingMs: 600_000, atOnce: true, asyncMissing: false })
    const payload = { unitResultId: 4001, diagnosis: '缺失[执行标准]', prescription: '使用“结果+指标+时限”结构', practiceScenario: '周会上向领导汇报本周的一项工作成果。', tips: '先说结论，再给一个数字。' }
    await openSignedIn(page, await demoToken(), '/pages/home/index', '/pages/home/index')
    // Stringified twice: the stored value is a JSON string that itself holds JSON, so one parse
    // gives text and the second gives the object. It has to be stored before the practice screen
    // opens below.
    await page.evaluate((p) => localStorage.setItem('kv:targetedPracticePayload', JSON.stringify(JSON.stringify(p))), payload)
    const SCREEN = 'pages/varnix/targetedPractice'
    await nav(page, 'navigateTo', { url: `/${SCREEN}` })
    await on(page, SCREEN, 'scene').waitFor()
    await on(page, SCREEN, 'tips-toggle').click()
    await shot(page, 'practice-task')
    await record(page, SCREEN, 3)
    await on(page, SCREEN, 'submit').click()
    await on(page, SCREEN, 'feedback').waitFor({ timeout: 15_000 })
    expect(await on(page, SCREEN, 'fb-point').count()).toBe(3)
    await shot(page, 'practice-feedback')
    await on(page, SCREEN, 'feedback-back').click()

    // Changed between two submits of the same take. Nothing is recorded again, so closing the
    // feedback panel must leave the take ready to be sent.
    await control('targeted/settings', { atOnce: false })
    await on(page, SCREEN, 'submit').click()
    const REPORT = 'pages/varnix/targetedPracticeReport'
    await waitForRoute(page, REPORT, 15_000)
    await on(page, REPORT, 'analysing').waitFor()
    await shot(page, 'report-waiting')
    // Read only after the second submit has opened the report, so the latest record is the one
    // this screen waits for.
    const id = await latestRecord()
    await control(`targeted/records/${id}`, { outcome: 'SUCCESS' })
    // The waiting notice must go without a tap, once the screen has asked again and found the
    // record judged.
    await on(page, REPORT, 'analysing').waitFor({ state: 'detached', timeout: 6_000 })
    await on(page, REPORT, 'transcript').waitFor()
    expect(await on(page, REPORT, 'next-unit').count()).toBe(1)
    await shot(page, 'report-judged')

    await nav(page, 'navigateTo', { url: '/pages/varnix/targetedRecordList' })
    await on(page, 'pages/varnix/targetedRecordList', 'record').first().waitFor()
    await shot(page, 'record-list')
  })

  test('the scored report of a failed analysis shows the failure, and a judged record from the history opens as a report view', async () => {
    const { page } = phone()
    // No pending time, so the failure is there when the report first asks, and its message is the
    // text expected on the screen below.
    await control('targeted/settings', { pendingMs: 0, outcome: 'FAILED', errorMsg: '音频时长不足，请重新练习', atOnce: false })
    const token = await demoToken()
    await openSignedIn(page, token, '/pages/home/index', '/pages/home/index')
    // This payload carries a record id and a text but no stage or unit, unlike the address the
    // first test starts from. The report therefore has no next unit to offer.
    await page.evaluate(() => localStorage.setItem('kv:targetedPracticePayload2', JSON.stringify(JSON.stringify({ recordId: 'a-1', data: '## 练习\n复述开场白', isHistory: true }))))
    const PRACTICE_SCREEN = 'pages/varnix/targetedPractice2'
    await nav(page, 'navigateTo', { url: `/${PRACTICE_SCREEN}` })
    await record(page, PRACTICE_SCREEN, 2)
    await on(page, PRACTICE_SCREEN, 'submit').click()
    const SCORED = 'pages/varnix/targetedPracticeReport2'
    await waitForRoute(page, SCORED)
    await on(page, SCORED, 'failed').getByText('音频时长不足，请重新练习').waitFor()
    // From an analysis there is no unit to go on to.
    expect(await on(page, SCORED, 'next-unit').count()).toBe(0)
    await shot(page, 'report2-failed')
    await control('targeted/settings', { outcome: 'SUCCESS', errorMsg: '' })

    await nav(page, 'navigateTo', { url: '/pages/varnix/unitReportList?tab=1' })
    const LIST = 'pages/varnix/unitReportList'
    // The prefix match waits until any targeted row is there, whatever its index, before the first
    // one is tapped by its exact name.
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test^="targeted-"]`).first().waitFor()
    // The sample history's judged record comes first.
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="targeted-0"]`).click()
    await waitForRoute(page, SCORED)
    await on(page, SCORED, 'report').waitFor()
    // An exact score from the sample history, so the screen shows the record that was tapped and
    // not the practice that failed a moment ago.
    expect(await on(page, SCORED, 'total').textContent()).toBe('84.5')
    expect(await on(page, SCORED, 'next-unit').count()).toBe(0)
    await shot(page, 'report2-history')
  })
})
