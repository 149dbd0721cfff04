/*
 * Drives sign-in through WeChat, QQ, Apple and the carrier's one-click service from the sign-in
 * screen, against scripted platform answers and a mock server that keeps real account state.
 * `signInScreen` prepares a consented screen with the providers available; a test then queues a
 * provider answer, taps or calls the screen's method, and reads the request body, toasts and
 * routes. The longer tests go on through the phone-binding screens to the home tab. The clock is
 * fake, so pauses end only when a test passes time, and scripted answers must be in place before
 * the step that uses them.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE } from '@/platform/testing'
import type { TestAppOptions } from '@/testing/app'
import type { ScriptedOAuth } from '@/platform/testing/oauth'
import { ONE_CLICK_AWAITING_NETWORK } from '@/platform/oneClick'
import { DEMO_PHONE, findAccountByPhone } from '../../../mock-server/routes/account'
import { issueAppleIdentityToken, issueCarrierProof } from '../../../mock-server/routes/outsideAccounts'
import { PROVIDER_APPS } from './outsideSignIn'
import { openSignIn, TOKEN_WAIT_MS, type SignInScreens } from './testKit'

const NEW_PHONE = '13712345678'

useTestApps({ fakeTimers: true })

/**
 * The part of the screen's instance these tests reach into. The cast goes through `unknown`, so
 * the compiler will not notice if the component renames one of these members.
 */
type Vm = { isTripartite(p: string): Promise<void>; tripartiteLoading: boolean; loading: boolean; iosFirstOpen: boolean }
const vm = (x: SignInScreens) => x.top().$vm as unknown as Vm

/** The sign-in screen, consent ticked, with WeChat and QQ installed. */
async function signInScreen(options: TestAppOptions & { query?: string } = {}) {
  const s = await openSignIn(`/pages/login/login?${options.query ?? 'islogin=true'}`, {
    ...options,
    // The defaults are set first and the caller's `before` runs last, so a test can override them.
    before: (p) => {
      // Android identifiers are enough even for the iOS tests, because Apple sign-in skips
      // `checkApp` and never looks for an installed app.
      p.oauth.installed = [PROVIDER_APPS.weixin.android, PROVIDER_APPS.qq.android]
      p.oauth.providers = ['weixin', 'qq', 'apple']
      options.before?.(p)
    },
  })
  // Without this tick `isTripartite` stops at its first check and no provider step would run.
  await s.tap('consent')
  return s
}

const signInCalls = (x: SignInScreens, path: string) => x.t.platform.http.calls.filter((c) => c.url.endsWith(path))

