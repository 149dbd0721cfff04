// The courses tab and the course index in Chromium: the tab's first draw fetches no other
// screen's code; teachers and their courses, the programmes and the account's own courses page
// by page; the index pages both tabs and its bar button opens the account's courses.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { AGREED, openSignedIn } from './accounts'
import { appUrl, artifact, demoToken, freshProfile, resetServers, settled, usePhone, waitForRoute } from './browser'
import { markDraw, startedBeforeDraw } from './drawTiming'

const TAB = 'pages/knowledge/index'
const INDEX = 'pages/knowledge/indexList'
/**
 * The route is matched whole, so `TAB` does not also match frames of `INDEX`, although the one
 * route begins with the other's text.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/**
 * Narrows `on` to one pane. The list footer is looked up this way because another pane of the same
 * screen may carry the same name.
 */
const inPane = (page: Page, route: string, pane: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${pane}"] [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`courses-${step}.png`) })
}

/** The chunk of every screen but `except`, from the build's manifest. */
function otherScreenChunks(except: string): Map<string, string> {
  // Has to be the folder of the build under test. Chunk names from any other build would match
  // none of the page's requests, and the check for foreign code would pass without proving
  // anything.
  const dir = process.env.E2E_APP_DIR ?? 'dist-e2e'
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const chunks = new Map<string, string>()
  for (const [source, entry] of Object.entries(manifest)) {
    // Manifest keys are source paths. For `TAB`, `src/pages/knowledge/index.vue` is left out,
    // while `src/pages/knowledge/indexList.vue` would count as another screen. Entries that are
    // not `.vue` files under `src/pages` are skipped, so shared code may load early without
    // failing the test.
    if (/^src\/pages\/.+\.vue$/.test(source) && source !== `src/${except}.vue`) chunks.set(entry.file, source)
  }
  return chunks
}

/** Scrolls a pane's list to its end. */
const toEnd = (page: Page, route: string, pane: string) =>
  page.locator(`.k-frame[data-route="${route}"] [data-test="${pane}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

beforeEach(async () => {
  await resetServers()
})

const phone = usePhone()

describe('the courses tab', () => {
  test('its first draw fetches the code of no other screen', async () => {
    const token = await demoToken()
    const { context, page } = await freshProfile(phone(), { access_token: token, privacy_consent_v1: AGREED, firstOpen: 1 })
    try {
      // Works through an init script, which runs only in pages loaded afterwards. It therefore has
      // to come before `goto`; without a mark `startedBeforeDraw` throws.
      await markDraw(context, `.k-frame[data-route="${TAB}"] [data-test="video-pane"]`)
      const requests: Request[] = []
      // Listening also starts before `goto`. `startedBeforeDraw` finds its page through the first
      // request collected and gives an empty list when there is none.
      page.on('request', (r) => requests.push(r))
      await page.goto(`${appUrl()}#/${TAB}`)
      await page.locator(`.k-frame[data-route="${TAB}"] [data-test="video-pane"]`).waitFor()
      // Drops the leading slash so that the path has the manifest's shape: `/assets/a.js` becomes
      // `assets/a.js`.
      const before = (await startedBeforeDraw(requests)).map((r) => new URL(r.url()).pathname.replace(/^\//, ''))
      // Guards the last expectation, which an empty list of requests would satisfy. The size check
      // on `others` does the same for an empty manifest.
      expect(before.some((p) => p.endsWith('.js'))).toBe(true)
      const others = otherScreenChunks(TAB)
      expect(others.size).toBeGreaterThan(10)
      // Maps each offending chunk back to its source, so a failure names the screen and not a
      // hashed file.
      expect(before.filter((p) => others.has(p)).map((p) => others.get(p))).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('teachers and their courses; the programmes; the account\'s courses to "没有更多了"', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TAB}`)
    await waitForRoute(page, TAB)
    const chips = on(page, TAB, 'teacher-chip')
    await expect.poll(() => chips.count()).toBe(14)
    await expect.poll(() => on(page, TAB, 'video-card').count()).toBe(3)
    // Storage holds the JSON of a string, quotes included: `"1"`, not `1`. The flag below is
    // likewise the string `"true"`, not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('kv:selectedTeacherId'))).toBe(JSON.stringify('1'))
    expect(await page.evaluate(() => localStorage.getItem('kv:needShowInit'))).toBe(JSON.stringify('true'))
    await shot(page, 'tab-video')
    // `nth` counts from zero, so this is the thirteenth of the 14 chips. The last one, `nth(13)`,
    // is the teacher without courses.
    await chips.nth(12).click()
    await expect.poll(() => on(page, TAB, 'video-card').count()).toBe(8)
    await chips.nth(13).click()
    await on(page, TAB, 'video-empty').getByText('暂无课程').waitFor()

    await on(page, TAB, 'tab').nth(1).click()
    await expect.poll(() => inPane(page, TAB, 'audio-pane', 'audio-card').count()).toBe(3)
    expect(await inPane(page, TAB, 'audio-pane', 'course-count').first().textContent()).toBe('共1节')
    await shot(page, 'tab-audio')

    // A swipe to the account's courses.
    await on(page, TAB, 'panes').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    // Scrolling by two pane widths brings up the third pane, hence `nth(2)` for the lit tab.
    await expect.poll(() => inPane(page, TAB, 'mine-pane', 'mine-card').count()).toBe(10)
    expect(await on(page, TAB, 'tab').nth(2).getAttribute('class')).toContain('--on')
    // Each scroll to the end brings one more page: 10, 20, then 21 cards. The count is awaited
    // between scrolls because `toEnd` reads the list's height when called, and a scroll before the
    // new cards are in would aim at the old end.
    await toEnd(page, TAB, 'mine-pane')
    await expect.poll(() => inPane(page, TAB, 'mine-pane', 'mine-card').count()).toBe(20)
    await toEnd(page, TAB, 'mine-pane')
    await expect.poll(() => inPane(page, TAB, 'mine-pane', 'mine-card').count()).toBe(21)
    await inPane(page, TAB, 'mine-pane', 'list-footer').getByText('没有更多了').waitFor()
    await shot(page, 'tab-mine')

    await inPane(page, TAB, 'mine-pane', 'mine-card').first().click()
    await waitForRoute(page, 'pages/knowledge/courseSecondList')
  })
})

describe('the course index', () => {
  test('23 courses in pages of ten, the programmes on first showing their tab, the bar button', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${INDEX}`)
    const cards = on(page, INDEX, 'video-card')
    await expect.poll(() => cards.count()).toBe(10)
    await shot(page, 'index')
    await toEnd(page, INDEX, 'video-pane')
    await expect.poll(() => cards.count()).toBe(20)
    // At 20 of 23 cards the footer still promises more. Only the short third page, with 3 cards,
    // turns it into the closing text.
    await inPane(page, INDEX, 'video-pane', 'list-footer').getByText('加载中...').waitFor()
    await toEnd(page, INDEX, 'video-pane')
    await expect.poll(() => cards.count()).toBe(23)
    await inPane(page, INDEX, 'video-pane', 'list-footer').getByText('没有更多了').waitFor()
    await shot(page, 'index-end')

    await on(page, INDEX, 'tab').nth(1).click()
    await expect.poll(() => on(page, INDEX, 'audio-card').count()).toBe(3)
    await shot(page, 'index-audio')
    await page.locator('.k-navbar__button').click()
    await waitForRoute(page, 'pages/knowledge/myCourse')
  })
})
