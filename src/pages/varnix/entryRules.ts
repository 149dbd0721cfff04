// The entry screen's two rules: the introduction once per local calendar day, and the look at
// the stored token's shape that decides where the app opens. Neither calls a server.
import { platform } from '@/platform'
import { isWellFormedToken, readAccessToken, TOKEN_KEY } from '@/utils/signIn/accessToken'
import { formatDate } from '@/utils/text/dateValue'
import { HUB_PATH } from '@/utils/app/navigationRules'

export const SPLASH_DATE_KEY = 'splash_shown_date'
export const SIGN_IN_URL = '/pages/login/login?islogin=false'

/** The phone's local date as "YYYY-MM-DD". */
export function localDay(at: Date = new Date()): string {
  return formatDate(at, 'YYYY-MM-DD')
}

/**
 * Whether today's start shows the introduction; when it does, today is remembered. Storage that
 * cannot be read or written shows it and remembers nothing.
 */
export function introductionDue(today: string = localDay()): boolean {
  try {
    if (platform.storage.getSync(SPLASH_DATE_KEY) === today) return false
    platform.storage.setSync(SPLASH_DATE_KEY, today)
  } catch {
    // shown, and asked again at the next start
  }
  return true
}

/**
 * Where the app goes from the entry screen. A token of three dot-separated parts opens the
 * training home; a blank one is left where it is and any other shape is removed, and both
 * open the sign-in screen. Neither content nor expiry is looked at.
 */
export function entryTarget(): string {
  const token = readAccessToken()
  if (!token.trim()) return SIGN_IN_URL
  if (isWellFormedToken(token)) return HUB_PATH
  try {
    platform.storage.removeSync(TOKEN_KEY)
  } catch {
    // the server client drops it at its first refusal
  }
  return SIGN_IN_URL
}
