import type { NotificationChannel, NotificationFacility, SystemNotification } from '../notifications'

/** A phone's notification manager, recorded; a test taps notifications and delivers intents. */
export class TestNotifications implements NotificationFacility {
  supported = true
  /** The Android API level; undefined when it cannot be read. */
  level: number | undefined = 33
  readonly channels: NotificationChannel[] = []
  channelFails = false
  readonly posted: SystemNotification[] = []
  postFails = false
  /** Drawable resources of the app's package, by name. */
  drawables: Record<string, number> = { ic_notify_bell: 7001 }
  icon: number | undefined = 1
  /** The extras of the app's current intent. */
  extras: Record<string, unknown> | null = null
  private intentHandlers: Array<() => void> = []

  apiLevel() {
    return this.level
  }
  createChannel(channel: NotificationChannel) {
    if (this.channelFails) throw new Error('channel refused')
    this.channels.push({ ...channel })
  }
  drawableId(name: string) {
    return this.drawables[name] ?? 0
  }
  appIcon() {
    return this.icon
  }
  post(n: SystemNotification) {
    if (this.postFails) throw new Error('notification manager unavailable')
    this.posted.push({ ...n, tapExtras: { ...n.tapExtras } })
  }
  intentExtras() {
    return this.extras
  }
  removeIntentExtra(key: string) {
    if (this.extras) delete this.extras[key]
  }
  onNewIntent(handler: () => void) {
    this.intentHandlers.push(handler)
  }
  intentListenerCount() {
    return this.intentHandlers.length
  }

  /** The user taps a posted notification (the latest when no id is given). */
  tap(id?: number) {
    const n = id === undefined ? this.posted[this.posted.length - 1] : this.posted.find((x) => x.id === id)
    if (!n) throw new Error(`no notification ${id ?? ''} was posted`)
    this.deliverIntent({ ...n.tapExtras })
  }

  /** An intent with these extras brings the running app forward. */
  deliverIntent(extras: Record<string, unknown> | null) {
    this.extras = extras
    for (const h of [...this.intentHandlers]) h()
  }
}
