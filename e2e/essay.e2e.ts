// The texts screen in Chromium: the categories, the two picture buttons, the popular texts and
// the practice sheet, whose "开始陪练" opens the reading practice with the chosen display and
// turns both switches off; coming back sends the hello call again without reloading the lists.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { demoToken, nav, seen, usePhone, waitForRoute } from './browser'
import { on, screenshots } from './speechPractice'

const ESSAY = 'pages/varnix/essay'
const READING = 'pages/varnix/readingDetails'
const shot = screenshots('essay')
/**
 * Only the route and its options are returned, because a result of evaluate has to be serialized
 * on its way out of the browser and the live page object would not survive that.
 */
const top = (page: Page) => page.evaluate(() => { const t = (window as any).__kelvora.platform.router.top(); return { route: t.route, options: t.options } })
/**
 * The state is read from the kit's own class on the switch, so the name must belong to the switch
 * element itself.
 */
const switchOn = (page: Page, name: string) => on(page, ESSAY, name).evaluate((el) => el.classList.contains('van-switch--on'))

describe('the texts screen', () => {
  const phone = usePhone({ resetServers: true })

  test('a popular text with pinyin on opens the tone-marked practice; the next sheet starts with both switches off', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${ESSAY}`)
    // This wait must come before the picture check: every() is true for an empty list, so with no
    // picture drawn yet the next line would pass at once.
    await on(page, ESSAY, 'text-row').first().waitFor()
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((i) => (i as HTMLImageElement).naturalWidth > 0), `.k-frame[data-route="${ESSAY}"] img`)
    expect(await on(page, ESSAY, 'category').allTextContents()).toEqual(['经典诵读', '故事复述', '观点表达', '短文朗读'])
    expect(await on(page, ESSAY, 'text-name').allTextContents()).toEqual(['春天的小河 · 林晓', '一次难忘的演讲', '慢一点也很好 · 周宁'])
    await shot(page, 'screen')

    // A text without an example reading: the pinyin row only.
    await on(page, ESSAY, 'text-row').nth(1).click()
    await on(page, ESSAY, 'sheet').waitFor()
    // count() doesn't wait, so a zero means something only because the sheet is already open.
    expect(await on(page, ESSAY, 'switch-autoplay').count()).toBe(0)
    expect(await on(page, ESSAY, 'divider').count()).toBe(0)
    await on(page, ESSAY, 'sheet-close').click()
    // The next row is tapped only after the sheet is gone, so that the tap and the checks after it
    // meet a newly opened sheet.
    await on(page, ESSAY, 'sheet').waitFor({ state: 'hidden' })

    await on(page, ESSAY, 'text-row').first().click()
    await on(page, ESSAY, 'switch-autoplay').waitFor()
    expect(await on(page, ESSAY, 'sheet').textContent()).toContain('陪练模式')
    await on(page, ESSAY, 'switch-pinyin').click()
    await shot(page, 'sheet')
    // Marks the end of the request log before the practice opens; slicing from here leaves out the
    // calls made while the screen first loaded.
    const calls = (await seen()).length
    await on(page, ESSAY, 'sheet-start').click()
    await waitForRoute(page, READING)
    // Options come from the address, so the switches arrive as the strings 'true' and 'false'.
    // Only pinyin was tapped, hence autoPlay is 'false'.
    expect(await top(page)).toEqual({ route: READING, options: { id: '9001', pingyin: 'true', autoPlay: 'false' } })
    await on(page, READING, 'text').locator('ruby').first().waitFor()
    expect(await on(page, READING, 'text').locator('rt').first().textContent()).toBe('chūn')
    await shot(page, 'tone-marked')

    await nav(page, 'navigateBack', { delta: 1 })
    // The practice's own fetch comes first, then the hello call on return. The filter also lets
    // through other paths under /zorvi/talk/, so a list fetched again from there would add an
    // entry and break the equality.
    await expect.poll(async () => (await seen()).slice(calls).map((r) => r.path).filter((p) => p.startsWith('/zorvi/index/hello') || p.startsWith('/zorvi/talk/'))).toEqual([
      '/zorvi/talk/article/get/9001?type=1', '/zorvi/index/hello',
    ])
    await on(page, ESSAY, 'text-row').first().click()
    await on(page, ESSAY, 'switch-autoplay').waitFor()
    // Pinyin was on when the last sheet was left, so its false here shows a reset and not merely
    // an untouched default.
    expect([await switchOn(page, 'switch-pinyin'), await switchOn(page, 'switch-autoplay')]).toEqual([false, false])
  })

  test('a category opens its reading list; the picture buttons open impromptu speaking and the manuscript practice', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${ESSAY}`)
    // nth counts from zero, so this is the fourth category, "短文朗读", the name expected in the
    // options below.
    await on(page, ESSAY, 'category').nth(3).click()
    await waitForRoute(page, 'pages/varnix/readingList')
    expect((await top(page)).options).toEqual({ id: '11', name: '短文朗读', isSonType: '0' })
    // Each visit goes back one step first, because the next button is on the texts screen
    // underneath.
    await nav(page, 'navigateBack', { delta: 1 })
    await on(page, ESSAY, 'impromptu').click()
    await waitForRoute(page, 'pages/sparring/impromptu/index')
    await nav(page, 'navigateBack', { delta: 1 })
    await on(page, ESSAY, 'manuscript').click()
    await waitForRoute(page, 'pages/sparring/manuscriptSpeech')
  })
})
