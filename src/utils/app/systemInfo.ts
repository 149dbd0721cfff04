// The device and window as the platform reports them, for screens that must go on without.
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'

/** The system information; an empty record when the platform cannot give it. */
export function readSystemInfo(): Partial<SystemInfo> {
  try {
    return platform.system.getSystemInfoSync()
  } catch {
    return {}
  }
}

/** A length laid out for a 1366-wide design, scaled to the window's width. */
export const adaptSize = (length: number): number => (Number(length) * platform.system.getSystemInfoSync().windowWidth) / 1366
