// The server client: every call of the app to its servers goes through here.
import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform/types'
import { configURL } from './config'
import { bearerHeader, readAccessToken } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { joinUrl } from './url'
import { onFirstUse } from '@/platform/loadLater'
import { describeDevice } from './requestBasics'

const log = createLogger('utils/request')

export { configURL }
export { describeDevice, SIGN_IN_SCREENS, timeZoneText } from './requestBasics'

export const NEW_REQUEST_TIMEOUT = 600000
export const SIGN_IN_PATH = '/pages/login/login?islogin=true'

const HIDDEN_MESSAGES = ['系统错误', '服务器错误']

export type Envelope = { code?: unknown; message?: unknown; msg?: unknown; data?: unknown } & Record<string, unknown>

// ---- device description ----------------------------------------------------------------

let building: Promise<string> | null = null

/** The cached description, or undefined after starting to build and cache it. */
export function getDeviceDescription(): string | undefined {
  let cached: unknown = ''
  try {
    cached = platform.storage.getSync('version')
  } catch {
    cached = ''
  }
  if (cached) return String(cached)
  if (!building) {
    building = Promise.all([platform.system.getSystemInfo(), platform.system.getAppInfo()])
      .then(([info, app]) => {
        const full = describeDevice(info, app.version, true)
        try {
          platform.storage.setSync('version', full)
        } catch {
          // The next call builds it again.
        }
        return full
      })
      .finally(() => {
        building = null
      })
    building.catch(() => undefined)
  }
  return undefined
}

// ---- token -------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The stored token, checked: a malformed one is removed; never logged. */
export async function takeToken(path: string, waitWhenEmpty: boolean): Promise<string> {
  let token = readAccessToken()
  if (waitWhenEmpty && !token.trim()) {
    await sleep(50)
    token = readAccessToken()
  }
  if (token.trim() && token.split('.').length !== 3) {
    try {
      platform.storage.removeSync('access_token')
    } catch {
      // Removal is best effort; the token is not sent either way.
    }
    log.error('malformed access token removed; calling without it:', path)
    token = ''
  }
  if (!token.trim()) {
    log.warn('no access token for', path)
    return ''
  }
  return token
}

export function headersFor(address: string, token: string, agent: string | undefined): Record<string, string> {
  const header: Record<string, string> = { 'content-type': 'application/json' }
  if (agent) header['zorvi-agent'] = agent
  return { ...header, ...bearerHeader(address, token) }
}

// ---- sign-out ------------------------------------------------------------------------------

/** What a rejected sign-in removes: the token, the device description and the cached profile. */
export const SIGN_IN_KEYS = ['access_token', 'version', 'userInfo'] as const

export function clearSignInKeys(): void {
  for (const key of SIGN_IN_KEYS) {
    try {
      platform.storage.removeSync(key)
    } catch {
      // Best effort: the caller ends the session on screen either way.
    }
  }
}

/** Ends a rejected sign-in: the sign-in keys go, and the app restarts at the sign-in screen. */
export function signOut(): void {
  clearSignInKeys()
  void platform.router.reLaunch({ url: SIGN_IN_PATH })
}

export function toast(title: string, duration = 2000): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}

export function isShowable(text: unknown): text is string {
  return typeof text === 'string' && text !== '' && !HIDDEN_MESSAGES.some((m) => text.includes(m))
}

export function codeIs(body: unknown, code: number): boolean {
  return !!body && typeof body === 'object' && String((body as Envelope).code) === String(code)
}

export function isEmpty(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

// ---- newRequest -------------------------------------------------------------------------------

/** The main operation, `$request` on every screen: resolves with the envelope on HTTP 200. */
export async function newRequest<T = unknown>(
  method: string,
  url: string,
  data?: unknown,
  showLoading = true,
  showErrorToast = true,
  withAuth = true,
): Promise<T> {
  const address = joinUrl(configURL.BaseURL, url)
  if (showLoading) platform.ui.showLoading({ title: '加载中' })
  // Read when the call is made: a sign-out may clear the storage right after starting one.
  const agent = getDeviceDescription()
  const token = await takeToken(url, true)
  const header = headersFor(address, withAuth ? token : '', agent)
  let res: HttpResponse
  try {
    res = await platform.http.request({ url: address, method, data, header, timeout: NEW_REQUEST_TIMEOUT })
  } catch (e) {
    if (showLoading) platform.ui.hideLoading()
    const failure = e as HttpFailure
    if (!String(failure?.errMsg ?? '').includes('abort')) toast('网络错误')
    throw failure
  }
  if (showLoading) platform.ui.hideLoading()
  log.log('answer', res.statusCode, url)
  const body = res.data as Envelope
  const response = { statusCode: res.statusCode, header: res.header, data: res.data }
  switch (res.statusCode) {
    case 200:
      if (codeIs(body, 401)) {
        if (/\/login\/|\/users\/account|\/index\/isOpenWinQuestion/.test(address)) {
          log.warn('sign-in rejected on', url)
        } else {
          signOut()
        }
        throw response
      }
      return body as T
    case 401:
      signOut()
      throw response
    case 500:
    case 504:
      throw response
    case 503:
      toast('系统升级中')
      throw response
    default:
      if (showErrorToast) {
        const message = body && typeof body === 'object' && body.message ? body.message : res.errMsg
        if (isShowable(message)) toast(message)
      }
      throw response
  }
}

// ---- request (older) ----------------------------------------------------------------------------

/** The older operation with code-specific rules; usually resolves with the envelope's data.
 * `onAnswer` sees the server's answer as it came, before the rules (a caller that must read the code).
 * No first screen calls it: its rules load with its first call, or at idle after the first draw. */
export async function request<T = unknown>(method: string, url: string, data?: unknown, onAnswer?: (res: HttpResponse) => void): Promise<T> {
  return (await loadOlderRequest()).olderRequest<T>(method, url, data, onAnswer)
}

/** Loads the older operation's rules. */
export const loadOlderRequest = onFirstUse(() => import('./olderRequest'))

// ---- throttle -------------------------------------------------------------------------------

/** Runs the first call at once and drops calls within `wait` ms of the last run. */
export function throttle<This, R>(fn: (this: This, args: unknown[]) => R, wait = 1000) {
  const gap = wait || 1000
  let last = 0
  let ran = false
  return function (this: This, ...args: unknown[]): R | undefined {
    const now = Date.now()
    if (ran && now - last <= gap) return undefined
    ran = true
    last = now
    return fn.call(this, args)
  }
}
