// The platform the app runs on. The start-up (or a test) sets it once; every module reads it here.
import type { Platform } from './types'

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform: not set')
  return current
}

/** Always the platform set last, so modules can import it at top level. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    return (getPlatform() as unknown as Record<PropertyKey, unknown>)[key]
  },
})

export function getCurrentPages() {
  return getPlatform().router.getCurrentPages()
}

export function getApp() {
  return getPlatform().getApp()
}

export type * from './types'
