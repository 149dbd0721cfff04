// The knowledge home, the collections, the audio programme list and the reading list in
// Chromium: the home's lists and ways on, an article un-collected in the reader leaving the
// collection, the back key of the home opened as a tab's way in, and the reading list of
// "绕口令" reached from the daily exercises, with its chips, paging and example.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { artifact, demoToken, nav, resetServers, settled, usePhone, waitForRoute } from './browser'
import { EARLIER_ARTICLES } from '../mock-server/routes/knowledgeArticles'

/**
 * Each of the four tests signs the demo account in directly at a screen and then moves through the
 * app by clicks and the back key. Screens left underneath can stay in the document, so the helpers
 * look for elements inside the frame of a named route and not in the whole page. Lists fill after
 * the screen shows, which is why counts are polled before anything is read from the rows. The
 * reader test depends on order: the collection has to be paged to its end before its first article
 * is opened and un-collected.
 */
const HOME = 'pages/knowledge/knowledge'
const COLLECT = 'pages/knowledge/knowledgeList'
const RADIOS = 'pages/knowledge/radioList'
const READER = 'pages/knowledge/webview'
const READING = 'pages/varnix/readingList'
/**
 * When a route has more than one frame in the document, the last one is taken as the one in use.
 * The locator is lazy and looks again at each use, so it can be made before the screen exists.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const on = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)
/**
 * Runs inside the page and copies out only the route and the options, because what evaluate
 * returns has to be plain data.
 */
const top = (page: Page) => page.evaluate(() => {
  const p = (window as any).__kelvora.platform.router.top()
  return { route: p.route as string, options: p.options as Record<string, string> }
})

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`knowledgeHome-${step}.png`) })
}

