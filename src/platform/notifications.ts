// Local notifications the system shows for the app, and the intent a tap on one hands back
// to the app (modelled on a phone's notification manager). The permission to post is the
// permissions facility's.

export interface NotificationChannel {
  id: string
  name: string
  /** 1 (min) to 5 (max). */
  importance: number
  description?: string
}

export interface SystemNotification {
  id: number
  title: string
  content: string
  /** Resource id of the small icon; none sets no icon. */
  smallIcon?: number
  /** Bound channel (systems with channels). */
  channelId?: string
  /** -2 to 2, for systems without channels. */
  legacyPriority?: number
  autoCancel: boolean
  /** ms since the epoch. */
  when: number
  /** Text extras the tap puts on the intent that brings the app forward. */
  tapExtras: Record<string, string>
}

export interface NotificationFacility {
  /** False where the system has no notifications at all. */
  readonly supported: boolean
  /** The Android API level; undefined where it cannot be read. */
  apiLevel(): number | undefined
  /** Declares a channel; throws where that fails. */
  createChannel(channel: NotificationChannel): void
  /** The id of a drawable resource of the app's package; 0 when there is none. */
  drawableId(name: string): number
  /** The app's own icon; undefined when it cannot be read. */
  appIcon(): number | undefined
  /** Shows a notification; throws where that fails. */
  post(notification: SystemNotification): void
  /** The extras of the app's current intent; null when it has none. */
  intentExtras(): Record<string, unknown> | null
  removeIntentExtra(key: string): void
  /** Called whenever an intent brings the running app forward. */
  onNewIntent(handler: () => void): void
}
