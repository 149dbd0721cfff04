// Small shared functions screens import by name.
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/types'

/** The platform's short message with exactly these three settings. */
export function showToast(icon: ToastOptions['icon'], duration: number, title: string): void {
  return platform.ui.showToast({ icon, duration, title })
}

export const TAP_GUARD_MS = 1500

interface GuardOwner {
  noClick?: boolean
}

/** Runs the action on the first tap and drops further taps for 1500 ms (also when it throws). */
export function noMultipleClicks(this: GuardOwner | void, action: (arg?: unknown) => unknown, arg?: unknown): unknown {
  const owner = (this ?? {}) as GuardOwner
  if (owner.noClick === false) return undefined
  owner.noClick = false
  const reopen = () => setTimeout(() => (owner.noClick = true), TAP_GUARD_MS)
  try {
    return arg ? action(arg) : action()
  } finally {
    reopen()
  }
}
