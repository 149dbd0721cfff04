// The web-view screen's rules: which address it shows, when the page asks to close, and what
// the coach page alone receives.
import { isWebAddress, webOrigin } from '@/platform/webview'

/** The page's request to close: "appBack=1" as a whole query item. */
export function asksToClose(url: string): boolean {
  return /[?&]appBack=1(?:&|$)/.test(url)
}

/** `url` (or else the coach host) with `path` joined by one "/". */
export function targetAddress(url: string, path: string, base: string): string {
  const address = url || base
  if (!path || !address) return address
  return `${address.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The screen shows https pages, and the coach host's own (plain http in development). */
export function mayShow(address: string, coachOrigin: string | null): boolean {
  if (!isWebAddress(address)) return false
  const origin = webOrigin(address)
  return address.startsWith('https:') || (!!coachOrigin && origin === coachOrigin)
}

/** Whether `address` is on the coach host exactly (scheme, host and port). */
export function isCoachPage(address: string, coachOrigin: string | null): boolean {
  return !!coachOrigin && webOrigin(address) === coachOrigin
}

/** What the coach page is handed after each load. */
export const TOKEN_MESSAGE = 'kelvora:token'
