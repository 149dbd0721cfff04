import {
  ONE_CLICK_CLOSED, ONE_CLICK_OTHER_WAY, ONE_CLICK_UNAVAILABLE,
  type OneClickAuthResult, type OneClickFacility, type OneClickFailure, type OneClickSheet,
} from '../oneClick'

/** What the user does on the sheet: confirms, picks another way, closes it, or the carrier fails. */
export type ScriptedSheetAction = 'confirm' | 'other' | 'close' | { fail: string }

/** A fake carrier service: the pre-login and the user's action on the sheet are scripted. */
export class TestOneClick implements OneClickFacility {
  /** The pre-login's answer; by default the service is unavailable. */
  preLoginAnswer: 'ok' | OneClickFailure = { code: ONE_CLICK_UNAVAILABLE, errMsg: 'preLogin:fail one-click sign-in not available' }
  next: ScriptedSheetAction = 'confirm'
  /** What a confirmation hands back. */
  authResult: OneClickAuthResult = { access_token: 'test-carrier-token', openid: 'test-carrier-openid' }
  preLogins = 0
  readonly sheets: OneClickSheet[] = []
  /** Whether the sheet is showing. */
  open = false
  closes = 0

  async preLogin() {
    this.preLogins += 1
    await Promise.resolve()
    if (this.preLoginAnswer !== 'ok') throw { ...this.preLoginAnswer }
  }

  async login(sheet: OneClickSheet): Promise<OneClickAuthResult> {
    this.sheets.push(structuredClone(sheet))
    this.open = true
    await Promise.resolve()
    const action = this.next
    if (action === 'confirm') return { ...this.authResult }
    this.open = false
    if (action === 'other') throw { code: ONE_CLICK_OTHER_WAY, errMsg: 'login:fail other way' } satisfies OneClickFailure
    if (action === 'close') throw { code: ONE_CLICK_CLOSED, errMsg: 'login:fail closed' } satisfies OneClickFailure
    throw { code: 30008, errMsg: action.fail } satisfies OneClickFailure
  }

  closeAuthView() {
    if (this.open) this.closes += 1
    this.open = false
  }
}
