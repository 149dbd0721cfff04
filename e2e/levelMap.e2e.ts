// The level map in Chromium as a phone, signed in with the demo account: the cover lifts once
// the game record and the levels are in, the cards show their progress under the streak bar,
// a game's `clearance` reloads the levels, and a refill without stamina or decibels opens the
// shortage popup instead of asking the server.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, override, seen, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'

const MAP = 'pages/varnix/barrier'
const phone = usePhone({ resetServers: true })
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${MAP}"] [data-test="${name}"]`)
/** A picture of the map once it has come to rest, for looking at. */
async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`levelMap-${step}.png`) })
}
const count = async (fragment: string) => (await seen()).filter((s) => s.path.includes(fragment)).length

describe('the level map', () => {
  test('lifts its cover, shows the levels and the streak, and reloads on a clearance', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${MAP}`)
    await on(page, 'cover').waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(() => on(page, 'level-card').count()).toBe(4)
    expect(await on(page, 'level-label').allTextContents()).toEqual(['第一关 敢于开口', '第二关 表达清晰', '第三关 临场应变', '第四关 感染听众'])
    expect(await on(page, 'level-percent').first().textContent()).toBe('25%')
    // The demo account's streak counts back from today, whichever day that is.
    await expect.poll(() => on(page, 'streak-count').textContent()).toMatch(/^\d+\/7$/)
    await shot(page, '1-levels')

    const before = await count('getBarrierInfo/0/false')
    await page.evaluate(() => (window as any).__kelvora.platform.events.$emit('clearance'))
    await expect.poll(() => count('getBarrierInfo/0/false')).toBe(before + 1)

    await on(page, 'streak-bar').click()
    await page.locator('[data-test="streak-calendar"]').waitFor()
    await shot(page, '2-calendar')
    await page.locator('[data-test="calendar-close"]').click()
    await on(page, 'counter-streak').click()
    await on(page, 'popover-streak').waitFor()
    await shot(page, '3-streak-goal')
  })

  test('a refill with no stamina and under 200 decibels opens the shortage popup and sends nothing', async () => {
    const { page } = phone()
    await override('getStrengthInfo', 200, { code: 200, msg: '操作成功', data: { strength: 0, total: 5 } }, 5)
    await openSignedIn(page, await demoToken(), `/${MAP}`)
    await on(page, 'cover').waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(() => on(page, 'counter-strength').textContent()).toContain('0')
    await on(page, 'counter-strength').click()
    await on(page, 'popover-strength').waitFor()
    expect(await on(page, 'strength-status').textContent()).toBe('体力告急')
    await shot(page, '4-stamina')
    await on(page, 'refill').click()
    await page.locator('[data-test="shortage-body"]').waitFor()
    await shot(page, '5-shortage')
    expect(await page.locator('[data-test="shortage-body"]').textContent()).toContain('前往陪练获得更多分贝！')
    expect(await count('addStrength')).toBe(0)
  })
})
