/*
 * Runs the plan screen inside the whole app against the mock server and checks what a user would
 * see: unit states, badge, dialogs, toasts and routes. openPlan seeds the account, token and
 * position, then opens the plan above the home tab. The setPosition it returns changes the
 * position on the server alone, so a test can tell when the screen really asks again. The app is
 * kept in a shared variable for afterEach to unmount, and the clock is real, so delays are truly
 * waited for.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { createTestApp, type TestApp } from '@/testing/app'
import { createAccount, issueToken } from '../../../mock-server/routes/account'
import { practiceState } from '../../../mock-server/routes/practice'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'
import { LAST_STAGE_KEY } from '@/utils/training/trainingPosition'
import { REFRESH_EVENT } from './plan/model'

/**
 * Without a leading slash, as routes are reported; the slash is added where a url is built.
 */
const PLAN = 'pages/varnix/plan'
/**
 * The consent is stored as a JSON string. openPlan spreads it before a test's own storage, so a
 * test could override it.
 */
const AGREED = { [PRIVACY_CONSENT_STORAGE_KEY]: JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true }) }
// The unit player stands in as an empty screen: these tests are about what the plan opens.
const Player = defineComponent({ template: '<div>unit</div>' })
/**
 * Held outside the tests so that the app is unmounted even when an expectation fails halfway.
 */
let t: TestApp | undefined

afterEach(() => {
  t?.unmount()
  t = undefined
})

/** The plan opened over the home tab by a signed-in user whose position is `at`. */
async function openPlan(at: { stage: number; unit: number } | null, storage: Record<string, unknown> = {}, query = '') {
  t = await createTestApp({ storage: { ...AGREED, ...storage }, screens: { 'pages/varnix/challengeDetails': Player } })
  // The account lives in this app's own server state, so it can be created only after the app. The
  // token must then be stored before the first navigation, whose requests need it.
  const user = createAccount(t.servers.state, '13700000031')
  t.platform.storage.setSync('access_token', issueToken(t.servers.state, user.id))
  const positions = practiceState(t.servers.state).positions
  const setPosition = (stage: number, unit: number) => positions.set(user.id, { stage, unit, at: Date.now() })
  if (at) setPosition(at.stage, at.unit)
  // Puts the home tab at the bottom of the stack, which gives back a screen to return to.
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  await t.platform.router.navigateTo({ url: `/${PLAN}${query}` })
  await t.settle()
  return { app: t, setPosition }
}

/**
 * Lookups start from the plan's own frame, so elements of the home tab beneath or the player above
 * are never picked up.
 */
