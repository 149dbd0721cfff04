// A long press with a finger in Chromium as a touch phone: the sheet it opens stays open when
// the finger lifts, on the message centre and on a post's comments.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newAccount, openSignedIn } from './accounts'
import { afterTasks, artifact, demoToken, resetServers, settled, usePhone } from './browser'

const LIST = 'pages/me/messageList'
const DETAIL = 'pages/talk/talkDetails'
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`).last()
const on = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)

/** A finger put down on the middle of `target`, held until `opened` shows, then lifted; what
 * the lift brought about has run and settled when this returns. The clicks the page saw. */
async function pressAndLift(page: Page, target: Locator, opened: Locator): Promise<string[]> {
  await settled(page)
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(() => {
    const w = window as unknown as { __lifts: number; __clicks: string[] }
    w.__lifts = 0
    w.__clicks = []
    document.addEventListener('touchend', () => w.__lifts++, { capture: true })
    document.addEventListener('click', (e) => w.__clicks.push((e.target as Element).className), { capture: true })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await opened.waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction(() => (window as unknown as { __lifts: number }).__lifts > 0)
  await cdp.detach()
  await afterTasks(page)
  await settled(page)
  return page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks)
}

describe('a long press on a touch phone', () => {
  const phone = usePhone()

  test('the delete sheet of a message stays open when the finger lifts, and "删除" deletes that message', async () => {
    const { page } = phone()
    await resetServers()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${LIST}`)
    const rows = on(page, LIST, 'system-row')
    await rows.first().waitFor()
    const count = await rows.count()
    const clicks = await pressAndLift(page, rows.first(), on(page, LIST, 'delete-confirm'))
    await page.screenshot({ path: artifact('longPress-message-sheet.png') })
    expect(clicks).toEqual([])
    expect(await on(page, LIST, 'delete-confirm').isVisible()).toBe(true)
    // The lift opened no message either.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route)).toBe(LIST)
    await on(page, LIST, 'delete-confirm').click()
    await expect.poll(() => rows.count()).toBe(count - 1)
  })

  test("the report reasons of another member's comment stay open when the finger lifts", async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${DETAIL}?id=5000`)
    const words = on(page, DETAIL, 'comment').first().locator('[data-test="comment-words"]')
    await words.waitFor()
    const reasons = page.locator('[data-test="report-popup"]')
    const clicks = await pressAndLift(page, words, reasons)
    await page.screenshot({ path: artifact('longPress-comment-report.png') })
    expect(clicks).toEqual([])
    expect(await reasons.isVisible()).toBe(true)
    await page.locator('[data-test="report-reason"]').first().click()
    await page.getByText('举报成功').waitFor()
  })
})
