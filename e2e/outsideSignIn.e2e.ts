/*
 * Checks signing in with an outside account, first where the browser offers none, then with the
 * app's `oauth` object replaced so that WeChat seems installed. In the second case the server does
 * not know the WeChat account yet, so the user goes on to the code screen and joins it to a phone
 * number. A last request, made outside the page, shows that the join was kept on the server.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, loadApp, nav, routes, seen, usePhone } from './browser'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../mock-server/signInClient'

const phone = usePhone({ resetServers: true, clearStorage: true })

const on = (page: Page, route: string, name: string) => page.locator(`[data-route="${route}"] [data-test="${name}"]`)
/**
 * An older message may still be in the document while a new one appears, so the last is read.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last()

describe('outside accounts in the browser', () => {
  test('a browser offers neither WeChat nor the carrier: the WeChat button says so, and no sheet opens', async () => {
    const { page } = phone()
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/login/login?islogin=false' })
    const login = (name: string) => on(page, 'pages/login/login', name)
    await login('consent').click()
    await login('weixin').click()
    await lastToast(page).getByText('请先安装客户端！！！').waitFor()
    // The second tap shows that the first left the button usable and that the answer stays the
    // same.
    await login('weixin').click()
    await lastToast(page).getByText('请先安装客户端！！！').waitFor()
    expect(await routes(page)).toEqual(['pages/login/login'])
    // No request may have gone out under the sign-in path: the refusal is made in the page.
    expect((await seen()).some((r) => r.path.startsWith('/zorvi/login/'))).toBe(false)
  })

  test('a WeChat account answered 1003 completes its sign-in on the code screen, its code never stored', async () => {
    const { page } = phone()
    const newPhone = '13566661234'
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/login/login?islogin=true' })
    // What a phone with WeChat gives: the app is there, and the authorisation answers with a code.
    await page.evaluate(() => {
      // These replacements live in the page's memory and a reload would drop them, so from here on
      // the test moves only within the app.
      const oauth = (window as any).__kelvora.platform.oauth
      oauth.isAppInstalled = () => true
      oauth.getProviders = async () => ['weixin']
      oauth.login = async () => ({ code: 'e2e-wx-code', errMsg: 'login:ok' })
    })
    const login = (name: string) => on(page, 'pages/login/login', name)
    await login('consent').click()
    await login('weixin').click()
    // `waitForFunction` takes the function's argument second and its options third; without the
    // `null` the timeout would be passed as the argument.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/login/loginOther', null, { timeout: 10000 })
    expect((await seen()).filter((r) => r.path === '/zorvi/login/weixin')).toHaveLength(1)
    const other = (name: string) => on(page, 'pages/login/loginOther', name)
    expect(await other('title').textContent()).toBe('验证码登录')
    // The WeChat code must be carried to the next screen in memory only: neither the address nor
    // any value in `localStorage` may hold it.
    expect(page.url()).not.toContain('e2e-wx-code')
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('e2e-wx-code')

    await other('phone').fill(newPhone)
    await other('sms').click()
    await page.getByText('发送成功').waitFor()
    const code = ((await (await fetch(`${MAIN_API}/__test/login/smsCode/${newPhone}`)).json()) as { data: string }).data
    await other('code').fill(code)
    await other('consent').click()
    await other('submit').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index', null, { timeout: 10000 })

    // The stand-in joined the two: the same WeChat account now signs in by itself.
    const again = await fetch(`${MAIN_API}/zorvi/login/weixin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
      body: JSON.stringify({ accessCode: 'e2e-wx-code' }),
    })
    // The same WeChat code that led to 1003 and the code screen now gives 0, a finished sign-in.
    expect(((await again.json()) as { code: number }).code).toBe(0)
  })
})
