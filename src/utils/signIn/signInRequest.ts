// The sign-in request: a JSON POST under zorvi/login, authorised by the app's client credential
// and never by a bearer token. Neither the body nor the answer is ever logged.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { configURL } from '../server/config'
import { getDeviceDescription } from '../server/request'
import { okCode } from '../server/envelope'
import { signInSettings } from './signInSettings'

export const SIGN_IN_TIMEOUT = 60000

export interface SignInEnvelope {
  code?: unknown
  msg?: unknown
  message?: unknown
  error_description?: unknown
  data?: { accessToken?: unknown; userId?: unknown; [k: string]: unknown } | null
  [k: string]: unknown
}

/** The headers of every sign-in request. */
export function signInHeaders(): Record<string, string> {
  const header: Record<string, string> = {
    Authorization: `Basic ${signInSettings.LoginClientCredential}`,
    'content-type': 'application/json',
  }
  const agent = getDeviceDescription()
  if (agent) header['zorvi-agent'] = agent
  return header
}

/** POSTs the body to BaseURL followed by the path; rejects only when no answer came. */
export function postSignIn(path: string, body: Record<string, unknown>): Promise<HttpResponse<SignInEnvelope | null>> {
  return platform.http.request<SignInEnvelope | null>({
    url: configURL.BaseURL + path,
    method: 'POST',
    data: body,
    header: signInHeaders(),
    timeout: SIGN_IN_TIMEOUT,
  })
}

export type SignInMode = 'sms' | 'password' | 'default' | 'tripartite'

export type SignInOutcome =
  /** Refused: the sign-in keys go and the message shows. */
  | { kind: 'refused'; message: string }
  | { kind: 'success'; data: SignInEnvelope['data'] }
  /** A WeChat or QQ account without a phone: on to the code screen. */
  | { kind: 'needsPhone' }
  | { kind: 'message'; message: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const codeOf = (b: SignInEnvelope | null) => (b && typeof b === 'object' ? text(b.code) : '')

/** Sorts an answer by the first rule that matches. */
export function sortSignInAnswer(res: HttpResponse<SignInEnvelope | null>, mode: SignInMode): SignInOutcome {
  const body = res.data && typeof res.data === 'object' ? res.data : null
  const code = codeOf(body)
  if (code === '401') return { kind: 'refused', message: text(body?.msg) || text(body?.message) || '登录失败，请重试' }
  if (res.statusCode === 401) return { kind: 'refused', message: '登录失败，请重试' }
  if (res.statusCode === 200 && okCode(body, 0)) return { kind: 'success', data: body?.data ?? null }
  if (res.statusCode === 200 && code === '1003' && mode === 'tripartite') return { kind: 'needsPhone' }
  if (res.statusCode === 200) return { kind: 'message', message: text(body?.msg) }
  return { kind: 'message', message: text(body?.message) || text(body?.error_description) }
}
