import { ONE_CLICK_UNAVAILABLE, type OneClickFacility, type OneClickFailure } from '../oneClick'

// A browser knows neither the SIM nor the carrier: the service is unavailable, as on a phone
// without it, and the sign-in screen keeps to its other methods.
export function createWebOneClick(): OneClickFacility {
  const unavailable = (op: string): OneClickFailure => ({ code: ONE_CLICK_UNAVAILABLE, errMsg: `${op}:fail one-click sign-in not available` })
  return {
    async preLogin() {
      throw unavailable('preLogin')
    },
    async login() {
      throw unavailable('login')
    },
    closeAuthView() {},
  }
}
