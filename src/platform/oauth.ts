// Outside sign-in providers (WeChat, QQ, Apple): which the phone offers, and a sign-in with one.

export interface OAuthLoginOptions {
  /** "weixin", "qq" or "apple". */
  provider: string
  /** Asks only for an authorisation code, without the user's profile. */
  onlyAuthorize?: boolean
}

export interface OAuthLoginResult {
  /** The authorisation code (authorise-only sign-in). */
  code?: string
  /** The provider's own record of a full sign-in (tokens, ids). */
  authResult?: Record<string, unknown>
  /** Some platforms give Apple's values on the result itself. */
  identityToken?: string
  user?: string
  openid?: string
  errMsg: string
}

/** Another app, by its Android package name and its iOS URL scheme. */
export interface InstalledAppQuery {
  android: string
  ios: string
}

/** A sign-in that did not happen: a cancel by the user says "cancel". */
export interface OAuthFailure {
  errMsg: string
}

export interface OAuthFacility {
  /** The sign-in providers this phone offers; rejects with an `OAuthFailure` when it cannot tell. */
  getProviders(): Promise<string[]>
  /** Signs in with a provider; rejects with an `OAuthFailure`. */
  login(options: OAuthLoginOptions): Promise<OAuthLoginResult>
  /** Whether the app is installed on this phone. */
  isAppInstalled(app: InstalledAppQuery): boolean
}
