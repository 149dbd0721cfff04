/*
 * Drives the sign-in screen of a mounted app through its DOM and checks the requests, toasts,
 * stored keys, shared state and routes that follow. A test opens the screen with openLogin, types
 * and taps by data-test name, then moves the fake clock, because the calls after a successful
 * sign-in wait 500 ms. passwordForm and submitWith bring the form to the point where their tests
 * differ. Answers come from the mock server unless a test scripts the HTTP layer. The variable t
 * holds the latest app for the cleanup, so a test that opens two unmounts the first itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { IOS_PROFILE } from '@/platform/testing'
import { useAppStore } from '@/store'
import { smsState } from '../../../mock-server/routes/sms'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../mock-server/routes/account'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../../../mock-server/signInClient'
import * as outside from './outsideSignIn'

const NEW_PHONE = '13712345678'
let t: TestApp | undefined

beforeEach(() => {
  vi.useFakeTimers()
})
// The app is unmounted while the fake clock is still in place, so timers cleared on the way out
// belong to the clock that made them. Restoring the mocks keeps the call counts of one test's
// spies out of the next.
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The default query islogin=true opens the screen without starting the carrier flow. reLaunch
 * leaves the login screen as the only page, so tests find it at index 0 and whatever it opens at
 * index 1. An empty query also drops the question mark.
 */
async function openLogin(query = 'islogin=true', options: TestAppOptions = {}): Promise<TestApp> {
  t = await createTestApp(options)
  await vi.advanceTimersByTimeAsync(0)
  await t.platform.router.reLaunch({ url: `/pages/login/login${query ? '?' + query : ''}` })
  await t.settle()
  return t
}

const screen = (app: TestApp) => app.el.querySelector('[data-route="pages/login/login"]') as HTMLElement
/**
 * Looks inside the login screen only, so an element of the same name on a page opened above it is
 * not picked up. Gives null when the element is not rendered, which tests use to tell the two form
 * modes apart.
 */
const el = (app: TestApp, name: string) => screen(app).querySelector(`[data-test="${name}"]`) as HTMLElement | null

