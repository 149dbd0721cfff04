/*
 * Checks the second sign-in screen, which takes a phone with either an SMS code or a password, by
 * driving it through a test app on a fake clock. Most tests start in `codeScreen`, which opens the
 * sign-in screen first and then puts this one above it, so page stacks and the way back can be
 * checked. `fillAndSubmit` then types, consents and submits, and the assertions read the recorded
 * requests, toasts, storage and routes. Answers that a test needs are scripted after the screen
 * opens but before submit.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { ScriptedAnswer } from '@/platform/testing'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../mock-server/routes/account'
import { openCodeScreen } from './outsideSignIn'
import { openSignIn, TOKEN_WAIT_MS, type SignInScreens } from './testKit'

useTestApps({ fakeTimers: true })

/**
 * Shaped like a WeChat account without a bound phone: the provider's code is known, the phone is
 * null, so a test has to type one.
 */
const DRAFT = { accessToken: 'wx-code-9', cellphone: null }

/** The code screen over the sign-in screen: handed a WeChat account as an answer 1003 leaves it, or opened at an address. */
async function codeScreen(draft: typeof DRAFT | null = DRAFT, query = '', storage: Record<string, unknown> = {}) {
  const s = await openSignIn('/pages/login/login?islogin=true', { storage })
  // The code goes in under `accessCode`, the key of a WeChat request body. `openCodeScreen` falls
  // back to that key when the body has no `accessToken`, so it reaches the new screen as its
  // `accessToken`.
  if (draft) await openCodeScreen({ accessCode: draft.accessToken }, draft.cellphone)
  else await s.t.platform.router.navigateTo({ url: `/pages/login/loginOther${query}` })
  await s.t.settle()
  return s
}

/** Everything in the storage, as text. */
const stored = (x: SignInScreens) => x.t.platform.storage.keys().map((k) => `${k}=${JSON.stringify(x.t.platform.storage.getSync(k))}`).join('\n')

/**
 * Fields are typed in the order of the object's keys. A test whose phone came from the address
 * passes the other field alone, so the submitted phone proves the prefill worked.
 */
async function fillAndSubmit(x: SignInScreens, fields: Record<string, string> = { phone: DEMO_PHONE, code: '123456' }) {
  for (const [name, value] of Object.entries(fields)) await x.type(name, value)
  await x.tap('consent')
  await x.tap('submit')
}

/**
 * The pattern's end matters: `/zorvi\/login$/` matches the password sign-in alone, while
 * `/zorvi\/login/` also catches `zorvi/login/phoneNumber`.
 */
const calls = (x: SignInScreens, path: RegExp) => x.t.platform.http.calls.filter((c) => path.test(c.url))

describe('opening', () => {
  test('the draft is handed over in memory once; without one the screen offers the password form', async () => {
    const x = await codeScreen()
    expect(stored(x)).not.toContain('wx-code-9')
    expect(x.el('title')!.textContent).toBe('验证码登录')
    expect(x.el('code')).not.toBeNull()
    expect(x.el('password')).toBeNull()
    expect(x.root().querySelector('.k-titlebar')).not.toBeNull()

    await x.t.platform.router.navigateBack()
    // `takeOutsideSignInDraft` clears the draft as it hands it over, so this second opening in the
    // same app finds none and falls back to the password form.
    await x.t.platform.router.navigateTo({ url: '/pages/login/loginOther' })
    await x.t.settle()
    expect(x.el('title')!.textContent).toBe('密码登录')
  })

  test('a query names the form and the phone, but an outside token in an address is ignored', async () => {
    // Type 1 asks for the code form. `draftFromQuery` keeps the type and phone but sets the token
    // to undefined, which is why the request below carries an empty `accessToken` and not
    // `from-address`.
    const data = encodeURIComponent(JSON.stringify({ type: 1, accessToken: 'from-address', cellphone: DEMO_PHONE }))
    const x = await codeScreen(null, `?data=${data}`)
    expect((x.el('phone') as HTMLInputElement).value).toBe(DEMO_PHONE)
    await fillAndSubmit(x, { code: '123456' })
    expect(calls(x, /zorvi\/login\/phoneNumber$/)[0].data).toEqual({ smsCode: '123456', phoneNumber: DEMO_PHONE, accessToken: '' })
  })
})

