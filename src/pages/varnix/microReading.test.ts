/*
 * Runs the hub screen in a test app over the home tab, with a mock server that records each
 * request. A helper signs a user in, sets the training position and consent, and opens the hub;
 * the tests then tap, move the faked clock or press back. Two positions matter throughout: the one
 * the server reports and the one stored on the device, which the card and the buttons use
 * differently. Opening order counts, because the hub asks for the status and checks the version as
 * it loads.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import type { NavOperations } from '@/platform/router/router'
import { createAccount, issueToken, type Account } from '../../../mock-server/routes/account'
import { practiceState } from '../../../mock-server/routes/practice'
import { statusCallsOf } from '../../../mock-server/routes/trainingStatus'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'
import { LAST_STAGE_KEY, LAST_UNIT_KEY } from '@/utils/training/trainingPosition'
import { resetBackPresses } from './hub/backPress'

useTestApps({ fakeTimers: true })

const HUB = 'pages/varnix/microReading'
/**
 * With this consent stored the hub opens without its dialog, which would otherwise swallow the
 * back key.
 */
const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
/**
 * Takes the place of the screens the hub leads to, so a test can check route and options without
 * loading them.
 */
const Blank = defineComponent({ template: '<div>screen</div>' })

interface Hub {
  t: TestApp
  user: Account
  pass(ms: number): Promise<void>
  q(name: string): HTMLElement | null
  text(name: string): string
  tap(name: string): Promise<void>
  statusCalls(): number
  /** Opens another hub over the stack. */
  openHub(): Promise<void>
}

/**
 * The hub opened over the home tab through the navigation the rules keep unwrapped (the rules
 * send its path to the home tab), for a user at `at`.
 */
async function openHub(at: { stage: number; unit: number } | null, storage: Record<string, unknown> = {}, prepare?: (t: TestApp) => void): Promise<Hub> {
  // Back presses are remembered outside the app, across hubs. Without the reset, a press from an
  // earlier test could count as the first of two.
  resetBackPresses()
  const t = await createTestApp({
    storage: { [PRIVACY_CONSENT_STORAGE_KEY]: AGREED, ...storage },
    screens: { 'pages/varnix/plan': Blank, 'pages/sparring/aiAssessment': Blank, 'pages/varnix/newIosVersion': Blank },
  })
  const user = createAccount(t.servers.state, '13700000041')
  // The token has to be stored before the first screen opens, so that the requests are made as
  // this user.
  t.platform.storage.setSync('access_token', issueToken(t.servers.state, user.id))
  // With null no position is set, which is the state of a user without an assessment.
  if (at) practiceState(t.servers.state).positions.set(user.id, { ...at, at: Date.now() })
  // The last chance to change the app before any screen loads; the version tests depend on it.
  prepare?.(t)
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  const raw = (globalThis as unknown as { __ostrevanTabRedirectRaw: NavOperations }).__ostrevanTabRedirectRaw
  // Moving the clock fires the timers; settling afterwards lets the requests and rendering they
  // started finish.
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  // Several hubs can be stacked, and the last frame is the upper one. It is looked up on each use,
  // so the helpers follow the stack as hubs open and close.
  const frame = () => [...t.el.querySelectorAll<HTMLElement>(`.k-frame[data-route="${HUB}"]`)].at(-1)!
  const hub: Hub = {
    t,
    user,
    pass,
    q: (name) => frame()?.querySelector<HTMLElement>(`[data-test="${name}"]`) ?? null,
    text: (name) => hub.q(name)?.textContent?.trim() ?? '',
    async tap(name) {
      hub.q(name)!.click()
      await pass(0)
    },
    statusCalls: () => statusCallsOf(t.servers.state, user),
    async openHub() {
      await raw.navigateTo({ url: `/${HUB}` })
      await pass(0)
    },
  }
  await hub.openHub()
  return hub
}

/**
 * Paths from the server's log, in order of arrival and including their query, that contain the
 * fragment.
 */
