/*
 * Runs the privacy guard inside a whole test app, with screens opened through the router and a
 * mock server that can already hold an answer. On a guarded screen a refusal leads to a relaunch
 * onto the locked screen, whether it comes from the phone or from the server. The phone's record
 * is read afresh each time, while the server's answer is obtained once per run and reused. The
 * last group calls the guard directly on a bare platform, for exempt paths and for failures.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { PRIVACY_EXEMPT_SCREENS } from '@/screenTable'
import { holdConsent } from '../../../mock-server/routes/privacy'
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY, getLocalConsent } from './privacyConsent'
import * as pageVisitLogger from '../app/pageVisitLogger'
import { runPrivacyGuard } from './privacyGuardMixin'

const TOKEN = 'aaa.bbb.ccc'

// Plain screens at the invitation rows, calling no server of their own.
const plain = () => defineComponent({ render: () => h('div') })
const plainScreens = { 'pages/me/invite': plain(), 'pages/me/invList': plain() }
/**
 * The time and `verified` are fixed fillers; the tests vary only the status and the policy
 * version.
 */
const record = (status: string, policyVersion = 'v1') => JSON.stringify({ status, policyVersion, updatedAt: 1, verified: false })

useTestApps()

async function start(storage: Record<string, unknown> = {}) {
  // The install id is fixed so that it matches the one under which `serverHolds` files its answer.
  // `storage` is spread last, so a test can add to these entries or replace them.
  return createTestApp({ screens: plainScreens, storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install', ...storage } })
}

/** The server already holds this device's answer. */
const serverHolds = (app: TestApp, status: 'AGREED' | 'REJECTED') => holdConsent(app.servers.state, 'test-device-0001', 'lx1install', status)

async function open(app: TestApp, url: string) {
  await app.platform.router.navigateTo({ url })
  await app.settle()
}

const statusCalls = (app: TestApp) => app.platform.http.callsTo('consent/status').length

describe('privacy guard', () => {
  test('a refusal kept on the phone locks a working screen without asking the server', async () => {
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED') })
    await open(app, '/pages/me/invList')
    // A relaunch replaces the whole stack, so the locked screen stands alone and there is no
    // screen to go back to.
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(statusCalls(app)).toBe(0)
  })

  // The order comes from the global behaviours running ahead of the screen's own hook, with the
  // visit first. If the guard came first, the visit could be recorded for the locked screen
  // instead of the one opened.
  test("on show the visit is recorded first, then the guard relaunches, and only then the screen's own show runs", async () => {
    const order: string[] = []
    const question = defineComponent({
      onShow() {
        order.push('own show')
      },
      render: () => null,
    })
    const t = await createTestApp({
      storage: { access_token: TOKEN, [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED') },
      screens: { 'pages/me/invList': question },
    })
    const visit = vi.spyOn(pageVisitLogger, 'recordPageVisit')
    visit.mockImplementation((_name, path) => {
      order.push(`visit ${String(path)}`)
      return Promise.resolve({ code: 200 })
    })
    // This only logs and does not navigate, so the opened screen stays in place.
    vi.spyOn(t.platform.router, 'reLaunch').mockImplementation((o) => {
      order.push(`relaunch ${o.url}`)
      return Promise.resolve({ errMsg: 'reLaunch:ok' })
    })
    await open(t, '/pages/me/invList')
    expect(order).toEqual(['visit /pages/me/invList', 'relaunch /pages/privacy/locked', 'own show'])
    // This spy sits on the imported module, not on this test's own platform, so it is taken off by
    // hand.
    visit.mockRestore()
  })

  test('the local check and the relaunch happen at once, with no wait in between', async () => {
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: record('AGREED') })
    await open(app, '/pages/me/invList')
    // The screen is opened with an agreement so that opening it does not lock; the refusal is put
    // in afterwards for the direct call.
    app.platform.storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, record('REJECTED'))
    const relaunch = vi.spyOn(app.platform.router, 'reLaunch')
    // Deliberately not awaited: the expectation runs in the same turn, so a single await ahead of
    // the relaunch would fail it.
    void runPrivacyGuard()
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/privacy/locked' })
  })

  test('a refusal held by the server for a fresh install locks, and the phone keeps it as verified', async () => {
    const app = await start()
    serverHolds(app, 'REJECTED')
    await open(app, '/pages/me/invList')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    // `verified: true` marks the record as the server's word, and the stored refusal can lock the
    // next time without a request.
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', policyVersion: 'v1', verified: true })
  })

  test('an agreement held by the server is kept on the phone and nothing is blocked', async () => {
    const app = await start()
    serverHolds(app, 'AGREED')
    await open(app, '/pages/me/invList')
    // The first route is the app's start screen, still beneath the opened one: nothing was
    // relaunched.
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/me/invList'])
    expect(getLocalConsent()).toMatchObject({ status: 'AGREED', verified: true })
  })

  test('a record of another policy version counts as none: the server is asked', async () => {
    // A refusal is used on purpose: if the version were ignored, the screen would lock and no
    // request would go out. The server holds no answer here, so the screen stays open.
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED', 'v0') })
    await open(app, '/pages/me/invList')
    expect(statusCalls(app)).toBe(1)
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/me/invList'])
  })

  test.each([
    ['the server cannot be reached', { fail: 'request:fail timeout' }],
    ['the server answers with an error', { status: 500, body: {} }],
  ])('%s: nothing is blocked and nothing is stored', async (_name, answer) => {
    const app = await start()
    app.platform.http.script('consent/status', answer)
    await open(app, '/pages/me/invList')
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/me/invList'])
    // A failure must not leave a record, since a stored answer would be taken as the user's own.
    expect(getLocalConsent()).toBeNull()
  })

  test('the server is asked once per run; later shows reuse the answer', async () => {
    const app = await start()
    await open(app, '/pages/me/invList')
    await open(app, '/pages/me/invite')
    await app.platform.router.navigateBack()
    await app.settle()
    // Hiding and showing the app brings another show, on top of the two openings and the step
    // back. Together they may cost one request.
    app.platform.lifecycle.setVisible(false)
    app.platform.lifecycle.setVisible(true)
    await app.settle()
    expect(statusCalls(app)).toBe(1)
  })

  test('signed out at the first show that needs the server: nothing is blocked in that run, even after sign-in', async () => {
    const app = await createTestApp({ screens: plainScreens })
    serverHolds(app, 'REJECTED')
    await open(app, '/pages/me/invList')
    app.platform.storage.setSync('access_token', TOKEN)
    await open(app, '/pages/me/invite')
    // The signed-out question ends as UNKNOWN before any request, and that result stands for the
    // run. The zero shows that the token stored later does not prompt a new question.
    expect(statusCalls(app)).toBe(0)
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/me/invList', 'pages/me/invite'])
  })

  test('a screen of the native renderer is never guarded', async () => {
    // The stored refusal would lock a guarded screen at once, so an unchanged stack shows that the
    // guard did not act.
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED') })
    // The article list's own page answers empty: its server is not what this test looks at.
    app.platform.http.script('know/article/getPage', { body: { code: 200, data: { records: [], pages: 0 } } })
    await open(app, '/pages/knowledge/goodWriting')
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/knowledge/goodWriting'])
  })

  test('the app coming to the front on a working screen is guarded too', async () => {
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: record('AGREED') })
    await open(app, '/pages/me/invList')
    app.platform.lifecycle.setVisible(false)
    // Changed while the app is hidden, so only the return to the front can bring the guard to
    // notice it.
    app.platform.storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, record('REJECTED'))
    app.platform.lifecycle.setVisible(true)
    await app.settle()
    expect(app.routes()).toEqual(['pages/privacy/locked'])
  })
})