describe('signing in', () => {
  test('with phone and code: the token is stored, the home tab opens at once and the balances follow', async () => {
    const x = await codeScreen(DRAFT, '', { inviterCodeDraft: 'KEEP1' })
    const token = 'head.body.sig'
    // The spaces around the token are deliberate: the stored value must be the trimmed
    // `head.body.sig`. Its three dot-separated parts also pass the format check that refuses `a.b`
    // further down.
    x.t.platform.http.script('zorvi/login/phoneNumber', { body: { code: 0, data: { accessToken: `  ${token} ` } } })
    await fillAndSubmit(x)
    const [call] = calls(x, /zorvi\/login\/phoneNumber$/)
    expect(call.data).toEqual({ smsCode: '123456', phoneNumber: DEMO_PHONE, accessToken: 'wx-code-9' })
    expect(call.header.Authorization).toMatch(/^Basic /)
    expect(x.t.platform.storage.getSync('access_token')).toBe(token)
    // One route left means the home tab replaced both sign-in screens, so going back cannot return
    // to them.
    expect(x.routes()).toEqual(['pages/home/index'])
    expect(calls(x, /zorvi\/users\/account/)).toHaveLength(1)
    // No pause, no statistics, no check call, and the launch invitation stays.
    expect(calls(x, /renewStatistics|isOpenWinQuestion/)).toHaveLength(0)
    expect(x.t.platform.storage.getSync('inviterCodeDraft')).toBe('KEEP1')
    expect(x.t.platform.log.lines.map((l) => l.text).join('\n')).not.toContain('wx-code-9')
  })

  test('the password form sends phone and password to the password sign-in', async () => {
    // Type 2 selects the password form, where the SMS code field is not used and the phone is sent
    // as `username`.
    const x = await codeScreen(null, `?data=${encodeURIComponent(JSON.stringify({ type: 2, cellphone: DEMO_PHONE }))}`)
    expect(x.el('title')!.textContent).toBe('密码登录')
    await fillAndSubmit(x, { password: DEMO_PASSWORD })
    expect(calls(x, /zorvi\/login$/)[0].data).toEqual({ password: DEMO_PASSWORD, username: DEMO_PHONE })
    expect(x.routes()).toEqual(['pages/home/index'])
  })

  // Each row gives the scripted answer, the toast and its duration in milliseconds. Together they
  // fix the choice of text: `msg` or `message` from the answer, a general text when there is
  // neither, and a shorter network message when no answer came.
  test.each<[string, ScriptedAnswer, string, number]>([
    ['a success without a token', { body: { code: 0, data: {} } }, '登录失败：token为空', 2000],
    ['a token of two parts', { body: { code: 0, data: { accessToken: 'a.b' } } }, '登录失败：token格式错误', 2000],
    ['another code with msg', { body: { code: 500, msg: '验证码错误或已过期' } }, '验证码错误或已过期', 2000],
    ['another code with message only', { body: { code: 500, message: '授权已失效' } }, '授权已失效', 2000],
    ['another code with no text', { status: 502, body: null }, '登录失败', 2000],
    ['no answer', { fail: 'request:fail timeout' }, '网络异常，请稍后再试', 1500],
  ])('%s: "%s", and the button works again', async (_name, answer, message, duration) => {
    const x = await codeScreen()
    x.t.platform.http.script('zorvi/login/phoneNumber', answer)
    await fillAndSubmit(x)
    expect(x.t.platform.ui.toasts.at(-1)).toMatchObject({ title: message, duration })
    expect(x.t.platform.storage.getSync('access_token')).toBe('')
    // Both screens stay on the stack, so the user can correct the input or go back to another
    // sign-in method.
    expect(x.routes()).toEqual(['pages/login/login', 'pages/login/loginOther'])
    expect((x.el('submit') as HTMLButtonElement).disabled).toBe(false)
    // Nothing is typed or ticked again here, so a second request shows that the fields and the
    // consent survived the failure.
    await x.tap('submit')
    expect(calls(x, /zorvi\/login\/phoneNumber$/)).toHaveLength(2)
  })

  test.each<[string, ScriptedAnswer]>([
    ['code 401', { body: { code: 401, msg: '令牌无效' } }],
    ['HTTP 401', { status: 401, body: { error: 'invalid_client' } }],
  ])('%s removes the sign-in keys and reopens the sign-in screen without the carrier sheet', async (_name, answer) => {
    // The three keys are seeded so that their removal can be seen; without them the empty reads
    // below would prove nothing.
    const x = await codeScreen(DRAFT, '', { access_token: 'x.y.z', version: 'v', userInfo: { nickname: 'a' } })
    x.t.platform.http.script('zorvi/login/phoneNumber', answer)
    // Taken before submit and compared afterwards, so the check covers just the reopened screen,
    // whatever the first opening counted.
    const preLogins = x.t.platform.oneClick.preLogins
    await fillAndSubmit(x)
    for (const key of ['access_token', 'version', 'userInfo']) expect(x.t.platform.storage.getSync(key)).toBe('')
    expect(x.routes()).toEqual(['pages/login/login'])
    // `islogin=true` is what keeps the reopened screen from starting the carrier flow, which
    // `islogin=false` does by itself.
    expect(x.top().options).toEqual({ islogin: 'true' })
    expect(x.t.platform.oneClick.preLogins).toBe(preLogins)
  })

  test('a tap while the request runs sends nothing more', async () => {
    const x = await codeScreen()
    // A held request gets no answer, which keeps the sign-in running while the second tap arrives.
    x.t.platform.http.script('zorvi/login/phoneNumber', { hold: true })
    await fillAndSubmit(x)
    await x.tap('submit')
    expect((x.el('submit') as HTMLButtonElement).disabled).toBe(true)
    expect(calls(x, /zorvi\/login\/phoneNumber$/)).toHaveLength(1)
  })
})