const requests = (h: Hub, fragment: string) => h.t.servers.state.seen.filter((r) => r.path.includes(fragment)).map((r) => r.path)

describe('the learning-progress card', () => {
  test('a user at stage 2, unit 9 who last worked on stage 3, unit 5: the stored place with the reported theme, the bar at 80 %, the goal of the unit done last', async () => {
    // The server reports 2/9 and the device stores 3/5, so each expectation shows which of the two
    // was used.
    const h = await openHub({ stage: 2, unit: 9 }, { [LAST_STAGE_KEY]: 3, [LAST_UNIT_KEY]: 5 })
    expect(h.t.routes()).toEqual(['pages/home/index', HUB])
    expect(h.text('hub-progress-title')).toMatch(/^正在进行3阶段-5单元:.+/)
    expect(h.q('hub-progress-fill')!.style.width).toBe('80%')
    // The goal follows the reported unit: 9 is under way, so 8 was done last. The stored unit 5
    // would have given another number.
    expect(h.text('hub-progress-goal')).toMatch(/^最近完成：第8单元 /)
    expect(h.text('hub-progress-goal')).toContain('训练重点：')
    expect(h.q('hub-no-progress')).toBeNull()
  })

  test('without an assessment: the no-progress card, and "开始挑战" opens the assessment', async () => {
    const h = await openHub(null)
    expect(h.text('hub-no-progress')).toContain('你还没有口才陪练记录')
    await h.tap('hub-start')
    await h.pass(0)
    expect(h.t.routes().at(-1)).toBe('pages/sparring/aiAssessment')
    expect(h.t.platform.router.top()!.options).toEqual({})
  })

  test('"继续挑战" opens the plan at the stored position, "AI 口才陪练" at the reported one', async () => {
    const h = await openHub({ stage: 2, unit: 9 }, { [LAST_STAGE_KEY]: 3, [LAST_UNIT_KEY]: 5 })
    await h.tap('hub-continue')
    // The button asks for the status before it navigates, so one more round is given for the plan
    // to open.
    await h.pass(0)
    expect(h.t.routes().at(-1)).toBe('pages/varnix/plan')
    expect(h.t.platform.router.top()!.options).toEqual({ stage: '3', unit: '5' })
    await h.t.platform.router.navigateBack()
    await h.pass(0)
    await h.tap('hub-card-oral')
    await h.pass(0)
    // The stored 3/5 is still there, yet this entry takes the reported place.
    expect(h.t.platform.router.top()!.options).toEqual({ stage: '2', unit: '9' })
  })

  test('an entry whose status call fails says "网络错误，请重试" and stays', async () => {
    const h = await openHub({ stage: 1, unit: 2 })
    // Scripted after the hub has opened and for one call only, so the opening succeeds and the
    // tap's own request is the one that fails.
    h.t.platform.http.script('status-sync', { fail: 'request:fail timeout' }, { times: 1 })
    await h.tap('hub-continue')
    await h.pass(0)
    expect(h.t.routes().at(-1)).toBe(HUB)
    expect(h.t.platform.ui.toasts.at(-1)!.title).toBe('网络错误，请重试')
    // The loading indicator must also be closed when the request fails.
    expect(h.t.platform.ui.loading).toBeNull()
  })

  test('a failed refresh keeps the card and says so under the bar; the next good one clears it', async () => {
    const h = await openHub({ stage: 1, unit: 4 })
    const title = h.text('hub-progress-title')
    // Fails a single refresh: the one at 30 s shows the error, and the one at 60 s succeeds and
    // removes it.
    h.t.platform.http.script('status-sync', { fail: 'request:fail' }, { times: 1 })
    await h.pass(30000)
    expect(h.text('hub-progress-title')).toBe(title)
    expect(h.text('hub-progress-error')).toBe('学习进度同步失败，请稍后重试')
    await h.pass(30000)
    expect(h.q('hub-progress-error')).toBeNull()
  })
})

