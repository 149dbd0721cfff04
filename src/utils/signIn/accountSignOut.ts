// The ways out of an account the user asks for: the settings' sign-out, the end of a phone
// change and the end of an account deletion. Each forgets everything the app stored, the keys
// of every part of the app and the files included (`forgetAccount`), and restarts at the
// sign-in screen without the one-click view.
import { platform } from '@/platform'
import { renewStatistics } from '../app/statistics'
import type { StateActions } from '../app/sharedState'
import { SIGN_IN_PATH } from '../server/request'
import { FIRST_OPEN_KEY, forgetAccount } from './accountStorage'

/** The one key the settings' sign-out carries across. */
export const KEPT_ON_SIGN_OUT = FIRST_OPEN_KEY
/** After a phone change the screen stays up this long, the storage already empty. */
export const PHONE_CHANGE_SIGN_OUT_MS = 2000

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
  resetStudyTimer(state)
  const files = forgetAccount([KEPT_ON_SIGN_OUT])
  return afterFiles(files, openSignIn())
}

/** The sign-in screen opens at once; the answer settles once the files are gone as well. */
function afterFiles(files: Promise<void>, opened: Promise<unknown>): Promise<unknown> {
  return Promise.all([files, opened]).then(([, result]) => result)
}

/** After the bound phone has changed: forget everything now, sign in again 2000 ms later. */
export function signOutAfterPhoneChange(state: StateActions): void {
  void forgetAccount([])
  setTimeout(() => {
    resetStudyTimer(state)
    void forgetAccount([])
    void openSignIn()
  }, PHONE_CHANGE_SIGN_OUT_MS)
}

/** After an accepted deletion: forget everything and sign in again; no report, no timer reset. */
export function signOutAfterDeletion(): Promise<unknown> {
  return afterFiles(forgetAccount([]), openSignIn())
}
