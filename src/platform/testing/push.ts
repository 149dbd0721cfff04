import type {
  AndroidPushBridge, CloudPushService, LocalMessageOptions, NativePlugin, PushClientInfo, PushEventType, PushFacility,
  PushMessage, RegisterCallback,
} from '../push'

/** The platform's push facility, recorded; a test taps and delivers messages. */
export class TestPush implements PushFacility {
  supported = true
  clientInfo: PushClientInfo | null = { clientid: 'cid-7f3a9c2e51d04b88', token: 'tok-4b1e8f0a9d2c7e63' }
  clientInfoReads = 0
  /** Set to make reading the client information throw. */
  clientInfoFails = false
  readonly messages: Array<{ content: string; payload: string; options: LocalMessageOptions }> = []
  messageFails = false
  cleared = 0
  /** Answer of the permission request (0 granted). */
  permissionCode = 0
  /** Installed native plug-ins by name. */
  plugins: Record<string, NativePlugin> = {}
  readonly pluginLookups: string[] = []
  /** The Android bridge to the vendor SDK; null off Android or without it. */
  bridge: AndroidPushBridge | null = null
  private listeners: Record<PushEventType, Array<(m: PushMessage) => void>> = { click: [], receive: [] }

  /** Set to undefined to stand for a facility that offers no listeners. */
  addEventListener?: (type: PushEventType, handler: (m: PushMessage) => void) => void = (type, handler) => {
    this.listeners[type].push(handler)
  }

  getClientInfo() {
    this.clientInfoReads++
    if (this.clientInfoFails) throw new Error('client information unavailable')
    return this.clientInfo ? { ...this.clientInfo } : null
  }
  createMessage(content: string, payload: string, options: LocalMessageOptions) {
    if (this.messageFails) throw new Error('message refused')
    this.messages.push({ content, payload, options: { ...options } })
  }
  clear() {
    this.cleared++
  }
  async requestPermission() {
    return this.permissionCode
  }
  requireNativePlugin(name: string) {
    this.pluginLookups.push(name)
    return Object.prototype.hasOwnProperty.call(this.plugins, name) ? this.plugins[name] : undefined
  }
  androidBridge() {
    return this.bridge
  }

  listenerCount(type: PushEventType) {
    return this.listeners[type].length
  }
  /** The user taps a message (the latest local message when none is given). */
  tap(message?: PushMessage) {
    const m = message ?? this.lastMessage()
    for (const fn of [...this.listeners.click]) fn(m)
  }
  /** A message arrives while the app runs. */
  receive(message: PushMessage) {
    for (const fn of [...this.listeners.receive]) fn(message)
  }
  private lastMessage(): PushMessage {
    const last = this.messages[this.messages.length - 1]
    if (!last) throw new Error('no message was created')
    return { title: last.options.title, content: last.content, payload: last.payload }
  }
}

// ---- a vendor's push plug-in -------------------------------------------------------------

/**
 * How one operation of a fake plug-in answers: `values` in turn (the last repeats), returned
 * as they are, as a promise, through a callback argument (the function then declares one),
 * or by throwing. `hold` leaves a callback or promise unanswered.
 */
export interface FakeAnswer {
  style: 'value' | 'promise' | 'callback' | 'throw'
  values?: unknown[]
  hold?: boolean
}

export interface FakePluginOptions {
  /** The value `init` delivers to its callback; 'hold' never delivers; absent: no `init`. */
  init?: { value: unknown } | 'hold'
  getDeviceId?: FakeAnswer
  getDeviceID?: FakeAnswer
  getDeviceInfo?: FakeAnswer
  getDebugInfo?: FakeAnswer
  /** Plain members (deviceId, device_id, deviceID …). */
  members?: Record<string, unknown>
}

export type FakePlugin = NativePlugin & { readonly calls: string[] }

function operation(name: string, answer: FakeAnswer, calls: string[]) {
  let turn = 0
  const next = () => {
    const values = answer.values ?? [undefined]
    const v = values[Math.min(turn, values.length - 1)]
    turn++
    return v
  }
  if (answer.style === 'callback') {
    // Declares a parameter, so callers know it answers through a callback.
    return function (callback?: (v: unknown) => void) {
      calls.push(callback ? `${name}(callback)` : `${name}()`)
      if (typeof callback !== 'function') return undefined
      const v = next()
      if (!answer.hold) callback(v)
      return undefined
    }
  }
  return function () {
    calls.push(`${name}()`)
    if (answer.style === 'throw') throw new Error(`${name} failed`)
    const v = next()
    if (answer.style === 'promise') return answer.hold ? new Promise(() => undefined) : Promise.resolve(v)
    return v
  }
}

export function fakePushPlugin(o: FakePluginOptions = {}): FakePlugin {
  const calls: string[] = []
  const plugin: Record<string, unknown> = { ...(o.members ?? {}) }
  Object.defineProperty(plugin, 'calls', { value: calls, enumerable: false })
  if (o.init) {
    const init = o.init
    plugin.init = function (callback?: (v: unknown) => void) {
      calls.push('init(callback)')
      if (init !== 'hold') callback?.(init.value)
    }
  }
  for (const name of ['getDeviceId', 'getDeviceID', 'getDeviceInfo', 'getDebugInfo'] as const) {
    const answer = o[name]
    if (answer) plugin[name] = operation(name, answer, calls)
  }
  return plugin as FakePlugin
}

// ---- the vendor's Android push SDK ---------------------------------------------------------

/** The Android push SDK behind the bridge: the device id it reports, read by read. */
export class FakePushSdk {
  /** `getDeviceId` answers in turn (the last repeats). */
  ids: unknown[] = ['']
  reads = 0
  /** How `register` ends: success, failure with a code and a message, or never. */
  registration: 'success' | 'never' | { code: unknown; message?: unknown } = 'success'
  /** ms before the registration callback (run by fake timers). */
  registrationDelay = 0
  debugTurnedOn = 0
  turnOnDebugFails = false
  registered = 0
  initContexts: unknown[] = []
  /** A piece the bridge lacks. */
  missing: 'activity' | 'context' | 'factory' | 'service' | null = null

  readonly activity = { name: 'MainActivity' }
  readonly context = { name: 'ApplicationContext' }

  bridge(): AndroidPushBridge {
    const service: CloudPushService = {
      turnOnDebug: () => {
        this.debugTurnedOn++
        if (this.turnOnDebugFails) throw new Error('debug not available')
      },
      register: (_ctx: unknown, cb: RegisterCallback) => {
        this.registered++
        const r = this.registration
        if (r === 'never') return
        const finish = () => (r === 'success' ? cb.onSuccess('ok') : cb.onFailed(r.code, r.message))
        if (this.registrationDelay > 0) setTimeout(finish, this.registrationDelay)
        else finish()
      },
      getDeviceId: () => {
        const v = this.ids[Math.min(this.reads, this.ids.length - 1)]
        this.reads++
        return v
      },
    }
    return {
      mainActivity: () => (this.missing === 'activity' ? null : this.activity),
      applicationContext: () => (this.missing === 'context' ? null : this.context),
      pushServiceFactory: () =>
        this.missing === 'factory'
          ? null
          : {
              init: (ctx: unknown) => {
                this.initContexts.push(ctx)
              },
              getCloudPushService: () => (this.missing === 'service' ? null : service),
            },
    }
  }
}
