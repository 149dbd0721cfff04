// The sign-in request: a JSON POST under zorvi/login, authorised by the app's client credential
// and never by a bearer token. Neither the body nor the answer is ever logged.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { configURL } from '../server/config'
import { getDeviceDescription } from '../server/request'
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
