// The three ways out of an account: the settings' sign-out, the end of a phone change and the
// end of an account deletion. Each forgets everything the app stored, the keys of every part
// of the app included, and restarts at the sign-in screen without the one-click view. The
// files go too: takes are the user's voice, and a phone may be shared.
import { platform } from '@/platform'
import { renewStatistics } from '../app/statistics'
import { createLogger } from '../app/log'
import type { StateActions } from '../app/sharedState'
import { SIGN_IN_PATH } from '../server/request'

const log = createLogger('utils/accountSignOut')

/** The one key the settings' sign-out carries across. */
export const KEPT_ON_SIGN_OUT = 'firstOpen'
/** After a phone change the screen stays up this long, the storage already empty. */
export const PHONE_CHANGE_SIGN_OUT_MS = 2000

function clearStorage(): void {
  try {
    platform.storage.clear()
  } catch (e) {
    // The relaunch below still ends the session on screen.
    log.error('storage could not be cleared', e)
  }
}

/** Every file of the app's file system: takes, picked and cropped pictures, downloads. */
function clearFiles(): Promise<void> {
  return platform.fs.clear().catch((e: unknown) => log.error('files could not be removed', e))
}

function resetStudyTimer(state: StateActions): void {
  void state.dispatch('deleteTimer')
  void state.dispatch('initializeTime')
}

function openSignIn(): Promise<unknown> {
  return platform.router.reLaunch({ url: SIGN_IN_PATH })
}

/** "退出登录" on the settings screen; `state` is the app's shared state (its study timer is reset). */
export function signOutFromSettings(state: StateActions): Promise<unknown> {
  // Started first: the report reads the token before anything is removed, and is not awaited.
  void renewStatistics(false)
  let kept: unknown = ''
  try {
    kept = platform.storage.getSync(KEPT_ON_SIGN_OUT)
  } catch {
    kept = ''
  }
  resetStudyTimer(state)
  clearStorage()
  const files = clearFiles()
  if (kept !== '' && kept !== undefined && kept !== null) {
    try {
      platform.storage.setSync(KEPT_ON_SIGN_OUT, kept)
    } catch (e) {
      log.warn('first-run flag not kept', e)
    }
  }
  return afterFiles(files, openSignIn())
}

/** The sign-in screen opens at once; the answer settles once the files are gone as well. */
function afterFiles(files: Promise<void>, opened: Promise<unknown>): Promise<unknown> {
  return Promise.all([files, opened]).then(([, result]) => result)
}

/** After the bound phone has changed: forget everything now, sign in again 2000 ms later. */
export function signOutAfterPhoneChange(state: StateActions): void {
  clearStorage()
  void clearFiles()
  setTimeout(() => {
    resetStudyTimer(state)
    clearStorage()
    void openSignIn()
  }, PHONE_CHANGE_SIGN_OUT_MS)
}

/** After an accepted deletion: forget everything and sign in again; no report, no timer reset. */
export function signOutAfterDeletion(): Promise<unknown> {
  clearStorage()
  return afterFiles(clearFiles(), openSignIn())
}
