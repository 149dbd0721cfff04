// Sign-in through a provider of the phone (WeChat, QQ, Apple, the carrier's one-click service):
// each provider's result becomes the body of one sign-in request, which the screen's
// `loginStart` sends and sorts. No line here logs a code, a token or a carrier proof.
import { platform } from '@/platform'
import type { InstalledAppQuery, OAuthLoginResult } from '@/platform/oauth'
import { ONE_CLICK_AWAITING_NETWORK, type OneClickAuthResult, type OneClickSheet } from '@/platform/oneClick'
import { createLogger } from '@/utils/app/log'
import type { SignInMode } from '@/utils/signIn/signInRequest'
import { signInSettings } from '@/utils/signIn/signInSettings'
import { staticUrl } from '@/platform/staticUrl'

const log = createLogger('pages/login/outsideSignIn')

export type OutsideProvider = 'weixin' | 'qq' | 'apple'

export interface OutsideSignInHost {
  protocol: boolean
  tripartiteLoading: boolean
  iosFirstOpen: boolean
  loginStart(body: Record<string, unknown>, path: string, mode: SignInMode): Promise<void>
}

const toast = (title: string, duration = 2000) => platform.ui.showToast({ title, icon: 'none', duration })

const PROVIDER_NAMES: Record<string, string> = { weixin: '微信', apple: '苹果' }

/** The apps the installed-app test looks for: WeChat for "weixin", QQ for any other provider. */
export const PROVIDER_APPS: Record<'weixin' | 'qq', InstalledAppQuery> = {
  weixin: { android: 'com.tencent.mm', ios: 'weixin://' },
  qq: { android: 'com.tencent.mobileqq', ios: 'mqq://' },
}

/** The WeChat and Apple buttons: consent, busy flag, then the provider's steps. */
export async function isTripartite(host: OutsideSignInHost, provider: OutsideProvider): Promise<void> {
  if (!host.protocol) {
    toast('请阅读注册及隐私协议')
    return
  }
  if (host.tripartiteLoading) return
  host.tripartiteLoading = true
  if (provider === 'apple') await submiTotherLogin(host, provider)
  else await checkApp(host, provider)
}

/** Goes on only when the provider's app is installed. */
export async function checkApp(host: OutsideSignInHost, provider: OutsideProvider): Promise<void> {
  let installed = false
  try {
    installed = platform.oauth.isAppInstalled(PROVIDER_APPS[provider === 'weixin' ? 'weixin' : 'qq'])
  } catch {
    installed = false
  }
  if (installed) {
    await submiTotherLogin(host, provider)
    return
  }
  host.tripartiteLoading = false
  toast('请先安装客户端！！！')
}

interface SignInRequest {
  body: Record<string, unknown>
  path: string
  mode: SignInMode
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/**
 * The request a provider's result makes, or the text that says what is missing. Apple's body
 * carries only the identity token, which the server verifies: a bare user id or openid would
 * let anyone claim an Apple account, so a result without the token is refused.
 */
export function requestFromResult(provider: string, result: OAuthLoginResult): SignInRequest | { error: string } {
  const auth = result.authResult && typeof result.authResult === 'object' ? result.authResult : null
  switch (provider) {
    case 'weixin': {
      const code = present(result.code) ? result.code : auth?.code
      if (!present(code)) return { error: '微信登录返回数据格式错误，缺少code' }
      return { body: { accessCode: code }, path: 'zorvi/login/weixin', mode: 'tripartite' }
    }
    case 'qq': {
      const token = auth?.access_token
      if (!present(token)) return { error: 'QQ登录返回数据格式错误，缺少access_token' }
      return { body: { accessToken: token }, path: 'zorvi/login/qq', mode: 'tripartite' }
    }
    case 'apple': {
      const token = auth ? auth.identityToken : result.identityToken
      if (!present(token)) return { error: '苹果登录返回数据格式错误，缺少identityToken或user' }
      return { body: { appleUser: token }, path: 'zorvi/login/appleLogin', mode: 'default' }
    }
    default:
      return { error: `不支持的登录类型: ${provider}` }
  }
}

/** The text a failed platform sign-in shows. */
export function signInFailureText(error: unknown): string {
  const raw = error && typeof error === 'object' ? (error as { errMsg?: unknown }).errMsg : error
  const text = typeof raw === 'string' ? raw : ''
  if (!text) return '登录失败'
  if (text.includes('cancel')) return '用户取消授权'
  if (text.includes('fail')) return '登录失败，请重试'
  return text
}

/** The platform's provider list, its sign-in with the provider, then the sign-in request. */
export async function submiTotherLogin(host: OutsideSignInHost, provider: OutsideProvider): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.oauth.getProviders()
  } catch {
    host.tripartiteLoading = false
    toast('获取登录服务失败，请检查网络或稍后重试')
    return
  }
  if (!providers.includes(provider)) {
    host.tripartiteLoading = false
    toast(`当前环境不支持${PROVIDER_NAMES[provider] ?? 'QQ'}登录`)
    return
  }
  let result: OAuthLoginResult
  try {
    result = await platform.oauth.login(provider === 'weixin' ? { provider, onlyAuthorize: true } : { provider })
  } catch (e) {
    host.tripartiteLoading = false
    toast(signInFailureText(e))
    return
  }
  let request: ReturnType<typeof requestFromResult>
  try {
    request = requestFromResult(provider, result)
  } catch {
    request = { error: '' }
  }
  if ('error' in request) {
    host.tripartiteLoading = false
    log.warn('provider result unusable:', provider)
    toast(request.error || '登录参数解析失败')
    return
  }
  await host.loginStart(request.body, request.path, request.mode)
}

