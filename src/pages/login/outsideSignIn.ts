// Sign-in through a provider of the phone (WeChat, QQ, Apple, the carrier's one-click service).
// None of these services is offered here yet, so each takes the path a phone takes when the
// service is missing: the app is "not installed", the provider is not in the list, and the
// carrier's pre-login fails quietly.
import { platform } from '@/platform'

export type OutsideProvider = 'weixin' | 'qq' | 'apple'

export interface OutsideSignInHost {
  protocol: boolean
  tripartiteLoading: boolean
  iosFirstOpen: boolean
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })

const PROVIDER_NAMES: Record<string, string> = { weixin: '微信', apple: '苹果' }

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

/** Whether the provider's app is installed; no installed-app test is available, so it is not. */
export async function checkApp(host: OutsideSignInHost, _provider: OutsideProvider): Promise<void> {
  host.tripartiteLoading = false
  toast('请先安装客户端！！！')
}

/** The platform's sign-in with the provider; the platform offers no provider here. */
export async function submiTotherLogin(host: OutsideSignInHost, provider: OutsideProvider): Promise<void> {
  host.tripartiteLoading = false
  toast(`当前环境不支持${PROVIDER_NAMES[provider] ?? 'QQ'}登录`)
}

/** The carrier's one-click flow: its pre-login is not available, which shows nothing. */
export async function loginPhone(_host: OutsideSignInHost): Promise<void> {
  // A failed pre-login leaves the screen to the typed methods.
}

/** Closes the carrier's authorisation view when one is open (none can be, here). */
export function closeAuthView(): void {}

/** One-use key that carries the outside account's proof to the code screen, off the address. */
export const OUTSIDE_SIGN_IN_KEY = 'outsideSignInDraft'

/** A WeChat or QQ account without a phone: the code screen completes it. */
export async function openCodeScreen(body: Record<string, unknown>, cellphone: unknown): Promise<void> {
  const accessToken = body.accessToken ?? body.accessCode
  platform.storage.setSync(OUTSIDE_SIGN_IN_KEY, { type: 1, accessToken, cellphone: cellphone ?? null })
  await platform.router.navigateTo({ url: 'pages/login/loginOther' })
}
