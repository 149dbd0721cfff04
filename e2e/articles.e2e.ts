// The selected articles in Chromium: the list pages to its end, an entry opens its page under
// the reader's own bar in a sandboxed frame that runs no script, the star collects and says so,
// and the share screen holds itself open until a tap.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { artifact, demoToken, override, resetServers, settled, usePhone, waitForRoute } from './browser'

const LIST = 'pages/knowledge/goodWriting'
const READER = 'pages/knowledge/webview'
const SHARE = 'pages/knowledge/shareRead'
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`articles-${step}.png`) })
}

/**
 * Copies the two fields out as plain data, since the live page object cannot be handed back from
 * the browser.
 */
const top = (page: Page) => page.evaluate(() => {
  const p = (window as any).__kelvora.platform.router.top()
  return { route: p.route as string, options: p.options as Record<string, string> }
})

// Both tests sign in to the same demo account, and the first expects an article that is not
// collected yet.
beforeEach(async () => {
  await resetServers()
})

describe('selected articles', () => {
  const phone = usePhone()

  test('the list pages to "没有更多了"; an entry opens its page under the bar; the star collects; a refused toggle leaves it', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${LIST}`)
    const rows = on(page, LIST, 'article-row')
    // The first page holds 10 rows; scrolling to the last one fetches the remaining 3, which makes
    // the 13 expected below.
    await expect.poll(() => rows.count()).toBe(10)
    await page.locator('.newloading').waitFor({ state: 'detached' })
    await shot(page, 'list')
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(13)
    await on(page, LIST, 'list-footer').getByText('没有更多了').waitFor()

    const title = (await rows.nth(2).locator('[data-test="article-title"]').textContent())!.trim()
    await rows.nth(2).click()
    await waitForRoute(page, READER)
    const { options } = await top(page)
    // Options travel in the route's address, so the flag is the string 'false', not a boolean.
    expect(options).toMatchObject({ title, isCollect: 'false' })
    const frame = page.locator('iframe.k-webview')
    expect(await frame.getAttribute('src')).toBe(options.url)
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
    // storage or its document.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // Playwright reaches into the frame through the browser, so the sandbox does not keep the test
    // from reading the heading.
    await page.frameLocator('iframe.k-webview').locator('h1', { hasText: title }).waitFor()
    // The page sits under the reader's bar, which shows the title.
    const bar = (await page.locator('.k-titlebar').boundingBox())!
    const box = (await frame.boundingBox())!
    // One pixel of slack for fractional layout positions.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    expect(await page.locator('.k-titlebar__title').textContent()).toBe(title)
    // The policy is a response header, which the document does not expose, so the test fetches the
    // address itself.
    const policy = (await fetch(options.url)).headers.get('content-security-policy')
    expect(policy).toMatch(/default-src 'none'/)
    await shot(page, 'reader')

    const star = on(page, READER, 'star')
    await on(page, READER, 'collect').click()
    await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
    await expect.poll(() => star.getAttribute('data-on')).toBe('1')
    await shot(page, 'collected')
    // The refusal is in the body: HTTP 200 with `data: false`. It holds for one request, the
    // second tap, which tries to take the article out of the collection again; the star must
    // therefore stay at '1'.
    await override('know/article/collect', 200, { code: 200, msg: '操作失败', data: false })
    await on(page, READER, 'collect').click()
    await page.locator('.van-toast', { hasText: '取消收藏失败' }).waitFor()
    expect(await star.getAttribute('data-on')).toBe('1')
  })

  test('the share screen ignores the back key, closes on a tap outside the targets, and "微信" says why a browser cannot share', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${LIST}`)
    await on(page, LIST, 'article-row').first().click()
    await waitForRoute(page, READER)
    await on(page, READER, 'share').click()
    await waitForRoute(page, SHARE)
    await on(page, SHARE, 'heading').waitFor()
    await shot(page, 'share')
    // The browser's back stands for the back key. The route is read only after the screen has
    // settled, so that a late close would show.
    await page.goBack()
    await settled(page)
    expect((await top(page)).route).toBe(SHARE)
    // A point 20 px in from the panel's top left corner, away from the share targets.
    await on(page, SHARE, 'panel').click({ position: { x: 20, y: 20 } })
    await waitForRoute(page, READER)

    await on(page, READER, 'share').click()
    await waitForRoute(page, SHARE)
    await on(page, SHARE, 'target').first().click()
    await waitForRoute(page, READER)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect((await dialog.textContent())!.trim()).not.toBe('')
    // No cancel button: the dialog only informs, and there is nothing to choose.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await shot(page, 'share-failed')
    await dialog.locator('.van-dialog__confirm').click()
  })
})
