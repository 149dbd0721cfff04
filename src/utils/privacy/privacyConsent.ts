// The user's answer to the AI-data notice as kept on the phone (the server's copy: see
// consentServer.ts, loaded when first asked). No state in memory; storage failures never escape.
import { platform } from '@/platform'

export const PRIVACY_CONSENT_STORAGE_KEY = 'privacy_consent_v1'
export const PRIVACY_INSTALL_ID_KEY = 'privacy_install_id_v1'
export const PRIVACY_POLICY_VERSION = 'v1'

export type ConsentStatus = 'AGREED' | 'REJECTED' | 'UNKNOWN'
export type ConsentAnswer = Exclude<ConsentStatus, 'UNKNOWN'>

export interface PrivacyConsentRecord {
  status: ConsentAnswer
  policyVersion: string
  updatedAt: number
  verified: boolean
}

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