describe('the form', () => {
  test('without consent nothing is sent and the screen says so in its own words', async () => {
    const x = await codeScreen()
    await x.type('phone', DEMO_PHONE)
    await x.type('code', '123456')
    await x.tap('submit')
    // Comparing the whole list also proves that no second toast followed.
    expect(x.t.platform.ui.toasts).toEqual([expect.objectContaining({ title: '请阅读用户及隐私协议', duration: 2000 })])
    expect(calls(x, /zorvi\/login/)).toHaveLength(0)
  })

  // `12800138000` has the right length of eleven digits and fails on its second digit alone;
  // `12345` is one digit short.
  test.each([
    ['a phone with a wrong second digit', { phone: '12800138000', code: '123456' }, '手机号格式错误'],
    ['a five-digit code', { phone: DEMO_PHONE, code: '12345' }, '请输入6位数字验证码'],
  ])('%s stops the request', async (_name, fields, message) => {
    const x = await codeScreen()
    await fillAndSubmit(x, fields)
    expect(x.toasts().at(-1)).toBe(message)
    expect(calls(x, /zorvi\/login/)).toHaveLength(0)
  })

  test('the SMS button counts down "60s" after a code was sent; leaving the screen stops it', async () => {
    const x = await codeScreen()
    await x.type('phone', DEMO_PHONE)
    await x.tap('sms', TOKEN_WAIT_MS)
    expect(calls(x, /sendSMS\/13800138000\?temp=1$/)).toHaveLength(1)
    expect(x.toasts()).toEqual(['发送成功'])
    expect(x.el('sms')!.textContent).toBe('60s')
    await x.pass(1000)
    expect(x.el('sms')!.textContent).toBe('59s')
    // Counted while the countdown runs and compared as a difference, since other timers may be
    // pending. Had leaving the screen not cleared the countdown, the two counts would be equal.
    const timers = vi.getTimerCount()
    await x.t.platform.router.navigateBack()
    await x.t.settle()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  test('找回密码 opens the reset screen without query; the agreement links open their pages', async () => {
    const x = await codeScreen()
    await x.tap('forget')
    expect(x.top()).toMatchObject({ route: 'pages/me/setpassword', options: {} })
    await x.t.platform.router.navigateBack()
    await x.t.settle()
    await x.tap('privacy-policy')
    expect(x.top().options).toMatchObject({ title: '隐私保护协议' })
  })
})
