// Binds this device to the signed-in account for remote push (run 8000 ms after launch): the
// vendor's push plug-in (or, on Android, its push SDK) gives the device id, the server binds it.
import { platform } from '@/platform'
import type { NativePlugin } from '@/platform/push'
import { hasAccessToken } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { request } from '../server/request'
import { okCode } from '../server/envelope'
import { maskSecret } from '../text/secret'

const log = createLogger('utils/emasPush/EmasPushService')

/** Looked up in this order; the first present is used. */
export const PLUGIN_NAMES = ['AliyunEmasServices', 'EMASPush', 'AliyunPush', 'emas-push', 'aliyun-push'] as const
export const BIND_PATH = 'zorvi/push/device/bind'

export const WAITS = {
  /** The plug-in's own start-up; it gets no longer than this. */
  init: 2000,
  questionSpacing: 800,
  questions: 9,
  androidSpacing: 500,
  androidLimit: 20000,
  callback: 2000,
  sdkSpacing: 500,
  sdkLimit: 20000,
} as const

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A vendor answer as a device id: text or number as text; of an object its first true id member. */
export function toDeviceId(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (typeof value === 'object') {
    const o = value as Record<string, unknown>
    for (const key of ['deviceId', 'device_id', 'deviceID', 'id']) {
      if (o[key]) return String(o[key])
    }
  }
  return ''
}

function systemPlatform(): string {
  try {
    return platform.system.getSystemInfoSync().platform
  } catch {
    return ''
  }
}

/** The system's name as the server knows it. */
function platformName(): string {
  const p = systemPlatform()
  return p === 'android' ? 'Android' : p === 'ios' ? 'iOS' : ''
}

function findPlugin(): { name: string; plugin: NativePlugin } | null {
  for (const name of PLUGIN_NAMES) {
    try {
      const plugin = platform.push.requireNativePlugin(name)
      if (plugin) return { name, plugin }
    } catch {
      // A lookup that fails counts as absent.
    }
  }
  return null
}

type Fn = (...args: unknown[]) => unknown

function fn(plugin: NativePlugin, name: string): Fn | null {
  const f = plugin[name]
  return typeof f === 'function' ? (f as Fn) : null
}

/** Calls an operation with a callback and waits for its value, at most `limit` ms. */
function callbackValue(plugin: NativePlugin, op: Fn, limit: number): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), limit)
    try {
      op.call(plugin, (value: unknown) => {
        clearTimeout(timer)
        resolve(value)
      })
    } catch {
      clearTimeout(timer)
      resolve(undefined)
    }
  })
}

/** One question to the plug-in for the device id; "" when it has none. */
export async function askPlugin(plugin: NativePlugin): Promise<string> {
  for (const name of ['getDeviceId', 'getDeviceID']) {
    const op = fn(plugin, name)
    if (!op) continue
    try {
      const id = toDeviceId(await op.call(plugin))
      if (id) return id
    } catch {
      // Ignored: the callback form may still answer.
    }
    if (op.length >= 1) {
      const id = toDeviceId(await callbackValue(plugin, op, WAITS.callback))
      if (id) return id
    }
  }
  const info = fn(plugin, 'getDeviceInfo')
  if (info) {
    try {
      const id = toDeviceId(await info.call(plugin))
      if (id) return id
    } catch {
      return ''
    }
  }
  return toDeviceId(plugin.deviceId || plugin.device_id || plugin.deviceID)
}

async function initPlugin(plugin: NativePlugin): Promise<unknown> {
  const init = fn(plugin, 'init')
  if (!init) return undefined
  return callbackValue(plugin, init, WAITS.init)
}

/** The device id from the vendor's Android push SDK; "" when any piece is missing. */
export async function askSdk(): Promise<string> {
  try {
    const bridge = platform.push.androidBridge()
    const activity = bridge?.mainActivity()
    const context = activity ? bridge?.applicationContext(activity) : null
    const factory = context ? bridge?.pushServiceFactory() : null
    if (!bridge || !context || !factory) return ''
    factory.init(context)
    const service = factory.getCloudPushService()
    if (!service) return ''
    // The SDK's own debug log stays off outside development builds.
    if (import.meta.env.DEV) {
      try {
        service.turnOnDebug?.()
      } catch {
        // Debug output is optional.
      }
    }
    let finished = false
    let failure: { code: string; message: string } | null = null
    service.register(context, {
      onSuccess: () => {
        finished = true
      },
      onFailed: (code?: unknown, message?: unknown) => {
        finished = true
        failure = { code: code == null ? '' : String(code), message: message == null ? '' : String(message) }
      },
    })
    const read = () => {
      try {
        return toDeviceId(service.getDeviceId())
      } catch {
        return ''
      }
    }
    const start = Date.now()
    while (Date.now() - start < WAITS.sdkLimit && !failure) {
      const id = read()
      if (id) return id
      await sleep(WAITS.sdkSpacing)
    }
    const id = read()
    if (id) return id
    const kept = failure as { code: string; message: string } | null
    if (kept) log.warn('EMAS register failed:', kept.code, kept.message)
    else if (finished) log.warn('EMAS register done but deviceId empty')
    return ''
  } catch {
    return ''
  }
}

/** True once the server has bound this device's push id to the signed-in account. */
export async function initAndBind(): Promise<boolean> {
  if (!hasAccessToken()) return false
  const found = findPlugin()
  log.log('EMAS plugin:', found?.name ?? null, found ? Object.keys(found.plugin) : [])
  if (found && fn(found.plugin, 'init')) log.log('EMAS initOk:', await initPlugin(found.plugin))
  const ask = () => (found ? askPlugin(found.plugin) : Promise.resolve(''))

  let id = await ask()
  for (let i = 1; i < WAITS.questions && !id; i++) {
    await sleep(WAITS.questionSpacing)
    id = await ask()
  }
  const android = systemPlatform() === 'android'
  if (!id && android) {
    const start = Date.now()
    while (!id && Date.now() - start < WAITS.androidLimit) {
      await sleep(WAITS.androidSpacing)
      id = await ask()
    }
  }
  const debugInfo = found ? fn(found.plugin, 'getDebugInfo') : null
  if (!id && debugInfo) {
    try {
      log.log('EMAS plugin debugInfo:', await debugInfo.call(found!.plugin))
    } catch {
      // Only for the log.
    }
  }
  if (!id && android) id = await askSdk()

  const name = platformName()
  log.log('EMAS deviceId:', maskSecret(id), 'platform:', name)
  if (!id) return false

  let answer: { statusCode: number; code: unknown } | null = null
  try {
    await request('POST', BIND_PATH, { deviceId: String(id), platform: name }, (res) => {
      answer = { statusCode: res.statusCode, code: (res.data as { code?: unknown } | null)?.code }
    })
  } catch (e) {
    log.log('EMAS bind result:', false, e)
    return false
  }
  // Bound only when the server says so, not merely because it answered.
  const got = answer as { statusCode: number; code: unknown } | null
  const ok = !!got && got.statusCode === 200 && okCode(got, 0)
  log.log('EMAS bind result:', ok)
  return ok
}

export default initAndBind
