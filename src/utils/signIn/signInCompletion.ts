// After a successful sign-in answer: keep the token, drop the launch invitation code, then
// report the start of use, refresh the balances and open the training home.
import { platform } from '@/platform'
import { isWellFormedToken, readAccessToken, storeServerToken, TOKEN_KEY } from './accessToken'
import { renewStatistics as sendRenewStatistics } from '../app/statistics'
import { createLogger } from '../app/log'
import type { StateActions } from '../app/sharedState'
import { HUB_PATH } from '../app/navigationRules'
import { newRequest } from '../server/request'
import { okCode } from '../server/envelope'

const log = createLogger('utils/signInCompletion')

export { HUB_PATH }
export const BIND_PHONE_PATH = '/pages/login/setLoginPhone'
export const FOLLOW_UP_DELAY_MS = 500
export const STATISTICS_RETRY_MS = 100
export const CHECK_RETRY_MS = 300

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The stored token, reading once more after `retryMs` when it is missing or blank. */
async function tokenAfter(retryMs: number): Promise<string> {
  let token = readAccessToken()
  if (!token.trim()) {
    await sleep(retryMs)
    token = readAccessToken()
  }
  return token.trim()
}

/** Reports the start (1) or end (0) of a stretch of use; never fails. */
export async function renewStatistics(type: number): Promise<void> {
  if (!(await tokenAfter(STATISTICS_RETRY_MS))) return
  await sendRenewStatistics(type === 1)
}

/** Keeps the account's balances in the shared state; never signs out. */
export async function getAccountData(state: StateActions): Promise<void> {
  try {
    const res = await newRequest<{ code?: unknown; data?: { knowledgeCoin?: number; starCoin?: number } }>(
      'GET', 'zorvi/users/account', {}, false, false,
    )
    if (okCode(res, 0)) await state.dispatch('changeAccount', res.data)
  } catch {
    // Balances stay as they were.
  }
}

function openHub(): Promise<unknown> {
  return platform.router.reLaunch({ url: HUB_PATH })
}

/** The check call, then the training home whatever it answers. */
export async function isNewUser(): Promise<void> {
  if (!(await tokenAfter(CHECK_RETRY_MS))) {
    await openHub()
    return
  }
  try {
    await newRequest('GET', 'zorvi/index/isOpenWinQuestion', {}, false)
  } catch {
    // The home tab opens all the same.
  }
  await openHub()
}

/** A sign-in answer with an account but no token: the account is bound to a phone first. */
export async function openPhoneBinding(userId: string): Promise<void> {
  await platform.router.navigateTo({ url: `${BIND_PHONE_PATH}?userId=${encodeURIComponent(userId)}` })
  platform.ui.showToast({ title: '绑定手机，开启练习', icon: 'none', duration: 2000 })
}

/**
 * Completes a sign-in with the token a code-0 answer gave. Resolves when the app has moved on
 * (or has decided not to); false when the token was refused and nothing was stored. The
 * balances go into `state`, the app's shared state.
 */
export async function completeSignIn(token: string, state: StateActions): Promise<boolean> {
  if (!storeServerToken(token)) return false
  try {
    platform.storage.removeSync('inviterCodeDraft')
  } catch {
    // A left-over code is only offered again next time.
  }
  await sleep(FOLLOW_UP_DELAY_MS)
  const stored = readAccessToken()
  if (!stored.trim()) return true
  if (!isWellFormedToken(stored)) {
    try {
      platform.storage.removeSync(TOKEN_KEY)
    } catch {
      // Nothing further either way.
    }
    log.warn('stored token changed shape before the follow-up calls; stopped')
    return true
  }
  await Promise.allSettled([renewStatistics(1), getAccountData(state)])
  await isNewUser()
  return true
}
