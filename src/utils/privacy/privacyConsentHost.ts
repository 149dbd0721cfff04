// The consent check of the screens that host the consent dialog, and their answers to it.
// Every host runs the same procedure; only the moments it runs the check differ.
import { defineComponent } from 'vue'
import { createLogger } from '../app/log'
import { consentRecord, currentLocalAnswer, setLocalConsent, type ConsentStatus } from './privacyConsent'
import { lockApp } from './privacyGuardMixin'

const log = createLogger('utils/privacyConsentHost')

/** The locked screen's way back: the tool centre, told that the user wants to agree. */
export const CONSENT_HOST_URL = '/pages/tool/tool?privacy=1'

/** What a check decided: nothing to do, the app is locked, or the dialog must ask. */
export type ConsentCheckOutcome = 'agreed' | 'locked' | 'ask'

export interface ConsentCheckOptions {
  /**
   * The user came back from the locked screen to agree: the server still holds the refusal
   * it was last sent, so that refusal must not send the user straight back.
   */
  reconsidering?: boolean
}

// The server's side comes with the first check the phone cannot answer; the dialog opens only
// after one, so a choice finds it there.
const consentServer = () => import('./consentServer')

async function askServer(): Promise<ConsentStatus> {
  try {
    return (await (await consentServer()).fetchRemoteConsentStatus())?.status ?? 'UNKNOWN'
  } catch {
    return 'UNKNOWN'
  }
}

/** Steps of the check up to the point where the host would open the dialog. */
export async function runConsentCheck(options: ConsentCheckOptions = {}): Promise<ConsentCheckOutcome> {
  const local = currentLocalAnswer()
  if (local === 'AGREED') return 'agreed'
  if (local === 'REJECTED') {
    lockApp()
    return 'locked'
  }
  const status = await askServer()
  // The user may have answered in the dialog while the server was asked.
  const answered = currentLocalAnswer()
  if (answered) return answered === 'AGREED' ? 'agreed' : 'locked'
  if (status === 'AGREED') {
    setLocalConsent(consentRecord('AGREED', true))
    return 'agreed'
  }
  if (status === 'REJECTED' && !options.reconsidering) {
    setLocalConsent(consentRecord('REJECTED', true))
    lockApp()
    return 'locked'
  }
  return 'ask'
}

interface ConsentDialog {
  open(): void
  close(): void
}

/**
 * The flags, handlers and the ready step of a consent host. The host registers the dialog
 * (`components: { PrivacyConsentModal }`), places
 * `<privacy-consent-modal ref="privacyModal" @agree="handlePrivacyAgree" @decline="handlePrivacyDecline" />`
 * and calls `ensurePrivacyConsent` when its own rule says so. A host that places the dialog
 * only when it is asked for has `placePrivacyDialog`, which resolves once the dialog is there.
 */
export const privacyConsentHostMixin = defineComponent({
  data() {
    return {
      privacyModalOpen: false,
      privacyPageReady: false,
      privacyPendingOpen: false,
      /** Set by a host opened from the locked screen. */
      privacyReconsidering: false,
      /** A choice is being reported; further taps wait for it. */
      privacyAnswering: false,
    }
  },
  methods: {
    isPrivacyAgreed(): boolean {
      return currentLocalAnswer() === 'AGREED'
    },
    privacyDialog(): ConsentDialog | undefined {
      return this.$refs.privacyModal as ConsentDialog | undefined
    },
    openPrivacyModal(): void {
      this.privacyModalOpen = true
      // A host may place the dialog only once it is asked for, its code coming then.
      const placing = (this as { placePrivacyDialog?: () => Promise<void> }).placePrivacyDialog?.()
      if (!placing) this.privacyDialog()?.open()
      else void placing.then(() => this.privacyModalOpen && this.privacyDialog()?.open())
    },
    closePrivacyModal(): void {
      this.privacyModalOpen = false
      this.privacyDialog()?.close()
    },
    async ensurePrivacyConsent(): Promise<void> {
      const outcome = await runConsentCheck({ reconsidering: this.privacyReconsidering })
      if (outcome !== 'ask') return
      if (!this.privacyPageReady) this.privacyPendingOpen = true
      else this.openPrivacyModal()
    },
    async reportPrivacyChoice(status: 'AGREED' | 'REJECTED'): Promise<boolean> {
      if (this.privacyAnswering) return false
      this.privacyAnswering = true
      try {
        await (await consentServer()).submitConsent(status)
      } catch (e) {
        // Acted on all the same; not sent again later.
        log.warn('consent report failed', status, e)
      } finally {
        this.privacyAnswering = false
      }
      setLocalConsent(consentRecord(status, false))
      return true
    },
    async handlePrivacyAgree(): Promise<void> {
      if (!(await this.reportPrivacyChoice('AGREED'))) return
      this.closePrivacyModal()
    },
    async handlePrivacyDecline(): Promise<void> {
      if (!(await this.reportPrivacyChoice('REJECTED'))) return
      this.closePrivacyModal()
      lockApp()
    },
  },
  onReady() {
    this.privacyPageReady = true
    if (this.privacyPendingOpen) {
      this.privacyPendingOpen = false
      this.openPrivacyModal()
    }
  },
  onBackPress() {
    // The dialog cannot be left with the back key.
    if (this.privacyModalOpen) return true
  },
})
