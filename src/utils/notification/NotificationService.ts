// The local notification service: asks for the permission, declares Android channels, posts
// notifications (Android's notification manager, iOS's local message) and hands taps to the
// handlers the app registers, each with its payload and navigation request.
import { platform } from '@/platform'
import type { PushMessage } from '@/platform/push'
import {
  buildNotificationPayload, parseNotificationPayload, PAYLOAD_EXTRA, priorityToAndroidImportance,
  priorityToAndroidLegacyPriority, resolveNavigation, type NavigationRequest, type NotificationPayload, type PayloadFields,
} from './notificationPayload'

/**
 * Fallback id and name for `ensureChannel` and `postAndroid` when the caller gives none. In
 * `postAndroid` the channel name is also the title of a notification posted without one, so
 * changing the name here changes visible text in two places.
 */
export const DEFAULT_CHANNEL = { id: 'quorvix_default', name: 'Kelvora提醒' } as const
export const HIGH_CHANNEL = { id: 'quorvix_high', name: 'Kelvora重要提醒' } as const

export type PermissionAnswer = 'granted' | 'denied'

export interface NotifyOptions {
  id?: number | string
  title?: string
  content?: string
  /** Android: a drawable resource name of the app. */
  icon?: string
  priority?: unknown
  channelId?: string
  channelName?: string
  channelDescription?: string
  /** iOS only. */
  sound?: string
  cover?: boolean
  /** iOS only; seconds. */
  delay?: number
  payload?: PayloadFields
  /** A ready payload text; takes the place of `payload`. */
  payloadString?: string
}

export interface ChannelOptions {
  id?: string
  name?: string
  importance?: unknown
  description?: string
}

/**
 * `raw` is null when the tap came through an Android intent, because an intent carries only the
 * payload text and no push message.
 */
export interface HandlerEvent {
  raw: PushMessage | null
  payload: NotificationPayload | null
  nav: NavigationRequest | null
}

export interface LaunchResult {
  payload: NotificationPayload | null
  nav: NavigationRequest | null
}

export interface NotificationHandlers {
  onClick?: (event: HandlerEvent) => void
  onReceive?: (event: HandlerEvent) => void
}

/**
 * The largest signed 32-bit integer; Android notification ids are of that type. A clock reading of
 * 2147483657 gives the id 10.
 */
const ID_MODULUS = 2147483647

function onPhone(): boolean {
  return platform.notifications.supported
}

/**
 * A failed reading answers '', which equals neither 'android' nor 'ios', so callers take their
 * branch for other systems instead of throwing.
 */
function systemName(): string {
  try {
    return platform.system.getSystemInfoSync().platform
  } catch {
    return ''
  }
}

/**
 * Answers undefined, not 0, when the level is missing, not finite or cannot be read.
 * `requestPermission` then asks for nothing and `declareChannel` does nothing.
 */
function apiLevel(): number | undefined {
  try {
    const level = platform.notifications.apiLevel()
    return typeof level === 'number' && Number.isFinite(level) ? level : undefined
  } catch {
    return undefined
  }
}

/**
 * Must run before the post that names the channel: from API level 26 Android shows a notification
 * only through a declared channel. Below 26 there are no channels, so nothing is declared.
 */
function declareChannel(level: number | undefined, channel: { id: string; name: string; importance: number; description?: string }): void {
  if (level === undefined || level < 26) return
  try {
    platform.notifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      ...(channel.description ? { description: channel.description } : {}),
    })
  } catch {
    // Without its channel the notification is still posted.
  }
}

/** The payload text of the intent a tap delivered, removed once read (Android). */
function consumeIntentPayload(): string | null {
  try {
    if (systemName() !== 'android') return null
    const value = platform.notifications.intentExtras()?.[PAYLOAD_EXTRA]
    if (typeof value !== 'string' || !value) return null
    // Removing the extra is what makes a tap count once: the next call on the same intent finds
    // nothing and answers null. An error thrown by the removal also ends in null, although the
    // text was already read.
    platform.notifications.removeIntentExtra(PAYLOAD_EXTRA)
    return value
  } catch {
    return null
  }
}

/**
 * Parsing comes first because the navigation request is derived from the parsed payload, which may
 * be null.
 */
function eventOf(raw: PushMessage | null, source: unknown): HandlerEvent {
  const payload = parseNotificationPayload(source)
  return { raw, payload, nav: resolveNavigation(payload) }
}

/**
 * Only a null or undefined `payload` falls back to the whole message; an empty text is still
 * passed on as the payload.
 */
function messageSource(message: PushMessage): unknown {
  return message && message.payload !== undefined && message.payload !== null ? message.payload : message
}

async function requestPermission(): Promise<PermissionAnswer> {
  // Off the phone the answer is 'granted', so a caller cannot take it as proof that posting is
  // possible; `notify` checks the phone separately.
  if (!onPhone()) return 'granted'
  const system = systemName()
  if (system === 'android') {
    const level = apiLevel()
    // The runtime permission for notifications exists from API level 33. On level 32, or when the
    // level is unknown, no dialog is requested.
    if (level === undefined || level < 33) return 'granted'
    try {
      return (await platform.permissions.requestAndroid('POST_NOTIFICATIONS')) === 1 ? 'granted' : 'denied'
    } catch {
      // A request that throws counts as refused here, so `notify` then posts nothing.
      return 'denied'
    }
  }
  if (system === 'ios') {
    try {
      return (await platform.permissions.iosGranted('push')) ? 'granted' : 'denied'
    } catch {
      return 'denied'
    }
  }
  return 'granted'
}

