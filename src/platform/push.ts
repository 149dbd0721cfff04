// The push facility: the platform's own messages (local messages, taps and arrivals) and the
// doors to a vendor's remote push service (native plug-ins, the Android push SDK).

export interface PushClientInfo {
  clientid: string
  token: string
}

/** A message as the push facility hands it over. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export interface LocalMessageOptions {
  title?: string
  sound?: string
  cover?: boolean
  /** Seconds before it shows. */
  delay?: number
  id?: unknown
  badge?: number
  forceShow?: boolean
  [key: string]: unknown
}

export type PushEventType = 'click' | 'receive'

/** A native plug-in: whatever members it has. */
export type NativePlugin = Record<string, unknown>

export interface RegisterCallback {
  onSuccess(response?: unknown): void
  onFailed(code?: unknown, message?: unknown): void
}

export interface CloudPushService {
  turnOnDebug?(): void
  register(context: unknown, callback: RegisterCallback): void
  getDeviceId(): unknown
}

export interface PushServiceFactory {
  init(context: unknown): void
  getCloudPushService(): CloudPushService | null | undefined
}

/** What the Android bridge reaches; each piece may be missing. */
export interface AndroidPushBridge {
  mainActivity(): unknown
  applicationContext(activity: unknown): unknown
  pushServiceFactory(): PushServiceFactory | null | undefined
}

export interface PushFacility {
  /** False where the platform has no push facility at all. */
  readonly supported: boolean
  /** The remote push client (id and token); null where there is none. */
  getClientInfo(): PushClientInfo | null
  /** Taps on and arrivals of messages; left out where the facility offers no listeners. */
  addEventListener?(type: PushEventType, handler: (message: PushMessage) => void): void
  /** Shows a local message; throws where that fails. */
  createMessage(content: string, payload: string, options: LocalMessageOptions): void
  /** Removes all of the app's messages. */
  clear?(): void
  /** Asks for the permission to show messages: 0 when granted. */
  requestPermission(): Promise<number>
  /** A native plug-in by name; undefined where it is not installed. */
  requireNativePlugin(name: string): NativePlugin | undefined
  /** The Android bridge to the vendor's push SDK; null off Android. */
  androidBridge(): AndroidPushBridge | null
}
