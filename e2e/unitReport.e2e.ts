import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, keepPoller, nav, pollerStopped, usePhone } from './browser'
import { openSignedIn } from './accounts'
import { standIn } from './ports'
import { TAKE } from '../mock-server/data/unitReports'

const phone = usePhone({ resetServers: true })
const PRACTICE = standIn('practice')
const SCREEN = 'pages/varnix/unitReportDetail2'

/** A new unit result of the demo account whose analysis takes `pendingMs` from its first read. */
async function newResult(pendingMs: number, unit = 6): Promise<number> {
  // The wait starts at the first read, so time spent signing in does not use it up. With 0 there
  // is nothing to wait for.
  const res = await fetch(`${PRACTICE}/__test/reports/unit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ stage: 1, unit, pendingMs }) })
  return ((await res.json()) as { data: { id: number } }).data.id
}

/**
 * Asking for the count must not itself raise it: the tests poll this many times and still expect
 * exact numbers.
 */
async function loads(id: number): Promise<number> {
  return ((await (await fetch(`${PRACTICE}/__test/reports/loads/${id}`)).json()) as { data: number }).data
}

/**
 * The route in the selector keeps out elements of the same name on the home tab, which is opened
 * beneath the report.
 */
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${SCREEN}"] [data-test="${name}"]`)

/**
 * `unit` must be the one the result was made with. Both helpers default to 6, so a test using
 * another unit passes it to both.
 */
async function openReport(page: Page, id: number, unit = 6) {
  await openSignedIn(page, await demoToken(), `/pages/varnix/unitReportDetail2?id=${id}&stageId=1&unitId=${unit}&type=unit`, '/pages/home/index')
}

describe('the unit report in the browser', () => {
  test('waits for the analysis with its video and contact, reloads every 5 s, then shows the report with "报告已生成"', async () => {
    const { page } = phone()
    // With reloads every 5 s, 7 s of analysis gives three loads: at about 0 s and 5 s the result
    // is still pending, at about 10 s it is ready.
    const id = await newResult(7_000)
    await openReport(page, id)
    await on(page, 'waiting').waitFor()
    await expect.poll(() => on(page, 'loading-video').getAttribute('src')).toMatch(/\/img\/course\/clip-\d\.webm$/)
    // `complete` is also true for an image that failed to load; only a width above 0 shows that it
    // was decoded.
    await expect.poll(() => on(page, 'qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await loads(id)).toBe(1)
    await expect.poll(() => loads(id), { timeout: 7_000 }).toBe(2)
    // The second load came before the 7 s were over, so the waiting view has to survive it.
    expect(await on(page, 'waiting').isVisible()).toBe(true)
    await on(page, 'bottom-bar').waitFor({ timeout: 8_000 })
    expect(await loads(id)).toBe(3)
    await page.getByText('报告已生成').waitFor()
    await expect.poll(() => on(page, 'radar').locator('canvas').count()).toBeGreaterThan(0)
    await on(page, 'tab-1').click()
    await expect.poll(() => on(page, 'analysis').textContent()).toContain('审计诊断：')
    expect(await on(page, 'sentences').textContent()).toContain('逐句精修')
  })

  test('closing the screen while it waits stops the reloads', async () => {
    const { page } = phone()
    // Ten minutes outlasts the test, so the reloads cannot end because the analysis finished; only
    // closing the screen can end them.
    const id = await newResult(600_000)
    await openReport(page, id)
    await on(page, 'waiting').waitFor()
    // A second load proves the reloads are running before the screen is closed. Without it, a
    // screen that never reloaded would pass too.
    await expect.poll(() => loads(id), { timeout: 7_000 }).toBe(2)
    await keepPoller(page)
    await nav(page, 'navigateBack', {})
    await pollerStopped(page)
    expect(await loads(id)).toBe(2)
  })

  test('"听我的" plays only the issue\'s time range of the user\'s own take', async () => {
    const { page } = phone()
    const id = await newResult(0, 7)
    await openReport(page, id, 7)
    await on(page, 'tab-1').click()
    await on(page, 'sentence-1').click()
    // Index 1 here and `sentence-1` above are the same sentence, both counted from 0.
    const { start, end } = TAKE.sentences[1]
    // Every position any player reports, with its address.
    await page.evaluate(() => {
      // The log has to be in place before "听我的" is tapped, or the first positions, which show
      // where playback began, would be missing.
      const w = window as unknown as { __positions: Array<{ src: string; t: number; paused: boolean }> }
      w.__positions = []
      // The players' box, which the first player to reach its element makes if it is not there yet.
      let box = document.getElementById('k-audio')
      if (!box) {
        box = document.body.appendChild(document.createElement('div'))
        box.id = 'k-audio'
        box.hidden = true
      }
      // The address is read at each event, not once, because an element can be given another
      // source later.
      const watch = (el: HTMLAudioElement) => el.addEventListener('timeupdate', () => w.__positions.push({ src: el.currentSrc, t: el.currentTime, paused: el.paused }))
      box.querySelectorAll('audio').forEach((a) => watch(a as HTMLAudioElement))
      // Elements already in the box are covered by the line above; the observer catches those
      // added later, as direct children of the box only.
      new MutationObserver((list) => list.forEach((m) => m.addedNodes.forEach((n) => n instanceof HTMLAudioElement && watch(n)))).observe(box, { childList: true })
    })
    await on(page, 'listen-mine').click()
    await expect.poll(() => on(page, 'listen-mine').locator('.k-svg-icon--pause-circle-o').count(), { timeout: 5_000 }).toBe(1)
    // The play icon returns when the range ends, so the limit is the range's length in
    // milliseconds plus 5 s of slack.
    await expect.poll(() => on(page, 'listen-mine').locator('.k-svg-icon--play-circle-o').count(), { timeout: (end - start) * 1000 + 5_000 }).toBe(1)
    const positions = await page.evaluate(() => (window as unknown as { __positions: Array<{ src: string; t: number; paused: boolean }> }).__positions)
    // Positions of 0 are dropped, as a single one would pull the minimum below `start` and fail
    // the check on where playback began.
    const playing = positions.filter((p) => /\/report-media\/takes\//.test(p.src) && !p.paused && p.t > 0)
    expect(playing.length).toBeGreaterThan(5)
    // `timeupdate` fires only a few times a second, so the log holds samples, not exact edges. For
    // a range of 4 to 8 s, the lowest must lie from 3.95 to below 5 and the highest between 7.4
    // and 8.6.
    expect(Math.min(...playing.map((p) => p.t))).toBeGreaterThanOrEqual(start - 0.05)
    expect(Math.min(...playing.map((p) => p.t))).toBeLessThan(start + 1)
    expect(Math.max(...playing.map((p) => p.t))).toBeGreaterThan(end - 0.6)
    expect(Math.max(...playing.map((p) => p.t))).toBeLessThan(end + 0.6)
    // Stopped at the end of the range, well before the end of the take.
    const segment = await page.evaluate(() => [...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].map((a) => ({ src: a.currentSrc, paused: a.paused, duration: a.duration })))
    const take = segment.find((a) => /\/report-media\/takes\//.test(a.src))!
    expect(take.paused).toBe(true)
    // With more than 3 s of the take left after `end`, the pause cannot be the file simply running
    // out.
    expect(take.duration).toBeGreaterThan(end + 3)
  })
})
