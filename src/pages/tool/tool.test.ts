/*
 * Checks the tool centre as the place where privacy consent is asked, and which tools open before
 * it is given. A test starts an app with `start`, moves through it with `go`, answers the dialog,
 * and then compares three things that can differ: the route stack, the consent stored on the
 * device and the one the server holds. The running app is kept in `t`, so that `afterEach`
 * unmounts it even when a test fails halfway. A new app begins on `pages/varnix/investigation`,
 * which stays at the bottom after `navigateTo` and is gone after `reLaunch`.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { heldConsent, holdConsent } from '../../../mock-server/routes/privacy'
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY, getLocalConsent } from '@/utils/privacy/privacyConsent'
import { opensWithoutConsent } from './consentFreeTools'

// The home tab places the consent dialog when it is asked for; its code is there here, as it
// is a moment after the ask on a phone.
beforeAll(() => import('@/components/PrivacyConsentModal.vue'))

const TOKEN = 'aaa.bbb.ccc'
const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
let t: TestApp | undefined

afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * `storage` is spread last, so a test can add to the signed-in defaults or replace them. The
 * install id has to stay the one that `serverStatus` and `holdConsent` use, or they would address
 * another installation's consent.
 */
async function start(storage: Record<string, unknown> = {}) {
  // The records screen as a plain screen, calling no server of its own.
  t = await createTestApp({ screens: { 'pages/me/invList': defineComponent({ render: () => h('div') }) }, storage: { access_token: TOKEN, [PRIVACY_INSTALL_ID_KEY]: 'lx1install', ...storage } })
  return t
}

async function go(app: TestApp, op: 'reLaunch' | 'navigateTo', url: string) {
  await app.platform.router[op]({ url })
  await app.settle()
}

/**
 * Limited to the tool centre's own page, so a dialog placed by another page on the stack, such as
 * the home tab, isn't taken for this one.
 */
const dialog = (app: TestApp) => app.el.querySelector('[data-route="pages/tool/tool"] .pcm')
const tap = async (app: TestApp, selector: string) => {
  ;(app.el.querySelector(selector) as HTMLElement).click()
  await app.settle()
}
const serverStatus = (app: TestApp) => heldConsent(app.servers.state, 'test-device-0001', 'lx1install')?.status
const toolCentre = (app: TestApp) => app.platform.router.getCurrentPages().at(-1)!.$vm as unknown as { openTool(url: string): Promise<unknown> }

describe('tool centre as consent host', () => {
  test('declined on the home tab, then "返回并同意": the notice is asked again although the server holds the refusal, and agreeing unlocks the app', async () => {
    const app = await start()
    await go(app, 'reLaunch', '/pages/home/index')
    await tap(app, '[data-test="privacy-decline"]')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(serverStatus(app)).toBe('REJECTED')

    await tap(app, '[data-test="go-consent"]')
    expect(app.routes()).toEqual(['pages/tool/tool'])
    expect(dialog(app)).not.toBeNull()
    // The local refusal is gone at this point although the server's is still there; the notice can
    // be asked again only if that refusal isn't simply adopted.
    expect(getLocalConsent()).toBeNull()

    await tap(app, '[data-route="pages/tool/tool"] [data-test="privacy-agree"]')
    expect(dialog(app)).toBeNull()
    expect(app.routes()).toEqual(['pages/tool/tool'])
    expect(getLocalConsent()).toMatchObject({ status: 'AGREED', verified: false })
    expect(serverStatus(app)).toBe('AGREED')

    await go(app, 'navigateTo', '/pages/me/invList')
    expect(app.routes()).toEqual(['pages/tool/tool', 'pages/me/invList'])
  })

  test('declining again from there locks again', async () => {
    const app = await start()
    await go(app, 'reLaunch', '/pages/tool/tool?privacy=1')
    await tap(app, '[data-test="privacy-decline"]')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(getLocalConsent()).toMatchObject({ status: 'REJECTED', verified: false })
  })

  test('opened forward, it obeys a refusal held by the server', async () => {
    const app = await start()
    // The refusal exists on the server alone, and the address carries no `privacy=1`, so the
    // screen has to learn of it from the server and lock.
    holdConsent(app.servers.state, 'test-device-0001', 'lx1install', 'REJECTED')
    await go(app, 'navigateTo', '/pages/tool/tool')
    expect(app.routes()).toEqual(['pages/privacy/locked'])
  })

  test('while the notice is open the back key is swallowed', async () => {
    const app = await start()
    await go(app, 'navigateTo', '/pages/tool/tool')
    expect(dialog(app)).not.toBeNull()
    app.platform.backKey.press()
    await app.settle()
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/tool/tool'])
  })

  test.each([
    ['/pages/sparring/uploadPowerPoint', true],
    ['/pages/varnix/uploadTopic?from=tool', true],
    ['/pages/sparring/impromptu/onCamera', true],
    ['/pages/tool/trainingSelect', false],
    ['/pages/varnix/audioToTxt', false],
  ])('without consent %s opens: %s', async (url, opens) => {
    // The match is by prefix, which is why `/pages/varnix/uploadTopic?from=tool` passes with its
    // query.
    expect(opensWithoutConsent(url)).toBe(opens)
    const app = await start()
    app.platform.http.script('consent/status', { body: { code: 0, data: { status: 'UNKNOWN' } } })
    // After a relaunch the tool centre is the only page, so a stack of 2 means that the tool
    // opened and 1 that it was held back.
    await go(app, 'reLaunch', '/pages/tool/tool?privacy=1')
    await toolCentre(app).openTool(url)
    await app.settle()
    expect(app.routes().length).toBe(opens ? 2 : 1)
  })

  test('with consent every tool opens', async () => {
    const app = await start({ [PRIVACY_CONSENT_STORAGE_KEY]: AGREED })
    await go(app, 'navigateTo', '/pages/tool/tool')
    expect(dialog(app)).toBeNull()
    await toolCentre(app).openTool('/pages/tool/trainingSelect')
    await app.settle()
    expect(app.routes()).toEqual(['pages/varnix/investigation', 'pages/tool/tool', 'pages/tool/trainingSelect'])
    // The stored agreement has `verified: true`, and that is enough to open the tools without
    // asking the server.
    expect(app.platform.http.callsTo('consent/status')).toHaveLength(0)
  })
})
