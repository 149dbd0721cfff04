// The user's answer to the AI-data notice: kept on the phone and, per device and
// installation, on the server. No state in memory; storage failures never escape.
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'
import { readAccessToken } from '../signIn/accessToken'

export const PRIVACY_CONSENT_STORAGE_KEY = 'privacy_consent_v1'
export const PRIVACY_INSTALL_ID_KEY = 'privacy_install_id_v1'
export const PRIVACY_POLICY_VERSION = 'v1'

export const CONSENT_STATUS_PATH = 'zorvi/privacy/consent/status'
export const CONSENT_SUBMIT_PATH = 'zorvi/privacy/consent/submit'

export type ConsentStatus = 'AGREED' | 'REJECTED' | 'UNKNOWN'
export type ConsentAnswer = Exclude<ConsentStatus, 'UNKNOWN'>

export interface PrivacyConsentRecord {
  status: ConsentAnswer
  policyVersion: string
  updatedAt: number
  verified: boolean
}

export interface ConsentSubmitPayload {
  deviceId: string
  installId: string
  status: ConsentAnswer
  policyVersion: string
  os: string
  appVersion: string
}

const STATUSES: readonly ConsentStatus[] = ['AGREED', 'REJECTED', 'UNKNOWN']

/** The stored record as it was stored, or null; checking its version is the caller's task. */
export function getLocalConsent(): PrivacyConsentRecord | null {
  let raw: unknown
  try {
    raw = platform.storage.getSync(PRIVACY_CONSENT_STORAGE_KEY)
  } catch {
    return null
  }
  if (raw && typeof raw === 'object') return raw as PrivacyConsentRecord
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const parsed = JSON.parse(raw) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as PrivacyConsentRecord) : null
  } catch {
    return null
  }
}

export function setLocalConsent(record: PrivacyConsentRecord): void {
  try {
    platform.storage.setSync(PRIVACY_CONSENT_STORAGE_KEY, JSON.stringify(record))
  } catch {
    // The next reader sees the old value.
  }
}

export function clearLocalConsent(): void {
  try {
    platform.storage.removeSync(PRIVACY_CONSENT_STORAGE_KEY)
  } catch {
    // Nothing to undo.
  }
}

/** A fresh record of the current policy version; "UNKNOWN" has no record. */
export function consentRecord(status: ConsentAnswer, verified: boolean): PrivacyConsentRecord {
  return { status, policyVersion: PRIVACY_POLICY_VERSION, updatedAt: Date.now(), verified }
}

/** The phone's answer for the current policy; a record of another version counts as none. */
export function currentLocalAnswer(): ConsentAnswer | null {
  const record = getLocalConsent()
  if (!record || record.policyVersion !== PRIVACY_POLICY_VERSION) return null
  return record.status === 'AGREED' || record.status === 'REJECTED' ? record.status : null
}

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