/** How the carrier's sheet looks on this app. */
export function carrierSheet(): OneClickSheet {
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    logo: staticUrl('/static/login/logo.webp'),
    authButton: { title: '本机号码一键登录' },
    otherLoginButton: { title: '其他登录方式', outlined: true },
    terms: {
      checked: false,
      prefix: '我已阅读并同意',
      items: [{ title: '用户协议', url: signInSettings.UserAgreementURL }],
      suffix: '并使用本机号码登录',
    },
  }
}

/** The phone number the cloud function `login` reads from the carrier's proof; '' when it gives none. */
async function phoneOfProof(proof: OneClickAuthResult): Promise<string> {
  try {
    const res = await platform.cloud.callFunction<{ data?: { phoneNumber?: unknown } }>({
      name: 'login',
      data: { access_token: proof.access_token, openid: proof.openid },
    })
    const phone = res?.result?.data?.phoneNumber
    return present(phone) ? String(phone) : ''
  } catch {
    return ''
  }
}

/**
 * The carrier's one-click flow. The request names the number and carries the carrier's proof
 * beside it, so that the server can check the number is this phone's and not merely claimed.
 */
export async function loginPhone(host: OutsideSignInHost): Promise<void> {
  try {
    await platform.oneClick.preLogin()
  } catch (e) {
    // The screen stays for the other methods; on iOS it tries again once the network is back.
    if (Number((e as { code?: unknown } | null)?.code) === ONE_CLICK_AWAITING_NETWORK) host.iosFirstOpen = true
    return
  }
  host.iosFirstOpen = false
  let proof: OneClickAuthResult
  try {
    proof = await platform.oneClick.login(carrierSheet())
  } catch {
    closeAuthView()
    return
  }
  if (!proof || !present(proof.access_token) || !present(proof.openid)) {
    closeAuthView()
    return
  }
  const phoneNumber = await phoneOfProof(proof)
  if (!phoneNumber) {
    closeAuthView()
    toast('请使用验证码登录', 1500)
    return
  }
  await host.loginStart(
    { phoneNumber, access_token: proof.access_token, openid: proof.openid },
    'zorvi/login/directLoginByPhoneNumber',
    'default',
  )
}

/** Closes the carrier's sheet when one is open. */
export function closeAuthView(): void {
  try {
    platform.oneClick.closeAuthView()
  } catch {
    // Nothing is showing then.
  }
}

export interface OutsideSignInDraft {
  type: number
  accessToken: unknown
  cellphone: unknown
}

// The outside account's proof goes from the sign-in screen to the code screen in memory only,
// for that one hand-over: never in an address, never in the storage.
let handOver: OutsideSignInDraft | null = null

/** A WeChat or QQ account without a phone: the code screen completes it. */
export async function openCodeScreen(body: Record<string, unknown>, cellphone: unknown): Promise<void> {
  handOver = { type: 1, accessToken: body.accessToken ?? body.accessCode, cellphone: cellphone ?? null }
  await platform.router.navigateTo({ url: 'pages/login/loginOther' })
}

/** Takes the draft the sign-in screen left for the code screen; null when there is none. */
export function takeOutsideSignInDraft(): OutsideSignInDraft | null {
  const draft = handOver
  handOver = null
  return draft
}

/** The form and phone a `data` query names (JSON text). An outside token is never taken from an address. */
export function draftFromQuery(data: unknown): OutsideSignInDraft | null {
  if (typeof data !== 'string' || !data) return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return { type: Number(r.type), accessToken: undefined, cellphone: r.cellphone ?? null }
}
