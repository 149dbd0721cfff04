import { afterEach, describe, expect, test } from 'vitest'
import { createTestApp, type TestApp } from '@/platform/testing/app'
import { heldConsent, holdConsent } from '../../../mock-server/routes/privacy'
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY, getLocalConsent } from '@/utils/privacyConsent'

const TOKEN = 'aaa.bbb.ccc'
const record = (status: string) => JSON.stringify({ status, policyVersion: 'v1', updatedAt: 1, verified: true })
let t: TestApp | undefined

afterEach(() => {
  t?.unmount()
  t = undefined
})

/** A signed-in start that lands on the training home tab. */
async function startOnHome(storage: Record<string, unknown> = {}) {
  t = await createTestApp({ storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install', ...storage } })
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  await t.settle()
  return t
}

const dialog = (app: TestApp) => app.el.querySelector('[data-route="pages/home/index"] .pcm')
const tap = async (app: TestApp, which: 'agree' | 'decline') => {
  ;(app.el.querySelector(`[data-test="privacy-${which}"]`) as HTMLElement).click()
  await app.settle()
}
const serverStatus = (app: TestApp) => heldConsent(app.servers.state, 'test-device-0001', 'lx1install')?.status
const statusCalls = (app: TestApp) => app.platform.http.callsTo('consent/status').length

describe('consent on the training home tab', () => {
  test('a fresh signed-in start shows the notice; agreeing records it on the phone and the server, later visits stay quiet', async () => {
    const app = await startOnHome()
    expect(dialog(app)?.textContent).toContain('温馨提示')
    expect(dialog(app)?.textContent).toContain('Kelvora承诺：我们将遵循合法、正当、必要原则处理您的个人信息。')
    await tap(app, 'agree')
    expect(dialog(app)).toBeNull()
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(getLocalConsent()).toMatchObject({ status: 'AGREED', policyVersion: 'v1', verified: false })
    expect(serverStatus(app)).toBe('AGREED')

    await app.platform.router.switchTab({ url: '/pages/knowledge/index' })
    await app.settle()
    await app.platform.router.switchTab({ url: '/pages/home/index' })
    await app.settle()
    expect(dialog(app)).toBeNull()
    expect(statusCalls(app)).toBe(1)
  })

  test('declining reports the refusal and leads to the locked screen', async () => {
    const app = await startOnHome()
    await tap(app, 'decline')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', verified: false })
    expect(serverStatus(app)).toBe('REJECTED')
  })

  test('declining while offline still locks, and the phone keeps the refusal unverified', async () => {
    const app = await startOnHome()
    app.platform.http.script('consent/submit', { fail: 'request:fail timeout' })
    await tap(app, 'decline')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', verified: false })
  })

  test('an unreachable server counts as no answer: the notice is shown', async () => {
    t = await createTestApp({ storage: { access_token: TOKEN } })
    t.platform.http.script('consent/status', { fail: 'request:fail timeout' })
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    expect(dialog(t)).not.toBeNull()
  })

  test.each([
    ['an agreement on the phone', { [PRIVACY_CONSENT_STORAGE_KEY]: record('AGREED') }, ['pages/home/index'], 0],
    ['a refusal on the phone', { [PRIVACY_CONSENT_STORAGE_KEY]: record('REJECTED') }, ['pages/privacy/locked'], 0],
  ])('%s: no notice and no server request', async (_name, storage, routes, calls) => {
    const app = await startOnHome(storage)
    expect(app.routes()).toEqual(routes)
    expect(app.el.querySelector('.pcm')).toBeNull()
    expect(statusCalls(app)).toBe(calls)
  })

  test.each([
    ['AGREED', ['pages/home/index']],
    ['REJECTED', ['pages/privacy/locked']],
  ] as const)('the server holding %s is obeyed without a notice', async (status, routes) => {
    t = await createTestApp({ storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install' } })
    holdConsent(t.servers.state, 'test-device-0001', 'lx1install', status)
    await t.platform.router.reLaunch({ url: '/pages/home/index' })
    await t.settle()
    expect(t.routes()).toEqual(routes)
    expect(t.el.querySelector('.pcm')).toBeNull()
    expect(getLocalConsent()).toMatchObject({ status, verified: true })
  })

  test('while the notice is open the back key is swallowed and no further check runs', async () => {
    const app = await startOnHome()
    app.platform.router.pressBack()
    await app.settle()
    expect(app.platform.left).toBe(0)
    app.platform.lifecycle.setVisible(false)
    app.platform.lifecycle.setVisible(true)
    await app.settle()
    expect(statusCalls(app)).toBe(1)
    expect(dialog(app)).not.toBeNull()
  })
})