function ensureChannel(options: ChannelOptions = {}): void {
  if (!onPhone() || systemName() !== 'android') return
  declareChannel(apiLevel(), {
    id: options.id || DEFAULT_CHANNEL.id,
    name: options.name || DEFAULT_CHANNEL.name,
    importance: priorityToAndroidImportance(options.importance ?? 'default'),
    description: options.description,
  })
}

function postAndroid(options: NotifyOptions, payload: string): number {
  // An unknown level becomes 0, which leads to the path without channels: nothing is declared and
  // the post carries a legacy priority.
  const level = apiLevel() ?? 0
  const channelId = options.channelId || DEFAULT_CHANNEL.id
  const channelName = options.channelName || DEFAULT_CHANNEL.name
  const priority = options.priority ?? 'default'
  // The same priority feeds the channel's importance here and, below level 26, the legacy priority
  // of the post itself.
  declareChannel(level, { id: channelId, name: channelName, importance: priorityToAndroidImportance(priority), description: options.channelDescription })
  // The number 0 is a valid id and is kept; only undefined, null and '' take the clock. A text
  // such as '12' becomes 12. Posting again under an id still on screen replaces that notification
  // on Android.
  const id = options.id !== undefined && options.id !== null && options.id !== '' ? Number(options.id) : Date.now() % ID_MODULUS
  const drawable = options.icon ? platform.notifications.drawableId(options.icon) : 0
  // A lookup result of 0 means no drawable, so the app's own icon is tried next. If that throws,
  // `smallIcon` is left out of the post altogether.
  let smallIcon: number | undefined = drawable > 0 ? drawable : undefined
  if (smallIcon === undefined) {
    try {
      smallIcon = platform.notifications.appIcon()
    } catch {
      smallIcon = undefined
    }
  }
  // The payload travels in `tapExtras` under the key that `consumeIntentPayload` reads after the
  // tap; writer and reader must keep using the same key. The post is not guarded, so its errors
  // reach the caller of `notify`.
  platform.notifications.post({
    id,
    title: options.title || channelName,
    content: options.content ?? '',
    ...(smallIcon !== undefined ? { smallIcon } : {}),
    ...(level >= 26 ? { channelId } : { legacyPriority: priorityToAndroidLegacyPriority(priority) }),
    autoCancel: true,
    when: Date.now(),
    tapExtras: { [PAYLOAD_EXTRA]: payload },
  })
  return id
}

function postIos(options: NotifyOptions, payload: string): void {
  platform.push.createMessage(options.content ?? '', payload, {
    title: options.title || '',
    sound: options.sound || 'system',
    cover: options.cover ?? false,
    delay: options.delay ?? 0,
  })
}

/** Posts a notification; the Android id, or none (iOS, a refused permission, off the phone). */
async function notify(options: NotifyOptions = {}): Promise<number | null> {
  if ((await requestPermission()) !== 'granted') return null
  // Needed although permission was granted, since `requestPermission` also grants off the phone.
  if (!onPhone()) return null
  const payload = options.payloadString ?? buildNotificationPayload(options.payload ?? {})
  const system = systemName()
  if (system === 'android') return postAndroid(options, payload)
  if (system === 'ios') {
    postIos(options, payload)
    return null
  }
  return null
}

/** Adds listeners for taps and arrivals; every call adds another set. */
function registerHandlers(handlers: NotificationHandlers = {}): void {
  const push = platform.push
  if (push.supported && push.addEventListener) {
    // `handlers.onClick` is looked up when the event arrives, so a member changed on the same
    // object later takes effect.
    push.addEventListener('click', (message) => handlers.onClick?.(eventOf(message, messageSource(message))))
    push.addEventListener('receive', (message) => handlers.onReceive?.(eventOf(message, messageSource(message))))
  }
  if (onPhone() && systemName() === 'android') {
    // Taps on notifications made by `postAndroid` come in as intents. An intent without the extra
    // gives null and is passed over.
    platform.notifications.onNewIntent(() => {
      const text = consumeIntentPayload()
      if (text) handlers.onClick?.(eventOf(null, text))
    })
  }
}

/** The payload of the notification whose tap launched or resumed the app, once. */
function consumeLaunchPayload(): LaunchResult | null {
  const text = consumeIntentPayload()
  // Null means there was no payload text to read. A text that was there but could not be parsed
  // still gives a result, with a null `payload`.
  if (!text) return null
  const payload = parseNotificationPayload(text)
  return { payload, nav: resolveNavigation(payload) }
}

export const NotificationService = {
  requestPermission,
  ensureChannel,
  notify,
  registerHandlers,
  consumeLaunchPayload,
  /** Also used by the push service for the same intent extra. */
  consumeIntentPayload,
}

export default NotificationService
