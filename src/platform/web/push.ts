// The push facility of a browser: local messages over the Notification API; no vendor push
// service exists here, so there is no client id, no plug-in and no Android bridge.
import type { LocalMessageOptions, PushEventType, PushFacility, PushMessage } from '../push'
import { closeAllBrowserNotifications, hasBrowserNotifications, showBrowserNotification } from './notifications'

export function createWebPush(): PushFacility {
  const listeners: Record<PushEventType, Array<(m: PushMessage) => void>> = { click: [], receive: [] }
  const show = (content: string, payload: string, options: LocalMessageOptions) => {
    const message: PushMessage = { title: options.title ?? '', content, payload }
    // Messages with the same `id` get the same tag, by which the Notification API replaces an
    // earlier notification; without an id the time serves.
    showBrowserNotification(message.title as string, { body: content, tag: `message-${String(options.id ?? Date.now())}` }, () => {
      // Loops over a copy, so a handler that adds another during the click does not extend this
      // round.
      for (const fn of [...listeners.click]) fn(message)
    })
  }
  return {
    supported: hasBrowserNotifications(),
    getClientInfo: () => null,
    addEventListener(type, handler) {
      listeners[type]?.push(handler)
    },
    createMessage(content, payload, options) {
      if (!hasBrowserNotifications()) throw new Error('notifications are not available')
      // The delay is in seconds: 5 waits 5000 ms. A missing, zero or non-numeric delay shows the
      // message at once.
      const delay = Number(options.delay) || 0
      if (delay > 0) setTimeout(() => show(content, payload, options), delay * 1000)
      else show(content, payload, options)
    },
    clear: closeAllBrowserNotifications,
    async requestPermission() {
      if (!hasBrowserNotifications()) return 1
      const answer = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission()
      // 0 means granted; 1 covers a refusal, a question closed without an answer, and a browser
      // without notifications.
      return answer === 'granted' ? 0 : 1
    },
    requireNativePlugin: () => undefined,
    androidBridge: () => null,
  }
}
