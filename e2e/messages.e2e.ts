// The message centre, the message details and the feedback form in Chromium as a phone: the
// home tab's bell opens the system messages, which page to their end; a message's pictures open
// the viewer; a notice is deleted for good; a follow-back and the commented post; a feedback
// with three screenshots, answered by a system message.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { MAIN_API, artifact, demoToken, nav, resetServers, seen, settled, usePhone, waitForRoute } from './browser'
import { standIn } from './ports'

const LIST = 'pages/me/messageList'
const FEEDBACK = 'pages/me/feedback'
/**
 * A route may have more than one frame in the document; the last one is taken, so a click or a
 * read never meets two.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const on = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)
/**
 * Builds a file for the chooser from memory. The path is relative to the working directory, so the
 * tests must be started from the folder that holds `mock-server`.
 */
const photo = (n: number) => ({ name: `p${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(`mock-server/samples/circle/p${n}.jpg`) })
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)

async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`messages-${step}.png`) })
}

/**
 * Waits for the page beneath to be the current one, so the next step cannot act on the page that
 * is leaving.
 */
async function back(page: Page, to: string) {
  await page.goBack()
  await waitForRoute(page, to)
}

beforeEach(async () => {
  await resetServers()
})

describe('the message centre', () => {
  const phone = usePhone()

  test('the bell opens "系统", which pages 20, 20 and 5 to its end; a tap opens the message and its pictures, and back its dot is gone', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/setup')
    await nav(page, 'reLaunch', { url: '/pages/home/index' })
    await frame(page, 'pages/home/index').locator('[data-test="home-messages"]').click()
    await waitForRoute(page, LIST)
    const rows = on(page, LIST, 'system-row')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await frame(page, LIST).locator('.msgs__tab--on').textContent()).toBe('系统')
    expect(await on(page, LIST, 'system-dot').count()).toBe(3)
    await shot(page, '1-system')

    // Each scroll to the last row asks for one more page, and the wait for the count keeps the
    // scrolls from running ahead: 20, then 40, then 45 with the short last page.
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(40)
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(45)
    await on(page, LIST, 'system-list').getByText('没有更多消息了').waitFor()
    await shot(page, '2-system-end')
    // The recorded paths have no host, and `URL` needs one to parse them; any base serves. The
    // list keeps repeats, so a page asked for twice would show as a second '2'.
    const pages = (await seen()).filter((r) => r.path.startsWith('/zorvi/tidings?')).map((r) => new URL(r.path, 'http://x').searchParams.get('page'))
    expect(pages).toEqual(['1', '2', '3'])

    await rows.first().scrollIntoViewIfNeeded()
    await rows.first().click()
    await waitForRoute(page, 'pages/me/msgDetails')
    const pics = on(page, 'pages/me/msgDetails', 'detail-pic')
    await expect.poll(() => pics.count()).toBe(3)
    // `complete` is also true for a picture that failed, so the width is checked too. The three
    // pictures were counted first, since `every` passes on an empty list.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.msg-detail__pic')].every((i) => i.complete && i.naturalWidth > 0))
    await shot(page, '3-system-detail')
    // The address is noted before the tap, to prove that the viewer opens at the picture tapped
    // and not at the first.
    const second = await pics.nth(1).getAttribute('src')
    await pics.nth(1).click()
    const viewer = page.locator('[data-test="image-viewer"]')
    await viewer.waitFor()
    expect(await viewer.locator('img').getAttribute('src')).toBe(second)
    // The first step back only closes the viewer, leaving the details in place; the second, in
    // `back`, returns to the list.
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    await back(page, LIST)
    // Three dots at the start, one message opened, two left. The next line makes sure that the
    // missing dot is that of the opened row.
    expect(await on(page, LIST, 'system-dot').count()).toBe(2)
    expect(await rows.first().locator('[data-test="system-dot"]').count()).toBe(0)
  })

  test('"动态" at once with type=5: a follow-back, the commented post, and a notice deleted for good', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${LIST}?type=5`)
    const rows = on(page, LIST, 'notice-row')
    await expect.poll(() => rows.count()).toBe(6)
    expect(await frame(page, LIST).locator('.msgs__tab--on').textContent()).toBe('动态')
    await on(page, LIST, 'notice-list').getByText('没有更多消息了').waitFor()
    await shot(page, '4-notices')

    await rows.filter({ hasText: '新增关注' }).first().click()
    await waitForRoute(page, 'pages/me/talkMsgDetails')
    const follow = on(page, 'pages/me/talkMsgDetails', 'follow-back')
    // Polled, as the label may only settle once the notice has loaded.
    await expect.poll(() => follow.textContent()).toBe('回关')
    await shot(page, '5-follow-notice')
    await follow.click()
    await page.getByText('关注成功').waitFor()
    // Read once, without waiting: by the time the message shows, the button must already have
    // turned.
    expect(await follow.textContent()).toBe('相互关注')
    await shot(page, '6-followed')
    await back(page, LIST)

    await rows.filter({ hasText: '新的评论' }).first().click()
    await waitForRoute(page, 'pages/me/talkMsgDetails')
    await on(page, 'pages/me/talkMsgDetails', 'notice-comment').waitFor()
    // Until the thumbnail exists the optional chain gives `undefined`, which counts as width 0, so
    // this waits for both the element and its picture.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.notice-detail__thumb')?.naturalWidth ?? 0) > 0)
    await shot(page, '7-comment-notice')
    await on(page, 'pages/me/talkMsgDetails', 'open-post').click()
    await waitForRoute(page, 'pages/talk/talkDetails')
    // Compares all the options, so the post must be opened with its id, as a string, and nothing
    // else.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ id: '6001' })
    await back(page, 'pages/me/talkMsgDetails')
    await back(page, LIST)

    // A long press (the mouse's context menu in a browser) offers the delete sheet.
    const gone = await rows.first().textContent()
    // `rows` is looked up at each use, so after the delete `rows.first()` is another notice. The
    // text and the count are therefore kept beforehand.
    const count = await rows.count()
    await rows.first().click({ button: 'right' })
    await on(page, LIST, 'delete-confirm').waitFor()
    await shot(page, '8-delete-sheet')
    await on(page, LIST, 'delete-confirm').click()
    await expect.poll(() => rows.count()).toBe(count - 1)
    // Leaving the list and opening it again tells a delete that the server kept from a row merely
    // taken off the screen.
    await nav(page, 'navigateBack', {})
    await nav(page, 'navigateTo', { url: `/${LIST}?type=5` })
    await expect.poll(() => rows.count()).toBe(count - 1)
    // The count alone would also accept that some other notice had gone, so the text is checked as
    // well.
    expect(await rows.allTextContents()).not.toContain(gone)
    expect(await top(page)).toBe(LIST)

    // Marking all read clears this tab's dots only.
    const systemDots = await on(page, LIST, 'system-dot').count()
    // The system rows stay in the document while "动态" shows, so their dots can be counted from
    // here. There must be some, or the comparison at the end would only say that 0 equals 0.
    expect(systemDots).toBeGreaterThan(0)
    await on(page, LIST, 'msgs-broom').click()
    await frame(page, LIST).getByText('将所有动态消息标记已读？').waitFor()
    await shot(page, '9-read-all')
    await on(page, LIST, 'read-all-confirm').click()
    await expect.poll(() => on(page, LIST, 'notice-dot').count()).toBe(0)
    expect(await on(page, LIST, 'system-dot').count()).toBe(systemDots)
  })
})

