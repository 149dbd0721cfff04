import { EventChannel } from '../events'
import { Router } from '../router/router'
import { screenLoader } from '../router/screens'
import { currentAppRecord } from '../app'
import type { Platform } from '../types'
import type { AppDescription } from '../appDescription'
import { createWebBackKey } from './backKey'
import { createWebHttp } from './http'
import { createWebEventStream } from './eventStream'
import { createWebKeyboard } from './keyboard'
import { createWebLifecycle } from './lifecycle'
import { createWebLog } from './log'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi, type WebUi } from './ui'
import { createWebWebview } from './webview'
import { createWebUpx2px } from './upx'
import { getPlatform } from '../index'
import { createWebInstaller } from './installer'
import { createWebNotifications } from './notifications'
import { createWebPush } from './push'
import { createWebOneClick } from './oneClick'
import { createWebCloud } from './cloud'
import { createWebNetwork } from './network'
import { createWebCanvas } from './canvas'
import { createWebCharts } from './charts'
import { createWebAnimations } from './animations'
import { onFirstUse } from '../loadLater'
import { deferredMethods, deferredUpload } from './deferred'
import { createWebRecorder } from './recorder'
import { createWebAudioCapture } from './audioCapture'
import { createWebOAuth } from './oauth'
import { createWebEffects } from './effects'
import { createWebAudioPlayer } from './audioPlayer'
import { createWebVideoContexts } from './videoContext'
import { deferredWakeLock } from '../wakeLock'

export interface WebPlatform extends Platform {
  ui: WebUi
  /** Loads what a screen's first taps need but its first draw does not: run at idle after the
   * first screen is drawn. Resolves when all of it has been tried. */
  preload(): Promise<void>
}

/** The browser's platform for the app `description` describes. */
export function createWebPlatform(description: AppDescription): WebPlatform {
  const { settings, screenFiles } = description
  const backKey = createWebBackKey()
  const router = new Router({
    description,
    load: screenLoader(screenFiles),
    backKey,
    leave: () => backKey.leave(),
    keyboard: createWebKeyboard(),
  })
  const ui = createWebUi()
  // Sharing, the clipboard, the permission questions and the file pickers answer a tap: their
  // code comes at idle after the first draw, so that it is there before the first tap and the
  // tap's permission to open the browser's sheet, question or file chooser still holds.
  const shareCode = onFirstUse(async () => (await import('./share')).createWebShare())
  const clipboardCode = onFirstUse(async () => (await import('./clipboard')).createWebClipboard())
  const permissionsCode = onFirstUse(async () => (await import('./permissions')).createWebPermissions(getPlatform))
  const imageCode = onFirstUse(async () => (await import('./image')).createWebImage(getPlatform))
  const filePickerCode = onFirstUse(async () => (await import('./filePicker')).createWebFilePicker())
  const tapCode = [shareCode, clipboardCode, permissionsCode, imageCode, filePickerCode]
  const canvas = createWebCanvas()
  const fsCode = onFirstUse(async () => {
    const [{ VirtualFs }, { createIndexedDbBackend }] = await Promise.all([import('../fs'), import('./fsBackend')])
    return new VirtualFs(createIndexedDbBackend(), (data, type) => URL.createObjectURL(new Blob([data as BlobPart], { type })))
  })
  return {
    name: 'web',
    preload: async () => {
      await Promise.all([ui.preload(), canvas.preload(), ...[screenFiles.all, ...tapCode].map((code) => code().then(() => undefined, () => undefined))])
    },
    storage: createWebStorage(),
    http: createWebHttp(settings.timeouts.request),
    eventStream: createWebEventStream(settings.timeouts.request),
    ui,
    system: createWebSystem(),
    log: createWebLog(),
    backKey,
    lifecycle: createWebLifecycle(),
    // Files are no part of the first screen: their code comes with the first file operation.
    fs: deferredMethods(fsCode, ['exists', 'mkdirp', 'list', 'writeFile', 'readFile', 'stat', 'getFileInfo', 'remove', 'clear', 'toLocalURL']),
    image: deferredMethods(imageCode, ['chooseImage', 'getImageInfo']),
    filePicker: deferredMethods(filePickerCode, ['chooseFile', 'releaseFile']),
    // The device facilities no first screen uses load with their first call.
    album: deferredMethods(async () => (await import('./album')).createWebAlbum(getPlatform), ['saveImageToPhotosAlbum']),
    upload: deferredUpload(async () => (await import('./upload')).createWebUpload(getPlatform, settings.timeouts.uploadFile)),
    events: new EventChannel(),
    router,
    share: deferredMethods(shareCode, ['share']),
    permissions: {
      ...deferredMethods(permissionsCode, ['androidState', 'requestAndroid', 'iosGranted']),
      openAppSettings: () => void permissionsCode().then((p) => p.openAppSettings(), () => undefined),
    },
    webview: createWebWebview(),
    upx2px: createWebUpx2px(settings.window),
    download: deferredMethods(async () => (await import('./download')).createWebDownload(getPlatform), ['downloadFile']),
    documents: deferredMethods(async () => (await import('./documents')).createWebDocuments(() => getPlatform().fs), ['openDocument']),
    installer: createWebInstaller(),
    notifications: createWebNotifications(),
    push: createWebPush(),
    clipboard: deferredMethods(clipboardCode, ['setData']),
    oneClick: createWebOneClick(),
    cloud: createWebCloud(),
    network: createWebNetwork(),
    canvas,
    charts: createWebCharts(),
    animations: createWebAnimations(),
    poster: deferredMethods(async () => (await import('./poster')).createWebPoster(getPlatform), ['exportJpeg']),
    recorder: createWebRecorder(() => getPlatform().fs),
    audioCapture: createWebAudioCapture(),
    oauth: createWebOAuth(),
    imageCrop: deferredMethods(async () => (await import('./imageCrop')).createWebImageCrop(getPlatform), ['crop']),
    effects: createWebEffects(),
    audioPlayer: createWebAudioPlayer(),
    // The compressor loads with its first use; the contexts of a screen's video are there at once.
    video: {
      ...deferredMethods(async () => (await import('./video')).createWebVideo(getPlatform), ['compressVideo']),
      ...createWebVideoContexts(),
    },
    wakeLock: deferredWakeLock(async () => (await import('./wakeLock')).createWebWakeLock()),
    // The screenshot drawer loads with the first shot.
    screenshot: deferredMethods(async () => (await import('./screenshot')).createWebScreenshot(getPlatform), ['drawScreen', 'compressImage']),
    // The camera view and the code reader load with the first scan.
    scanner: deferredMethods(async () => (await import('./scanner')).createWebScanner(), ['scanCode']),
    // The camera recorder view loads with its first call.
    camera: deferredMethods(async () => (await import('./camera')).createWebCamera(() => getPlatform().fs), ['previewSizes', 'open', 'startRecord', 'stopRecord', 'release']),
    getApp: currentAppRecord,
  }
}