describe('WeChat', () => {
  test('an account without a phone goes to the code screen, signs in with phone and code, and later signs in by WeChat alone', async () => {
    const x = await signInScreen()
    // Typed before the WeChat tap so that the code screen can be seen to take the phone over.
    await x.type('phone', NEW_PHONE)
    x.t.platform.oauth.answers.push({ code: 'wx-code-1' })
    // The spy is set before the tap and records each write made through `setSync`, so a code
    // stored briefly and then removed would show up as well.
    const writes = vi.spyOn(x.t.platform.storage, 'setSync')
    await x.tap('weixin')
    // `submiTotherLogin` adds `onlyAuthorize` for WeChat alone; the QQ and Apple tests expect the
    // bare provider.
    expect(x.t.platform.oauth.logins).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
    const [call] = signInCalls(x, 'zorvi/login/weixin')
    expect(call.data).toEqual({ accessCode: 'wx-code-1' })
    expect(call.header.Authorization).toMatch(/^Basic /)
    // The loading overlay shows while the request runs and is gone after it.
    expect(x.t.platform.ui.loadingShown).toBe(1)
    expect(x.t.platform.ui.loading).toBeNull()

    // The code screen opens with nothing in its address, and the code was never stored.
    expect(x.routes()).toEqual(['pages/login/login', 'pages/login/loginOther'])
    // Empty options show that the phone and code came through the in-memory draft and not through
    // the address.
    expect(x.top().options).toEqual({})
    expect(JSON.stringify(writes.mock.calls)).not.toContain('wx-code-1')
    expect(x.el('title')!.textContent).toBe('验证码登录')
    expect((x.el('phone') as HTMLInputElement).value).toBe(NEW_PHONE)

    await x.tap('sms', TOKEN_WAIT_MS)
    expect(x.toasts().at(-1)).toBe('发送成功')
    const code = x.smsCode(NEW_PHONE)
    await x.type('code', code)
    // The code screen has a consent box of its own; the tick on the sign-in screen does not count
    // here.
    await x.tap('consent')
    await x.tap('submit')
    // The WeChat code left as `accessCode` in the first request and returns here as `accessToken`,
    // which lets the server link the WeChat account to this phone.
    expect(signInCalls(x, 'zorvi/login/phoneNumber').at(-1)!.data).toEqual({ smsCode: code, phoneNumber: NEW_PHONE, accessToken: 'wx-code-1' })
    expect(String(x.t.platform.storage.getSync('access_token')).split('.')).toHaveLength(3)
    await x.pass(0)
    expect(x.routes()).toEqual(['pages/home/index'])

    // The stand-in joined the WeChat account to the phone's.
    await x.t.platform.router.reLaunch({ url: '/pages/login/login?islogin=true' })
    await x.t.settle()
    // The relaunch built a new screen, so consent has to be given again.
    await x.tap('consent')
    x.t.platform.oauth.answers.push({ code: 'wx-code-1' })
    await x.tap('weixin')
    // This path reaches the home tab after a pause, which the fake clock must be moved through.
    await x.pass(500)
    expect(x.routes()).toEqual(['pages/home/index'])
    expect(findAccountByPhone(x.t.servers.state, NEW_PHONE)!.weChatBindState).toBe(1)
  })

  test('a code given only inside authResult is accepted', async () => {
    const x = await signInScreen()
    // `requestFromResult` prefers `result.code` and turns to `authResult.code` when the first is
    // neither a non-empty string nor a number.
    x.t.platform.oauth.answers.push({ authResult: { code: 'wx-inner' } })
    await x.tap('weixin')
    expect(signInCalls(x, 'zorvi/login/weixin')[0].data).toEqual({ accessCode: 'wx-inner' })
  })

  test('without consent the platform is asked nothing', async () => {
    // Opened directly, because `signInScreen` would already have ticked the consent.
    const s = await openSignIn()
    s.t.platform.oauth.installed = [PROVIDER_APPS.weixin.android]
    await s.tap('weixin')
    expect(s.toasts()).toEqual(['请阅读注册及隐私协议'])
    expect(s.t.platform.oauth.logins).toEqual([])
  })

  test('a second tap while the sign-in runs asks nothing more', async () => {
    const x = await signInScreen()
    // Holding the answer keeps `tripartiteLoading` true, so the second tap returns before the
    // platform is asked.
    x.t.platform.http.script('zorvi/login/weixin', { hold: true })
    await x.tap('weixin')
    await x.tap('weixin')
    expect(x.t.platform.oauth.logins).toHaveLength(1)
    x.t.platform.http.release({ body: { code: 500, msg: '微信授权失败，请重试' } })
    await x.t.settle()
    expect(x.toasts().at(-1)).toBe('微信授权失败，请重试')
    expect(vm(x).tripartiteLoading).toBe(false)
  })
})

describe('what a failed provider step shows, and that the button answers again at once', () => {
  // A null answer marks the rows that fail before the provider's own sign-in, through `prepare`.
  // For the others `signInFailureText` looks for `cancel` first and `fail` next, so `login:fail
  // auth denied` becomes the retry text, while a text with neither word is shown as it came.
  test.each<[string, ScriptedOAuth | null, (x: SignInScreens) => void, string]>([
    ['the user cancels', 'cancel', () => {}, '用户取消授权'],
    ['the sign-in fails', { fail: 'login:fail auth denied' }, () => {}, '登录失败，请重试'],
    ['the platform says something else', { fail: '授权服务繁忙' }, () => {}, '授权服务繁忙'],
    ['the platform says nothing', { fail: '' }, () => {}, '登录失败'],
    ['the result has no code', { authResult: { openid: 'o' } }, () => {}, '微信登录返回数据格式错误，缺少code'],
    ['the provider list cannot be had', null, (x) => (x.t.platform.oauth.listFails = true), '获取登录服务失败，请检查网络或稍后重试'],
    ['WeChat is not offered', null, (x) => (x.t.platform.oauth.providers = ['qq']), '当前环境不支持微信登录'],
    ['WeChat is not installed', null, (x) => (x.t.platform.oauth.installed = []), '请先安装客户端！！！'],
  ])('%s', async (_name, answer, prepare, message) => {
    const x = await signInScreen()
    prepare(x)
    if (answer) x.t.platform.oauth.answers.push(answer)
    await x.tap('weixin')
    expect(x.t.platform.ui.toasts.at(-1)).toMatchObject({ title: message, duration: 2000 })
    expect(signInCalls(x, 'zorvi/login/weixin')).toHaveLength(0)
    expect(vm(x).tripartiteLoading).toBe(false)
    // The second tap must add a toast of its own, whether it reaches this cancel or fails at the
    // same earlier step again. A busy flag left on would make `isTripartite` return silently and
    // the list would stay at one.
    x.t.platform.oauth.answers.push('cancel')
    await x.tap('weixin')
    expect(x.t.platform.ui.toasts).toHaveLength(2)
  })
})

