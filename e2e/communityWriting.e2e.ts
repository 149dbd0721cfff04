// The community's writing screens in Chromium: a post with three pictures and a topic, published
// from the bar's "发布" and then in its author's own feed; the post detail paging its comments to
// the end, a new comment on top, another's comment reported by a long press; the topic page with
// its two lists, a search and the "+".
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { afterTasks, artifact, demoToken, nav, resetServers, seen, settled, usePhone, waitForRoute } from './browser'

const TRENDS = 'pages/talk/trends'
const DETAIL = 'pages/talk/talkDetails'
const TOPIC = 'pages/talk/subjectView'
/**
 * The route is a parameter because the tests cross several screens, and a frame left underneath
 * can still hold elements.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * `mock-server`.
 */
const photo = (n: number) => ({ name: `p${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(`mock-server/samples/circle/p${n}.jpg`) })

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`communityWriting-${step}.png`) })
}

beforeEach(async () => {
  await resetServers()
})

describe('the community\'s writing screens', () => {
  const phone = usePhone()

  test('a post with three pictures and a topic: uploaded, sent once with the addresses in order, then the author\'s own', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TRENDS}`)
    await on(page, TRENDS, 'trends-text').fill('今天第一次在圈子里发带图的动态，三张练习照片。')
    // The counter includes punctuation: 21 characters plus the comma and the full stop make 23.
    expect(await on(page, TRENDS, 'trends-count').textContent()).toBe('23/2000')
    // The listener is set up before the click, or the event could pass unseen. The promise is not
    // awaited here, since the chooser opens after the click and waiting now would block the test.
    const chooser = page.waitForEvent('filechooser')
    await on(page, TRENDS, 'trends-add').click()
    // The order of the files matters: the addresses sent later are compared with the thumbnails
    // place by place.
    await (await chooser).setFiles([photo(1), photo(2), photo(3)])
    await expect.poll(() => on(page, TRENDS, 'trends-picture').count()).toBe(3)
    // Three elements can exist before their images are decoded, hence the width check. `every` is
    // true for an empty list, so the count of 3 has to be reached first.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.trends__thumb')].every((i) => i.naturalWidth > 0))
    await on(page, TRENDS, 'trends-topic').click()
    await waitForRoute(page, 'pages/talk/subject')
    await page.locator('.k-frame[data-route="pages/talk/subject"] [data-test="subject-row"]').first().waitFor()
    await shot(page, 'topics')
    // Choosing a row closes the topic list by itself; the composer is on top again with its text
    // and pictures kept.
    await page.locator('.k-frame[data-route="pages/talk/subject"] [data-test="subject-row"]', { hasText: '职场表达' }).click()
    await waitForRoute(page, TRENDS)
    await on(page, TRENDS, 'trends-topic').getByText('职场表达').waitFor()
    await shot(page, 'composer')

    // Publishing is a button of the navigation bar, outside the form, so it is found by its class
    // and not by a `data-test` name.
    await page.locator(`.k-frame[data-route="${TRENDS}"] .k-navbar__button`).click()
    await page.locator('[data-test="experience-popup"]').waitFor()
    // The number of points is left open; the sentence around it is fixed.
    expect(await page.locator('[data-test="experience-line"]').textContent()).toMatch(/^发布动态获得\d+积分！$/)
    await shot(page, 'published')
    // The recorded requests cover the whole test, so they are narrowed to the publishing call. The
    // cast names the two body fields read below.
    const posts = (await seen()).filter((r) => r.path.includes('article/addArticle')) as unknown as Array<{ body: { images: string[]; talkLabIds: unknown[] } }>
    // Exactly one request: a second one would mean that the post was sent twice.
    expect(posts).toHaveLength(1)
    expect(posts[0].body.images).toHaveLength(3)
    // The id has to be a number: `toEqual` would refuse the string "2".
    expect(posts[0].body.talkLabIds).toEqual([2])
    // Each address holds the picture shown at its place.
    const bytes = (addresses: string[]) => page.evaluate(async (list) => Promise.all(list.map(async (a) => (await (await fetch(a)).arrayBuffer()).byteLength)), addresses)
    // The thumbnails are read while the composer is still open under the popup; "continue" below
    // leaves it.
    const thumbs = await page.locator('.trends__thumb').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const stored = await bytes(posts[0].body.images)
    expect(stored).toEqual(await bytes(thumbs))
    // Sizes stand in for contents, which works just while the three differ. If two samples had the
    // same length, swapped pictures would pass the comparison above, so replacements for the
    // sample photos need distinct sizes.
    expect(new Set(stored).size).toBe(3)
    await page.locator('[data-test="experience-continue"]').click()
    await waitForRoute(page, 'pages/me/mineNew')

    await nav(page, 'navigateTo', { url: '/pages/talk/talk' })
    await page.locator('.newloading').waitFor({ state: 'detached' })
    await page.locator('.talk__tab', { hasText: '我的' }).click()
    // Pane 2 belongs to the "我的" tab. Taking the first card also checks that the new post stands
    // at the top of its author's feed.
    const mine = page.locator('.talk__pane').nth(2).locator('[data-test="post-card"]').first()
    await mine.getByText('今天第一次在圈子里发带图的动态').waitFor()
    expect(await mine.locator('[data-test="post-picture"]').count()).toBe(3)
    await shot(page, 'mine')
  })

  test('the detail pages its comments to the end, puts a new comment on top and reports another\'s by a long press', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${DETAIL}?id=5000`)
    const rows = on(page, DETAIL, 'comment')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await on(page, DETAIL, 'detail-comments').textContent()).toBe('45')
    await shot(page, 'detail')
    // Each pass scrolls to the row that is last at that moment and waits for the new total before
    // the next pass: 20 + 20 = 40, then the remaining 5.
    for (const count of [40, 45]) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect.poll(() => rows.count()).toBe(count)
    }
    await on(page, DETAIL, 'list-footer').getByText('没有更多了').waitFor()

    await on(page, DETAIL, 'detail-write').click()
    const box = page.locator('[data-test="input-text"]')
    await box.waitFor()
    // The prefix alone is checked, as the name that follows depends on the post's author.
    expect(await box.getAttribute('placeholder')).toMatch(/^评论给 /)
    await box.fill('这个方法我明天就试试！')
    await shot(page, 'comment-box')
    await page.locator('[data-test="input-send"]').click()
    await page.locator('[data-test="experience-popup"]').waitFor()
    // The popup is dismissed first, so the list is free for the clicks further down.
    await page.locator('[data-test="experience-continue"]').click()
    expect(await rows.first().locator('[data-test="comment-text"]').textContent()).toBe('这个方法我明天就试试！')
    // The new comment must carry a full date and time, in the shape "2024-01-31 09:05:00".
    expect(await rows.first().locator('[data-test="comment-time"]').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The total goes from 45 to 46, so the counter follows the new comment.
    expect(await on(page, DETAIL, 'detail-comments').textContent()).toBe('46')
    // Paging left the screen at the bottom of the list, while the new comment is at the top. The
    // text checks work out of view, but the picture needs the scroll.
    await rows.first().scrollIntoViewIfNeeded()
    await shot(page, 'commented')

    // A long press (a right click here) on one's own comment opens nothing; on another's, the reasons.
    await rows.first().locator('[data-test="comment-words"]').click({ button: 'right' })
    // Proving that nothing opens needs a pause: without it the count would be taken before the
    // press had been handled, and would be 0 in any case.
    await afterTasks(page)
    // `:visible` lets a popup that is in the document but hidden count as closed.
    expect(await page.locator('[data-test="report-popup"]:visible').count()).toBe(0)
    // The new comment moved the others down by one, so index 1 is the row that led the list
    // before, written by someone else.
    await rows.nth(1).locator('[data-test="comment-words"]').click({ button: 'right' })
    await page.locator('[data-test="report-popup"]').waitFor()
    expect(await page.locator('[data-test="report-back"]').count()).toBe(0)
    await shot(page, 'report')
    await page.locator('[data-test="report-reason"]').first().click()
    await page.getByText('举报成功').waitFor()
  })

  test('the topic page: hot and newest lists, a search in both, and the "+" after the overlay', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TOPIC}?talkId=1`)
    await page.locator('.newloading').waitFor({ state: 'detached' })
    await on(page, TOPIC, 'topic-add').waitFor()
    const hot = page.locator('.topic__pane').nth(0).locator('[data-test="post-card"]')
    await expect.poll(() => hot.count()).toBeGreaterThan(0)
    await shot(page, 'topic')
    await on(page, TOPIC, 'topic-search').fill('练习')
    await on(page, TOPIC, 'topic-search').press('Enter')
    // Four requests are two lists loaded twice: once on opening and once for the search. The
    // search therefore reloads the list behind the other tab too, not just the one in view.
    await expect.poll(async () => (await seen()).filter((r) => r.path.includes('getFollow')).length).toBe(4)
    await on(page, TOPIC, 'topic-tab').nth(1).click()
    await page.locator('.topic__tab--on', { hasText: '最新' }).waitFor()
    await shot(page, 'topic-newest')
    await on(page, TOPIC, 'topic-add').click()
    await waitForRoute(page, TRENDS)
  })
})
