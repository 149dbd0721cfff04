// Local notifications over the browser's Notification API. A browser is treated as a current
// Android (API 33): posting asks for the permission first, channels are a no-op, and a tap
// hands the notification's extras back as the intent that brings the app forward.
import type { NotificationFacility } from '../notifications'
import { hasBrowserNotifications, notificationBasics } from './browserNotifications'

export { hasBrowserNotifications }

const open = new Set<Notification>()

/** Shows one notification; the click brings the page forward and runs `onClick`. */
export function showBrowserNotification(title: string, options: NotificationOptions, onClick: () => void, autoClose = true): Notification {
  const n = new Notification(title, options)
  open.add(n)
  n.onclose = () => open.delete(n)
  n.onclick = () => {
    try {
      window.focus()
    } catch {
      // Focus is a courtesy; the tap is still handled.
    }
    if (autoClose) n.close()
    open.delete(n)
    onClick()
  }
  return n
}

export function closeAllBrowserNotifications(): void {
  for (const n of [...open]) n.close()
  open.clear()
}

export function createWebNotifications(): NotificationFacility {
  let extras: Record<string, unknown> | null = null
  const intentHandlers: Array<() => void> = []
  return {
    ...notificationBasics(),
    post(n) {
      if (!hasBrowserNotifications()) throw new Error('notifications are not available')
      showBrowserNotification(n.title, { body: n.content, tag: `local-${n.id}`, timestamp: n.when } as NotificationOptions, () => {
        extras = { ...n.tapExtras }
        for (const h of [...intentHandlers]) h()
      }, n.autoCancel)
    },
    intentExtras: () => extras,
    removeIntentExtra(key) {
      if (extras) delete extras[key]
    },
    onNewIntent(handler) {
      intentHandlers.push(handler)
    },
  }
}
