// Whether the user has answered the questionnaire, as the cached profile says: the shared
// state's use count asks it, and the questionnaire writes it.
import { platform } from '@/platform'

/** The cached profile as a record; null when there is none or it cannot be read. */
export function cachedProfile(): Record<string, unknown> | null {
  try {
    let profile = platform.storage.getSync('userInfo')
    if (typeof profile === 'string') profile = profile ? JSON.parse(profile) : null
    return profile && typeof profile === 'object' && !Array.isArray(profile) ? (profile as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The questionnaire stores true, older profiles 1: both mean answered. */
export function hasAnsweredSurvey(profile: unknown = cachedProfile()): boolean {
  const value = (profile as { isSurvey?: unknown } | null)?.isSurvey
  return value === 1 || value === true
}