describe('the refresh every 30 s while the hub is shown', () => {
  test('one status call every 30 s on screen, none while another screen covers it, and again once it is back', async () => {
    const h = await openHub({ stage: 1, unit: 3 })
    // Creation and the first show each ask once.
    expect(h.statusCalls()).toBe(2)
    await h.pass(30000)
    expect(h.statusCalls()).toBe(3)
    await h.pass(60000)
    // 2 on opening, 1 after the first 30 s and 2 in the next 60 s make 5.
    expect(h.statusCalls()).toBe(5)

    await h.t.platform.router.navigateTo({ url: '/pages/varnix/plan' })
    await h.pass(0)
    const hidden = h.statusCalls()
    // A timer still running would add four calls in this time.
    await h.pass(120000)
    expect(h.statusCalls()).toBe(hidden)

    await h.t.platform.router.navigateBack()
    await h.pass(0)
    // Being shown again asks at once, and the 30 s count starts anew from there.
    expect(h.statusCalls()).toBe(hidden + 1)
    await h.pass(30000)
    expect(h.statusCalls()).toBe(hidden + 2)
  })

  test('closing the hub stops its refresh', async () => {
    const h = await openHub({ stage: 1, unit: 3 })
    await h.t.platform.router.navigateBack()
    await h.pass(0)
    const calls = h.statusCalls()
    // Long enough for three refreshes, had the timer outlived the hub.
    await h.pass(90000)
    expect(h.statusCalls()).toBe(calls)
  })
})

describe('the back key', () => {
  test('a second press within 2 s of the first, also on another hub, sends the visit statistics with type 0', async () => {
    const h = await openHub({ stage: 1, unit: 1 })
    await h.openHub()
    // Each hub reports its own visit on loading, so two hubs give two entries.
    expect(requests(h, 'renewStatistics?type=1')).toHaveLength(2)
    // The first press closes the upper hub; the one below hears the second.
    h.t.platform.router.pressBack()
    // Still within the 2 s window, and a single press must send nothing.
    await h.pass(1500)
    expect(requests(h, 'renewStatistics?type=0')).toHaveLength(0)
    h.t.platform.router.pressBack()
    await h.pass(0)
    expect(requests(h, 'renewStatistics?type=0')).toHaveLength(1)
  })

  test('while the consent dialog is open, the back key does nothing and sends nothing', async () => {
    // This entry is spread after the default, so undefined replaces the agreed consent and the
    // dialog opens.
    const h = await openHub(null, { [PRIVACY_CONSENT_STORAGE_KEY]: undefined })
    await h.pass(0)
    // Makes sure that the dialog is really open; without it the two presses would prove nothing.
    expect(h.t.el.textContent).toContain('同意并继续')
    h.t.platform.router.pressBack()
    await h.pass(0)
    h.t.platform.router.pressBack()
    await h.pass(0)
    expect(h.t.routes().at(-1)).toBe(HUB)
    expect(requests(h, 'renewStatistics?type=0')).toHaveLength(0)
  })
})

describe('the version check on load', () => {
  // Parts are compared as numbers from the left. 1.3 becomes 1.3.0 and wins at 3 against 2; 1.2.10
  // wins at 10 against 9, although as text it would sort lower.
  test.each([
    ['1.3 against 1.2.9 (the shorter one padded with zeros)', '1.3', true],
    ['1.2.10 against 1.2.9', '1.2.10', true],
    ['equal versions', '1.2.9', false],
  ])('%s', async (_name, newest, prompts) => {
    const h = await openHub(null, {}, (t) => {
      t.platform.system.appInfo = { ...t.platform.system.appInfo, version: '1.2.9' }
      ;(t.servers.state as Record<string, unknown>).hub = { newest: { versionStr: newest, content: ['更新'], isForce: false }, signIns: new Map() }
    })
    await h.pass(0)
    // The newest version is stored in every case, also when no prompt follows.
    expect(h.t.platform.storage.getSync('versionDate')).toMatchObject({ versionStr: newest })
    expect(h.t.routes().at(-1)).toBe(prompts ? 'pages/varnix/newIosVersion' : HUB)
  })
})
