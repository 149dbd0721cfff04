// The signed-in account's summary (the `data` of GET zorvi/users2) as the screens keep it on
// the phone: the personal area reads it under `newUserInfo`, the community under `newUser`.
// Both hold the same record, so whichever screen loads it keeps both, and a screen that needs
// the user's name and finds none loads it itself: the name shows from the first visit on.
import { platform } from '@/platform'
import { newRequest } from '../server/request'
import { okCode } from '../server/envelope'

export const SUMMARY_KEYS = ['newUserInfo', 'newUser'] as const
export type SummaryKey = (typeof SUMMARY_KEYS)[number]
export type AccountSummaryRecord = Record<string, unknown>

const SUMMARY_PATH = 'zorvi/users2'

/** A stored or answered summary as a record; null for anything that is not one. */
export function recordOf(value: unknown): AccountSummaryRecord | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = v ? JSON.parse(v) : null
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as AccountSummaryRecord) : null
}

/** Keeps a summary under both keys; anything that is not a record is not kept. */
export function keepAccountSummary(summary: unknown): void {
  const record = recordOf(summary)
  if (!record) return
  for (const key of SUMMARY_KEYS) {
    try {
      platform.storage.setSync(key, record)
    } catch {
      // The next load writes it again.
    }
  }
}

/** The summary stored under `key`, or null. */
export function storedAccountSummary(key: SummaryKey): AccountSummaryRecord | null {
  try {
    return recordOf(platform.storage.getSync(key))
  } catch {
    return null
  }
}

/** The stored summary, else the server's, kept for the next reader; null when neither is there. */
export async function accountSummaryFor(key: SummaryKey): Promise<AccountSummaryRecord | null> {
  const stored = storedAccountSummary(key)
  if (stored) return stored
  try {
    const answer = await newRequest<{ data?: unknown }>('GET', SUMMARY_PATH, undefined, false)
    const summary = okCode(answer, 0) ? recordOf(answer.data) : null
    keepAccountSummary(summary)
    return summary
  } catch {
    // The server client has told the user; the screen goes on without a name.
    return null
  }
}