async function type(app: TestApp, name: string, value: string) {
  const input = el(app, name) as HTMLInputElement
  input.value = value
  // Setting value from code fires no event, so the form would not notice the new text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

async function tap(app: TestApp, name: string) {
  el(app, name)!.click()
  await app.settle()
}

/** The SMS button; the server client waits 50 ms for a token before it sends without one. */
async function tapSms(app: TestApp) {
  await tap(app, 'sms')
  await vi.advanceTimersByTimeAsync(50)
  await app.settle()
}

/** Lets the waits of a completed sign-in run out. */
async function pass(app: TestApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Lists the toasts since the app started and is not reset between steps, which is why many checks
 * look at the last entry.
 */
const toasts = (app: TestApp) => app.platform.ui.toasts.map((x) => x.title)
/**
 * The pattern is tied to the end of the URL: it counts the password and the SMS sign-in, but no
 * other path below zorvi/login.
 */
const signInCalls = (app: TestApp) => app.platform.http.calls.filter((c) => /zorvi\/login(\/phoneNumber)?$/.test(c.url))
/**
 * Reads the issued code from the mock server's state, as no answer shows it to the app. Gives an
 * empty string when none was issued for the phone.
 */
const smsCode = (app: TestApp, phone: string) => smsState(app.servers.state).codes.get(phone)?.code ?? ''

describe('sign-in by SMS code', () => {
  test('a new user asks for a code, signs in with it and lands on the training home tab', async () => {
    const app = await openLogin('islogin=false', { storage: { inviterCodeDraft: 'FRIEND8' } })
    await type(app, 'phone', NEW_PHONE)
    await tapSms(app)
    expect(el(app, 'sms')!.textContent).toBe('60s')
    expect(el(app, 'sms')!.classList.contains('login__sms--dim')).toBe(true)
    const sms = app.platform.http.callsTo('sendSMS')
    expect(sms).toHaveLength(1)
    expect(sms[0].url).toMatch(/\/zorvi\/users\/sendSMS\/13712345678\?temp=1$/)
    // Nobody is signed in yet, so the request for a code goes out without a token.
    expect(sms[0].header.Authorization).toBeUndefined()
    expect(toasts(app)).toContain('发送成功')
    await pass(app, 1000)
    expect(el(app, 'sms')!.textContent).toBe('59s')

    const code = smsCode(app, NEW_PHONE)
    // An empty string from smsCode would fail here, before it could be typed in and look like a
    // sign-in fault.
    expect(code).toMatch(/^\d{6}$/)
    await type(app, 'code', code)
    await tap(app, 'consent')
    await tap(app, 'submit')
    const [call] = signInCalls(app)
    expect(call.url).toBe('http://127.0.0.1:8000/zorvi/login/phoneNumber')
    // The inviter code was not typed: it comes from the stored draft, which is emptied once the
    // sign-in has succeeded.
    expect(call.data).toEqual({ phoneNumber: NEW_PHONE, smsCode: code, inviterCode: 'FRIEND8' })
    expect(call.header).toMatchObject({ Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}`, 'content-type': 'application/json' })
    expect(call.header['zorvi-agent']).toBeTruthy()
    expect(call.timeout).toBe(60000)

    const token = String(app.platform.storage.getSync('access_token'))
    expect(token.split('.')).toHaveLength(3)
    expect(app.platform.storage.getSync('inviterCodeDraft')).toBe('')

    // Nothing follows before 500 ms; then statistics and balances, then the check and the hub.
    await pass(app, 499)
    expect(app.platform.http.callsTo('renewStatistics')).toHaveLength(0)
    await pass(app, 1)
    // Cuts everything up to the question mark, so both the number of calls and their query are
    // compared.
    expect(app.platform.http.callsTo('renewStatistics').map((c) => c.url.replace(/.*\?/, ''))).toEqual(['type=1'])
    expect(app.platform.http.callsTo('zorvi/users/account')[0].header.Authorization).toBe(`Bearer ${token}`)
    expect(app.platform.http.callsTo('isOpenWinQuestion')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/home/index'])

    // No log line holds the code, the token or any part of it.
    const log = app.platform.log.lines.map((l) => l.text).join('\n')
    expect(log).not.toContain(code)
    for (const part of token.split('.')) expect(log).not.toContain(part)
  })

  test('a wrong code shows the server message; the form keeps its values and answers again', async () => {
    const app = await openLogin()
    await type(app, 'phone', DEMO_PHONE)
    await type(app, 'code', '000001')
    await tap(app, 'consent')
    await tap(app, 'submit')
    expect(toasts(app).at(-1)).toBe('验证码错误或已过期')
    expect((el(app, 'phone') as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect((el(app, 'code') as HTMLInputElement).value).toBe('000001')
    expect((el(app, 'submit') as HTMLButtonElement).disabled).toBe(false)
    // Storage answers an empty string for a key that is not there, so this means no token was
    // saved.
    expect(app.platform.storage.getSync('access_token')).toBe('')
    // Submits the unchanged form again, which shows that the refusal left consent and both fields
    // usable.
    await tap(app, 'submit')
    expect(signInCalls(app)).toHaveLength(2)
  })

  test('the SMS button: a bad phone sends nothing; a second tap within 60 s sends nothing; after 60 s it asks again', async () => {
    const app = await openLogin()
    // Ten digits, one short of a mobile number. The single request counted further down also
    // proves that this tap sent nothing.
    await type(app, 'phone', '1380013800')
    await tapSms(app)
    expect(toasts(app)).toEqual(['手机号格式错误'])
    expect(el(app, 'sms')!.textContent).toBe('获取验证码')
    await type(app, 'phone', DEMO_PHONE)
    await tapSms(app)
    await pass(app, 30000)
    await tapSms(app)
    expect(app.platform.http.callsTo('sendSMS')).toHaveLength(1)
    // The countdown starts when the first request is answered, at the end of the first tapSms.
    // After that come 30000 ms, the 50 ms inside the second tapSms and these 29950 ms, which make
    // exactly 60000.
    await pass(app, 29950)
    expect(el(app, 'sms')!.textContent).toBe('获取验证码')
    await tapSms(app)
    expect(app.platform.http.callsTo('sendSMS')).toHaveLength(2)
  })

  test('a code the server did not send shows its message and the button is free again', async () => {
    const app = await openLogin()
    app.platform.http.script('sendSMS', { body: { code: 500, msg: '验证码已发送，请稍后再试' } })
    await type(app, 'phone', DEMO_PHONE)
    await tapSms(app)
    expect(toasts(app)).toEqual(['验证码已发送，请稍后再试'])
    // A refused request starts no lasting countdown, so the user can ask again without waiting a
    // minute.
    expect(el(app, 'sms')!.textContent).toBe('获取验证码')
  })

  test('an invitation code of the query goes with the code; without any it is null', async () => {
    // The query decodes to ABC9 with a blank on both sides; the request must carry it trimmed.
    const withCode = await openLogin('islogin=true&inviter_code=%20ABC9%20')
    await type(withCode, 'phone', DEMO_PHONE)
    await type(withCode, 'code', '123456')
    await tap(withCode, 'consent')
    await tap(withCode, 'submit')
    expect(signInCalls(withCode)[0].data).toMatchObject({ inviterCode: 'ABC9' })
    // The next openLogin overwrites t, so the cleanup would not reach this app any more.
    withCode.unmount()

    const without = await openLogin()
    await type(without, 'phone', DEMO_PHONE)
    await type(without, 'code', '123456')
    await tap(without, 'consent')
    await tap(without, 'submit')
    // The field is sent as null, neither left out nor as an empty string.
    expect(signInCalls(without)[0].data).toMatchObject({ inviterCode: null })
  })
})

describe('sign-in by password', () => {
  // Fills in the password form and ticks consent but does not submit, so a test can still change a
  // field. The tab has to be tapped first, because the password field is not rendered in code
  // mode.
  async function passwordForm(password: string, options: TestAppOptions = {}) {
    const app = await openLogin('islogin=true', options)
    await tap(app, 'tab-password')
    await type(app, 'phone', DEMO_PHONE)
    await type(app, 'password', password)
    await tap(app, 'consent')
    return app
  }

  test('the demo account signs in and lands on the home tab with its balances in the shared state', async () => {
    // Starts with a token from an earlier session, to show that the sign-in request carries the
    // client credential in its place.
    const app = await passwordForm(DEMO_PASSWORD, { storage: { access_token: 'old.stored.token' } })
    await tap(app, 'submit')
    const [call] = signInCalls(app)
    expect(call.url).toBe('http://127.0.0.1:8000/zorvi/login')
    expect(call.data).toEqual({ username: DEMO_PHONE, password: DEMO_PASSWORD })
    // The stored token never goes with a sign-in request.
    expect(call.header.Authorization).toBe(`Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}`)
    // The balances are fetched 500 ms after the sign-in, so the shared state is checked only after
    // this wait.
    await pass(app, 500)
    expect(useAppStore().state).toMatchObject({ knowledgeCoin: 320, starCoin: 12 })
    expect(app.routes()).toEqual(['pages/home/index'])
    expect(app.platform.log.lines.map((l) => l.text).join('\n')).not.toContain(DEMO_PASSWORD)
  })

  test('a wrong password shows the server message', async () => {
    const app = await passwordForm('wrong1234')
    await tap(app, 'submit')
    expect(toasts(app).at(-1)).toBe('手机号或密码错误')
    await pass(app, 1000)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  test('the phone and password rules stop the request', async () => {
    // Six letters meet the length rule but contain no digit.
    const app = await passwordForm('abcdef')
    await tap(app, 'submit')
    expect(toasts(app).at(-1)).toBe('必须由6-20数字英文字母组合')
    // Eleven digits, yet a number starting with 128 is refused. The password is still the bad one,
    // so getting the phone message shows that the phone is checked first.
    await type(app, 'phone', '12800138000')
    await tap(app, 'submit')
    expect(toasts(app).at(-1)).toBe('手机号格式错误')
    expect(signInCalls(app)).toHaveLength(0)
  })

  test('the phone and the typed fields stay when the mode changes', async () => {
    const app = await passwordForm('abc123')
    await tap(app, 'tab-code')
    expect((el(app, 'phone') as HTMLInputElement).value).toBe(DEMO_PHONE)
    await tap(app, 'tab-password')
    expect((el(app, 'password') as HTMLInputElement).value).toBe('abc123')
  })
})

describe('the consent box and the busy flag', () => {
  test('without consent nothing is sent; the agreement links open their pages without ticking the box', async () => {
    const app = await openLogin()
    await type(app, 'phone', DEMO_PHONE)
    await type(app, 'code', '123456')
    await tap(app, 'submit')
    // The phone and the code are both acceptable here, so the missing consent alone stops the
    // request.
    expect(toasts(app)).toEqual(['请阅读注册及隐私协议'])
    expect(app.platform.ui.toasts[0].duration).toBe(2000)
    expect(signInCalls(app)).toHaveLength(0)

    await tap(app, 'user-agreement')
    expect(app.routes()).toEqual(['pages/login/login', 'pages/agreement/agreement'])
    expect(app.platform.router.getCurrentPages()[1].options).toMatchObject({ title: '用户协议', url: expect.stringContaining('userAgreement') })
    await app.platform.router.navigateBack()
    await app.settle()
    await tap(app, 'privacy-policy')
    expect(app.platform.router.getCurrentPages()[1].options).toMatchObject({ title: '隐私保护协议', url: expect.stringContaining('privacyAgreement') })
    await app.platform.router.navigateBack()
    await app.settle()
    // An unticked box has no text. Had a tap on either link also reached the box, a tick could
    // show here.
    expect(el(app, 'consent')!.textContent).toBe('')
  })

  test('a second tap while the request runs sends nothing, and the tabs do not switch', async () => {
    const app = await openLogin()
    // Holds the answer back until release is called below, which keeps the screen busy for as long
    // as the test needs.
    app.platform.http.script('zorvi/login/phoneNumber', { hold: true })
    await type(app, 'phone', DEMO_PHONE)
    await type(app, 'code', '123456')
    await tap(app, 'consent')
    await tap(app, 'submit')
    await tap(app, 'submit')
    expect(signInCalls(app)).toHaveLength(1)
    expect((el(app, 'submit') as HTMLButtonElement).disabled).toBe(true)
    expect(el(app, 'submit')!.querySelector('.login__spinner')).not.toBeNull()
    await tap(app, 'tab-password')
    // No password field means the form is still in code mode: the tab ignored the tap while the
    // request was running.
    expect(el(app, 'password')).toBeNull()
    app.platform.http.release({ body: { code: 500, msg: '验证码错误或已过期' } })
    await app.settle()
    // A refusal ends the busy state as well; otherwise the user could not try again without
    // reopening the screen.
    expect((el(app, 'submit') as HTMLButtonElement).disabled).toBe(false)
    await tap(app, 'tab-password')
    expect(el(app, 'password')).not.toBeNull()
  })
})

describe('answers of the sign-in request', () => {
  // Runs a complete SMS sign-in against one scripted answer and returns right after the submit,
  // before the 500 ms wait has passed. The storage argument sets up keys whose fate the test wants
  // to see. The answer's type is taken from the script method, so the two cannot drift apart.
  async function submitWith(answer: Parameters<TestApp['platform']['http']['script']>[1], storage: Record<string, unknown> = {}) {
    const app = await openLogin('islogin=true', { storage })
    app.platform.http.script('zorvi/login/phoneNumber', answer)
    await type(app, 'phone', DEMO_PHONE)
    await type(app, 'code', '123456')
    await tap(app, 'consent')
    await tap(app, 'submit')
    return app
  }

  // A token must be a string of three parts joined by dots. One dot gives two parts, three dots
  // give four, and a number is not a string at all.
  test.each([
    ['one dot', 'aaa.bbb'],
    ['three dots', 'a.b.c.d'],
    ['a number', 12345],
  ])('a token with %s is refused and nothing is stored', async (_name, token) => {
    const app = await submitWith({ body: { code: 0, data: { accessToken: token } } }, { inviterCodeDraft: 'KEEP1' })
    expect(toasts(app).at(-1)).toBe('登录失败：token格式错误')
    expect(app.platform.storage.getSync('access_token')).toBe('')
    // The inviter code draft is given up only after a successful sign-in, so a later attempt can
    // still send it.
    expect(app.platform.storage.getSync('inviterCodeDraft')).toBe('KEEP1')
    // Waits well past the 500 ms after which a successful sign-in would have moved on to the home
    // tab.
    await pass(app, 1000)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  // Only the number of parts counts, not what they hold: h..s splits into h, an empty text and s,
  // which makes three. Blanks around the token are cut off before it is stored.
  test.each([
    ['blanks around it', '  h.p.s  ', 'h.p.s'],
    ['an empty middle part', 'h..s', 'h..s'],
  ])('a token with %s is stored trimmed and accepted', async (_name, token, stored) => {
    const app = await submitWith({ body: { code: 0, data: { accessToken: token } } })
    expect(app.platform.storage.getSync('access_token')).toBe(stored)
    await pass(app, 500)
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  test('an answer without a token opens the phone binding for its account', async () => {
    const app = await submitWith({ body: { code: 0, data: { userId: 10077 } } })
    expect(app.routes()).toEqual(['pages/login/login', 'pages/login/setLoginPhone'])
    // The account number goes through the page's query, so 10077 arrives as text.
    expect(app.platform.router.getCurrentPages()[1].options).toEqual({ userId: '10077' })
    expect(toasts(app).at(-1)).toBe('绑定手机，开启练习')
  })

  test('an answer with neither a token nor an account is a failure', async () => {
    // With data null there is neither a token to store nor an account to bind, so the phone
    // binding must not open.
    const app = await submitWith({ body: { code: 0, data: null } })
    expect(toasts(app).at(-1)).toBe('登录失败：token格式错误')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  // With code 401 in the body the server's message is shown. With HTTP status 401 the error
  // description is passed over for a general message. Both remove the sign-in keys but leave
  // firstOpen, so the storage is not wiped as a whole.
  test.each([
    ['code 401', { body: { code: 401, msg: '账号已停用' } }, '账号已停用'],
    ['HTTP 401', { status: 401, body: { error_description: '客户端认证失败' } }, '登录失败，请重试'],
  ])('%s removes the sign-in keys and stays', async (_name, answer, message) => {
    const app = await submitWith(answer, { access_token: 'x.y.z', version: 'v', userInfo: { nickname: 'a' }, firstOpen: 1 })
    expect(toasts(app).at(-1)).toBe(message)
    for (const key of ['access_token', 'version', 'userInfo']) expect(app.platform.storage.getSync(key)).toBe('')
    expect(app.platform.storage.getSync('firstOpen')).toBe(1)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  // Without a msg field the error description becomes the toast. A request that got no answer has
  // no text of its own and shows the network message, for 1500 ms instead of 2000.
  test.each([
    ['HTTP 400 with only an error description', { status: 400, body: { error: 'invalid_request', error_description: '请求参数有误' } }, '请求参数有误', 2000],
    ['no answer', { fail: 'request:fail timeout' }, '网络异常，请稍后再试', 1500],
  ])('%s', async (_name, answer, message, duration) => {
    const app = await submitWith(answer)
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: message, duration })
    expect((el(app, 'submit') as HTMLButtonElement).disabled).toBe(false)
  })

  test('an account answer that is not code 0 and a failed check still end on the home tab', async () => {
    const app = await submitWith({ body: { code: 0, data: { accessToken: 'h.p.s' } } })
    // These answers are scripted after the sign-in but before the 500 ms are over, so they meet
    // the follow-up calls.
    app.platform.http.script('zorvi/users/account', { body: { code: 500, msg: '失败' } })
    app.platform.http.script('isOpenWinQuestion', { fail: 'request:fail timeout' })
    // Puts known balances into the state first; a refused account answer must leave 5 and 6 as
    // they are rather than reset them.
    useAppStore().dispatch('changeAccount', { knowledgeCoin: 5, starCoin: 6 })
    await pass(app, 500)
    expect(useAppStore().state).toMatchObject({ knowledgeCoin: 5, starCoin: 6 })
    expect(app.routes()).toEqual(['pages/home/index'])
  })

  test('a code-401 answer to the follow-up calls signs nobody out', async () => {
    const app = await submitWith({ body: { code: 0, data: { accessToken: 'h.p.s' } } })
    await pass(app, 500)
    // The stand-in does not know this token: every follow-up call answers code 401.
    expect(app.platform.storage.getSync('access_token')).toBe('h.p.s')
    expect(app.routes()).toEqual(['pages/home/index'])
  })
})

describe('opening the screen', () => {
  // A missing query counts like islogin=false; of these three rows, only islogin=true keeps the
  // carrier flow from starting.
  test.each([
    ['islogin=false', 1],
    ['', 1],
    ['islogin=true', 0],
  ])('with %j the carrier flow starts %i times', async (query, times) => {
    // The spy has to be in place before the screen opens, because the flow starts during the
    // opening. It replaces the function on the imported module object, hence the import as a
    // namespace.
    const spy = vi.spyOn(outside, 'loginPhone')
    await openLogin(query)
    expect(spy).toHaveBeenCalledTimes(times)
  })

  test('the phone of the cached profile fills the phone field; a "null" one does not', async () => {
    const app = await openLogin('islogin=true', { storage: { userInfo: { cellphone: '13600001234' } } })
    expect((el(app, 'phone') as HTMLInputElement).value).toBe('13600001234')
    // The profile holds the phone as text, while the shared state keeps it as a number.
    expect(useAppStore().state.cellphone).toBe(13600001234)
    app.unmount()
    // Here the stored phone is the four-letter text null, not a missing value, so a plain check
    // for emptiness would let it into the field.
    const none = await openLogin('islogin=true', { storage: { userInfo: { cellphone: 'null' } } })
    expect((el(none, 'phone') as HTMLInputElement).value).toBe('')
  })

  test('the page visit is recorded as 登录页', async () => {
    const app = await openLogin()
    // Other pages may record visits too, so only those of this path are kept. The comparison then
    // also proves that the visit was recorded once.
    const visits = app.platform.http.callsTo('recordPageVisit').map((c) => c.data).filter((d) => (d as { pagePath: string }).pagePath === '/pages/login/login')
    expect(visits).toEqual([expect.objectContaining({ pageName: '登录页', pagePath: '/pages/login/login' })])
  })

  test('找回密码 opens the reset screen with the typed phone, or without query', async () => {
    const app = await openLogin()
    await tap(app, 'tab-password')
    await tap(app, 'forget')
    // With no phone typed the query is left out entirely, rather than sent with an empty phone.
    expect(app.platform.router.getCurrentPages()[1]).toMatchObject({ route: 'pages/me/setpassword', options: {} })
    await app.platform.router.navigateBack()
    await app.settle()
    await type(app, 'phone', DEMO_PHONE)
    await tap(app, 'forget')
    expect(app.platform.router.getCurrentPages()[1].options).toEqual({ phone: DEMO_PHONE })
  })
})

describe('outside accounts the phone does not offer', () => {
  test('WeChat on Android: consent first, then "not installed"; the button answers again at once', async () => {
    const app = await openLogin()
    expect(el(app, 'apple')).toBeNull()
    await tap(app, 'weixin')
    expect(toasts(app)).toEqual(['请阅读注册及隐私协议'])
    await tap(app, 'consent')
    await tap(app, 'weixin')
    await tap(app, 'weixin')
    // The first toast is the consent message and is skipped. Two equal ones after it show that the
    // failed attempt did not leave the button busy.
    expect(toasts(app).slice(1)).toEqual(['请先安装客户端！！！', '请先安装客户端！！！'])
  })

  test('Apple on iOS: the provider is not offered', async () => {
    const app = await openLogin('islogin=true', { system: IOS_PROFILE })
    // The offered provider depends on the system: this profile shows Apple and no WeChat, the
    // default one the reverse.
    expect(el(app, 'weixin')).toBeNull()
    await tap(app, 'consent')
    await tap(app, 'apple')
    expect(toasts(app)).toEqual(['当前环境不支持苹果登录'])
  })
})

describe('network changes', () => {
  // Reaches the flag on the page instance itself, so a test can set the state after a failed
  // pre-login without playing one through.
  const vmOf = (app: TestApp) => app.platform.router.getCurrentPages()[0].$vm as unknown as { iosFirstOpen: boolean }

  // The flow restarts only when all three conditions meet: iOS, an earlier pre-login that failed,
  // and a change to connected. The other rows each break one of them.
  test.each([
    ['iOS, after a pre-login that wanted a network', IOS_PROFILE, true, true, 1],
    ['iOS, a disconnection', IOS_PROFILE, true, false, 0],
    ['iOS, no failed pre-login', IOS_PROFILE, false, true, 0],
    ['Android', undefined, true, true, 0],
  ])('%s: the carrier flow starts again %i times', async (_name, system, failed, connected, times) => {
    const app = await openLogin('islogin=true', { system })
    // Set after the opening, so only a start caused by the network change is counted.
    const spy = vi.spyOn(outside, 'loginPhone')
    vmOf(app).iosFirstOpen = failed
    app.platform.network.change(connected)
    expect(spy).toHaveBeenCalledTimes(times)
  })

  test('leaving the screen stops listening', async () => {
    const app = await openLogin('islogin=true', { system: IOS_PROFILE })
    expect(app.platform.network.handlers.size).toBe(1)
    await app.platform.router.reLaunch({ url: '/pages/home/index' })
    await app.settle()
    // The handler must go with the screen; one left behind could start the carrier flow for a page
    // that is no longer open.
    expect(app.platform.network.handlers.size).toBe(0)
  })
})