const frame = (app: TestApp) => app.el.querySelector(`[data-route="${PLAN}"]`)!
const q = (app: TestApp, test: string) => frame(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (app: TestApp, test: string) => {
  q(app, test)!.click()
  await app.settle()
}
/**
 * Reads units 1 to 10 in order, so index 0 is unit 1. A missing unit throws here instead of
 * shortening the list.
 */
const states = (app: TestApp) => Array.from({ length: 10 }, (_, i) => q(app, `plan-unit-${i + 1}`)!.dataset.state)
const toasts = (app: TestApp) => app.platform.ui.toasts.map((x) => x.title)
const statusCalls = (app: TestApp) => app.platform.http.callsTo('status-sync').length

describe('the plan at stage 3, unit 4', () => {
  test('units 1-3 done, 4 current with a star, 5-10 locked; the goal; unit 4 opens in the unit player', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    expect(states(app)).toEqual(['completed', 'completed', 'completed', 'current', ...Array(6).fill('locked')])
    expect(q(app, 'plan-unit-4')!.textContent).toContain('⭐')
    expect(q(app, 'plan-unit-5')!.textContent).toContain('🔒')
    expect(q(app, 'plan-goal')!.textContent).toBe('方案目标：言能达意')
    expect(q(app, 'plan-badge')!.textContent).toBe('3')
    // Themes from the service; unit 10 has no second line.
    expect(q(app, 'plan-unit-4')!.textContent).toContain('目标:举例说明')
    expect(q(app, 'plan-unit-9')!.textContent).toContain('第9单元')
    expect(q(app, 'plan-unit-10')!.textContent).not.toContain('单元')
    expect(frame(app).querySelector('.newloading')).toBeNull()

    await tap(app, 'plan-unit-5')
    expect(toasts(app)).toEqual(['该单元尚未解锁，请先完成前面的单元'])
    await tap(app, 'plan-unit-4')
    // The exact stack also shows that the earlier tap on locked unit 5 opened nothing.
    expect(app.routes()).toEqual(['pages/home/index', PLAN, 'pages/varnix/challengeDetails'])
    expect(app.platform.router.top()!.options).toEqual({ progressId: '', stage: '3', unit: '4' })
  })

  test('"下一阶段" asks to jump; "取消" changes nothing, "确定" moves to stage 4 and says so', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    // Stage 4 lies beyond the position at stage 3, which is what makes the button ask instead of
    // moving at once.
    await tap(app, 'plan-next')
    expect(q(app, 'plan-confirm')!.textContent).toContain('确认跳转')
    expect(q(app, 'plan-confirm')!.textContent).toContain('确定要跳到第4阶段吗？跳转后将从第4阶段的第1单元开始。')
    await tap(app, 'plan-confirm-cancel')
    expect(q(app, 'plan-confirm')).toBeNull()
    expect(q(app, 'plan-badge')!.textContent).toBe('3')
    await tap(app, 'plan-next')
    await tap(app, 'plan-confirm-ok')
    expect(q(app, 'plan-badge')!.textContent).toBe('4')
    expect(q(app, 'plan-goal')!.textContent).toBe('方案目标：无缝沟通')
    expect(states(app)).toEqual(['current', ...Array(9).fill('locked')])
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '已切换到第4阶段', icon: 'success' })
    // The jump always goes to unit 1; the unit 4 held in stage 3 is not carried over.
    expect(app.platform.http.callsTo('training/progress')[0].data).toEqual({ stage: 4, unit: 1 })
  })

  test('the selector: stages 1-3 open, the rest dimmed; a locked pick answers and stays open, an open one shows and closes', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    await tap(app, 'plan-badge')
    const locked = Array.from({ length: 10 }, (_, i) => q(app, `plan-selector-${i + 1}`)!.classList.contains('plan-selector__item--locked'))
    // A stage is open up to and including the position's stage, so 1 to 3 are open and the other
    // seven are dimmed.
    expect(locked).toEqual([false, false, false, ...Array(7).fill(true)])
    expect(q(app, 'plan-selector-3')!.classList.contains('plan-selector__item--on')).toBe(true)
    expect(q(app, 'plan-selector-6')!.textContent).toContain('无惧演讲')
    await tap(app, 'plan-selector-6')
    expect(toasts(app)).toEqual(['该阶段尚未解锁'])
    expect(q(app, 'plan-selector')).not.toBeNull()
    await tap(app, 'plan-selector-2')
    expect(q(app, 'plan-selector')).toBeNull()
    expect(q(app, 'plan-badge')!.textContent).toBe('2')
    // Stage 2 lies wholly before stage 3, so all ten units are done whatever the current unit is.
    expect(states(app)).toEqual(Array(10).fill('completed'))
    expect(app.platform.storage.getSync(LAST_STAGE_KEY)).toBe(2)
  })

  test('a tap beside the selector panel closes it', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    await tap(app, 'plan-badge')
    // The click lands on the outer element itself and not on one of the stage items inside it.
    await tap(app, 'plan-selector')
    expect(q(app, 'plan-selector')).toBeNull()
  })
})

describe('moving among stages', () => {
  // The stored last stage decides what is displayed, while the position decides what is unlocked.
  // Stage 6 is therefore shown, but with the position at stage 3 all its units are locked, and
  // stage 7 would again be a jump.
  test('a stored last stage ahead of the position shows that stage locked; its row answers with the stage toast; next asks to jump', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 }, { [LAST_STAGE_KEY]: 6 })
    expect(q(app, 'plan-badge')!.textContent).toBe('6')
    expect(states(app)).toEqual(Array(10).fill('locked'))
    expect(q(app, 'plan-stage-row')!.classList.contains('plan-stage--locked')).toBe(true)
    await tap(app, 'plan-stage-row')
    expect(toasts(app)).toEqual(['该阶段尚未解锁，请先完成前面的阶段'])
    await tap(app, 'plan-next')
    expect(q(app, 'plan-confirm')!.textContent).toContain('第7阶段')
  })

  // Stage 3 is not beyond the position at stage 5, so no confirmation is needed and no toast
  // appears. Moving the display leaves the position alone, which is why unit 1 of stage 3 counts
  // as done and still opens.
  test('stage 2 while at stage 5: next shows stage 3 at once; the stage row opens unit 1 even when done', async () => {
    const { app } = await openPlan({ stage: 5, unit: 2 }, { [LAST_STAGE_KEY]: 2 })
    await tap(app, 'plan-next')
    expect(q(app, 'plan-confirm')).toBeNull()
    expect(q(app, 'plan-badge')!.textContent).toBe('3')
    expect(toasts(app)).toEqual([])
    await tap(app, 'plan-stage-row')
    expect(app.platform.router.top()!.options).toEqual({ progressId: '', stage: '3', unit: '1' })
  })

  test.each([
    [1, 'plan-prev', '1'],
    [10, 'plan-next', '10'],
  ])('at stage %i, %s is dimmed and does nothing', async (stage, button, shown) => {
    // With the position at stage 10 no stage is locked, so the button can be off only because the
    // list of stages ends there.
    const { app } = await openPlan({ stage: 10, unit: 1 }, { [LAST_STAGE_KEY]: stage })
    expect(q(app, button)!.classList.contains('plan-stage__button--off')).toBe(true)
    await tap(app, button)
    expect(q(app, 'plan-badge')!.textContent).toBe(shown)
    expect(q(app, 'plan-confirm')).toBeNull()
  })
})

