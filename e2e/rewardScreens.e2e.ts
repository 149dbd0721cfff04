// The daily exercises, the breath game, the check-in calendar, the experience screens and the
// decibel ledgers in Chromium as a phone, signed in with the demo account, walked by taps.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, routes, seen, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'

const phone = usePhone({ resetServers: true })
/**
 * Tests scope their selectors to one route's frame, so a screen lower in the page stack with the
 * same data-test name cannot match. The locator is looked up again at each use, so it still works
 * after leaving the screen and coming back.
 */
const frame = (page: Page, route: string) => page.locator(`.k-frame[data-route="${route}"]`)
const shot = (page: Page, step: string) => page.screenshot({ path: artifact(`rewardScreens-${step}.png`) })
/**
 * Gives the route without its leading slash, or undefined when there is no top page, despite the
 * cast. Polls therefore keep trying during a navigation instead of throwing.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)
const settle = settled

describe('walking the screens', () => {
  test('the daily exercises: a rhythm tile opens its reading list; the AI text tab', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/freeTool')
    const screen = frame(page, 'pages/varnix/freeTool')
    await screen.locator('[data-test="tile"]').first().waitFor()
    await settle(page)
    await shot(page, '1-free-tool')
    // nth counts from zero, so this is the sixth tile. The options below show its id is 7, so the
    // id is not the tile's position.
    await screen.locator('[data-test="tile"]').nth(5).click()
    await expect.poll(() => top(page)).toBe('pages/varnix/readingList')
    // The comparison is exact, so an extra option fails it as much as a missing one, and the
    // values are strings.
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().options)).toEqual({ id: '7', name: '绕口令', isSonType: '1' })
    await page.goBack()
    await expect.poll(() => top(page)).toBe('pages/varnix/freeTool')
    await screen.locator('[data-test="tab-1"]').click()
    await screen.locator('[data-test="chat-text"]').fill('我想练习一篇关于家乡的散文')
    await shot(page, '2-free-tool-write')
  })

  test('the reaction home opens the number grid; the training list of the daily basics', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/reactionHome')
    const screen = frame(page, 'pages/varnix/reactionHome')
    await screen.locator('[data-test="challenge-grid"]').waitFor()
    await settle(page)
    await shot(page, '2b-reaction-home')
    await screen.locator('[data-test="challenge-grid"]').click()
    await expect.poll(() => top(page)).toBe('pages/varnix/reactionGame')
    await openSignedIn(page, await demoToken(), '/pages/varnix/trainingDetail?type=rhythm')
    await frame(page, 'pages/varnix/trainingDetail').locator('[data-test="training-row"]').first().waitFor()
    await settle(page)
    await shot(page, '2c-training-list')
  })

  test('the breath game counts the inhale and then the hold', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/breathSparring')
    const screen = frame(page, 'pages/varnix/breathSparring')
    await screen.locator('[data-test="ring"]').waitFor()
    await settle(page)
    await shot(page, '3-breath-start')
    await screen.locator('[data-test="ring"]').click()
    // The hold's tip replaces the inhale's only once the inhale has been counted out, so the poll
    // gets six seconds.
    await expect.poll(() => screen.locator('[data-test="tip"]').textContent(), { timeout: 6000 }).toBe('屏住呼吸')
    // A tick may pass between seeing the tip and reading the number, so 29 is accepted beside 30.
    expect(await screen.locator('[data-test="number"]').textContent()).toMatch(/^(30|29)s$/)
    await shot(page, '4-breath-hold')
    await screen.locator('[data-test="breath-stop"]').click()
    await page.locator('.breath__sheet-body[data-outcome="failure"]').waitFor()
    await settled(page)
    await shot(page, '5-breath-stopped')
    // A round stopped early counts as a failure and must not have sent a practice record.
    expect((await seen()).filter((s) => s.path.includes('userDailyPractice'))).toEqual([])
  })

  test('the check-in calendar makes up the missed day', async () => {
    const { page } = phone()
    // The month's marks have come (on the first of a month none of its days is marked yet).
    const marks = page.waitForResponse((r) => r.url().includes('getMonthReplacementByDate'))
    await openSignedIn(page, await demoToken(), '/pages/me/clockIn')
    const screen = frame(page, 'pages/me/clockIn')
    // The wait for this response was set up before the page opened. Started here instead, it could
    // miss an answer that had already arrived.
    await marks
    await screen.locator('[data-date]').first().waitFor()
    await settle(page)
    await shot(page, '6-clock-in')
    const missed = await page.evaluate(() => {
      // Five days ago by the calendar of UTC+8: the clock is moved eight hours ahead and then read
      // as UTC. At 20:00 UTC on the 10th it is already 04:00 on the 11th there, so the missed day
      // is the 6th.
      const d = new Date(Date.now() + 8 * 3600 * 1000 - 5 * 86400000)
      return d.toISOString().slice(0, 10)
    })
    // Early in a month the missed day belongs to the month before: on the 3rd, five days back is
    // not in the month shown. Its cell is then absent or marked as outside, and the calendar goes
    // back one month. The count comes first because getAttribute would wait for a cell that is not
    // there.
    if (!(await screen.locator(`[data-date="${missed}"]`).count()) || (await screen.locator(`[data-date="${missed}"]`).getAttribute('class'))?.includes('--out')) {
      await screen.locator('[data-test="month-prev"]').click()
    }
    await screen.locator(`[data-date="${missed}"]:not(.k-month__day--out)`).click()
    await page.getByText('申请补卡需要消耗20积分').waitFor()
    await shot(page, '7-make-up')
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('补卡成功').waitFor()
    await expect.poll(() => screen.locator(`[data-date="${missed}"]:not(.k-month__day--out)`).getAttribute('data-marked')).toBe('1')
    await expect.poll(() => screen.locator('[data-test="streak-banner"]').textContent()).toMatch(/^恭喜您！打卡连胜\d+天$/)
  })

  test('the experience records load to "没有更多了" by scrolling; the exchange', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/experienceList')
    const screen = frame(page, 'pages/me/experienceList')
    await screen.locator('[data-test="exp-row"]').first().waitFor()
    await settle(page)
    await shot(page, '8-exp-records')
    const rows = () => screen.locator('[data-test="exp-row"]').count()
    // Each scroll to the last row brings the next page.
    for (let shown = await rows(); shown < 45; shown = await rows()) {
      await screen.locator('[data-test="exp-row"]').last().scrollIntoViewIfNeeded()
      // Waiting for growth keeps the loop from scrolling again before the new rows arrive, and
      // makes a list that stops short of 45 fail here instead of looping on.
      await expect.poll(rows).toBeGreaterThan(shown)
    }
    // The loop ends at 45 or more, so this is what catches a surplus row.
    expect(await rows()).toBe(45)
    await screen.locator('[data-test="list-footer"]').scrollIntoViewIfNeeded()
    expect(await screen.locator('[data-test="list-footer"]').textContent()).toBe('没有更多了')
    // The 45 rows took three requests, and bringing the footer into view asked for no fourth.
    expect((await seen()).filter((s) => s.path.includes('getExpPage'))).toHaveLength(3)

    await openSignedIn(page, await demoToken(), '/pages/me/exchangeExp?exp=1280')
    const exchange = frame(page, 'pages/me/exchangeExp')
    await exchange.locator('[data-test="exchange"]').waitFor()
    await settle(page)
    await shot(page, '9-exchange')
    await exchange.locator('[data-test="exchange"]').click()
    await page.getByText('兑换成功').waitFor()
    // The screen starts from the 1280 in its address, so one exchange takes 1000 and leaves 280.
    await expect.poll(() => exchange.locator('[data-test="current"]').textContent()).toBe('280')
  })

  test('the decibel ledgers, income and then spending', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/me/paymentDetailsDB')
    const screen = frame(page, 'pages/me/paymentDetailsDB')
    await screen.locator('[data-test="ledger-row"]').first().waitFor()
    await settle(page)
    await shot(page, '10-income')
    const income = screen.locator('[data-test="ledger"]').first()
    // The browser clamps the offset to the end of the content, so any number larger than the
    // list's height reaches the bottom.
    await income.evaluate((el) => el.scrollTo({ top: 100000 }))
    // The 40 rows must be in place before the next jump, which would otherwise land on the old
    // bottom and might not ask for the last five.
    await expect.poll(() => income.locator('[data-test="ledger-row"]').count()).toBe(40)
    await income.evaluate((el) => el.scrollTo({ top: 100000 }))
    await expect.poll(() => income.locator('[data-test="ledger-row"]').count()).toBe(45)
    await screen.locator('[data-test="back-to-top"]').first().waitFor()
    await shot(page, '11-income-bottom')
    await screen.locator('[data-test="back-to-top"]').first().click()
    await expect.poll(() => income.evaluate((el) => el.scrollTop)).toBe(0)
    const pages = screen.locator('[data-test="ledger-pages"]')
    // The ledgers sit side by side in a horizontal scroller, so moving by one visible width shows
    // the second.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }))
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true)
    await settled(page)
    await shot(page, '12-spending')
    // Three requests match the first load and the two scrolls to the bottom. Moving to the
    // spending side must not repeat any of them.
    expect((await seen()).filter((s) => s.path.includes('getDBRecordPage/0'))).toHaveLength(3)
    // Changing ledger is a scroll inside one screen, so the stack must not have grown.
    expect(await routes(page)).toEqual(['pages/me/mineNew', 'pages/me/paymentDetailsDB'])
  })
})
