// The carrier's one-click sign-in with the phone's own number: a pre-login, the carrier's
// authorisation sheet (drawn by the platform, styled by the app) and closing that sheet.

/** Pre-login failed before the phone had a network (first start on iOS): worth trying again once it has one. */
export const ONE_CLICK_AWAITING_NETWORK = 10006
/** The user chose "其他登录方式" on the sheet. */
export const ONE_CLICK_OTHER_WAY = 30002
/** The user closed the sheet. */
export const ONE_CLICK_CLOSED = 30003
/** The phone offers no one-click service (no SIM, no carrier support, no such platform). */
export const ONE_CLICK_UNAVAILABLE = 30005

export interface OneClickFailure {
  code: number
  errMsg: string
}

/** The carrier's proof of the phone's number, handed back when the user confirms. */
export interface OneClickAuthResult {
  access_token: string
  openid: string
}

/** How the app styles the carrier's sheet; the masked number and the carrier's slogan are the platform's. */
export interface OneClickSheet {
  fullScreen: boolean
  backgroundColor: string
  /** Address of the app's logo. */
  logo: string
  authButton: { title: string }
  otherLoginButton: { title: string; outlined: boolean }
  terms: {
    /** Whether the consent box starts ticked. */
    checked: boolean
    prefix: string
    items: Array<{ title: string; url: string }>
    suffix: string
  }
}

export interface OneClickFacility {
  /** Rejects with a `OneClickFailure` when one-click sign-in cannot run now. */
  preLogin(): Promise<void>
  /**
   * Opens the sheet; resolves when the user confirms (the sheet stays open until closed),
   * rejects with a `OneClickFailure` when the user leaves it or the authorisation fails.
   */
  login(sheet: OneClickSheet): Promise<OneClickAuthResult>
  /** Closes the sheet when one is open. */
  closeAuthView(): void
}
