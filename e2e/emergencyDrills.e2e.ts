// The emergency drills in Chromium as a phone, signed in with the demo account: ear training
// speaks the stand-in's clips with the follow-along gap, and the teleprompter drill scrolls.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, atRest, demoToken, usePhone, waitForRoute } from './browser'
import { openSignedIn } from './accounts'
import { SAMPLE_DRILL } from '../mock-server/data/earTraining'

const phone = usePhone({ resetServers: true })
/**
 * Frames are told apart by their route, so an element with the same data-test in another screen's
 * frame can't match.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
const shot = async (page: Page, step: string) => {
  await atRest(page)
  await page.screenshot({ path: artifact(`drills-${step}.png`) })
}
/**
 * The drill travels inside the query string, so its JSON is percent-encoded; a bare "&" or "#" in
 * a text would otherwise cut it short.
 */
const data = encodeURIComponent(JSON.stringify(SAMPLE_DRILL))

describe('the emergency drills in the browser', () => {
  test('ear training: "模拟对练流" speaks a sentence, then "请跟读..." and the next sentence', async () => {
    const { page } = phone()
    const EAR = 'pages/varnix/earTraining'
    await openSignedIn(page, await demoToken(), `/${EAR}?data=${data}`, '/pages/home/index')
    await waitForRoute(page, EAR)
    await on(page, EAR, 'strategy-practice').click()
    await on(page, EAR, 'play').click()
    await expect.poll(() => on(page, EAR, 'current').textContent()).toBe('各位领导，我用三分钟讲清楚项目延期的原因')
    // The clip really plays in the page.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0), undefined, { timeout: 10_000 })
    await shot(page, 'ear-speaking')
    // The cue replaces the sentence after the clip, so this wait has to outlast the speaking;
    // hence 15 seconds instead of the poll's short default.
    await expect.poll(() => on(page, EAR, 'current').textContent(), { timeout: 15_000 }).toBe('请跟读...')
    await shot(page, 'ear-follow')
    await expect.poll(() => on(page, EAR, 'current').textContent(), { timeout: 10_000 }).toBe('项目会延期一周，但核心功能不受影响')
    // The second tap on the same button stops the drill while the next sentence is up; the poll
    // then waits until no audio element is left unpaused.
    await on(page, EAR, 'play').click()
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length)).toBe(0)
  })

  test('teleprompter drill: the items in order, "快速" scrolls', async () => {
    const { page } = phone()
    const DRILL = 'pages/varnix/teleprompter'
    // Twelve repeats make the last item long enough for the text to scroll well past 100 pixels.
    // Both levels are spread into new objects, so the shared SAMPLE_DRILL stays unchanged for the
    // other test.
    const long = { ...SAMPLE_DRILL, framework: { ...SAMPLE_DRILL.framework, item10: '最后，我们会在周五前给出新的上线计划。'.repeat(12) } }
    await openSignedIn(page, await demoToken(), `/${DRILL}?data=${encodeURIComponent(JSON.stringify(long))}`, '/pages/home/index')
    await waitForRoute(page, DRILL)
    // allTextContents reads at once without waiting, so all four items must be drawn by the time
    // the route is reached.
    expect(await on(page, DRILL, 'item').allTextContents()).toHaveLength(4)
    await shot(page, 'teleprompter-start')
    await on(page, DRILL, 'speed-2').click()
    await on(page, DRILL, 'toggle').click()
    await expect.poll(() => on(page, DRILL, 'text').evaluate((e) => e.scrollTop), { timeout: 10_000 }).toBeGreaterThan(100)
    await shot(page, 'teleprompter-scrolled')
  })
})
