// What the server client's two operations share: device description, token, headers, sign-out, the answer checks.
import { platform } from '@/platform'
import { bearerHeader, readAccessToken } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { describeDevice } from './requestBasics'
import { DEVICE_KEYS, forgetAccount } from '../signIn/accountStorage'

const log = createLogger('utils/request')

export { describeDevice, SIGN_IN_SCREENS, timeZoneText } from './requestBasics'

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

/** What a refused sign-in answer removes: the token, the device description and the cached profile. */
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

/**
 * Ends a session whose token the server refused: the account's stored state goes (the phone's
 * own keys stay, so the same user is not asked for consent again), and the app restarts at the
 * sign-in screen. Whoever signs in next finds nothing of the last account.
 */
export function signOut(): void {
  void forgetAccount(DEVICE_KEYS)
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
