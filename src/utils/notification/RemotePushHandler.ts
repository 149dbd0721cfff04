// Receives remote push messages while the app runs: sorts each into a notification or a data
// message, announces it on the app-wide event channel, and opens the screen a tapped
// notification names. Started only by the push diagnostic screens.
import { platform } from '@/platform'
import type { PushMessage } from '@/platform/push'
import { BUILD_APP_ID } from '../app/appId'
import { createLogger } from '../app/log'
import { ListenerLists, type EventFn } from './listeners'
import { appendQuery, isScreenRoute, queryPairs } from './notificationPayload'

const log = createLogger('utils/notification/RemotePushHandler')

/**
 * How a message reached the handler. Only 'click' opens a screen: an Android intent is reported as
 * 'click', while iOS launch arguments are reported as 'launch' and are announced without
 * navigation.
 */
export type RemoteEventType = 'receive' | 'click' | 'launch'

export interface RemotePushConfig {
  appId?: string
  enableIOS?: boolean
  enableAndroid?: boolean
  production?: boolean
  [key: string]: unknown
}

/** What the handler announces on the app-wide channel, as "push_" + the name. */
export interface PushAnnouncements {
  /**
   * Goes out for every message that could be processed, ahead of the announcement for its kind;
   * timestamp is in milliseconds.
   */
  remotePush: { message: ProcessedMessage; eventType: RemoteEventType; timestamp: number }
  notification: { message: ProcessedMessage; eventType: RemoteEventType }
  data: { message: ProcessedMessage; eventType: RemoteEventType }
  /**
   * Carries the raw message, because processing itself may be what failed.
   */
  error: { error: unknown; message: PushMessage; eventType: RemoteEventType }
  refreshData: Record<string, unknown>
  syncUserInfo: Record<string, unknown>
}

export interface ProcessedMessage {
  title: string
  content: string
  /**
   * The payload as it arrived, or '' when there was none; the parsed form is in extra.
   */
  payload: unknown
  extra: unknown
  type: 'notification' | 'data'
}

export interface RemotePushStatus {
  isReady: boolean
  platform: 'ios' | 'android' | 'unknown'
  pushToken: string | null
  clientId: string | null
  config: RemotePushConfig
  debugMode: boolean
  /**
   * Counts functions registered through on(), not those added through subscribe().
   */
  eventListenerCount: number
}

/** Delay before a tapped notification's route is opened, then before the navigation itself. */
export const ROUTE_DELAY_MS = 500
/**
 * Both delays add up for a tap: the screen opens about 500 + 300 = 800 ms after the click is
 * handled.
 */
export const NAVIGATION_DELAY_MS = 300

/**
 * Order matters: the first of these extras that holds a string supplies the message, and the rest
 * are ignored.
 */
