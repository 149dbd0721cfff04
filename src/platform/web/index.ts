import { EventChannel } from '../events'
import { Router } from '../router/router'
import { screenLoader } from '../router/screens'
import { currentAppRecord } from '../app'
import type { Platform } from '../types'
import type { AppDescription } from '../appDescription'
import { createWebBackKey } from './backKey'
import { createWebHttp } from './http'
import { createWebKeyboard } from './keyboard'
import { createWebLifecycle } from './lifecycle'
import { createWebLog } from './log'
import { createWebStorage } from './storage'
import { createWebSystem, systemCalls } from './system'
import { createWebUi, type WebUi } from './ui'
import { createWebUpx2px } from './upx'
import { createWebOneClick } from './oneClick'
import { createWebNetwork } from './network'
import { createWebNearView } from './nearView'
import { onFirstUse } from '../loadLater'
import { deferredMethods } from './deferred'
import { createWebOAuth } from './oauth'
import type { WebDevices } from './devices'

/** The facilities that come with the device code (see devices.ts). */
const DEVICES = [
  'album', 'upload', 'download', 'poster', 'qrCanvas', 'imageCrop', 'screenshot', 'scanner', 'camera', 'video', 'webview', 'installer', 'notifications',
  'push', 'cloud', 'canvas', 'charts', 'animations', 'recorder', 'audioCapture', 'effects', 'audioPlayer', 'socket', 'eventStream', 'documents',
  'share', 'imageViewer', 'permissions', 'image', 'filePicker', 'wakeLock',
] as const satisfies ReadonlyArray<keyof WebDevices>

export interface WebPlatform extends Platform {
  ui: WebUi
  /** Loads what a screen's first taps need but its first draw does not: run at idle after the
   * first screen is drawn. Resolves when all of it has been tried. */
  preload(): Promise<void>
}

/** The browser's platform for the app `description` describes. */
export function createWebPlatform(description: AppDescription): WebPlatform {
  const { settings, screenFiles } = description
  const http = createWebHttp(settings.timeouts.request)
  const busy = () => http.inFlight() > 0
  // The device facilities come at idle after the first view, or with the first screen beyond
  // those an app starts on: no start screen uses them. What comes then is only what answers at
  // once; each facility's own code comes with its first use.
  let devices: WebDevices | null = null
  const devicesCode = onFirstUse(async () => {
    const made = (await import('./devices')).createWebDevices(busy, settings.timeouts)
    devices = made.facilities
    return made
  })
  const devicesReady = () => devicesCode().then((d) => d.preload())
  const device = <K extends keyof WebDevices>(name: K): WebDevices[K] => {
    if (!devices) throw new Error(`${name}: the device code has not come yet (await platform.devicesReady())`)
    return devices[name]
  }
  const loadScreen = screenLoader(screenFiles)
  const backKey = createWebBackKey()
  const router = new Router({
    description,
    load: async (entry) => (await Promise.all([loadScreen(entry), screenFiles.start(entry.path) ? undefined : devicesCode()]))[0],
    backKey,
    leave: () => backKey.leave(),
    keyboard: createWebKeyboard(),
  })
  const ui = createWebUi()
  // The clipboard and the system's calls answer a tap: their code comes at idle after the first
  // draw, so that it is there before the first tap (sharing, the permission questions and the
  // pickers come with the device code, as no start screen uses them).
  const clipboardCode = onFirstUse(async () => (await import('./clipboard')).createWebClipboard())
  const tapCode = [clipboardCode, systemCalls]
  const fsCode = onFirstUse(async () => {
    const [{ VirtualFs }, { createIndexedDbBackend }] = await Promise.all([import('../fs'), import('./fsBackend')])
    return new VirtualFs(createIndexedDbBackend(), (data, type) => URL.createObjectURL(new Blob([data as BlobPart], { type })))
  })
  const platform = {
    name: 'web' as const,
    preload: async () => {
      await Promise.all([ui.preload(), devicesReady().catch(() => undefined), ...[description.loadScreens, screenFiles.all, ...tapCode].map((code) => code().then(() => undefined, () => undefined))])
    },
    devicesReady,
    storage: createWebStorage(),
    http,
    ui,
    system: createWebSystem(),
    log: createWebLog(),
    backKey,
    lifecycle: createWebLifecycle(busy),
    // Files are no part of the first screen: their code comes with the first file operation.
    fs: deferredMethods(fsCode, ['exists', 'mkdirp', 'list', 'writeFile', 'readFile', 'stat', 'getFileInfo', 'remove', 'clear', 'toLocalURL']),
    events: new EventChannel(),
    router,
    upx2px: createWebUpx2px(settings.window),
    clipboard: deferredMethods(clipboardCode, ['setData']),
    oneClick: createWebOneClick(),
    network: createWebNetwork(),
    nearView: createWebNearView(),
    oauth: createWebOAuth(),
    getApp: currentAppRecord,
  }
  // A facility may still be replaced by assignment, as on a plain object (the browser tests do).
  const replaced: Partial<WebDevices> = {}
  for (const name of DEVICES) {
    Object.defineProperty(platform, name, {
      get: () => replaced[name] ?? device(name),
      set: (facility) => void (replaced[name] = facility),
      enumerable: true,
    })
  }
  return platform as unknown as WebPlatform
}