describe('the feedback form', () => {
  const phone = usePhone()

  test('three screenshots and a text: one send with three stored keys, "已提交，请留意系统消息回复", and the reply under "系统"', async () => {
    const { page } = phone()
    // Set before the feedback is sent, since it governs the reply to it. The delay of 1500 ms lies
    // well within the 10000 ms that the test later waits for the answer.
    await fetch(`${MAIN_API}/__test/feedback/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ replyMs: 1500 }) })
    const { token } = await newAccount()
    await openSignedIn(page, token, '/pages/me/setup')
    await frame(page, 'pages/me/setup').locator('[data-test="row-feedback"]').click()
    await waitForRoute(page, FEEDBACK)
    await shot(page, '10-feedback')

    // An empty form is refused with a message. That this tap sent nothing is shown further down,
    // where exactly one request is found after the second tap.
    await on(page, FEEDBACK, 'fb-submit').click()
    await page.getByText('反馈内容不能为空').waitFor()
    const text = on(page, FEEDBACK, 'fb-text')
    await text.fill('练习时录音偶尔中断，希望能自动保存已录的部分。')
    // Every character counts as one, punctuation included: the sentence has 21 characters, a comma
    // and a full stop.
    expect(await on(page, FEEDBACK, 'fb-count').textContent()).toBe('23/500')
    // Twenty characters over the limit: 520 go in and the counter stays at 500. The sentence is
    // then filled in again, as it is the text expected in the request.
    await text.fill('问'.repeat(520))
    expect(await on(page, FEEDBACK, 'fb-count').textContent()).toBe('500/500')
    await text.fill('练习时录音偶尔中断，希望能自动保存已录的部分。')

    // The wait starts before the tap, or the chooser could open unnoticed. It is awaited only
    // after the tap, since nothing would open it before.
    const chooser = page.waitForEvent('filechooser')
    await on(page, FEEDBACK, 'fb-add').click()
    await (await chooser).setFiles([photo(1), photo(2), photo(3)])
    await expect.poll(() => on(page, FEEDBACK, 'fb-picture').count()).toBe(3)
    // Three pictures are the most the form takes; the button for adding goes away with the third.
    expect(await on(page, FEEDBACK, 'fb-add').count()).toBe(0)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.fb__thumb')].every((i) => i.naturalWidth > 0))
    await shot(page, '11-feedback-filled')

    await on(page, FEEDBACK, 'fb-submit').click()
    await page.getByText('已提交，请留意系统消息回复').waitFor({ timeout: 15000 })
    await shot(page, '12-feedback-sent')
    const sent = (await seen()).filter((r) => r.path.includes('user/freedback/add')) as unknown as Array<{ body: { content: string; picList: string[] } }>
    expect(sent).toHaveLength(1)
    expect(sent[0].body.content).toBe('练习时录音偶尔中断，希望能自动保存已录的部分。')
    expect(sent[0].body.picList).toHaveLength(3)
    // Each key holds a compressed JPEG on the static server.
    for (const key of sent[0].body.picList) {
      const r = await fetch(`${standIn('static')}/img/${key}`)
      const bytes = new Uint8Array(await r.arrayBuffer())
      // FF D8 are the first two bytes of every JPEG. Status and bytes are compared together, so a
      // failure shows all three values at once.
      expect([r.status, bytes[0], bytes[1]]).toEqual([200, 0xff, 0xd8])
    }

    // The service's answer arrives after its time, as a system message of this account.
    await expect.poll(async () => {
      // Asks the server directly, with the account's own token, until the reply is there. The list
      // is opened only afterwards, so its first load must already hold the reply and the page
      // needs no refresh.
      const r = await fetch(`${MAIN_API}/zorvi/tidings?page=1&size=20&type=1`, { headers: { Authorization: `Bearer ${token}` } })
      return ((await r.json()) as { data: { data: Array<{ content: string }> } }).data.data.length
    }, { timeout: 10000 }).toBe(2)
    await nav(page, 'navigateTo', { url: `/${LIST}` })
    const first = on(page, LIST, 'system-row').first()
    await first.getByText('感谢您的反馈').waitFor()
    // The reply comes first in the list, and unread.
    expect(await first.locator('[data-test="system-dot"]').count()).toBe(1)
    await shot(page, '13-reply')
  })
})
