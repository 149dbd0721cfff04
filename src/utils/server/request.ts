// The server client: every call of the app to its servers goes through here.
import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform/types'
import { configURL } from './config'
import { createLogger } from '../app/log'
import { joinUrl } from './url'
import { onFirstUse } from '@/platform/loadLater'
import { codeIs, getDeviceDescription, headersFor, isShowable, signOut, takeToken, toast, type Envelope } from './requestCore'

const log = createLogger('utils/request')

export { configURL }
export {
  clearSignInKeys, codeIs, describeDevice, getDeviceDescription, headersFor, isEmpty, isShowable, SIGN_IN_KEYS, SIGN_IN_PATH,
  SIGN_IN_SCREENS, signOut, takeToken, timeZoneText, toast, type Envelope,
} from './requestCore'

export const NEW_REQUEST_TIMEOUT = 600000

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
