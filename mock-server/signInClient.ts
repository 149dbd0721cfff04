// The client credential the stand-in accepts on its sign-in endpoints (Base64 of
// "client id:client secret"). It is a development value: a real deployment sets its own in the
// build's environment, and nothing in the app's source holds one.
export const STANDIN_LOGIN_CLIENT_CREDENTIAL = 'a2Vsdm9yYTpzdGFuZGlu'

/** The credential the stand-in checks: MOCK_LOGIN_CLIENT_CREDENTIAL, else the development value. */
export function expectedClientCredential(env: Record<string, string | undefined> = process.env): string {
  return env.MOCK_LOGIN_CLIENT_CREDENTIAL || STANDIN_LOGIN_CLIENT_CREDENTIAL
}
