// Reading practice in Chromium with the fake microphone: the text with its keywords and its
// retell prompts, the countdown (from 5 for a classic text), a take too short and one long
// enough, its upload to the analysis service and the complete state with the replay of the take;
// "AI分析" and the saved recording reopened in review above the practice screen; a refusal, a
// dropped connection and "重新上传"; the back question and leaving with the microphone closed.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, demoToken, nav, routes, usePhone, waitForRoute } from './browser'
import { devices, watchDevices } from './mediaWatch'
import { on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'

const READING = 'pages/varnix/readingDetails'
const RECORDINGS = 'pages/varnix/myRecording'
const SCORE = 'pages/varnix/score/scoreEmotion'
const shot = screenshots('reading')

/**
 * Matches part of the text and waits up to 20 seconds, since some of these messages come only
 * after an upload has been answered.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 20000 })
/**
 * The clock must show exactly `text`. Playwright repeats the check on animation frames by default,
 * so a reading that stands for a full second is not missed.
 */
const clockReads = (page: Page, text: string, timeout = 15000) =>
  page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent?.trim() === t, [`.k-frame[data-route="${READING}"] [data-test="clock"]`, text] as const, { timeout })

/** Watches the overlay on every frame: the digits it showed, and whether it was up without one. */
function watchCount(page: Page) {
  // Callers start this before pressing "start" and await it only after the take, so the loop is
  // already looking when the overlay appears. It resolves when the overlay goes; if none ever
  // comes, it stays pending.
  return page.evaluate(
    (sel) =>
      new Promise<{ digits: string[]; blank: boolean }>((resolve) => {
        // A digit is added only when it differs from the last one, so many frames of "3" give one
        // entry. A count from 5 that shows digits from 3 gives ['3', '2', '1'] with `blank` true,
        // as the overlay is up without a digit during 5 and 4.
        const digits: string[] = []
        let blank = false
        // Tells "not there yet" from "gone again": a missing overlay ends the watch only after it
        // has been seen once.
        let seen = false
        const look = () => {
          const overlay = document.querySelector(`${sel} [data-test="countdown"]`)
          if (!overlay) {
            if (seen) return resolve({ digits, blank })
          } else {
            seen = true
            const d = overlay.querySelector('[data-test="countdown-digit"]')?.textContent?.trim() ?? ''
            if (!d) blank = true
            else if (digits[digits.length - 1] !== d) digits.push(d)
          }
          requestAnimationFrame(look)
        }
        look()
      }),
    `.k-frame[data-route="${READING}"]`,
  )
}

/**
 * Runs a full take and stops it when the clock reaches `seconds`. For 4 it waits for 00:00:04, for
 * at most 24 seconds, which also covers the count before the clock starts. The text is built
 * without carrying over to minutes, so `seconds` has to stay below 60.
 */
async function record(page: Page, seconds: number) {
  await on(page, READING, 'start').click()
  await clockReads(page, `00:00:${String(seconds).padStart(2, '0')}`, 20000 + seconds * 1000)
  await on(page, READING, 'stop').click()
}

