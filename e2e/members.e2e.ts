// A member's page, the follow lists and the medal wall in Chromium: a card's avatar opens the
// page, its posts page to the end, a follow shows its notice and reaches the followed feed of
// the home beneath; the lists' pills turn; the medals stand three to a row.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { artifact, demoToken, resetServers, seen, settled, usePhone } from './browser'

/**
 * Route strings here carry no leading slash, as the frames' `data-route` does; the places that
 * open a page by address put the slash in front.
 */
const TALK = 'pages/talk/talk'
const HOME = 'pages/talk/homepage'
/**
 * The app can keep several pages in the document at once, so each lookup starts from the frame of
 * one route. Without that, a name such as `post-card`, used on both the home and the member's
 * page, would match in both.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`)
const on = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`members-${step}.png`) })
}

// The counts and follow states below are exact, so no test may start from what another has done to
// the servers.
beforeEach(async () => {
  await resetServers()
})

describe('a member\'s page', () => {
  const phone = usePhone()

  test('opened from a card: head, figures, three pages to "没有更多了"; a follow shows "已关注" and marks the member in the home\'s followed feed', async () => {
    const { page } = phone()
    // An account of its own follows nobody, so the home's followed feed lists users to follow.
    await openSignedIn(page, (await newAccount()).token, `/${TALK}`)
    await page.locator('.newloading').waitFor({ state: 'detached' })
    // `nth` counts from zero, so this is the second pane. The member may have several cards there,
    // and a click needs a single element, hence `first()`.
    const card = frame(page, TALK).locator('.talk__pane').nth(1).locator('[data-test="post-card"]', { hasText: '演讲达人阿杰' }).first()
    await card.locator('[data-test="post-avatar"]').click()
    await on(page, HOME, 'member-name').getByText('演讲达人阿杰').waitFor()
    await frame(page, HOME).locator('.newloading').waitFor({ state: 'detached' })
    expect(await on(page, HOME, 'member-profile').textContent()).toBe('公司年会主持人，喜欢分享舞台经验。')
    // The middle figure is only checked for its unit, hours; the other two are compared whole.
    expect(await on(page, HOME, 'figure-value').allTextContents()).toEqual(['128次', expect.stringMatching(/小时/), '4'])
    expect(await on(page, HOME, 'strip-medal').evaluateAll((els) => els.map((e) => e.getAttribute('data-lit')))).toEqual(['true', 'true', 'true', 'true', 'true'])
    const cards = on(page, HOME, 'post-card')
    await expect.poll(() => cards.count()).toBe(20)
    await shot(page, 'page')
    // Scrolling the last card into view brings the next page. `cards.last()` is looked up anew at
    // each use, so the count must have grown before the next scroll, or it would aim at the same
    // card again. The pages add 20, 20 and 6, which makes 46.
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(40)
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(46)
    await on(page, HOME, 'list-footer').getByText('没有更多了').waitFor()
    expect(await on(page, HOME, 'post-follow').count()).toBe(0)
    await shot(page, 'page-end')

    await on(page, HOME, 'member-follow').scrollIntoViewIfNeeded()
    await on(page, HOME, 'member-follow').click()
    await on(page, HOME, 'follow-notice-text').getByText('已关注').waitFor()
    await shot(page, 'followed')
    // The notice has to be gone before the button is read, so what is checked is the lasting label
    // and not the passing message.
    await on(page, HOME, 'follow-notice').waitFor({ state: 'detached' })
    expect(await on(page, HOME, 'member-follow').textContent()).toBe('已关注')
    // One tap has to make exactly one request for this member; a doubled one would give a length
    // of 2.
    expect((await seen()).filter((r) => r.path.includes('follow/addFollow/90003'))).toHaveLength(1)

    await page.goBack()
    await frame(page, TALK).waitFor()
    await on(page, TALK, 'talk-tab').first().click()
    const row = frame(page, TALK).locator('[data-test="user-row"]', { hasText: '演讲达人阿杰' })
    expect(await row.locator('[data-test="user-follow"]').textContent()).toBe('已关注')
    await shot(page, 'home-marked')

    // Back on the page, the unfollow.
    await row.locator('[data-test="user-avatar"]').click()
    // The same button follows and unfollows, so the page must show the member as followed before
    // the tap; only then does the tap mean an unfollow.
    await on(page, HOME, 'member-follow').getByText('已关注').waitFor()
    await on(page, HOME, 'member-follow').click()
    await on(page, HOME, 'follow-notice-text').getByText('已取消关注').waitFor()
    // "已关注" contains "关注", so a loose match would succeed on the old label. `exact` waits for the
    // button to have really turned back.
    await on(page, HOME, 'member-follow').getByText('关注', { exact: true }).waitFor()
  })
})

describe('the follow lists and the medal wall', () => {
  const phone = usePhone()

  test('"粉丝" lists the fans with pills that turn; "关注" without relations shows its empty list', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/talk/fans')
    const rows = on(page, 'pages/talk/fans', 'user-row')
    await expect.poll(() => rows.count()).toBe(3)
    await on(page, 'pages/talk/fans', 'list-footer').getByText('没有更多了').waitFor()
    const pill = rows.first().locator('[data-test="user-follow"]')
    expect(await pill.textContent()).toBe('关注')
    await pill.click()
    await pill.getByText('已关注').waitFor()
    await shot(page, 'fans')
    await pill.click()
    await pill.getByText('关注', { exact: true }).waitFor()

    // The second half signs in as another account on the same page: the demo account of the first
    // half has relations, a new one has none.
    await openSignedIn(page, (await newAccount()).token, '/pages/talk/regard')
    await on(page, 'pages/talk/regard', 'empty').getByText('暂无关注').waitFor()
    await shot(page, 'regard-empty')
  })

  test('seven medals in rows of 3, 3 and 1, the wide one at its place', async () => {
    const { page } = phone()
    // The name goes through `encodeURIComponent` because it is put straight into a query string.
    await openSignedIn(page, await demoToken(), `/pages/talk/myMedal?userId=90003&nickname=${encodeURIComponent('演讲达人阿杰')}&avatarUrl=`)
    const route = 'pages/talk/myMedal'
    await on(page, route, 'medal-count').getByText('获得了7枚徽章').waitFor()
    expect(await on(page, route, 'medal-row').evaluateAll((rs) => rs.map((r) => r.querySelectorAll('[data-test="medal"]').length))).toEqual([3, 3, 1])
    const widths = await on(page, route, 'medal-pic').evaluateAll((ps) => ps.map((p) => Math.round(p.getBoundingClientRect().width)))
    // The widths come in document order, so index 4 is the fifth medal, the middle one of the
    // second row (3 + 2). It is compared with the first medal and not with a pixel figure, so the
    // check holds at other screen widths.
    expect(widths[4]).toBeGreaterThan(widths[0])
    // `naturalWidth` stays 0 until a picture has loaded, and for one that failed. `every` would
    // also accept an empty list, but the widths above have shown that the pictures are there.
    await expect.poll(() => on(page, route, 'medal-pic').evaluateAll((ps) => ps.every((p) => (p as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shot(page, 'medals')
  })
})
