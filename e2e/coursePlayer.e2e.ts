// The video course player in Chromium: the first lesson waits in the player, a lesson card plays
// its real clip with its own control layer, a size restarts it, and a watched lesson's end earns
// experience once.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { artifact, demoToken, resetServers, seen, settled, usePhone, waitForRoute } from './browser'

const PLAYER = 'pages/varnix/myCourse'
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${PLAYER}"] [data-test="${name}"]`)
async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`coursePlayer-${step}.png`) })
}
/**
 * Each call takes a fresh snapshot, so polls have to call it again. A missing `src` becomes an
 * empty string, which keeps the pattern checks from failing on null.
 */
const player = (page: Page) => on(page, 'video').evaluate((el) => {
  const v = el as HTMLVideoElement
  return { src: v.getAttribute('src') ?? '', paused: v.paused, time: v.currentTime, width: v.videoWidth, height: v.videoHeight }
})

beforeEach(async () => {
  await resetServers()
})

describe('the course player in Chromium', () => {
  const phone = usePhone()

  test('a course opens with its first clip waiting; a card plays it; 1080P restarts; the end earns 15 once', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${PLAYER}?id=302`)
    await on(page, 'teacher-name').waitFor()
    await expect.poll(() => on(page, 'intro-name').textContent()).toBe('如何克服上台紧张')
    await expect.poll(async () => (await player(page)).src).toMatch(/lesson\/lesson-480p\.webm$/)
    // `videoWidth` is 0 until the clip's metadata has arrived, so 854 shows that the 480p file was
    // really loaded and not just named in the address.
    await expect.poll(async () => (await player(page)).width).toBe(854)
    expect((await player(page)).paused).toBe(true)
    expect(await on(page, 'controls').count()).toBe(0)
    await shot(page, 'opened')

    await on(page, 'tab').nth(1).click()
    // The third card is lesson 302003 of course 302, the id that the request checks below look
    // for.
    await on(page, 'episode').nth(2).click()
    await expect.poll(() => on(page, 'episode').nth(2).textContent()).toContain('播放中')
    // The label alone could change without playback; a position past 0.3 s shows that the clip is
    // running.
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3)
    // A tap on the picture brings up the control layer, which holds the size button. The position
    // is measured from the top left corner of the stage.
    await on(page, 'stage').click({ position: { x: 60, y: 60 } })
    await on(page, 'ratio').waitFor()
    await shot(page, 'playing')
    await on(page, 'ratio').click()
    await on(page, 'ratio-item').first().click()
    await expect.poll(async () => (await player(page)).src).toMatch(/lesson-1080p\.webm$/)
    // The address changes before the file is there; the height of 1080 confirms that the larger
    // clip has been loaded.
    await expect.poll(async () => (await player(page)).height).toBe(1080)
    expect((await seen()).some((r) => r.path.endsWith('/play/video/302003/1080p'))).toBe(true)
    // A new source starts out paused, so the page has to start playback again after the change of
    // size.
    await expect.poll(async () => (await player(page)).paused).toBe(false)

    // The clip lasts 4 s: its end earns experience once.
    await page.locator('.van-toast', { hasText: '恭喜获得15点经验值' }).waitFor({ timeout: 15000 })
    await expect.poll(() => on(page, 'episode').nth(2).textContent()).not.toContain('播放中')
    // The pause at the end leaves the control layer shown.
    await on(page, 'toggle').click()
    await expect.poll(async () => (await player(page)).paused).toBe(false)
    // Both endings are reported to the server: one request for the first run and one for the
    // replay, hence 2.
    await expect.poll(async () => (await seen()).filter((r) => r.path.endsWith('watchingVideoAddExp/302003')).length, { timeout: 15000 }).toBe(2)
    await shot(page, 'ended')
  })

  test('the micro-course list through the unwrapped navigation: both card looks, paging, the docking button', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/setup')
    // The call runs inside the page, on an object that the app keeps on its global scope, and
    // opens the list from another screen.
    await page.evaluate(() => (globalThis as any).__ostrevanTabRedirectRaw.navigateTo({ url: '/pages/varnix/microcourse' }))
    const cards = page.locator('.k-frame[data-route="pages/varnix/microcourse"] [data-test="course"]')
    await expect.poll(() => cards.count()).toBe(10)
    // The numbers are left open; what matters is that both looks occur among the first ten cards.
    expect(await page.locator('.k-frame[data-route="pages/varnix/microcourse"] .card--deep').count()).toBeGreaterThan(0)
    expect(await page.locator('.k-frame[data-route="pages/varnix/microcourse"] .card--light').count()).toBeGreaterThan(0)
    await shot(page, 'micro')
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(20)
    const button = page.locator('.k-frame[data-route="pages/varnix/microcourse"] .k-drag-button')
    await button.click()
    await waitForRoute(page, 'pages/me/invite')
  })
})
