// What the update prompt reads from the record its opener stored, and where it sends the user
// for an update: the App Store page, a package address, or the phone maker's app market.
import { platform } from '@/platform'
import type { VersionDate } from '@/utils/app/versionChecker'

export const UPDATE_RECORD_KEY = 'versionDate'
export const WATCHED_NOTICE_KEY = 'watchedNotice'

/** The record under `versionDate`, as the openers write it; any field may be missing. */
export type UpdatePromptRecord = Partial<VersionDate>

export interface UpdatePromptState {
  /** A record was stored. */
  present: boolean
  verNum: string
  content: string[]
  downloadUrl: string
  updateType: string
  is_mandatory: boolean
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function lines(content: unknown): string[] {
  if (Array.isArray(content)) return content.map(text)
  if (typeof content === 'string') return content.split('\n').filter((l) => l.trim() !== '')
  return []
}

/**
 * The prompt's start values from the stored record. Only a record that says so makes the update
 * mandatory: a missing record or a missing `isForce` leaves the user a way out.
 */
export function readUpdateRecord(): UpdatePromptState {
  let stored: unknown = ''
  try {
    stored = platform.storage.getSync(UPDATE_RECORD_KEY)
  } catch {
    stored = ''
  }
  const present = !!stored && typeof stored === 'object' && !Array.isArray(stored)
  const record: UpdatePromptRecord = present ? (stored as UpdatePromptRecord) : {}
  const force = record.isForce
  return {
    present,
    verNum: text(record.versionStr),
    content: lines(record.content),
    downloadUrl: text(record.downloadUrl),
    updateType: record.updateType === undefined || record.updateType === null || record.updateType === '' ? 'native_app' : text(record.updateType),
    is_mandatory: force === true || force === 1 || force === 'true' || force === '1',
  }
}

/** Counts one more notice read to its end. */
export function countWatchedNotice(): void {
  try {
    const n = Number(platform.storage.getSync(WATCHED_NOTICE_KEY))
    platform.storage.setSync(WATCHED_NOTICE_KEY, (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0) + 1)
  } catch {
    // the count is only kept for the user's own record
  }
}

// ---- store addresses (settings of the build) ---------------------------------------------

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const STORE_SETTINGS = {
  /** The app's page in the App Store, with its App Store id. */
  appStore: env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000',
  /** The app's Android package id. */
  androidPackage: env.VITE_ANDROID_PACKAGE || 'com.kelvora.app',
}

/** Market detail pages by the word the phone's brand contains, tested in this order. */
const MARKETS: Array<[string, (pkg: string) => string]> = [
  ['huawei', (pkg) => `appmarket://details?id=${pkg}`],
  ['xiaomi', (pkg) => `mimarket://details?id=${pkg}`],
  ['oppo', (pkg) => `oppomarket://details?packagename=${pkg}`],
  ['vivo', (pkg) => `vivomarket://details?id=${pkg}`],
]

/** The app's page in the market of the phone's maker, else in the generic Android market. */
export function marketUrl(brand: unknown, pkg: string = STORE_SETTINGS.androidPackage): string {
  const b = text(brand).toLowerCase()
  const found = MARKETS.find(([word]) => b.includes(word))
  return found ? found[1](pkg) : `market://details?id=${pkg}`
}

/** The app's web page on Google Play, the last way to the update. */
export function googlePlayUrl(pkg: string = STORE_SETTINGS.androidPackage): string {
  return `https://play.google.com/store/apps/details?id=${pkg}`
}
