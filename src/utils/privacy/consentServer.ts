// The user's answer to the AI-data notice as kept on the server, per device and installation:
// no part of the first code, as a screen asks only when the phone has no answer. No state in
// memory; storage failures never escape.
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'
import { readAccessToken } from '../signIn/accessToken'
import { PRIVACY_INSTALL_ID_KEY, PRIVACY_POLICY_VERSION, type ConsentAnswer, type ConsentStatus } from './privacyConsent'

export const CONSENT_STATUS_PATH = 'zorvi/privacy/consent/status'
export const CONSENT_SUBMIT_PATH = 'zorvi/privacy/consent/submit'

export interface ConsentSubmitPayload {
  deviceId: string
  installId: string
  status: ConsentAnswer
  policyVersion: string
  os: string
  appVersion: string
}

const STATUSES: readonly ConsentStatus[] = ['AGREED', 'REJECTED', 'UNKNOWN']

export function getDeviceId(): string {
  try {
    const id = platform.system.getDeviceId()
    return typeof id === 'string' ? id.trim() : ''
  } catch {
    return ''
  }
}

/** Base-36 milliseconds followed by up to eight base-36 digits of a random fraction. */
export function makeInstallId(now = Date.now(), random = Math.random()): string {
  return now.toString(36) + random.toString(36).slice(2, 10)
}

/** This installation's id, made and stored on first need. */
export function getInstallId(): string {
  let stored: unknown = ''
  try {
    stored = platform.storage.getSync(PRIVACY_INSTALL_ID_KEY)
  } catch {
    stored = ''
  }
  const existing = typeof stored === 'string' ? stored.trim() : ''
  if (existing) return existing
  const id = makeInstallId()
  try {
    platform.storage.setSync(PRIVACY_INSTALL_ID_KEY, id)
  } catch {
    // Made again by the next caller.
  }
  return id
}

/** The status a server answer gives: `data.status`, else its own `status`; anything else is "UNKNOWN". */
export function readConsentStatus(answer: unknown): ConsentStatus {
  if (!answer || typeof answer !== 'object') return 'UNKNOWN'
  const a = answer as { data?: unknown; status?: unknown }
  const inner = a.data && typeof a.data === 'object' ? (a.data as { status?: unknown }).status : undefined
  const value = inner !== undefined && inner !== null && inner !== '' ? inner : a.status
  return STATUSES.includes(value as ConsentStatus) ? (value as ConsentStatus) : 'UNKNOWN'
}

/** The server's status for this device; a signed-out user or an unknown device is never asked. */
export async function fetchRemoteConsentStatus(): Promise<{ status: ConsentStatus; raw?: unknown }> {
  if (!readAccessToken().trim()) return { status: 'UNKNOWN' }
  const deviceId = getDeviceId()
  const installId = getInstallId()
  if (!deviceId) return { status: 'UNKNOWN' }
  const url = `${CONSENT_STATUS_PATH}?deviceId=${encodeURIComponent(deviceId)}&installId=${encodeURIComponent(installId)}`
  const { newRequest } = await import('../server/request')
  const raw = await newRequest('GET', url, {}, false)
  if (raw === undefined || raw === null || raw === '') return { status: 'UNKNOWN' }
  return { status: readConsentStatus(raw), raw }
}

function systemInfo(): SystemInfo | null {
  try {
    return platform.system.getSystemInfoSync()
  } catch {
    return null
  }
}

/** Reports the user's choice; the answer is handed back unread. */
export async function submitConsent(status: ConsentAnswer): Promise<{ payload: ConsentSubmitPayload; res: unknown }> {
  const deviceId = getDeviceId()
  const installId = getInstallId()
  const info = systemInfo() as (SystemInfo & { version?: string }) | null
  const payload: ConsentSubmitPayload = {
    deviceId,
    installId,
    status,
    policyVersion: PRIVACY_POLICY_VERSION,
    os: info?.platform ? String(info.platform) : '',
    appVersion: String(info?.appVersion || info?.version || ''),
  }
  const { newRequest } = await import('../server/request')
  const res = await newRequest('POST', CONSENT_SUBMIT_PATH, payload)
  return { payload, res }
}
