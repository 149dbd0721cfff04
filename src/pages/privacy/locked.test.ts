/*
 * Checks the screen a user lands on after refusing the privacy policy: its text, its two buttons
 * and the blocked way back. Each test starts an app whose storage already holds a refusal, opens
 * the screen through the router and then reads the page, the route stack and the platform's
 * counters. `startLocked` has to run first in each test, as the other steps work on the app it
 * returns.
 */
import { describe, expect, test } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/utils/privacy/privacyConsent'

/**
 * The stored form of a refusal, written as the JSON text that storage holds.
 */
const REFUSED = JSON.stringify({ status: 'REJECTED', policyVersion: 'v1', updatedAt: 1, verified: false })

useTestApps()

async function startLocked() {
  // The refusal is in storage before the app is created, so the start-up already sees it.
  const t = await createTestApp({ storage: { access_token: 'aaa.bbb.ccc', [PRIVACY_CONSENT_STORAGE_KEY]: REFUSED } })
  await t.platform.router.reLaunch({ url: '/pages/privacy/locked' })
  await t.settle()
  return t
}

const button = (app: TestApp, name: string) => app.el.querySelector(`[data-test="${name}"]`) as HTMLElement

describe('locked screen', () => {
  test('says why the app is locked and offers its two ways out', async () => {
    const app = await startLocked()
    const text = app.el.textContent ?? ''
    expect(text).toContain('已拒绝隐私授权')
    expect(text).toContain('您已选择不同意隐私政策与个人信息处理规则，应用将无法提供任何核心功能。')
    expect(text).toContain('如需继续使用，请返回并选择同意。')
    expect(button(app, 'go-consent').textContent).toBe('返回并同意')
    expect(button(app, 'exit-app').textContent).toBe('退出应用')
    expect(app.el.querySelector('.k-navbar')).toBeNull()
  })

  test('the back key does nothing', async () => {
    const app = await startLocked()
    app.platform.backKey.press()
    // Back is tried in two ways, as the device key and through the router. Neither may change the
    // route or leave the app, hence `left` at 0.
    app.platform.router.pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/privacy/locked'])
    expect(app.platform.left).toBe(0)
  })

  test.each([
    ['cannot quit', false, ['请手动退出应用']],
    ['can quit', true, []],
  ])('"退出应用" on a platform that %s', async (_name, canQuit, toasts) => {
    const app = await startLocked()
    app.platform.system.canQuit = canQuit
    button(app, 'exit-app').click()
    await app.settle()
    // The attempt is counted on both platforms. Only where quitting is impossible does the toast
    // follow, asking the user to close the app by hand.
    expect(app.platform.system.quits).toBe(1)
    expect(app.platform.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/privacy/locked'])
  })

  test('"返回并同意" forgets the refusal and restarts at the tool centre to ask again', async () => {
    const app = await startLocked()
    button(app, 'go-consent').click()
    await app.settle()
    expect(app.platform.storage.getSync(PRIVACY_CONSENT_STORAGE_KEY)).toBe('')
    expect(app.routes()).toEqual(['pages/tool/tool'])
    // The restart leaves a single page on the stack, so there is no way back to the locked screen,
    // and the `privacy` option goes with it.
    expect(app.platform.router.getCurrentPages()[0].options).toEqual({ privacy: '1' })
  })
})
