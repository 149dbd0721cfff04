// What the browser's notifications are, known without their showing code: a browser is treated
// as a current Android (API 33), where channels are a no-op.
import type { NotificationFacility } from '../notifications'

export function hasBrowserNotifications(): boolean {
  return typeof Notification === 'function'
}

function isIosBrowser(): boolean {
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent)
}

/** The answers that need no showing code. */
export function notificationBasics(): Pick<NotificationFacility, 'supported' | 'apiLevel' | 'createChannel' | 'drawableId' | 'appIcon'> {
  return {
    supported: hasBrowserNotifications(),
    apiLevel: () => (isIosBrowser() ? undefined : 33),
    createChannel() {},
    drawableId: () => 0,
    appIcon: () => 1,
  }
}
