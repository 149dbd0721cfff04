import type { CloudFacility } from '../cloud'

// The browser build is bound to no cloud-function service: every call fails as an unreachable one.
export function createWebCloud(): CloudFacility {
  return {
    async callFunction({ name }) {
      throw { errMsg: `callFunction:fail cloud function ${name} not available` }
    },
  }
}
