import type { AppRuntimeInfo, SystemFacility, SystemInfo } from '../types'
import { onFirstUse } from '../loadLater'
import { withCode } from './deferred'

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

export const APP_ID = 'kelvora.app'

/** The code of the calls that answer a tap (see below); the platform brings it at idle. */
export const systemCalls = onFirstUse(() => import('./systemCalls'))
const DEVICE_ID_KEY = 'platform:deviceId'

interface UaParts {
  platform: 'ios' | 'android'
  osName: string
  osVersion: string
  brand: string
  model: string
}

/**
 * System and device from the user agent; brand and model "web" where it names none. An iPad
 * asks for desktop pages with a Mac agent: `touchPoints` (the screen's touch points) tells it apart.
 */
export function parseUserAgent(ua: string, touchPoints = 0): UaParts {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    const v = /OS (\d+(?:_\d+)*)/.exec(ua)
    return { platform: 'ios', osName: 'iOS', osVersion: v ? v[1].replace(/_/g, '.') : '', brand: 'Apple', model: ios[0] }
  }
  if (/Macintosh/.test(ua) && touchPoints > 1) {
    const v = /Version\/(\d+(?:\.\d+)*)/.exec(ua)
    return { platform: 'ios', osName: 'iOS', osVersion: v ? v[1] : '', brand: 'Apple', model: 'iPad' }
  }
  const android = /Android\s*([\d.]*)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    const model = android[2]?.trim()
    const named = model && model !== 'K' && !/^(wv|Linux|U|Mobile)$/.test(model) ? model : ''
    // A maker's name leads a model written in words ("Redmi Note 12"); a model code names none.
    const maker = /^([A-Za-z]+)\s+\S/.exec(named)
    return { platform: 'android', osName: 'Android', osVersion: android[1] ?? '', brand: maker ? maker[1] : 'web', model: named || 'web' }
  }
  const os = /Windows NT ([\d.]+)/.exec(ua)
    ? ['Windows', /Windows NT ([\d.]+)/.exec(ua)![1]]
    : /Mac OS X ([\d_]+)/.exec(ua)
      ? ['macOS', /Mac OS X ([\d_]+)/.exec(ua)![1].replace(/_/g, '.')]
      : /Linux/.test(ua)
        ? ['Linux', '']
        : ['web', '']
  return { platform: 'android', osName: os[0], osVersion: os[1], brand: 'web', model: 'web' }
}

function safeArea(): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createWebSystem(): SystemFacility {
  let wakeLock: { release(): Promise<void> } | null = null
  const info = (): SystemInfo => {
    const ua = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
    return {
      ...ua,
      system: `${ua.osName} ${ua.osVersion}`.trim(),
      appVersion: __APP_VERSION__,
      appVersionCode: __APP_VERSION_CODE__,
      screenWidth: window.screen?.width || window.innerWidth,
      screenHeight: window.screen?.height || window.innerHeight,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      windowTop: 0,
      statusBarHeight: 0,
      safeAreaInsets: safeArea(),
    }
  }
  return {
    getSystemInfo: async () => info(),
    getSystemInfoSync: info,
    async getAppInfo(): Promise<AppRuntimeInfo> {
      return { appid: APP_ID, version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ }
    },
    launchArguments: () => '',
    getDeviceId() {
      // Browsers give no device identifier: one is made once and kept with the site's data.
      let id = localStorage.getItem(DEVICE_ID_KEY)
      if (!id) {
        id = crypto.randomUUID()
        localStorage.setItem(DEVICE_ID_KEY, id)
      }
      return id
    },
    quit() {
      window.close()
      return false
    },
    // Reached from a tap, never by a first view: their code comes with the first call.
    openURL: (url) => withCode(systemCalls, 'openURL', (c) => c.openURL(url)),
    makePhoneCall: (phoneNumber) => withCode(systemCalls, 'makePhoneCall', (c) => c.makePhoneCall(phoneNumber)),
    setKeepScreenOn(on) {
      const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
      if (on && nav.wakeLock) nav.wakeLock.request('screen').then((l) => (wakeLock = l), () => undefined)
      if (!on && wakeLock) void wakeLock.release().catch(() => undefined)
    },
    vibrate(ms) {
      try {
        navigator.vibrate?.(ms)
      } catch {
        // A browser without vibration, or one that refuses it here: nothing to feel.
      }
    },
    lockOrientation(o) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.(o).catch(() => undefined)
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove()
    },
    clearWebCache: () => systemCalls().then((c) => c.clearWebCache(), () => undefined),
  }
}
