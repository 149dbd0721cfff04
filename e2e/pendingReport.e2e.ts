// A score report opened while its recording is still analysed, in Chromium with the fake
// microphone: the direct analysis of a framework take opens its report at once, which says the
// report is being made instead of showing zero scores, and shows the scores once asked again
// after the analysis; a reading take's report opened right after its save says the same.
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, demoToken, waitForRoute } from './browser'
import { ANALYSIS, SPEECH, countdown, on, screenshots, useSpeechPhone } from './speechPractice'

const FRAMEWORK = 'pages/sparring/impromptu/speech'
const REPORT = 'pages/sparring/score/score'
const READING_REPORT = 'pages/varnix/score/scoreEmotion'
const WAITING = '报告生成中，请稍后再查看'

const phone = useSpeechPhone()
const shot = screenshots('pendingReport')

/** The report's text once its loading cover has gone. */
async function reportText(page: Page, route: string): Promise<string> {
  await page.waitForFunction((r) => {
    const frame = document.querySelector(`.k-frame[data-route="${r}"]`)
    return !!frame && !frame.querySelector('.newloading')
  }, route, { timeout: 10000 })
  return (await page.locator(`.k-frame[data-route="${route}"]`).textContent()) ?? ''
}

/** The day's first report opens the check-in popup over it: "知道了" closes it. */
async function closeCheckIn(page: Page, route: string) {
  // Once the window has answered, the report knows whether it opens the popup.
  const shown = await page.waitForFunction(() => {
    const vm = (window as any).__kelvora.platform.router.top().$vm
    return Object.keys(vm.recordInfo).length > 0 && { shown: !!vm.checkInShown }
  })
  if (((await shown.jsonValue()) as { shown: boolean }).shown) await on(page, route, 'check-in-ok').click()
  await on(page, route, 'check-in').waitFor({ state: 'hidden' })
}

/** Taps "停止录制" the moment the clock reads `time`. */
function stopAt(page: Page, route: string, time: string): Promise<void> {
  const at = (n: string) => `.k-frame[data-route="${route}"] [data-test="${n}"]`
  return page.evaluate(
    ([clock, stop, t]) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (document.querySelector(clock)?.textContent?.trim() === t) {
            ;(document.querySelector(stop) as HTMLElement).click()
            return resolve()
          }
          requestAnimationFrame(look)
        }
        look()
      }),
    [at('clock'), at('stop'), time] as const,
  )
}

describe('a report while its analysis runs', () => {
  test('the direct analysis opens its report at once: it says the report is being made, then shows the scores once asked again', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${FRAMEWORK}?type=3-1`)
    await on(page, FRAMEWORK, 'start').click()
    await countdown(page, FRAMEWORK)
    await stopAt(page, FRAMEWORK, '00:06')
    await waitForRoute(page, REPORT, 30000)
    const waiting = await reportText(page, REPORT)
    expect(waiting).toContain(WAITING)
    expect(waiting).not.toMatch(/综合得分|不够清晰词汇|个字/)
    expect(await on(page, REPORT, 'share').count()).toBe(0)
    await closeCheckIn(page, REPORT)
    await shot(page, 'waiting')

    await fetch(`${MAIN_API}/__test/recordings/finish`, { method: 'POST' })
    await on(page, REPORT, 'retry').click()
    await page.locator(`.k-frame[data-route="${REPORT}"] .score-progress__caption`, { hasText: '综合得分' }).waitFor()
    expect(await on(page, REPORT, 'analysing').count()).toBe(0)
    const score = Number(await page.locator(`.k-frame[data-route="${REPORT}"] .score-progress__level`).first().textContent())
    expect(score).toBeGreaterThan(0)
    await reportText(page, REPORT)
    await shot(page, 'analysed')
  })

  test('a reading take\'s report opened right after its save says it is being made', async () => {
    const { page } = phone()
    const token = await demoToken()
    const form = new FormData()
    for (const [k, v] of Object.entries({ articleId: '9001', name: '春天的小河', isVideo: '0', questionType: '' })) form.append(k, v)
    form.append('file', new Blob([readFileSync(SPEECH)]), 'take.wav')
    const saved = (await (await fetch(`${ANALYSIS}/talk2/freeSpeech`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()) as { data: { data: { recordingId: number } } }
    const id = saved.data.data.recordingId
    await openSignedIn(page, token, `/${READING_REPORT}?id=${id}&recording=1&backTimes=1`)
    const waiting = await reportText(page, READING_REPORT)
    expect(waiting).toContain(WAITING)
    expect(waiting).not.toMatch(/综合得分|不够清晰词汇|个字/)
    await closeCheckIn(page, READING_REPORT)
    await shot(page, 'reading-waiting')
  })
})
