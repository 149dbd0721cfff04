/*
 * Drives the phone-binding screen against the mock servers and checks what it sends, shows, stores
 * and opens next. The screen tests start in bindingScreen, which puts a phoneless account into the
 * mock state and relaunches the app onto the screen; typing, consent and a tap on submit then lead
 * to the request. Results are read back from the calls, toasts, storage and routes the test
 * platform records. The clock is fake, so waits end only when a test passes the milliseconds. The
 * last group calls bindingPath directly, without an app.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE, type ScriptedAnswer } from '@/platform/testing'
import { accountState, DEMO_PHONE, findAccountByPhone } from '../../../mock-server/routes/account'
import { offerPhoneBinding } from '../../../mock-server/routes/outsideAccounts'
import { openSignIn, TOKEN_WAIT_MS, type SignInScreens } from './testKit'
import { bindingPath } from './phoneBinding'

/**
 * Eleven digits, which the phone check accepts; the form test drops to ten digits to fail it.
 */
const NEW_PHONE = '13712345678'

useTestApps({ fakeTimers: true })

/** An account without a phone that the stand-in has offered a binding, and the screen for it. */
async function bindingScreen(query = '', options: Parameters<typeof openSignIn>[1] = {}) {
  // The app has to exist first, because the account below is written into the state of its own
  // servers.
  const x = await openSignIn('/pages/login/login?islogin=true', options)
  const state = x.t.servers.state
  const userId = 99001
  // Copies the demo account, which must exist, under a new id and with no phone. Finding this id
  // by NEW_PHONE later proves that the binding wrote the number.
  accountState(state).accounts.set(userId, { ...findAccountByPhone(state, DEMO_PHONE)!, id: userId, phone: '', isSurvey: 0, createdAt: Date.now() })
  offerPhoneBinding(state, userId)
  // The query follows userId, so it must be empty or begin with "&": "&barrier=1" gives
  // "?userId=99001&barrier=1".
  await x.t.platform.router.reLaunch({ url: `/pages/login/setLoginPhone?userId=${userId}${query}` })
  await x.t.settle()
  return { x, userId }
}

const codeButton = (x: SignInScreens) => x.el('code')!.querySelector<HTMLElement>('[data-test="code-button"]')!
const bindings = (x: SignInScreens) => x.t.platform.http.callsTo('zorvi/login/updatePhone/')

/**
 * The click flips the consent box, so a second call on the same screen would take the consent
 * back. A test that submits twice fills once.
 */
async function fill(x: SignInScreens, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await x.type(name, value)
  ;(x.el('consent') as HTMLInputElement).click()
  await x.t.settle()
}

describe('the screen', () => {
  test.each([
    ['from a sign-in', true, ''],
    ['from the level map', false, '&barrier=1'],
  ])('opened %s, the title bar shows: %s', async (_name, bar, query) => {
    const { x } = await bindingScreen(query)
    expect(x.root().querySelector('.k-titlebar') !== null).toBe(bar)
    expect(x.el('weixin-icon')).not.toBeNull()
  })

  test('shows the Apple icon on iOS', async () => {
    const { x } = await bindingScreen('', { system: IOS_PROFILE })
    expect(x.el('apple-icon')).not.toBeNull()
    expect(x.el('weixin-icon')).toBeNull()
  })
})

