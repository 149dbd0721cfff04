import type { InstalledAppQuery, OAuthFacility, OAuthLoginOptions, OAuthLoginResult } from '../oauth'

/** What the user does in the provider's app next: authorises (with this code), cancels, or it fails. */
export type ScriptedOAuth =
  | { code: string }
  | { authResult: Record<string, unknown> }
  /** A result as it comes, for shapes the other forms do not give. */
  | { result: Omit<OAuthLoginResult, 'errMsg'> }
  | 'cancel'
  | { fail: string }

/** A fake provider set: the list and each sign-in are scripted; sign-ins are recorded. */
export class TestOAuth implements OAuthFacility {
  providers: string[] = ['weixin', 'qq']
  /** Set to make the provider list fail. */
  listFails = false
  /** Answers of the next sign-ins, oldest first; a fresh code when none is queued. */
  readonly answers: ScriptedOAuth[] = []
  readonly logins: OAuthLoginOptions[] = []
  /** Package names or URL schemes of the apps the fake phone has installed. */
  installed: string[] = []
  private serial = 0

  async getProviders() {
    await Promise.resolve()
    if (this.listFails) throw { errMsg: 'getProvider:fail' }
    return [...this.providers]
  }

  async login(options: OAuthLoginOptions): Promise<OAuthLoginResult> {
    this.logins.push({ ...options })
    await Promise.resolve()
    if (!this.providers.includes(options.provider)) throw { errMsg: `login:fail provider ${options.provider} not available` }
    this.serial += 1
    const answer = this.answers.shift() ?? { code: `test-${options.provider}-code-${this.serial}` }
    if (answer === 'cancel') throw { errMsg: 'login:fail cancel' }
    if ('fail' in answer) throw { errMsg: answer.fail }
    if ('result' in answer) return { ...structuredClone(answer.result), errMsg: 'login:ok' }
    if ('code' in answer) return { code: answer.code, errMsg: 'login:ok' }
    return { authResult: { ...answer.authResult }, errMsg: 'login:ok' }
  }

  isAppInstalled(app: InstalledAppQuery): boolean {
    return this.installed.includes(app.android) || this.installed.includes(app.ios)
  }
}
