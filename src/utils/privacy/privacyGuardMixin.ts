// The global screen behaviour that keeps a user who declined the AI-data notice on the locked screen.
import { defineComponent } from 'vue'
import { getPlatform, platform } from '@/platform'
import { PRIVACY_EXEMPT_PREFIX, PRIVACY_EXEMPT_SCREENS } from '@/screenTable'
import { createLogger } from '../app/log'
import { consentRecord, currentLocalAnswer, setLocalConsent, type ConsentStatus } from './privacyConsent'

const log = createLogger('utils/privacyGuardMixin')

export const LOCKED_SCREEN_URL = '/pages/privacy/locked'

export function isPrivacyExempt(path: string): boolean {
  return PRIVACY_EXEMPT_SCREENS.has(path) || path.startsWith(PRIVACY_EXEMPT_PREFIX)
}

export function lockApp(): void {
  void platform.router.reLaunch({ url: LOCKED_SCREEN_URL })
}

// The server is asked at most once per run of the app; every later show reuses that answer.
const remembered = new WeakMap<object, Promise<ConsentStatus>>()

function serverAnswer(): Promise<ConsentStatus> {
  const run = getPlatform()
  let answer = remembered.get(run)
  if (!answer) {
    // The server's side comes with this first question only: most runs have the phone's answer.
    answer = import('./consentServer').then(({ fetchRemoteConsentStatus }) => fetchRemoteConsentStatus()).then(
      (r) => r?.status ?? 'UNKNOWN',
      () => 'UNKNOWN' as const,
    )
    remembered.set(run, answer)
  }
  return answer
}

function guardedPath(shownRoute: string | undefined): string {
  try {
    const pages = platform.router.getCurrentPages()
    return pages[pages.length - 1]?.route || shownRoute || ''
  } catch {
    return ''
  }
}

/**
 * Enforces a refusal on a non-exempt screen: a local one at once, before the screen's own
 * show, else the server's. Resolves when done; never rejects.
 */
export async function runPrivacyGuard(shownRoute?: string): Promise<void> {
  try {
    const path = guardedPath(shownRoute)
    if (!path || isPrivacyExempt(path)) return
    const local = currentLocalAnswer()
    if (local === 'AGREED') return
    if (local === 'REJECTED') return lockApp()
    const status = await serverAnswer()
    if (status === 'AGREED') {
      setLocalConsent(consentRecord('AGREED', true))
    } else if (status === 'REJECTED') {
      setLocalConsent(consentRecord('REJECTED', true))
      lockApp()
    }
  } catch (e) {
    log.warn('privacy guard stopped', e)
  }
}

/** Keeps a user who declined the AI-data notice out of the working screens; runs on show. */
export const privacyGuardMixin = defineComponent({
  onShow() {
    const record = (this as unknown as { __pageRecord?: { route?: string } | null }).__pageRecord
    void runPrivacyGuard(record?.route)
  },
})
export default privacyGuardMixin