describe('binding', () => {
  test('a new account: code, binding, then the token check screen 300 ms later and the home tab', async () => {
    const { x, userId } = await bindingScreen()
    await x.type('phone', NEW_PHONE)
    codeButton(x).click()
    // Storage holds no token yet, so the request leaves only after the client's 50 ms wait.
    await x.pass(TOKEN_WAIT_MS)
    const [sms] = x.t.platform.http.callsTo('sendSMS')
    expect(sms.url).toMatch(/\/zorvi\/users\/sendSMS\/13712345678\?temp=1$/)
    expect(sms.header.Authorization).toBeUndefined()
    expect(x.toasts()).toEqual(['发送成功'])
    // Only 50 ms of the countdown have passed, so the label still shows its first value.
    expect(codeButton(x).textContent).toBe(' 60')

    // The code exists in the mock state only once the SMS request has been answered, so it cannot
    // be read earlier.
    await fill(x, { code: x.smsCode(NEW_PHONE) })
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(x.t.platform.ui.loadingShown).toBe(1)
    // The inviter was never typed, so bindingPath writes it as "null".
    expect(bindings(x)[0].url).toMatch(new RegExp(`updatePhone/${NEW_PHONE}\\?_userId=${userId}&code=\\d{6}&inviterCode=null$`))
    const token = String(x.t.platform.storage.getSync('access_token'))
    expect(token.split('.')).toHaveLength(3)
    expect(x.t.platform.http.callsTo('isNewUser')[0].header.Authorization).toBe(`Bearer ${token}`)
    // The tap's 50 ms are used up by the token wait, so the 300 ms pause begins here: at 299 the
    // screen is still open, and one more millisecond replaces it.
    await x.pass(299)
    expect(x.routes()).toEqual(['pages/login/setLoginPhone'])
    await x.pass(1)
    expect(x.routes()).toEqual(['pages/index/JudeLoginPage'])
    await x.pass(300)
    expect(x.routes()).toEqual(['pages/home/index'])
    expect(findAccountByPhone(x.t.servers.state, NEW_PHONE)!.id).toBe(userId)
  })

  test('from the level map, with storage empty: the binding goes without a token and the account signs in', async () => {
    const { x } = await bindingScreen('&barrier=1')
    await x.type('phone', NEW_PHONE)
    codeButton(x).click()
    await x.pass(TOKEN_WAIT_MS)
    await fill(x, { code: x.smsCode(NEW_PHONE), inviter: 'FRIEND8' })
    await x.tap('submit', TOKEN_WAIT_MS)
    // Coming from the level map changes nothing here: without a stored token the header is left
    // out.
    expect(bindings(x)[0].header.Authorization).toBeUndefined()
    expect(findAccountByPhone(x.t.servers.state, NEW_PHONE)!.invitedBy).toBe('FRIEND8')
    await x.pass(300)
    expect(x.routes()).toEqual(['pages/index/JudeLoginPage'])
  })

  test.each<[string, ScriptedAnswer, string]>([
    ['not new', { body: { code: 200, data: false } }, 'pages/home/index'],
    ['new', { body: { code: 200, data: true } }, 'pages/index/JudeLoginPage'],
  ])('an account that is %s goes on to %s', async (_name, answer, route) => {
    const { x } = await bindingScreen()
    // A scripted answer replaces the mock server's own, so no SMS code is needed. "h.p.s" has the
    // three dotted parts that the token check wants.
    x.t.platform.http.script('updatePhone', { body: { code: 0, data: { accessToken: 'h.p.s' } } })
    x.t.platform.http.script('isNewUser', answer)
    await fill(x, { phone: NEW_PHONE })
    await x.tap('submit', TOKEN_WAIT_MS)
    await x.pass(300)
    expect(x.routes()[0]).toBe(route)
  })

  test('a new-user check answered code 0 is a failure here: "登录失败", and the screen stays', async () => {
    const { x } = await bindingScreen()
    x.t.platform.http.script('updatePhone', { body: { code: 0, data: { accessToken: 'h.p.s' } } })
    // Success is code 0 for the binding but 200 for this check, so the same "data: true" that
    // leads on above fails here.
    x.t.platform.http.script('isNewUser', { body: { code: 0, data: true } })
    await fill(x, { phone: NEW_PHONE })
    await x.tap('submit', TOKEN_WAIT_MS)
    // Well past the 300 ms pause, so a relaunch that was merely delayed would show.
    await x.pass(1000)
    expect(x.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '登录失败', duration: 2000 })
    expect(x.routes()).toEqual(['pages/login/setLoginPhone'])
  })

  test('a refused binding shows nothing more and the form keeps its values', async () => {
    const { x } = await bindingScreen()
    // No code was requested for this phone, so the mock server has none that "000000" could match.
    await fill(x, { phone: NEW_PHONE, code: '000000' })
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(x.toasts()).toEqual([])
    expect(x.t.platform.storage.getSync('access_token')).toBe('')
    expect((x.el('phone')!.querySelector('input') as HTMLInputElement).value).toBe(NEW_PHONE)
    // A second request proves that the form is usable again after the refusal, with its values and
    // consent intact.
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(bindings(x)).toHaveLength(2)
  })

  test('a malformed token is not stored and the check does not run', async () => {
    const { x } = await bindingScreen()
    // The text "undefined" has no dots, so it is one part instead of three.
    x.t.platform.http.script('updatePhone', { body: { code: 0, data: { accessToken: 'undefined' } } })
    await fill(x, { phone: NEW_PHONE })
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(x.toasts()).toEqual(['登录失败：token格式错误'])
    expect(x.t.platform.storage.getSync('access_token')).toBe('')
    expect(x.t.platform.http.callsTo('isNewUser')).toHaveLength(0)
  })
})

describe('the form', () => {
  test('without consent nothing is sent; a bad phone stops both buttons', async () => {
    const { x } = await bindingScreen()
    // The phone is already bad here, yet the first toast is about consent: that check comes first.
    await x.type('phone', '1380013800')
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(x.toasts()).toEqual(['请阅读注册及隐私协议'])
    ;(x.el('consent') as HTMLInputElement).click()
    await x.tap('submit', TOKEN_WAIT_MS)
    codeButton(x).click()
    await x.pass(TOKEN_WAIT_MS)
    // Drops the consent toast; the two left come from submit and from the code button.
    expect(x.toasts().slice(1)).toEqual(['手机号格式错误', '手机号格式错误'])
    expect(x.t.platform.http.callsTo(/updatePhone|sendSMS/)).toHaveLength(0)
  })

  test('typed values are URL-encoded, so an invitation code cannot rewrite the query', async () => {
    const { x } = await bindingScreen()
    x.t.platform.http.script('updatePhone', { body: { code: 500, msg: '验证码错误或已过期' } })
    await fill(x, { phone: NEW_PHONE, code: '12 34', inviter: 'x&_userId=1' })
    await x.tap('submit', TOKEN_WAIT_MS)
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D, so the query keeps its one
    // _userId, 99001.
    expect(bindings(x)[0].url.endsWith(`updatePhone/${NEW_PHONE}?_userId=99001&code=12%2034&inviterCode=x%26_userId%3D1`)).toBe(true)
  })
})

describe('the binding address', () => {
  // Null and undefined become the word "null", while an empty string stays empty. In the last row
  // the slashes turn into %2F and the dots stay.
  test.each([
    ['fields never filled go as "null"', { cellphone: NEW_PHONE, userId: '7', code: undefined, inviterCode: null }, `zorvi/login/updatePhone/${NEW_PHONE}?_userId=7&code=null&inviterCode=null`],
    ['an empty field goes empty', { cellphone: NEW_PHONE, userId: '', code: '', inviterCode: '' }, `zorvi/login/updatePhone/${NEW_PHONE}?_userId=&code=&inviterCode=`],
    ['a path in the phone stays one segment', { cellphone: '../users/close', userId: '7', code: '1', inviterCode: 'A' }, 'zorvi/login/updatePhone/..%2Fusers%2Fclose?_userId=7&code=1&inviterCode=A'],
  ])('%s', (_name, fields, path) => {
    expect(bindingPath(fields)).toBe(path)
  })
})