describe('reading practice', () => {
  // Each group sets up its own phone, because the silent take at the end needs a different sound
  // source.
  const phone = useSpeechPhone()

  test('a classic text: keywords in bold, retell prompts, a count from 5 shown from 3; 4 s is short; a longer take is saved, replayed and reopened in review', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${READING}?id=9001`)
    const text = on(page, READING, 'text')
    await text.locator('strong').first().waitFor()
    // One entry per occurrence in reading order, which is why both words appear twice.
    expect(await text.locator('strong').allTextContents()).toEqual(['春天', '小河', '小河', '春天'])
    // An angle bracket in the visible text would mean that markup was printed instead of being
    // applied.
    expect(await text.textContent()).not.toMatch(/[<>]/)
    // The value is stored as JSON, so the quotation marks belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('kv:showDetailId'))).toBe('"9001"')
    await shot(page, 'text')

    await on(page, READING, 'tab-1').click()
    expect(await on(page, READING, 'retell').textContent()).toContain('请根据提示复述：')
    expect(await on(page, READING, 'chip').textContent()).toBe('结构复述')
    expect(await on(page, READING, 'block-item').count()).toBe(2)
    expect(await on(page, READING, 'tag').allTextContents()).toEqual(['开头', '经过'])
    expect(await on(page, READING, 'block-hint').textContent()).toContain('💡 提示')
    await on(page, READING, 'mode-perspective').click()
    expect(await on(page, READING, 'block-hint').textContent()).toContain('💡 导师点评')
    await shot(page, 'retell')
    // Back to the reading tab before recording, as the tab decides what is sent: this take must
    // arrive with an empty `questionType`, while one made on the retell tab arrives with
    // "structure".
    await on(page, READING, 'tab-0').click()

    // The first count of the visit starts at 5 for a classic text, its digits shown from 3.
    const count = watchCount(page)
    // `count` is already running but not awaited yet; awaiting it before pressing "start" would
    // block, as no overlay would ever come.
    await record(page, 4)
    const shown = await count
    expect(shown).toEqual({ digits: ['3', '2', '1'], blank: true })
    await page.getByText('你的录音时间不足5s,多朗读几句吧!').waitFor()
    await shot(page, 'too-short')
    // Several confirm buttons can share this marker, so only the visible one is meant.
    await page.locator('[data-test="too-short-confirm"]:visible').click()
    await on(page, READING, 'start').waitFor()

    const second = watchCount(page)
    await record(page, 6)
    // The second count of the visit shows a digit from its first frame, so the silent lead-in
    // belongs to the first count alone.
    expect((await second).blank).toBe(false)
    await on(page, READING, 'submitting').waitFor()
    expect(await on(page, READING, 'submitting').textContent()).toContain('识别中,分析时间较长,请耐心等候!')
    await toast(page, '保存成功')
    await on(page, READING, 'replay').waitFor()
    await shot(page, 'complete')
    // The first take to arrive must be the longer one. With at least 5 seconds of sound it cannot
    // be the 4-second take that was turned down.
    const [take] = await receivedTakes()
    expect(Object.fromEntries(take.fields)).toMatchObject({ articleId: '9001', name: '春天的小河', isVideo: '0', questionType: '' })
    expect(take.wav!.seconds).toBeGreaterThanOrEqual(5)

    // "我的朗诵" plays this visit's take.
    await on(page, READING, 'replay').click()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('❚❚'), `.k-frame[data-route="${READING}"] [data-test="replay"]`)
    // The second tap pauses the replay, so it does not run on into the next steps.
    await on(page, READING, 'replay').click()

    await on(page, READING, 'analysis').click()
    await waitForRoute(page, RECORDINGS)
    const first = page.locator(`.k-frame[data-route="${RECORDINGS}"] [data-test="recording-row"]`).first()
    await first.waitFor()
    expect(await first.locator('[data-test="recording-name"]').textContent()).toBe('春天的小河')
    // Tells the test server to finish its recordings. The list is then left and opened again, so
    // that it loads the new state before a row is tapped.
    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })
    await nav(page, 'navigateBack', { delta: 1 })
    await nav(page, 'navigateTo', { url: `/${RECORDINGS}` })
    const row = page.locator(`.k-frame[data-route="${RECORDINGS}"] [data-test="recording-row"]`).first()
    await row.waitFor()
    await row.click()
    // The review uses the same route as the practice screen beneath it, so the route alone proves
    // nothing; the option `recording` tells the two apart.
    await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top().route === r && (window as any).__kelvora.platform.router.top().options.recording === '2', READING)
    // Both screens are in the page with the same `data-route`; the review was opened later, so it
    // is the last match.
    const review = page.locator(`.k-frame[data-route="${READING}"]`).last()
    await review.locator('[data-test="replay"]').waitFor()
    expect(await review.locator('[data-test="tab-1"]').count()).toBe(0)
    // The text comes with its own load, which may answer after the replay is drawn.
    await review.locator('[data-test="text"]', { hasText: '春天的小河醒了' }).waitFor()
    // The saved take plays from the analysis service's file route, its whole path encoded.
    const played = page.waitForRequest((r) => r.url().includes('/recording/getFile?path=talmeno%2Freading%2F'))
    // The wait for the request was set up just before this tap. Set up after it, the wait could
    // miss a request that goes out at once.
    await review.locator('[data-test="replay"]').click()
    await played
    await shot(page, 'review')

    // Back on the practice screen: its own text, ready for a take; leaving it ends every track.
    await nav(page, 'navigateBack', { delta: 2 })
    // Two steps back remove the review and the list, which leaves the practice screen on top.
    expect((await routes(page)).at(-1)).toBe(READING)
    await on(page, READING, 'start').waitFor()
    // The same four keywords as at the start: the review must not have replaced the text of the
    // screen beneath it.
    expect(await on(page, READING, 'text').locator('strong').count()).toBe(4)
    expect(await page.evaluate(() => localStorage.getItem('kv:showDetailId'))).toBe('"9001"')
    await nav(page, 'navigateBack', { delta: 1 })
    // Closing the review left the key in place; only leaving the practice screen removes it.
    expect(await page.evaluate(() => localStorage.getItem('kv:showDetailId'))).toBeNull()
    expect((await devices(page)).liveTracks).toBe(0)
  })

  test('a retell text: 2 s is too short, 4 s is accepted and sent with its mode; a refusal keeps the take, a dropped connection too, and "重新上传" sends it once', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${READING}?id=9002`)
    await on(page, READING, 'tab-1').click()
    // The limit depends on the text: here 2 seconds are refused and 4 accepted, while 4 were too
    // short for the classic text.
    await record(page, 2)
    await toast(page, '录音太短，无法识别，请重录')
    await on(page, READING, 'start').waitFor()

    // The refusal comes with HTTP status 200 and the code 400 in its body, so the screen has to
    // read the body to notice it.
    await page.route('**/talk2/freeSpeech', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 400, msg: '文件格式不支持', data: {} }) }))
    await record(page, 4)
    await toast(page, '文件格式不支持')
    await on(page, READING, 'reupload').waitFor()
    await page.unroute('**/talk2/freeSpeech')

    // This time the connection breaks without any answer. The take must outlive both kinds of
    // failure, as the same one is sent again below.
    await page.route('**/talk2/freeSpeech', (r) => r.abort('connectionreset'))
    await on(page, READING, 'reupload').click()
    await toast(page, '上传失败')
    await on(page, READING, 'reupload').waitFor()
    await shot(page, 'upload-failed')
    expect(await page.locator('.van-toast', { hasText: '保存成功' }).count()).toBe(0)
    await page.unroute('**/talk2/freeSpeech')

    await on(page, READING, 'reupload').click()
    await toast(page, '保存成功')
    const takes = await receivedTakes()
    // The first two attempts were answered inside the browser and never reached the server, so
    // exactly one take may have arrived.
    expect(takes).toHaveLength(1)
    expect(Object.fromEntries(takes[0].fields)).toMatchObject({ articleId: '9002', questionType: 'structure' })

    // The saved take's reading score report, reached by its path.
    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })
    const stored = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { records: Array<{ id: number; name: string; talkTypeId: number }> } }).data.records
    // Names can repeat, so the last match is used. If nothing was stored, reading `saved.id` below
    // throws and the test fails there.
    const saved = stored.filter((r) => r.talkTypeId === 0 && r.name === '一次难忘的演讲').at(-1)!
    await nav(page, 'navigateTo', { url: `/${SCORE}?id=${saved.id}` })
    await on(page, SCORE, 'course-link').waitFor({ timeout: 10000 })
    // The loading cover has to be gone first, because the counts below read the page once and do
    // not wait.
    await page.locator(`.k-frame[data-route="${SCORE}"] .newloading`).waitFor({ state: 'detached' })
    expect(await page.locator(`.k-frame[data-route="${SCORE}"] .score-progress2`).count()).toBe(1)
    expect(await on(page, SCORE, 'structured').count()).toBe(0)
    await page.locator('[data-test="check-in"]').getByText('打卡成功！').waitFor()
    await shot(page, 'score-check-in')
    await page.locator('[data-test="check-in-ok"]').click()
    await page.locator('[data-test="check-in"]').waitFor({ state: 'hidden' })
    await shot(page, 'score')
  })

  test('back before any take asks first; "返回" leaves', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${READING}?id=9003`)
    await on(page, READING, 'text').locator('h2').waitFor()
    // `count()` does not wait, so the heading is awaited first; otherwise a tab that was merely
    // not drawn yet would pass as missing.
    expect(await on(page, READING, 'tab-1').count()).toBe(0)
    // The browser's back must be held up by the question, and the screen may go only after "返回" is
    // confirmed.
    await page.goBack()
    await on(page, READING, 'leave-dialog').waitFor()
    expect(await on(page, READING, 'leave-dialog').textContent()).toContain('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?')
    await on(page, READING, 'leave-confirm').click()
    await page.waitForFunction((r) => (window as any).__kelvora.platform.router.top().route !== r, READING)
  })
})

describe('leaving during a take', () => {
  const phone = useSpeechPhone()

  test('"返回" during a take ends every microphone track and sends nothing', async () => {
    const { page } = phone()
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${READING}?id=9002`)
    await on(page, READING, 'start').click()
    await clockReads(page, '00:00:02', 20000)
    // Proves that the microphone is open and that the watch notices it; without this, the 0
    // expected later would mean little.
    expect((await devices(page)).liveTracks).toBeGreaterThan(0)
    await page.goBack()
    await on(page, READING, 'leave-confirm').click()
    await expect.poll(() => routes(page)).toEqual(['pages/me/mineNew'])
    // Polled because the tracks may end shortly after the route has changed.
    await expect.poll(async () => (await devices(page)).liveTracks).toBe(0)
    expect(await receivedTakes()).toEqual([])
  })
})

describe('a silent take', () => {
  const phone = usePhone({ audioFile: '/nonexistent/silence.wav', resetServers: true })

  test('is answered "系统没有识别到内容，请重新录音哦" and its "确认" leads back to a new take', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${READING}?id=9002`)
    // Four seconds are enough for this text, so the message that follows is about the missing
    // speech and not about the length.
    await record(page, 4)
    await page.getByText('系统没有识别到内容，请重新录音哦').waitFor({ timeout: 20000 })
    await shot(page, 'silent')
    // This dialog's button carries the same marker as the one for a take that is too short.
    await page.locator('[data-test="too-short-confirm"]:visible').click()
    await on(page, READING, 'start').waitFor()
  })
})
