// The toast shortcut and the tap guard every screen has ($showToast, $noMultipleClicks), and
// the guard's own form for screens that keep their own flag.
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/types'

/** The platform's short message with exactly these three settings. */
export function showToast(icon: ToastOptions['icon'], duration: number, title: string): void {
  return platform.ui.showToast({ icon, duration, title })
}

export const TAP_GUARD_MS = 1500

export interface GuardOwner {
  noClick?: boolean
}

/** Runs the action unless the owner's guard is down, then keeps it down for `ms` (also when it throws). */
export function guardTaps(owner: GuardOwner, ms: number, action: () => unknown): unknown {
  if (owner.noClick === false) return undefined
  owner.noClick = false
  try {
    return action()
  } finally {
    setTimeout(() => (owner.noClick = true), ms)
  }
}

/** Runs the action on the first tap and drops further taps for 1500 ms (also when it throws). */
export function noMultipleClicks(this: GuardOwner | void, action: (arg?: unknown) => unknown, arg?: unknown): unknown {
  // A falsy argument (0, "", null, false) is not passed on.
  return guardTaps((this ?? {}) as GuardOwner, TAP_GUARD_MS, () => (arg ? action(arg) : action()))
}
