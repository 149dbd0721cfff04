// The personal centre in Chromium as a phone: opened by a path relative to the personal tab,
// its share claims the day's reward once and leads on to the invitation centre.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, nav, settled, usePhone } from './browser'
import { newAccount, openSignedIn } from './accounts'

const phone = usePhone({ resetServers: true })
/**
 * If several frames carry the route, the last one in the document wins. The locator is looked up
 * again on each use, so it still finds the frame after another page was opened above it and
 * closed.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)

describe('the personal centre in the browser', () => {
  test('its usual path is the tab; ../me/me shows the card and medals; 分享 rewards once and opens the invitation centre', async () => {
    const { page } = phone()
    const account = await newAccount()
    await openSignedIn(page, account.token, '/pages/me/me')
    expect(await top(page)).toBe('pages/me/mineNew')
    // The relative path resolves against the tab's own route: from pages/me/mineNew, ../me/me
    // gives pages/me/me, whereas the absolute /pages/me/me above landed on the tab.
    await nav(page, 'navigateTo', { url: '../me/me' })
    expect(await top(page)).toBe('pages/me/me')
    const screen = frame(page, 'pages/me/me')
    await expect.poll(() => screen.locator('[data-test="name"]').textContent()).toContain(account.phone.slice(-4))
    await screen.locator('.newloading').waitFor({ state: 'detached' })
    expect(await screen.locator('[data-test="medal"]').count()).toBe(5)
    // A new account is at level 1: one medal earned.
    const medals = () => screen.locator('[data-test="medal"] img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => [i.complete && i.naturalWidth > 0, /_on[.-]/.test(i.src)]))
    // Each pair is [loaded, earned]. An empty list would pass `every`, so the count of five above
    // has to come first.
    await expect.poll(async () => (await medals()).every(([loaded]) => loaded)).toBe(true)
    expect((await medals()).map(([, earned]) => earned)).toEqual([true, false, false, false, false])
    expect(await screen.locator('[data-test="points"]').textContent()).toBe('积分 0')
    await settled(page)
    await page.screenshot({ path: artifact('centre-1-page.png') })

    await screen.locator('[data-test="share"]').click()
    await page.getByText('分享成功！获得10积分奖励！').waitFor()
    await expect.poll(() => screen.locator('[data-test="points"]').textContent()).toBe('积分 10')
    await page.screenshot({ path: artifact('centre-2-reward.png') })
    await expect.poll(() => top(page)).toBe('pages/me/invite')
    // Going back uncovers the same centre, so the second share starts with the day's reward
    // already claimed: it gets the other message, yet still leads to the invitation page.
    await nav(page, 'navigateBack', {})
    await screen.locator('[data-test="share"]').click()
    await page.getByText('今日已领取过分享奖励').waitFor()
    await expect.poll(() => top(page)).toBe('pages/me/invite')
  })
})