/**
 * Waits for the route to change after going back; without it the next step could still act on the
 * screen being left.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await waitForRoute(page, route)
}

// The first test removes an article from the collection. The exact counts in this file, such as 25
// collected articles, hold only for the starting data.
beforeEach(async () => {
  await resetServers()
})

describe('the knowledge home and its lists', () => {
  const phone = usePhone()

  test('10 courses and 5 articles under a lifting overlay; the ways on; an article un-collected leaves the collection', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${HOME}`)
    await expect.poll(() => on(page, HOME, 'course').count()).toBe(10)
    await expect.poll(() => on(page, HOME, 'article').count()).toBe(5)
    // Detached means gone from the document, not just invisible, so the overlay cannot appear in
    // the picture that follows.
    await frame(page, HOME).locator('.newloading').waitFor({ state: 'detached' })
    await shot(page, '1-home')
    await on(page, HOME, 'to-top').click()
    // Back at the top: the shortcuts stand right under the title bar again.
    await expect.poll(async () => {
      // A negative y would mean the shortcuts are still scrolled off above, and a large one that
      // they sit too far down. Polling gives the scroll time to finish.
      const y = (await on(page, HOME, 'top').boundingBox())!.y
      return y > 0 && y < 100
    }).toBe(true)
    await shot(page, '2-home-top')

    await on(page, HOME, 'go-radio').click()
    await waitForRoute(page, RADIOS)
    await expect.poll(() => on(page, RADIOS, 'radio').count()).toBe(3)
    // The closing words of the footer show that three programmes are the whole list and not a
    // first page.
    await on(page, RADIOS, 'list-footer').getByText('没有更多了').waitFor()
    await frame(page, RADIOS).locator('.newloading').waitFor({ state: 'detached' })
    await shot(page, '3-radios')
    await back(page, HOME)

    await frame(page, HOME).locator('.k-drag-button').click()
    await waitForRoute(page, 'pages/me/invite')
    await back(page, HOME)

    await on(page, HOME, 'shortcut-collect').click()
    await waitForRoute(page, COLLECT)
    await on(page, COLLECT, 'audio-empty').getByText('看到喜欢的就收藏吧~').waitFor()
    await shot(page, '4-collect-audio')
    await on(page, COLLECT, 'tab').nth(1).click()
    // One lazy locator serves the whole test: it finds 10, 20 and 25 rows as pages arrive, and the
    // reloaded rows after the reader. Naming the pane keeps the audio tab's content out.
    const rows = frame(page, COLLECT).locator('[data-test="article-pane"] [data-test="article"]')
    await expect.poll(() => rows.count()).toBe(10)
    // The pane slides in from the side; it has arrived when its left edge is at 0. Rounding
    // absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await on(page, COLLECT, 'article-pane').boundingBox())!.x)).toBe(0)
    await shot(page, '5-collect-articles')
    // Bringing the last row into view loads the next page of ten. The second time, last() means
    // row 20, and the final page adds only five: 10, 20, 25.
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(20)
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(25)
    await frame(page, COLLECT).locator('[data-test="article-pane"] [data-test="list-footer"]').getByText('没有更多了').waitFor()
    await shot(page, '6-collect-end')

    await rows.first().scrollIntoViewIfNeeded()
    await rows.first().click()
    await waitForRoute(page, READER)
    // The collection runs against the order of the array: the first row is index 24 and the second
    // is index 23. The id is compared as a string because route options are strings.
    expect((await top(page)).options).toMatchObject({ title: EARLIER_ARTICLES[24].title, id: String(EARLIER_ARTICLES[24].id) })
    await on(page, READER, 'collect').click()
    await page.locator('.van-toast', { hasText: '取消收藏成功' }).waitFor()
    await back(page, COLLECT)
    // With index 24 removed, index 23 moves up to first place. The count of 10 then shows that the
    // list started again from its first page, since otherwise 24 rows would remain.
    await expect.poll(() => rows.first().locator('[data-test="article-title"]').textContent()).toBe(EARLIER_ARTICLES[23].title)
    expect(await rows.count()).toBe(10)
    await shot(page, '7-collect-after')
  })

  test('opened with id 2, the back key lands on the training home tab', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${HOME}?id=2`)
    await expect.poll(() => on(page, HOME, 'course').count()).toBe(10)
    await page.goBack()
    await waitForRoute(page, 'pages/home/index')
  })

  test('"绕口令" from the daily exercises: three chips, the third pages within it; the example and a text open their screens', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/freeTool')
    await on(page, 'pages/varnix/freeTool', 'tile').nth(5).click()
    await waitForRoute(page, READING)
    const chips = on(page, READING, 'chip')
    await expect.poll(() => chips.count()).toBe(3)
    expect(await chips.first().getAttribute('class')).toContain('reading-list__chip--on')
    await expect.poll(() => on(page, READING, 'row').count()).toBe(3)
    expect(await on(page, READING, 'heading').textContent()).toBe('绕口令')
    await shot(page, '8-reading-twisters')
    // Indexes start at 0, so this is the third chip. Its 25 texts come as 20 and then 5, while the
    // first chip had only 3 rows; the poll waits for those to be replaced.
    await chips.nth(2).click()
    const rows = on(page, READING, 'row')
    await expect.poll(() => rows.count()).toBe(20)
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(25)
    // Numbering runs on across pages: the last row of the second page is 25, not 5.
    expect(await rows.last().locator('[data-test="row-no"]').textContent()).toBe('25.')
    await shot(page, '9-reading-third')

    // Each attempt is a full round trip: open the example, read its options while it is on top,
    // and come back so that the next attempt can click again. It repeats until the options are
    // exactly these three.
    await expect.poll(async () => {
      await on(page, READING, 'example').click()
      await waitForRoute(page, 'pages/varnix/exampleAudio')
      const { options } = await top(page)
      await back(page, READING)
      return options
    }).toEqual({ title: '绕口令', audioUrl: 'reading/river.mp3', time: '9' })
    await rows.nth(4).click()
    await waitForRoute(page, 'pages/varnix/readingDetails')
    await shot(page, '10-reading-details')
    // The practice asks before it is left by the back key; its own way back is not tested here.
    await nav(page, 'navigateBack', { delta: 1 })
    await waitForRoute(page, READING)
    await frame(page, READING).getByText('我的录音').click()
    await waitForRoute(page, 'pages/varnix/myRecording')
  })

  test('"短句训练": 45 numbered texts, some without an author', async () => {
    const { page } = phone()
    // The name is encoded because it goes into a query string. Opened with these options the
    // screen shows no chips, and its 45 texts arrive as 20, 20 and 5.
    await openSignedIn(page, await demoToken(), `/${READING}?id=23&name=${encodeURIComponent('短句训练')}&isSonType=0`)
    const rows = on(page, READING, 'row')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await on(page, READING, 'chip').count()).toBe(0)
    expect(await rows.nth(2).locator('[data-test="row-title"]').textContent()).toBe('《第3组短句》')
    await shot(page, '11-reading-short')
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(40)
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(45)
    expect(await rows.last().locator('[data-test="row-no"]').textContent()).toBe('45.')
  })
})
