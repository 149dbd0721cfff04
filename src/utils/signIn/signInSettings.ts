// Settings of the sign-in screens, read from the build's environment. The client credential has
// no value in this source: a deployment sets VITE_LOGIN_CLIENT_CREDENTIAL, and the build gives
// the stand-in's development value when it is not set.
import { agreementURLs } from '../server/config'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export interface SignInSettings {
  /** Base64 of the app's client id and secret, sent as HTTP Basic on every sign-in request. */
  LoginClientCredential: string
  UserAgreementURL: string
  PrivacyAgreementURL: string
}

export const signInSettings: SignInSettings = {
  LoginClientCredential: env.VITE_LOGIN_CLIENT_CREDENTIAL ?? '',
  UserAgreementURL: agreementURLs.UserAgreementURL,
  PrivacyAgreementURL: agreementURLs.PrivacyAgreementURL,
}
