import type { OAuthFacility, OAuthFailure } from '../oauth'

// A browser reaches none of the providers' apps: the list is empty and a sign-in fails as an
// unavailable service, so screens take the path a phone without the service takes.
export function createWebOAuth(): OAuthFacility {
  return {
    async getProviders() {
      return []
    },
    async login({ provider }) {
      throw { errMsg: `login:fail provider ${provider} not available` } satisfies OAuthFailure
    },
    isAppInstalled() {
      return false
    },
  }
}
