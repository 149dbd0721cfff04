// What the server client's neighbours at start need without the client itself (its code comes
// with the first call): the device description and the sign-in screens.
import type { SystemInfo } from '@/platform/types'

/** Screens on top of which the older `request` answers a 401 without signing out. */
export const SIGN_IN_SCREENS = [
  'pages/login/login',
  'pages/login/loginOther',
  'pages/login/setLoginPhone',
  'pages/me/forgetpassword',
  'pages/me/setpassword',
  'pages/privacy/locked',
]

/** "UTC+" and the offset east of UTC in hours: UTC+8, UTC+-5, UTC+5.5. */
export function timeZoneText(offsetMinutes = new Date().getTimezoneOffset()): string {
  const hours = -offsetMinutes / 60
  return `UTC+${hours === 0 ? 0 : hours}`
}

/** System and version, "/", app version, " ", brand, "/", model; with the zone: "/UTC+…". */
export function describeDevice(info: SystemInfo, appVersion: string, withZone: boolean): string {
  const system = info.system || `${info.osName} ${info.osVersion}`.trim()
  const short = `${system}/${appVersion} ${info.brand}/${info.model}`
  return withZone ? `${short}/${timeZoneText()}` : short
}
