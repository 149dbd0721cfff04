/*
 * Drives the sign-in screen in a real browser against the mock server, covering sign-in by SMS
 * code, sign-in by password and the screen that checks an already stored token. The helpers read
 * three sources that the tests compare: the rendered page, the app's `kv:` entries in
 * localStorage, and the request log returned by `seen()`. The first two tests reach the form
 * through `openSignIn` and finish in `expectHome`, whose returned token can be matched against
 * logged headers. The third skips the form by writing the token into storage before loading the
 * app.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, demoToken, loadApp, nav, routes, seen, usePhone } from './browser'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock-server/routes/account'

const phone = usePhone({ resetServers: true, clearStorage: true })

const on = (page: Page, name: string) => page.locator(`[data-route="pages/login/login"] [data-test="${name}"]`)
/**
 * Values are stored as JSON text, so they are parsed here. A missing key falls back to `""` in
 * JSON and reads as an empty string, so `''` in an assertion means either cleared or never
 * written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? '""'), key)
const lastToast = (page: Page) => page.locator('.van-toast').last()

/** Opens the app as a new user would and comes to the sign-in screen the entry screen opens. */
async function openSignIn(page: Page, query = '') {
  await loadApp(page, query)
  await nav(page, 'reLaunch', { url: '/pages/login/login?islogin=false' })
  await on(page, 'submit').waitFor()
}

/**
 * Waits for the top route first, because navigation finishes some time after the click, then
 * requires home to be the sole route on the stack, so no sign-in screen is left beneath it. The
 * token must have three dot-separated parts.
 */
async function expectHome(page: Page) {
  await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index', null, { timeout: 10000 })
  expect(await routes(page)).toEqual(['pages/home/index'])
  const token = await stored(page, 'access_token')
  expect(String(token).split('.')).toHaveLength(3)
  return token as string
}

describe('sign-in in the browser', () => {
  test('a new user asks for a code, the button counts down, the code signs them in and the home tab opens', async () => {
    const { page } = phone()
    const newPhone = '13566667777'
    await openSignIn(page, '?inviterCode=E2E7')
    expect(await stored(page, 'inviterCodeDraft')).toBe('E2E7')

    await on(page, 'phone').fill(newPhone)
    await on(page, 'sms').click()
    await page.getByText('发送成功').waitFor()
    // Reading the label may take long enough for one tick, so 59 is accepted as well as 60. The
    // next wait needs a label from 59s down to 50s, which shows the count really moves.
    expect(await on(page, 'sms').textContent()).toMatch(/^(60|59)s$/)
    await page.waitForFunction(() => /^5\ds$/.test(document.querySelector('[data-test="sms"]')?.textContent ?? ''))
    const code = ((await (await fetch(`${MAIN_API}/__test/login/smsCode/${newPhone}`)).json()) as { data: string }).data
    expect(code).toMatch(/^\d{6}$/)

    // A wrong code first: the server's message, and the user stays.
    await on(page, 'code').fill(code === '000000' ? '111111' : '000000')
    // Ticked once for both attempts: the second submit below changes only the code and relies on
    // the consent staying set.
    await on(page, 'consent').click()
    await on(page, 'submit').click()
    await lastToast(page).getByText('验证码错误或已过期').waitFor()
    expect(await routes(page)).toEqual(['pages/login/login'])

    await on(page, 'code').fill(code)
    await on(page, 'submit').click()
    await expectHome(page)
    expect(await stored(page, 'inviterCodeDraft')).toBe('')

    const requests = await seen()
    const signIn = requests.filter((r) => r.path === '/zorvi/login/phoneNumber')
    // The refused attempt may be logged under the same path, so the last entry is the one that
    // succeeded.
    expect(signIn.at(-1)!.headers.authorization).toMatch(/^Basic \S{20}$/)
    // The stand-in's request log keeps no SMS code.
    expect((signIn.at(-1) as { body?: unknown }).body).toEqual({ phoneNumber: newPhone, smsCode: '***', inviterCode: 'E2E7' })
    const order = requests.map((r) => r.path.replace(/\?.*/, ''))
    expect(order.indexOf('/zorvi/index/isOpenWinQuestion')).toBeGreaterThan(order.indexOf('/zorvi/users/account'))
    expect(requests.some((r) => r.path === '/zorvi/login/renewStatistics?type=1')).toBe(true)
  })

  test('the demo account signs in by password; a wrong password and a missing consent are refused first', async () => {
    const { page } = phone()
    await openSignIn(page)
    await on(page, 'tab-password').click()
    await on(page, 'phone').fill(DEMO_PHONE)
    await on(page, 'password').fill('wrong1234')
    await on(page, 'submit').click()
    // The password is wrong here too, yet the consent message appears, so consent is checked
    // first.
    await lastToast(page).getByText('请阅读注册及隐私协议').waitFor()

    await on(page, 'consent').click()
    await on(page, 'submit').click()
    await lastToast(page).getByText('手机号或密码错误').waitFor()
    expect(await stored(page, 'access_token')).toBe('')

    await on(page, 'password').fill(DEMO_PASSWORD)
    await on(page, 'submit').click()
    const token = await expectHome(page)
    const account = (await seen()).find((r) => r.path === '/zorvi/users/account')
    expect(account!.headers.authorization).toBe(`Bearer ${token}`)
  })

  test('the token check screen sends a stored token home and a malformed one to the sign-in screen', async () => {
    const { page } = phone()
    const token = await demoToken()
    await page.evaluate((t) => localStorage.setItem('kv:access_token', JSON.stringify(t)), token)
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/index/JudeLoginPage' })
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index')
    expect((await seen()).filter((r) => r.path === '/zorvi/index/isOpenWinQuestion')).toHaveLength(1)

    // Two parts instead of three makes the token malformed; the screen must also clear it from
    // storage, as the last assertion checks.
    await page.evaluate(() => localStorage.setItem('kv:access_token', JSON.stringify('only.two')))
    await loadApp(page)
    await nav(page, 'reLaunch', { url: '/pages/index/JudeLoginPage' })
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/login/login')
    expect(await stored(page, 'access_token')).toBe('')
  })
})
