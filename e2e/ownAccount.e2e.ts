// What a new account sees of its own in Chromium as a phone: no reports it never made, the
// customer service greeting it by its name, and its name on a comment it has just written.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, MAIN_API, settled, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'

const phone = usePhone({ resetServers: true })
const TAB = 'pages/me/mineNew'
/**
 * Takes every frame of the route, unlike a lookup of the last one; where more than one may match,
 * the caller adds `first()` or `last()`.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`ownAccount-${step}.png`) })
}

/** The stand-in's name for the account behind `token`. */
async function nameOf(token: string): Promise<string> {
  // The name is asked of the server and not read from a page, so the pages are compared with a
  // source of their own.
  const r = await fetch(`${MAIN_API}/zorvi/users2`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await r.json()) as { data: { nickname: string } }).data.nickname
}

describe('a new account', () => {
  test('opens its report lists from the personal tab and finds them empty', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${TAB}`, `/${TAB}`)
    await on(page, TAB, 'shortcut').filter({ hasText: 'AI陪练报告' }).first().click()
    const LIST = 'pages/varnix/unitReportList'
    await waitForRoute(page, LIST)
    await on(page, LIST, 'empty').getByText('还没有练习记录').waitFor()
    // `count()` answers at once, without waiting. The empty text is awaited first, or these checks
    // would pass while the list was still loading.
    expect(await on(page, LIST, 'stats').count()).toBe(0)
    // `^=` matches the start of the name, so a report row with any ending would be found.
    expect(await page.locator(`.k-frame[data-route="${LIST}"] [data-test^="report-"]`).count()).toBe(0)
    await shot(page, '1-reports')
    await on(page, LIST, 'tab-1').click()
    await on(page, LIST, 'empty').getByText('还没有练习记录').waitFor()
    expect(await page.locator(`.k-frame[data-route="${LIST}"] [data-test^="targeted-"]`).count()).toBe(0)
    await shot(page, '2-targeted')
  })

  test("is greeted by its own name from the personal tab's customer service, on the first visit", async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${TAB}`, `/${TAB}`)
    const name = await nameOf(token)
    // Waits until the tab shows the account's name before leaving it, so the account has loaded by
    // the time customer service opens.
    await expect.poll(() => on(page, TAB, 'nickname').last().textContent()).toBe(name)
    await on(page, TAB, 'to-service').last().click()
    await waitForRoute(page, 'pages/me/customServer')
    // The whole sentence is compared, so a greeting with a placeholder or another account's name
    // fails. It is polled, since the name may fill in after the page opens.
    await expect.poll(() => on(page, 'pages/me/customServer', 'greeting').textContent()).toBe(`Hi,${name},Kelvora客服为您服务 ~`)
    await shot(page, '3-greeting')
  })

  test('sees its own name on a comment it has just written, the community home never opened', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const DETAIL = 'pages/talk/talkDetails'
    // The post is opened directly, so the comment's author name cannot come from anything the
    // community home would have loaded.
    await openSignedIn(page, token, `/${DETAIL}?id=5000`, '/pages/home/index')
    const name = await nameOf(token)
    const rows = on(page, DETAIL, 'comment')
    // The first 20 comments must be there before writing; a list still loading could otherwise
    // replace or move the new row.
    await expect.poll(() => rows.count()).toBe(20)
    await on(page, DETAIL, 'detail-write').click()
    // Looked up in the whole page and not in the post's frame, as are the send button and the
    // popup after it.
    const box = page.locator('[data-test="input-text"]')
    await box.waitFor()
    await box.fill('第一次评论，请多指教')
    await page.locator('[data-test="input-send"]').click()
    // Sending brings up a popup, which is closed before the comment is looked at and photographed.
    await page.locator('[data-test="experience-popup"]').waitFor()
    await page.locator('[data-test="experience-continue"]').click()
    // The new comment must be the first row, above the 20 loaded before, and carry the server's
    // name for the account.
    expect(await rows.first().locator('[data-test="comment-text"]').textContent()).toBe('第一次评论，请多指教')
    expect(await rows.first().locator('[data-test="comment-name"]').textContent()).toBe(name)
    await rows.first().scrollIntoViewIfNeeded()
    await shot(page, '4-comment')
  })
})