describe('QQ, through the same operations', () => {
  test('its access token goes as accessToken; an account without a phone goes to the code screen with it', async () => {
    const x = await signInScreen()
    x.t.platform.oauth.answers.push({ authResult: { access_token: 'qq-token-1', openid: 'qq-open' } })
    // Called on the instance instead of through a button. It takes the same path as WeChat, from
    // consent through `checkApp` to the request.
    await vm(x).isTripartite('qq')
    await x.t.settle()
    expect(x.t.platform.oauth.logins).toEqual([{ provider: 'qq' }])
    expect(signInCalls(x, 'zorvi/login/qq')[0].data).toEqual({ accessToken: 'qq-token-1' })
    expect(x.routes()).toEqual(['pages/login/login', 'pages/login/loginOther'])
    // The QQ token lands in the same field of the code screen as a WeChat code, since
    // `openCodeScreen` reads `accessToken` before `accessCode`.
    expect((x.top().$vm as unknown as { accessToken: string }).accessToken).toBe('qq-token-1')
  })

  // The rows stop at three different steps: the app check, the reading of the result, and the
  // provider list.
  test.each([
    ['QQ is not installed', (x: SignInScreens) => (x.t.platform.oauth.installed = [PROVIDER_APPS.weixin.android]), '请先安装客户端！！！'],
    ['its result has no access token', (x: SignInScreens) => x.t.platform.oauth.answers.push({ authResult: { openid: 'o' } }), 'QQ登录返回数据格式错误，缺少access_token'],
    ['QQ is not offered', (x: SignInScreens) => (x.t.platform.oauth.providers = ['weixin']), '当前环境不支持QQ登录'],
  ])('%s', async (_name, prepare, message) => {
    const x = await signInScreen()
    prepare(x)
    // Awaiting the call is enough, as each of these failures shows its toast before the promise
    // resolves.
    await vm(x).isTripartite('qq')
    expect(x.toasts().at(-1)).toBe(message)
  })
})

describe('Apple', () => {
  // `system` comes after the spread, so these tests run on iOS whatever the options say.
  const apple = (options: TestAppOptions = {}) => signInScreen({ ...options, system: IOS_PROFILE })

  test('a new Apple account binds a phone and reaches the token check screen, then the home tab', async () => {
    const x = await apple()
    // The mock server issues the token from this app's own state, so it can recognise it when the
    // request arrives.
    x.t.platform.oauth.answers.push({ authResult: { identityToken: issueAppleIdentityToken(x.t.servers.state, 'apple-a'), user: 'apple-a' } })
    await x.tap('apple')
    expect(x.t.platform.oauth.logins).toEqual([{ provider: 'apple' }])
    // The result also held a `user` id, and a single key in the body shows that it was not passed
    // on.
    expect(Object.keys(signInCalls(x, 'zorvi/login/appleLogin')[0].data as object)).toEqual(['appleUser'])
    expect(x.routes()).toEqual(['pages/login/login', 'pages/login/setLoginPhone'])
    expect(x.el('apple-icon')).not.toBeNull()
    expect(x.el('weixin-icon')).toBeNull()

    await x.type('phone', NEW_PHONE)
    ;(x.el('code')!.querySelector('[data-test="code-button"]') as HTMLElement).click()
    // The click above went straight to the element, so the waiting that `x.tap` takes as its
    // second argument is done by hand.
    await x.pass(TOKEN_WAIT_MS)
    await x.type('code', x.smsCode(NEW_PHONE))
    ;(x.el('consent') as HTMLInputElement).click()
    await x.tap('submit', TOKEN_WAIT_MS)
    expect(String(x.t.platform.storage.getSync('access_token')).split('.')).toHaveLength(3)
    // Two steps of 300 ms separate the two moves: the first reaches the token check screen, the
    // second the home tab. One step of 600 would miss the screen between them.
    await x.pass(300)
    expect(x.routes()).toEqual(['pages/index/JudeLoginPage'])
    await x.pass(300)
    expect(x.routes()).toEqual(['pages/home/index'])
  })

  // The rows hold functions because a token can be issued only once the test's app exists. When
  // `authResult` is an object, `requestFromResult` reads the token there and ignores the outer
  // one.
  test.each<[string, (x: SignInScreens) => ScriptedOAuth]>([
    ['on the result itself', (x) => ({ result: { identityToken: issueAppleIdentityToken(x.t.servers.state, 'apple-b') } })],
    ['inside authResult', (x) => ({ authResult: { identityToken: issueAppleIdentityToken(x.t.servers.state, 'apple-b') } })],
  ])('an identity token %s is sent', async (_name, answer) => {
    const x = await apple()
    x.t.platform.oauth.answers.push(answer(x))
    await x.tap('apple')
    expect(signInCalls(x, 'zorvi/login/appleLogin')).toHaveLength(1)
  })

  // A user id and an openid merely name an account, so neither replaces the identity token; the
  // refusal comes before any request is built.
  test.each<[string, ScriptedOAuth]>([
    ['only a user id', { authResult: { user: '000123.abc' } }],
    ['only an openid', { result: { openid: 'apple-open' } }],
    ['nothing', { result: {} }],
  ])('a result with %s sends nothing: the server could not check it', async (_name, answer) => {
    const x = await apple()
    x.t.platform.oauth.answers.push(answer)
    await x.tap('apple')
    expect(x.toasts().at(-1)).toBe('苹果登录返回数据格式错误，缺少identityToken或user')
    expect(signInCalls(x, 'zorvi/login/appleLogin')).toHaveLength(0)
    expect(vm(x).tripartiteLoading).toBe(false)
  })

  test('a code 1003 answer to Apple shows only its message', async () => {
    // Apple's request goes out with mode `default`, unlike WeChat and QQ with `tripartite`. The
    // same code 1003 therefore must not open the code screen here.
    const x = await apple()
    x.t.platform.http.script('zorvi/login/appleLogin', { body: { code: 1003, msg: '请先绑定手机号' } })
    x.t.platform.oauth.answers.push({ result: { identityToken: 'a.b.c' } })
    await x.tap('apple')
    expect(x.toasts().at(-1)).toBe('请先绑定手机号')
    expect(x.routes()).toEqual(['pages/login/login'])
  })
})

