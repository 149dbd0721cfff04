// What a way out of an account leaves on the phone. Every key the app stores belongs to the
// account that was signed in (its token, summaries, training position, drafts, hand-overs...),
// except the few that describe the phone itself; every way out clears the storage and the
// files, and carries across only what it names. A key added anywhere in the app is therefore
// forgotten with the account unless it is listed here as the phone's.
import { platform } from '@/platform'
import { createLogger } from '../app/log'
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY } from '../privacy/privacyConsent'

const log = createLogger('utils/accountStorage')

export const FIRST_OPEN_KEY = 'firstOpen'
/** The phone's keys, not an account's: the first-run flag and this installation's AI-data answer. */
export const DEVICE_KEYS: readonly string[] = [FIRST_OPEN_KEY, PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_INSTALL_ID_KEY]

/**
 * Forgets the signed-in account's stored state: the whole storage but the `kept` keys, and
 * every file (takes are the user's voice, and a phone may be shared). The storage is empty when
 * this returns; the answer settles once the files are gone too.
 */
export function forgetAccount(kept: readonly string[]): Promise<void> {
  const carried: Array<[string, unknown]> = []
  for (const key of kept) {
    try {
      const value = platform.storage.getSync(key)
      if (value !== '' && value !== undefined && value !== null) carried.push([key, value])
    } catch {
      // Not readable: not carried.
    }
  }
  try {
    platform.storage.clear()
  } catch (e) {
    // The caller ends the session on screen all the same.
    log.error('storage could not be cleared', e)
  }
  for (const [key, value] of carried) {
    try {
      platform.storage.setSync(key, value)
    } catch (e) {
      log.warn('key not carried across', key, e)
    }
  }
  return platform.fs.clear().catch((e: unknown) => log.error('files could not be removed', e))
}
