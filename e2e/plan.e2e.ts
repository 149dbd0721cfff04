// The learning plan in the phone's browser: the path at the user's position, what a locked unit
// or stage says, the jump ahead, the hand-over to the unit player and a refused sign-in.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'

const phone = usePhone({ resetServers: true })

const PLAN = 'pages/varnix/plan'
const PRACTICE = standIn('practice')
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${PLAN}"] [data-test="${name}"]`)
/**
 * The match must be exact because one message here begins another: "该阶段尚未解锁" is also the start of
 * the longer toast for a locked stage row, and a loose match would accept either.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })

/**
 * Talks to the practice service directly, past the page, to set up a position or to read what was
 * really stored. Leaving out `body` makes it a GET, giving one makes it a POST.
 */
async function practice(token: string, path: string, body?: unknown) {
  const res = await fetch(`${PRACTICE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/** A fresh user at stage 3, unit 4, with the plan open over the home tab. */
async function planAt34(page: Page): Promise<string> {
  const { token } = await newAccount()
  // The position is stored before the page opens, so the plan's first load already finds it.
  // Checking the code makes a failed setup show here and not as a puzzling plan later.
  expect((await practice(token, '/api/training/progress', { stage: 3, unit: 4 })).code).toBe(200)
  await openSignedIn(page, token, `/${PLAN}`, '/pages/home/index')
  await on(page, 'plan-unit-4').waitFor()
  await page.locator(`.k-frame[data-route="${PLAN}"] .newloading`).waitFor({ state: 'detached' })
  // The start's splash lifts after its two seconds.
  await page.locator('#splash').waitFor({ state: 'detached' })
  return token
}

/**
 * Reads the units as they stand, without waiting, so a caller first waits for something that shows
 * the plan is up to date, such as a unit's text or a toast.
 */
const unitStates = (page: Page) =>
  page.locator(`.k-frame[data-route="${PLAN}"] .plan-unit`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.state))

describe('the learning plan in the browser', () => {
  test('at stage 3, unit 4: three done, the fourth current, the rest locked, the goal; unit 4 opens in the unit player', async () => {
    const { page } = phone()
    await planAt34(page)
    // The unit's element can be there before its title is, so the wait is for the title's text.
    await page.waitForFunction(() => document.querySelector('[data-test="plan-unit-4"]')?.textContent?.includes('举例说明'))
    // Ten units in all: three done, one current and six locked.
    expect(await unitStates(page)).toEqual(['completed', 'completed', 'completed', 'current', ...Array(6).fill('locked')])
    expect(await on(page, 'plan-goal').textContent()).toBe('方案目标：言能达意')
    expect(await on(page, 'plan-unit-4').textContent()).toContain('⭐')

    await on(page, 'plan-unit-5').click()
    await toast(page, '该单元尚未解锁，请先完成前面的单元')
    await on(page, 'plan-badge').click()
    await on(page, 'plan-selector-6').click()
    await toast(page, '该阶段尚未解锁')
    // A tap near the corner of the selector, away from its rows, closes it. It must be gone before
    // unit 4 is tapped, or it could take that tap.
    await on(page, 'plan-selector').click({ position: { x: 5, y: 5 } })
    await on(page, 'plan-selector').waitFor({ state: 'detached' })

    await on(page, 'plan-unit-4').click()
    await waitForRoute(page, 'pages/varnix/challengeDetails')
    // The options come from the address, so stage and unit arrive as strings, not numbers.
    expect((await top(page)).options).toEqual({ progressId: '', stage: '3', unit: '4' })
  })

  test('the jump to the next stage asks "确认跳转", posts the position and says "已切换到第4阶段"', async () => {
    const { page } = phone()
    const token = await planAt34(page)
    await on(page, 'plan-next').click()
    await on(page, 'plan-confirm').getByText('确认跳转').waitFor()
    await on(page, 'plan-confirm-ok').click()
    await toast(page, '已切换到第4阶段')
    expect(await on(page, 'plan-badge').textContent()).toBe('4')
    expect(await on(page, 'plan-goal').textContent()).toBe('方案目标：无缝沟通')
    // A jump starts the new stage at its first unit: one current and nine locked, with nothing
    // done carried over from stage 3.
    expect(await unitStates(page)).toEqual(['current', ...Array(9).fill('locked')])
    // Asks the service itself, since the badge and the toast alone would not prove that the
    // position was stored.
    expect((await practice(token, '/api/training/status-sync')).data).toMatchObject({ currentStage: 4, currentUnit: 1 })
  })

  test('a locked stage row answers with its toast', async () => {
    const { page } = phone()
    await planAt34(page)
    await on(page, 'plan-badge').click()
    await on(page, 'plan-selector-3').click()
    // Stage 3 is open; move the display ahead as a stored last stage would, then try its row.
    await page.evaluate(() => localStorage.setItem('kv:oralTrainingLastStage', '6'))
    // `redirectTo` replaces the plan with a fresh one, which reads the stored stage as it starts.
    // The badge then shows 6 while the user's real position is still stage 3, so the row is a
    // locked one.
    await nav(page, 'redirectTo', { url: `/${PLAN}` })
    await page.waitForFunction(() => document.querySelector('[data-test="plan-badge"]')?.textContent === '6')
    await on(page, 'plan-stage-row').click({ position: { x: 4, y: 30 } })
    await toast(page, '该阶段尚未解锁，请先完成前面的阶段')
  })

  test('a token the service refuses on the plan signs out', async () => {
    const { page } = phone()
    await openSignedIn(page, 'aaa.bbb.ccc', `/${PLAN}`, '/pages/home/index')
    await waitForRoute(page, 'pages/login/login')
    // Reaching the login page is not enough: the refused token must also be gone from storage, or
    // the next start would use it again.
    expect(await page.evaluate(() => localStorage.getItem('kv:access_token'))).toBeNull()
  })
})