describe('refreshing', () => {
  test('coming back from a unit shows the position the unit player reported', async () => {
    const { app, setPosition } = await openPlan({ stage: 3, unit: 4 })
    await tap(app, 'plan-unit-4')
    // Changed while the player covers the plan, so the new position can reach the plan only
    // through the status request made when it is shown again.
    setPosition(3, 5)
    await app.platform.router.navigateBack()
    await app.settle()
    // The slice covers units 4, 5 and 6, around the new current unit 5.
    expect(states(app).slice(3, 6)).toEqual(['completed', 'current', 'locked'])
  })

  test('refreshPlanPage asks for the status 100 ms later', async () => {
    const { app, setPosition } = await openPlan({ stage: 10, unit: 10 })
    const before = statusCalls(app)
    setPosition(11, 1)
    app.platform.events.$emit(REFRESH_EVENT)
    await app.settle()
    // Settling takes less than the 100 ms delay, so the request must not have gone out yet.
    expect(statusCalls(app)).toBe(before)
    // 150 ms of real time leaves a margin over REFRESH_DELAY_MS, which is 100.
    await new Promise((r) => setTimeout(r, 150))
    await app.settle()
    expect(statusCalls(app)).toBe(before + 1)
    // The first show stored 10 as the last stage, so stage 10 stays displayed although the
    // position has moved to stage 11, and all its units now read as done.
    expect(states(app)).toEqual(Array(10).fill('completed'))
  })

  // loadPosition asks once and refreshPosition asks once, which makes 2. A stage or unit in the
  // query makes loadPosition skip its request, leaving 1. The second row's "state" is not "stage",
  // so it does not count.
  test.each([
    ['no query: the load and the first show each ask', '', 2],
    ['the level map’s query changes nothing', '?state=1&id=7&num=3', 2],
    ['a stage and unit from the hub: only the show asks', '?stage=4&unit=1', 1],
  ])('%s', async (_n, query, calls) => {
    const { app } = await openPlan({ stage: 3, unit: 4 }, {}, query)
    expect(statusCalls(app)).toBe(calls)
    // The badge follows the server's stage 3 even when the query says 4.
    expect(q(app, 'plan-badge')!.textContent).toBe('3')
  })

  test('a refused token on the status signs out', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    // The token is spoiled after the plan has loaded. Going to the player and back makes the plan
    // ask for the status again, and that request is the one refused.
    app.platform.storage.setSync('access_token', 'not.a.token')
    await app.platform.router.navigateTo({ url: '/pages/varnix/challengeDetails?stage=3&unit=4' })
    await app.settle()
    await app.platform.router.navigateBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.platform.storage.getSync('access_token')).toBeFalsy()
  })
})

describe('leaving', () => {
  test('back returns to the screen beneath; alone in the stack it leads to the home tab', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    await tap(app, 'plan-back')
    expect(app.routes()).toEqual(['pages/home/index'])
    // A relaunch empties the stack, so this time there is nothing beneath the plan to go back to.
    await app.platform.router.reLaunch({ url: `/${PLAN}` })
    await app.settle()
    await tap(app, 'plan-back')
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  test('the leaderboard opens with an empty userId', async () => {
    const { app } = await openPlan({ stage: 3, unit: 4 })
    await tap(app, 'plan-charts')
    expect(app.routes().at(-1)).toBe('pages/varnix/newCharts')
    // The key is passed with an empty value; it is not left out.
    expect(app.platform.router.top()!.options).toEqual({ userId: '' })
  })
})
