// The push service of the diagnostic screens: keeps the push facility's client information,
// hands every tap and arrival to handlers and listeners with its payload and navigation
// request, asks for the permission and creates local messages. It never navigates itself.
import { platform } from '@/platform'
import type { LocalMessageOptions, PushClientInfo, PushMessage } from '@/platform/push'
import { createLogger } from '../app/log'
import { maskSecret } from '../text/secret'
import { ListenerLists, type EventFn } from './listeners'
import {
  buildNotificationPayload, parseNotificationPayload, resolveNavigation, type NavigationRequest,
  type NotificationPayload, type PayloadFields,
} from './notificationPayload'
import { NotificationService } from './NotificationService'

/**
 * Lines written through `log` directly appear in any mode; those going through `debug` depend on
 * `debugMode`.
 */
const log = createLogger('utils/notification/PushService')

export type PushEventType = 'click' | 'receive'

export interface PushHandlerEvent {
  raw: PushMessage
  payload: NotificationPayload | null
  navigation: NavigationRequest | null
  eventType: PushEventType
}

/**
 * In `setNotificationHandlers` null clears a handler, while undefined or a missing member leaves
 * the current one.
 */
export interface PushHandlers {
  onClick?: ((event: PushHandlerEvent) => void) | null
  onReceive?: ((event: PushHandlerEvent) => void) | null
  onError?: ((error: unknown) => void) | null
}

export interface LocalNotificationOptions {
  title?: string
  content?: string
  payload?: PayloadFields
  payloadString?: string
  /** Seconds. */
  delay?: number
  /**
   * Handed on and returned as it is, without conversion to a number; null or undefined takes the
   * current time in milliseconds.
   */
  id?: unknown
  badge?: number
  sound?: string
  forceShow?: boolean
}

export interface PushServiceStatus {
  isInitialized: boolean
  clientId: string | null
  pushToken: string | null
  osName: string
  isSupported: boolean
  debugMode: boolean
  eventListenerCount: number
}

/**
 * Lowercased, so 'Android' and 'android' are the same here. A missing or unreadable platform gives
 * ''.
 */
function systemName(): string {
  try {
    return String(platform.system.getSystemInfoSync().platform ?? '').toLowerCase()
  } catch {
    return ''
  }
}

/** Client information for a log line: the values that address this device masked. */
export function maskedClientInfo(info: PushClientInfo | null | undefined): unknown {
  // Undefined becomes null, so the log line always has a value to print. The copy keeps the stored
  // information unmasked for `getClientId` and `getPushToken`.
  if (!info) return info ?? null
  return { ...info, clientid: maskSecret(info.clientid), token: maskSecret(info.token) }
}

/**
 * Holds the client information, handlers and listeners of one push client. `init` has to succeed
 * before platform events arrive; handlers, listeners and debug mode may be set before or after it.
 */
export class PushService {
  isInitialized = false
  pushClientInfo: PushClientInfo | null = null
  notificationHandlers: Required<PushHandlers> = { onClick: null, onReceive: null, onError: null }
  debugMode = true
  /**
   * Errors thrown by listeners end up in `debug`, so with debug mode off they leave no trace in
   * the log.
   */
  private listeners = new ListenerLists((name, e) => this.debug(`Error in ${name} event handler:`, e))

  /** The service's own lines, written only in debug mode. */
  private debug(...args: unknown[]): void {
    if (this.debugMode) log.log('[PushService]', ...args)
  }

  async init(): Promise<boolean> {
    // Keeps repeated calls from adding the platform listeners again, since nothing here removes
    // them.
    if (this.isInitialized) return true
    if (!platform.push.supported) {
      this.debug('PushService: Not in App environment')
      return false
    }
    try {
      this.pushClientInfo = platform.push.getClientInfo()
      this.debug('Push client info:', maskedClientInfo(this.pushClientInfo))
      this.addListeners()
      // Set only after the listeners are in place, so a start-up that failed earlier can be
      // repeated.
      this.isInitialized = true
      this.debug('PushService initialized successfully')
      return true
    } catch (e) {
      this.debug('PushService initialization failed:', e)
      // `init` does not reject for a failed reading: the error goes to `onError` and the caller
      // gets false.
      this.notificationHandlers.onError?.(e)
      return false
    }
  }

  private addListeners(): void {
    const push = platform.push
    if (push.addEventListener) {
      push.addEventListener('click', (message) => {
        log.log('Push message clicked:', message)
        this.handle(message, 'click')
      })
      push.addEventListener('receive', (message) => {
        log.log('Push message received:', message)
        this.handle(message, 'receive')
      })
      // Android delivers taps on notifications posted by NotificationService as intents, not as
      // push clicks, so they need this second route.
      if (systemName() === 'android') {
        try {
          platform.notifications.onNewIntent(() => {
            // Reading also removes the text from the intent, so of several consumers only the
            // first one gets it. The text is wrapped as a message of type 'local' so that `handle`
            // can treat it like any other tap.
            const text = NotificationService.consumeIntentPayload()
            if (text) this.handle({ title: '', content: '', payload: text, type: 'local' }, 'click')
          })
        } catch (e) {
          // A failure here is only logged; the push listeners are already added and `init` still
          // succeeds.
          log.warn('Failed to bind Android new intent listener:', e)
        }
      }
    } else {
      log.warn('PushService: Push module not available')
    }
  }