describe('carrier one-click', () => {
  /** Starts the flow as the screen does, without waiting for a completed sign-in's pauses. */
  const loginPhone = async (x: SignInScreens) => {
    // The promise is left unawaited on purpose: a pause inside a completed sign-in ends only when
    // the test moves the fake clock, so awaiting it here would hang.
    void (x.top().$vm as unknown as { loginPhone(): Promise<void> }).loginPhone()
    await x.t.settle()
  }

  test('on opening, the styled sheet shows; the confirmed number signs in with the carrier proof and the sheet closes', async () => {
    // `islogin=true` keeps the flow from starting on opening, which leaves time to script the
    // pre-login and the proof.
    const x = await openSignIn('/pages/login/login?islogin=true')
    const proof = issueCarrierProof(x.t.servers.state, DEMO_PHONE)
    x.t.platform.oneClick.preLoginAnswer = 'ok'
    x.t.platform.oneClick.authResult = proof
      await loginPhone(x)
    expect(x.t.platform.oneClick.sheets[0]).toMatchObject({
      fullScreen: false,
      backgroundColor: '#ffffff',
      logo: expect.stringContaining('/static/login/logo.webp'),
      authButton: { title: '本机号码一键登录' },
      otherLoginButton: { title: '其他登录方式', outlined: true },
      terms: { checked: false, prefix: '我已阅读并同意', items: [{ title: '用户协议', url: expect.stringContaining('userAgreement') }], suffix: '并使用本机号码登录' },
    })
    expect(x.t.platform.cloud.calls).toEqual([{ name: 'login', data: proof }])
    // The body names the phone and repeats both proof fields, so the server can compare the number
    // with what the carrier confirmed.
    expect(signInCalls(x, 'zorvi/login/directLoginByPhoneNumber')[0].data).toEqual({ phoneNumber: DEMO_PHONE, ...proof })
    // Checked before any time passes: the sheet closes ahead of the pause that precedes the home
    // tab.
    expect(x.t.platform.oneClick.open).toBe(false)
    await x.pass(500)
    expect(x.routes()).toEqual(['pages/home/index'])
    const log = x.t.platform.log.lines.map((l) => l.text).join('\n')
    expect(log).not.toContain(proof.access_token)
  })

  test('opening with islogin=false starts it by itself', async () => {
    // The answers go in through `before` because the flow starts while the screen opens; set
    // afterwards, they would come too late.
    const s = await openSignIn('/pages/login/login?islogin=false', { before: (p) => { p.oneClick.preLoginAnswer = 'ok'; p.oneClick.next = 'close' } })
    expect(s.t.platform.oneClick.preLogins).toBe(1)
    expect(s.t.platform.oneClick.sheets).toHaveLength(1)
  })

  // `phoneOfProof` turns a failed call and a missing number alike into an empty string, so both
  // rows end in the same toast and no sign-in request.
  test.each([
    ['the function fails', (x: SignInScreens) => x.t.platform.http.script('cloud/functions/login', { fail: 'request:fail timeout' })],
    ['the function gives no number', (x: SignInScreens) => x.t.platform.http.script('cloud/functions/login', { body: { code: 0, data: {} } })],
  ])('%s: the sheet closes and "请使用验证码登录" shows', async (_name, prepare) => {
    const x = await openSignIn()
      prepare(x)
    x.t.platform.oneClick.preLoginAnswer = 'ok'
    await loginPhone(x)
    expect(x.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '请使用验证码登录', duration: 1500 })
    expect(x.t.platform.oneClick.open).toBe(false)
    expect(signInCalls(x, 'directLoginByPhoneNumber')).toHaveLength(0)
  })

  // Leaving the sheet is the user's choice and not an error, so `loginPhone` closes it and returns
  // without a toast.
  test.each(['other', 'close'] as const)('leaving the sheet (%s) shows nothing and keeps the screen', async (action) => {
    const x = await openSignIn('/pages/login/login?islogin=false', { before: (p) => { p.oneClick.preLoginAnswer = 'ok'; p.oneClick.next = action } })
      expect(x.t.platform.oneClick.sheets).toHaveLength(1)
    expect(x.toasts()).toEqual([])
    expect(x.t.platform.oneClick.open).toBe(false)
    expect(x.routes()).toEqual(['pages/login/login'])
  })

  test('a number without the carrier’s proof gets no token; the sheet closes and the message shows', async () => {
    const x = await openSignIn()
      x.t.platform.oneClick.preLoginAnswer = 'ok'
    x.t.platform.oneClick.authResult = { access_token: 'forged', openid: 'forged' }
    // The cloud function is scripted to give a number, otherwise the flow would stop there. The
    // request thus reaches the mock server, which finds that it never issued this proof and
    // refuses the token.
    x.t.platform.http.script('cloud/functions/login', { body: { code: 0, data: { phoneNumber: DEMO_PHONE } } })
    await loginPhone(x)
    expect(x.toasts().at(-1)).toBe('本机号码校验失败，请使用验证码登录')
    expect(x.t.platform.oneClick.open).toBe(false)
    expect(x.t.platform.storage.getSync('access_token')).toBe('')
  })

  test('a pre-login that wanted a network is tried again on iOS when it returns; after a good one, reconnections start nothing', async () => {
    const x = await openSignIn('/pages/login/login?islogin=false', {
      system: IOS_PROFILE,
      // This code alone makes `loginPhone` set `iosFirstOpen`, the mark that a returning network
      // should start the flow again.
      before: (p) => { p.oneClick.preLoginAnswer = { code: ONE_CLICK_AWAITING_NETWORK, errMsg: 'preLogin:fail network' } },
    })
      expect(vm(x).iosFirstOpen).toBe(true)
    expect(x.toasts()).toEqual([])
    x.t.platform.oneClick.preLoginAnswer = 'ok'
    x.t.platform.oneClick.next = 'close'
    // The reconnection causes the second pre-login, counted after the one from opening. It
    // succeeds, which clears `iosFirstOpen`.
    x.t.platform.network.change(true)
    await x.t.settle()
    expect(x.t.platform.oneClick.preLogins).toBe(2)
    expect(vm(x).iosFirstOpen).toBe(false)
    // A full drop and return, since the retry reacts to the network coming back. The count stays
    // at two because the mark is already cleared.
    x.t.platform.network.change(false)
    x.t.platform.network.change(true)
    await x.t.settle()
    expect(x.t.platform.oneClick.preLogins).toBe(2)
  })

  test('another pre-login failure shows nothing and waits for no network', async () => {
    // No pre-login answer is scripted, so the default one applies; it fails with a different code
    // and leaves `iosFirstOpen` false.
    const x = await openSignIn('/pages/login/login?islogin=false', { system: IOS_PROFILE })
      expect(x.t.platform.oneClick.preLogins).toBe(1)
    expect(vm(x).iosFirstOpen).toBe(false)
    expect(x.toasts()).toEqual([])
  })
})
