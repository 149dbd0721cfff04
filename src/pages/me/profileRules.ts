// What the profile screens read from the server's profile record, and the permissions the
// avatar asks for on Android.
import { platform } from '@/platform'
import type { PermissionId } from '@/platform/permissions'

/** Picker order: 0 not disclosed, 1 male, 2 female. */
export const SEX = ['保密', '男', '女'] as const

/** The server's placeholder for a birthday never set. */
export const NO_BIRTHDAY = '1900-01-01'

export const REVIEW_NOTICE = '已提交成功，预计将在一个工作日内完成审核~'

export interface ProfileRecord {
  nickname?: unknown
  gender?: unknown
  birthday?: unknown
  profile?: unknown
  avatarUrl?: unknown
  [key: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** 2 and 1 (as numbers or text) keep their meaning; anything else is "not disclosed". */
export function genderOf(value: unknown): 0 | 1 | 2 {
  const t = text(value).trim()
  return t === '2' ? 2 : t === '1' ? 1 : 0
}

export function birthdayOf(value: unknown): string {
  const t = text(value)
  return t === NO_BIRTHDAY ? '' : t
}

/** The profile record inside a GET zorvi/users answer's data; null when there is none. */
export function profileOf(data: unknown): ProfileRecord | null {
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as ProfileRecord) : null
}

/** Points an update earned: the non-zero number inside the answer's data, else 0. */
export function pointsOf(data: unknown): number {
  const raw = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (typeof raw !== 'number' && typeof raw !== 'string') return 0
  const n = typeof raw === 'number' ? raw : raw.trim() === '' ? NaN : Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** The picture permission by the Android version: a newer one from 13 on. */
export function picturePermission(osVersion: string): PermissionId {
  const major = parseInt(String(osVersion), 10)
  return Number.isFinite(major) && major >= 13 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
}

/** Granted when the platform says so already, or when the request comes back granted. */
export async function checkAndRequestPermission(id: PermissionId): Promise<boolean> {
  try {
    if ((await platform.permissions.androidState(id)) === 'authorized') return true
    return (await platform.permissions.requestAndroid(id)) === 1
  } catch {
    return false
  }
}