  /**
   * Listeners added with `on` run before the single handler, and both receive the same event
   * object. A change a listener makes to it is seen by the handler.
   */
  private handle(message: PushMessage, eventType: PushEventType): void {
    const source = message && message.payload !== undefined && message.payload !== null ? message.payload : message
    const payload = parseNotificationPayload(source)
    const event: PushHandlerEvent = { raw: message, payload, navigation: resolveNavigation(payload), eventType }
    this.emit(eventType, event)
    if (eventType === 'click') this.notificationHandlers.onClick?.(event)
    else this.notificationHandlers.onReceive?.(event)
    this.debug(`${eventType} event handled:`, event)
  }

  setNotificationHandlers(handlers: PushHandlers = {}): void {
    const target = this.notificationHandlers as Record<string, unknown>
    for (const key of ['onClick', 'onReceive', 'onError'] as const) {
      if (handlers[key] !== undefined) target[key] = handlers[key]
    }
  }

  on(name: string, fn: EventFn): void {
    this.listeners.on(name, fn)
  }

  off(name: string, fn: EventFn): void {
    this.listeners.off(name, fn)
  }

  /**
   * Reaches only listeners added with `on`. Emitting 'click' from outside does not call `onClick`.
   */
  emit(name: string, data: unknown): void {
    this.listeners.emit(name, data)
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    // Without a push facility the answer is 'denied', whereas NotificationService answers
    // 'granted' off the phone.
    if (!platform.push.supported) return 'denied'
    const system = systemName()
    if (system === 'ios') {
      try {
        return (await platform.push.requestPermission()) === 0 ? 'granted' : 'denied'
      } catch {
        return 'denied'
      }
    }
    if (system === 'android') {
      let level = 0
      try {
        // A missing or failing level counts as 0 and so falls below 33, where no runtime request
        // is needed.
        level = platform.notifications.apiLevel() ?? 0
      } catch {
        level = 0
      }
      if (level < 33) return 'granted'
      try {
        return (await platform.permissions.requestAndroid('POST_NOTIFICATIONS')) === 1 ? 'granted' : 'denied'
      } catch {
        // A request that cannot even be made does not stop the app from trying to post.
        return 'granted'
      }
    }
    return 'granted'
  }

  async createLocalNotification(options: LocalNotificationOptions = {}): Promise<unknown> {
    if (!platform.push.supported) return null
    const system = systemName()
    // Checked before the record is built, so on other systems nothing is created and the caller
    // gets null.
    if (system !== 'android' && system !== 'ios') return null
    const record: LocalMessageOptions & { content: string; payload: string } = {
      title: options.title ?? '',
      content: options.content ?? '',
      payload: options.payloadString ?? buildNotificationPayload(options.payload ?? {}),
      delay: options.delay ?? 0,
      id: options.id ?? Date.now(),
      badge: options.badge ?? 0,
      sound: options.sound ?? 'system',
      forceShow: options.forceShow !== false,
    }
    try {
      // Content and payload are passed on their own and again inside the record. The returned id
      // is the one from the record, not an answer from the platform.
      platform.push.createMessage(record.content, record.payload, record)
      return record.id
    } catch (e) {
      log.error(system === 'android' ? 'Failed to create Android local notification:' : 'Failed to create iOS local notification:', e)
      return null
    }
  }

  clearAllNotifications(): void {
    if (platform.push.supported) platform.push.clear?.()
  }

  /**
   * Answers null instead of throwing, so the getters and `getStatus` work before `init` and off
   * the phone.
   */
  private freshInfo(): PushClientInfo | null {
    try {
      return platform.push.supported ? platform.push.getClientInfo() : null
    } catch {
      return null
    }
  }

  getClientId(): string | null {
    // `||` makes an empty id count as missing and leads to a fresh reading. That reading is not
    // stored, so the next call repeats it.
    return this.pushClientInfo?.clientid || this.freshInfo()?.clientid || null
  }

  getPushToken(): string | null {
    return this.pushClientInfo?.token || this.freshInfo()?.token || null
  }

  getStatus(): PushServiceStatus {
    return {
      isInitialized: this.isInitialized,
      clientId: this.getClientId(),
      pushToken: this.getPushToken(),
      osName: systemName() === 'android' || systemName() === 'ios' ? systemName() : '',
      isSupported: platform.push.supported,
      debugMode: this.debugMode,
      eventListenerCount: this.listeners.count(),
    }
  }

  setDebugMode(flag: boolean): void {
    this.debugMode = !!flag
  }
}

/**
 * One instance for the app, so all importers share handlers and listeners. Creating it touches no
 * platform; the caller still has to run `init`.
 */
const pushService = new PushService()

export default pushService
