/** Tools that open without consent: slide and manuscript practice and the impromptu camera. */
export const CONSENT_FREE_TOOLS = [
  '/pages/sparring/uploadPowerPoint',
  '/pages/varnix/uploadTopic',
  '/pages/sparring/impromptu/onCamera',
] as const

export function opensWithoutConsent(url: string): boolean {
  return CONSENT_FREE_TOOLS.some((prefix) => url.startsWith(prefix))
}