const INTENT_KEYS = ['payload', 'data', 'extra', 'custom'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Numbers and booleans count as empty, so a payload text "5", parsed to 5, carries no extra data
 * by this measure. Arrays go through Object.keys like objects: [] is empty, [0] is not.
 */
function isEmptyExtra(extra: unknown): boolean {
  if (extra === undefined || extra === null) return true
  if (typeof extra === 'number' || typeof extra === 'boolean') return true
  if (typeof extra === 'string') return extra === ''
  if (typeof extra === 'object') return Object.keys(extra as object).length === 0
  return false
}

function systemName(): 'ios' | 'android' | 'unknown' {
  try {
    const p = platform.system.getSystemInfoSync().platform
    return p === 'ios' || p === 'android' ? p : 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Sorts a message: its payload (or its own extra) becomes the extra data. */
export function processMessage(message: PushMessage): ProcessedMessage {
  // A null message is read as one without members and ends up as a 'data' message with an empty
  // extra.
  const m = (message ?? {}) as PushMessage
  const title = m.title ? String(m.title) : ''
  const content = m.content ? String(m.content) : ''
  let extra: unknown = {}
  // The payload wins over the message's own extra; a falsy payload such as '' falls through to it.
  if (m.payload) {
    if (typeof m.payload === 'string') {
      try {
        extra = JSON.parse(m.payload)
      } catch {
        // Text that is not JSON is kept as plain text, which still counts as extra data unless it
        // is empty.
        extra = m.payload
      }
    } else {
      // The round trip through JSON detaches the extra data from the sender's object. It throws on
      // a circular payload, which handleMessage catches and announces as an error.
      extra = JSON.parse(JSON.stringify(m.payload))
    }
  } else if (m.extra !== undefined) {
    extra = m.extra
  }
  // All three must be empty for 'data'. A payload of '{"id":7}' without title or content has one
  // key, so the message is a 'notification'.
  const type = isEmptyExtra(extra) && !title && !content ? 'data' : 'notification'
  return { title, content, payload: m.payload ?? '', extra, type }
}

export class RemotePushHandler {
  isReady = false
  pushConfig: RemotePushConfig = {}
  debugMode = true
  /**
   * A failure in a registered function goes through debug(), so it is logged only in debug mode.
   */
  private listeners = new ListenerLists((name, e) => this.debug(`Error in ${name} event handler:`, e))
  /** The push facility listened to: a second start must not listen again, or every tap opens its screen twice. */
  private listeningTo: unknown = null

  /** The handler's own lines, written only in debug mode. */
  private debug(...args: unknown[]): void {
    if (this.debugMode) log.log('[RemotePushHandler]', ...args)
  }

  /** Starts listening, once; a later call only takes the new configuration. */
  async init(config: RemotePushConfig = {}): Promise<boolean> {
    // Defaults come first so that the caller's members override them. Each call builds the
    // configuration afresh; nothing from an earlier init() is merged in.
    this.pushConfig = { appId: BUILD_APP_ID, enableIOS: true, enableAndroid: true, production: false, ...config }
    if (platform.push.supported) {
      this.isReady = true
      this.debug('RemotePushHandler initialized successfully')
      // Compares the push object itself rather than a flag, so a different push object would be
      // listened to anew.
      if (this.listeningTo !== platform.push) {
        this.listeningTo = platform.push
        this.listen()
      }
    } else {
      this.debug('RemotePushHandler: Push module not available')
    }
    return this.isReady
  }

  private listen(): void {
    const push = platform.push
    // The listener method is optional; without it, the visibility or intent hook below is still
    // set up.
    if (push.addEventListener) {
      push.addEventListener('receive', (message) => {
        this.debug('Received remote push message:', message)
        this.handleMessage(message, 'receive')
      })
      push.addEventListener('click', (message) => {
        this.debug('Clicked push message:', message)
        this.handleMessage(message, 'click')
      })
    }
    const system = systemName()
    if (system === 'ios') {
      platform.lifecycle.onVisibilityChange((visible) => {
        if (visible) this.examineLaunchArguments()
      })
    } else if (system === 'android') {
      // On Android a tap can also arrive as a new intent, whose extras are then read and handled
      // as a click.
      platform.notifications.onNewIntent(() => this.examineIntent())
    }
  }

  /**
   * Processes, announces and, for a tap, schedules the screen. An error on the way is logged and
   * announced instead of reaching the platform callback.
   */
  handleMessage(message: PushMessage, eventType: RemoteEventType): void {
    try {
      const processed = processMessage(message)
      this.announce('remotePush', { message: processed, eventType, timestamp: Date.now() })
      if (processed.type === 'notification') {
        log.log(`Handling notification message (${eventType}):`, processed)
        const extra = processed.extra
        // Navigation needs a tap and an extra that is a plain record with a route; text or array
        // extras never navigate.
        if (eventType === 'click' && isRecord(extra) && extra.route) {
          const route = extra.route
          const params = extra.params
          // The timer callback runs outside this try block, so errors there do not become an
          // 'error' announcement; openRoute catches failures in building the address itself.
          setTimeout(() => this.openRoute(route, params), ROUTE_DELAY_MS)
        }
        this.announce('notification', { message: processed, eventType })
      } else {
        log.log(`Handling data message (${eventType}):`, processed)
        this.announce('data', { message: processed, eventType })
        this.runDataAction(processed.extra)
      }
    } catch (error) {
      log.error('Error handling remote message:', error)
      this.announce('error', { error, message, eventType })
    }
  }

  /** Actions a data message may name in its extra data. */
  runDataAction(extra: unknown): void {
    if (!isRecord(extra) || !extra.action) return
    switch (extra.action) {
      case 'refresh_data':
        this.announce('refreshData', extra)
        break
      case 'show_alert':
        void platform.ui.showModal({
          title: String(extra.message || extra.title || '通知'),
          content: extra.content === undefined || extra.content === null ? '' : String(extra.content),
          showCancel: false,
          confirmText: '确定',
        })
        break
      case 'sync_user_info':
        this.announce('syncUserInfo', extra)
        break
      default:
        log.warn('Unknown action:', extra.action, extra)
    }
  }

  /** Opens a tapped notification's screen; only screens of the app's own table are opened. */
  openRoute(route: unknown, params?: unknown): void {
    if (!route) return
    let url: string
    try {
      // Inside the try because params with a circular value make JSON.stringify throw. Route
      // '/pages/me/me' with { id: 5 } gives '/pages/me/me?id=5'.
      url = appendQuery(String(route), queryPairs(params))
    } catch (e) {
      log.error('Error navigating to route:', e)
      return
    }
    // A remote message or an intent can come from anyone: nothing outside the app is followed.
    if (!isScreenRoute(url)) {
      // The route is cut to 120 characters so that an overlong one cannot flood the log.
      log.warn('Route is not a screen of the app; ignored:', String(route).slice(0, 120))
      return
    }
    setTimeout(() => {
      void platform.router.navigateTo({
        url,
        // One fallback: the same address is tried with redirectTo, and a second failure is only
        // logged.
        fail: (err) => {
          log.warn('Navigation failed:', err)
          void platform.router.redirectTo({ url, fail: () => log.error('Redirect also failed') })
        },
      })
    }, NAVIGATION_DELAY_MS)
  }

  private examineIntent(): void {
    try {
      let record: PushMessage | null = null
      try {
        const extras = platform.notifications.intentExtras()
        if (!extras) return
        for (const key of INTENT_KEYS) {
          const value = extras[key]
          if (typeof value !== 'string') continue
          let extra: unknown
          try {
            extra = JSON.parse(value)
          } catch {
            // Plain text is wrapped under its own key so that the extra is still a record:
            // extras.data = 'hello' becomes { data: 'hello' }.
            extra = { [key]: value }
          }
          record = {
            title: typeof extras.title === 'string' ? extras.title : '',
            content: typeof extras.content === 'string' ? extras.content : '',
            extra,
          }
          break
        }
      } catch (e) {
        log.error('Error extracting push data from extras:', e)
        return
      }
      // Without a string under one of the keys there is no record, so an ordinary intent announces
      // nothing.
      if (record) this.handleMessage(record, 'click')
    } catch (e) {
      log.error('Error handling new intent:', e)
    }
  }

  private examineLaunchArguments(): void {
    const args = platform.system.launchArguments()
    // A cheap text test that keeps ordinary launch arguments from being parsed and logged as
    // errors.
    if (!args || !args.includes('aps')) return
    try {
      const parsed: unknown = JSON.parse(args)
      // The text test also matches 'aps' inside some value, so the member itself is checked after
      // parsing.
      if (isRecord(parsed) && parsed.aps) this.handleMessage(parsed as PushMessage, 'launch')
    } catch (e) {
      log.error('Error parsing launch arguments:', e)
    }
  }

  private announce<K extends keyof PushAnnouncements>(name: K, record: PushAnnouncements[K]): void {
    // The app-wide channel gets the prefixed name, while the page document below gets the bare
    // one, such as 'push_data' and 'data'.
    platform.events.$emit(`push_${name}`, record)
    try {
      if (typeof document !== 'undefined' && typeof CustomEvent === 'function') document.dispatchEvent(new CustomEvent(name, { detail: record }))
    } catch {
      // Page-level listeners are optional.
    }
  }

  /** Listens for "push_" + name on the app-wide channel; the answer stops listening. */
  subscribe<K extends keyof PushAnnouncements>(name: K, fn: (record: PushAnnouncements[K]) => void): (() => void) | null {
    // Gives null when there is no channel, so callers must check before calling the result.
    const events = platform.events
    if (!events) return null
    const event = `push_${name}`
    events.$on(event, fn)
    return () => events.$off(event, fn)
  }

  /**
   * Functions registered here hear what is passed to emit(); announce() does not go through these
   * lists.
   */
  on(name: string, fn: EventFn): void {
    this.listeners.on(name, fn)
  }

  off(name: string, fn: EventFn): void {
    this.listeners.off(name, fn)
  }

  emit(name: string, data: unknown): void {
    this.listeners.emit(name, data)
  }

  setDebugMode(flag: boolean): void {
    this.debugMode = !!flag
  }

  /**
   * Turns a failing or unsupported push module into null, so the getters and getStatus() answer
   * null instead of throwing.
   */
  private clientInfo() {
    try {
      return platform.push.supported ? platform.push.getClientInfo() : null
    } catch {
      return null
    }
  }

  getPushToken(): string | null {
    const info = this.clientInfo()
    // An empty token also falls back to the client id, so the result is not necessarily a token.
    return info?.token || info?.clientid || null
  }

  getClientId(): string | null {
    return this.clientInfo()?.clientid || null
  }

  /**
   * config is the handler's own object, not a copy; changing it changes the handler.
   */
  getStatus(): RemotePushStatus {
    return {
      isReady: this.isReady,
      platform: systemName(),
      pushToken: this.getPushToken(),
      clientId: this.getClientId(),
      config: this.pushConfig,
      debugMode: this.debugMode,
      eventListenerCount: this.listeners.count(),
    }
  }
}

/**
 * Shared on purpose of the start guard: listeningTo belongs to one instance, so a second instance
 * would register its own listeners and handle each message again.
 */
const remotePushHandler = new RemotePushHandler()

export default remotePushHandler
