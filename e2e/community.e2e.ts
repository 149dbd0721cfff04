// The community home in Chromium: the recommended feed pages to its end, a picture opens the
// app's own viewer that the back key closes, a share ends in the browser's reason, a text with
// markup shows as text, and the followed feed lists users to follow.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { artifact, demoToken, resetServers, seen, settled, usePhone } from './browser'

const TALK = 'pages/talk/talk'
/**
 * Panes are picked by position: 1 is the list checked under "推荐", 0 the one under "关注". A changed
 * tab order would point these tests at the wrong list. Scoping to the route's frame keeps out
 * cards that belong to another screen.
 */
const pane = (page: Page, i: number) => page.locator(`.k-frame[data-route="${TALK}"] .talk__pane`).nth(i)
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${TALK}"] [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`community-${step}.png`) })
}

// The follow test changes data and reads the recorded requests, so no test may start from what
// another one left behind.
beforeEach(async () => {
  await resetServers()
})

describe('the community home', () => {
  const phone = usePhone()

  test('"推荐" pages 20, 20 and 5 to "没有更多了"; the add button after the overlay; a picture opens the viewer the back key closes', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TALK}`)
    const cards = pane(page, 1).locator('[data-test="post-card"]')
    // `count()` answers at once without waiting, so the number is polled until the first page has
    // been drawn.
    await expect.poll(() => cards.count()).toBe(20)
    await page.locator('.newloading').waitFor({ state: 'detached' })
    await on(page, 'talk-add').waitFor()
    expect(await page.locator('.talk__tab--on').textContent()).toBe('推荐')
    expect(await on(page, 'talk-hint').count()).toBe(0)
    await shot(page, 'home')
    // Bringing the last card into view is what asks for the next page. `cards.last()` is looked up
    // anew at each use: card 20 here, card 40 two steps further on, which gives 20 + 20 + 5 = 45.
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(40)
    // The wait for 40 has to come first, or this would scroll to card 20 again and ask for nothing
    // new.
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(45)
    await pane(page, 1).locator('[data-test="list-footer"]').getByText('没有更多了').waitFor()
    await shot(page, 'end')

    // A text that looks like markup is shown as it is written.
    const markup = pane(page, 1).locator('[data-test="post-text"]', { hasText: '加粗不是加粗' })
    // `textContent` drops real tags, so finding the literal `<b>` proves that the characters were
    // escaped and not parsed.
    expect(await markup.textContent()).toContain('<b>加粗不是加粗</b>')
    // The reverse check covers the texts of the whole pane: no element was created from what a
    // user typed.
    expect(await pane(page, 1).locator('[data-test="post-text"] b, [data-test="post-text"] img').count()).toBe(0)

    // `nth=2` counts from zero, so this finds the first card with at least three pictures.
    const pictured = pane(page, 1).locator('[data-test="post-card"]', { has: page.locator('[data-test="post-picture"] >> nth=2') }).first()
    await pictured.scrollIntoViewIfNeeded()
    // The card shows the picture's small copy once it is near; the viewer, the picture itself.
    const thumbnail = pictured.locator('[data-test="post-picture"]').nth(2)
    // The expression gives `false` until the image is complete and its real width after that. 198
    // is the width asked for in the address (`w_198`), so the small copy has arrived. Reading
    // `src` before this could find it not yet set.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(198)
    const third = (await thumbnail.getAttribute('src'))!
    expect(third).toMatch(/\?x-oss-process=image\/resize,m_fill,w_198,h_164\/format,webp$/)
    await thumbnail.click()
    const viewer = page.locator('[data-test="image-viewer"]')
    await viewer.waitFor()
    // Cutting from the "?" turns "a.jpg?x-oss-process=..." into "a.jpg", the address of the full
    // picture.
    expect(await viewer.locator('img').getAttribute('src')).toBe(third.replace(/\?.*$/, ''))
    await shot(page, 'viewer')
    // Back must use up the viewer's own history step and no more. The router's top page is read
    // afterwards because a closed viewer alone would not show that the community page is still
    // there.
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    const top = await page.evaluate(() => (window as any).__kelvora.platform.router.top().route as string)
    expect(top).toBe(TALK)
  })

  test('a share shows the browser\'s reason in a dialog without cancel; "关注" lists users and a follow shows "已关注"', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TALK}`)
    await page.locator('.newloading').waitFor({ state: 'detached' })
    await pane(page, 1).locator('[data-test="post-menu"]').first().click()
    const sheet = page.locator('.k-share')
    await sheet.waitFor()
    expect(await sheet.locator('.k-share__label').allTextContents()).toEqual(['微信', '朋友圈', '举报'])
    await shot(page, 'menu')
    await sheet.locator('.k-share__target', { hasText: '微信' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    // The wording of the reason depends on the browser, so the test asks just for some text.
    expect((await dialog.textContent())!.trim()).not.toBe('')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await shot(page, 'share-failed')
    // The dialog has to be confirmed before the tabs beneath it can be clicked.
    await dialog.locator('.van-dialog__confirm').click()

    await on(page, 'talk-tab').first().click()
    await on(page, 'talk-hint').getByText('关注其他用户，看到他们的动态').waitFor()
    const rows = pane(page, 0).locator('[data-test="user-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().locator('[data-test="user-follow"]').click()
    // The locator includes the new label, so this waits until the button has changed.
    await rows.first().locator('[data-test="user-follow"]', { hasText: '已关注' }).waitFor()
    await shot(page, 'follow')
    // The label could change in the page alone; the recorded request shows that the follow reached
    // the server.
    expect((await seen()).some((r) => r.path.includes('follow/addFollow/'))).toBe(true)
  })

  test('the post list opened alone shows the general feed under "我的动态"', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/talk/myTrends')
    const cards = page.locator('.k-frame[data-route="pages/talk/myTrends"] [data-test="post-card"]')
    await expect.poll(() => cards.count()).toBe(20)
    await shot(page, 'standalone')
    // `first()` is needed because the title may match more than one element, and waiting on
    // several matches is an error in Playwright.
    await page.getByText('我的动态', { exact: true }).first().waitFor()
  })
})