describe('exempt screens', () => {
  const p = createTestPlatform()
  // Relies on the test having put its spy on `reLaunch` beforehand.
  const relaunches = () => vi.mocked(p.router.reLaunch).mock.calls.length

  // The path added by hand covers a screen under `pages/login/` whatever the table lists.
  test.each([...PRIVACY_EXEMPT_SCREENS, 'pages/login/somethingNew'])('%s is left alone', async (path) => {
    setPlatform(p)
    // With a refusal stored, a guarded path would relaunch; without it, zero relaunches would
    // prove nothing.
    p.storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, record('REJECTED'))
    vi.spyOn(p.router, 'reLaunch')
    await runPrivacyGuard(path)
    expect(relaunches()).toBe(0)
  })

  test('without a known path the guard stops; a failing platform call does not escape', async () => {
    setPlatform(p)
    p.storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, record('REJECTED'))
    vi.spyOn(p.router, 'reLaunch')
    await runPrivacyGuard(undefined)
    vi.spyOn(p.router, 'getCurrentPages').mockImplementation(() => {
      throw new Error('no stack')
    })
    // The throwing stack must end in a normal resolve, and the guard lets the screen be: no
    // relaunch follows, even with a refusal stored.
    await expect(runPrivacyGuard('pages/me/invList')).resolves.toBeUndefined()
    expect(relaunches()).toBe(0)
  })
})
