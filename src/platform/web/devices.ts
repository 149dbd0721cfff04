// The device facilities (players, video, canvas, charts, animations, the recorder, the camera,
// web views, notifications, push, installing, uploads, downloads, posters, screenshots, the
// scanner), and the sockets, event streams, documents, sharing, the picture viewer and pickers,
// the permission questions and the wake lock: no screen an app starts on uses them. This module
// holds only what answers at once, and comes at idle after the first view, or with the first
// screen beyond those; each facility's own code comes with its first use (or at idle,
// `preload`), the calls made meanwhile taking effect in order once it is there.
import { getPlatform } from '../index'
import type { Platform } from '../types'
import { onFirstUse } from '../loadLater'
import { deferredMethods } from './deferred'
import { deferredEventStream, deferredSocket, deferredUpload } from './deferredDevices'
import { lateAudioPlayers, lateCanvas, lateNotifications, latePush, lateWebviews } from './lateDevices'
import { createWebAudioCapture } from './audioCapture'
import { createWebCharts } from './charts'
import { createWebCloud } from './cloud'
import { createWebRecorder } from './recorder'
import { createWebVideoContexts } from './videoContext'
import { vibrate } from './vibrate'
import { deferredWakeLock } from '../wakeLock'

/** `busy`: whether a data call is under way (charts wait for the view to be complete). */
export function createWebDevices(busy: () => boolean, timeouts: { request: number; uploadFile: number }) {
  const warn = (what: string, e: unknown) => getPlatform().log.write('warn', 'platform', [what, e])
  const audioPlayerCode = onFirstUse(async () => (await import('./audioPlayer')).createWebAudioPlayer())
  const webviewCode = onFirstUse(async () => (await import('./webview')).createWebWebview())
  const canvasCode = onFirstUse(async () => (await import('./canvas')).createWebCanvas())
  const effectsCode = onFirstUse(async () => (await import('./effects')).createWebEffects())
  const notificationsCode = onFirstUse(async () => (await import('./notifications')).createWebNotifications())
  const pushCode = onFirstUse(async () => (await import('./push')).createWebPush())
  const installerCode = onFirstUse(async () => (await import('./installer')).createWebInstaller())
  const eventStreamCode = onFirstUse(() => import('./eventStream'))
  // Sharing, the permission questions and the pickers answer a tap: their code comes at idle
  // (`preload`), so that it is there before the first tap and the tap's permission to open the
  // browser's sheet, question or file chooser still holds.
  const shareCode = onFirstUse(async () => (await import('./share')).createWebShare())
  const permissionsCode = onFirstUse(async () => (await import('./permissions')).createWebPermissions(getPlatform))
  const imageCode = onFirstUse(async () => (await import('./image')).createWebImage(getPlatform))
  const filePickerCode = onFirstUse(async () => (await import('./filePicker')).createWebFilePicker())
  const cameraCode = onFirstUse(async () => (await import('./camera')).createWebCamera(() => getPlatform().fs))
  const facilities = {
    album: deferredMethods(async () => (await import('./album')).createWebAlbum(getPlatform), ['saveImageToPhotosAlbum']),
    upload: deferredUpload(async () => (await import('./upload')).createWebUpload(getPlatform, timeouts.uploadFile)),
    download: deferredMethods(async () => (await import('./download')).createWebDownload(getPlatform), ['downloadFile']),
    poster: deferredMethods(async () => (await import('./poster')).createWebPoster(getPlatform), ['exportJpeg', 'exportPng']),
    qrCanvas: deferredMethods(async () => (await import('./qrCanvas')).createWebQrCanvas(getPlatform), ['drawQr', 'exportRegion']),
    imageCrop: deferredMethods(async () => (await import('./imageCrop')).createWebImageCrop(getPlatform), ['crop']),
    screenshot: deferredMethods(async () => (await import('./screenshot')).createWebScreenshot(getPlatform), ['drawScreen', 'compressImage']),
    // The camera view and the code reader load with the first scan.
    scanner: deferredMethods(async () => (await import('./scanner')).createWebScanner(), ['scanCode']),
    camera: {
      ...deferredMethods(cameraCode, ['previewSizes', 'open', 'startRecord', 'stopRecord', 'release']),
      // Only a view opened (so with its code there) has a microphone to silence.
      mute: (viewId: string, muted: boolean) => void cameraCode().then((c) => c.mute(viewId, muted), () => undefined),
    },
    // The compressor loads with its first use; the contexts of a screen's video are there at once.
    video: {
      ...deferredMethods(async () => (await import('./video')).createWebVideo(getPlatform), ['compressVideo']),
      ...createWebVideoContexts(),
    },
    webview: lateWebviews(webviewCode, warn),
    // A browser never installs a package: its update is a fresh load (see installer.ts).
    installer: {
      canInstall: false,
      updatesByReload: true,
      ...deferredMethods(installerCode, ['installPackage', 'openURL']),
      restart: () => void installerCode().then((i) => i.restart(), (e: unknown) => warn('restart failed', e)),
    },
    notifications: lateNotifications(notificationsCode, warn),
    push: latePush(pushCode, warn),
    cloud: createWebCloud(),
    canvas: lateCanvas(canvasCode),
    charts: createWebCharts(busy),
    animations: {
      load: async (...args: Parameters<AnimationsLoad>) => (await import('./animations')).createWebAnimations().load(...args),
    },
    recorder: createWebRecorder(() => getPlatform().fs),
    audioCapture: createWebAudioCapture(),
    effects: {
      // A sound whose code could not be had is skipped, as one that cannot play is.
      play: (src: string) => void effectsCode().then((e) => e.play(src), () => undefined),
      vibrate,
    },
    audioPlayer: lateAudioPlayers(audioPlayerCode),
    // Only the voice call opens a socket, only the emergency scripts stream: each one's code
    // comes with the first.
    socket: deferredSocket(onFirstUse(async () => (await import('./socket')).createWebSocketFacility())),
    eventStream: deferredEventStream(eventStreamCode, timeouts.request),
    documents: deferredMethods(async () => (await import('./documents')).createWebDocuments(() => getPlatform().fs), ['openDocument']),
    share: deferredMethods(shareCode, ['share', 'getProviders']),
    imageViewer: deferredMethods(async () => (await import('./imageViewer')).createWebImageViewer(), ['previewImage']),
    permissions: {
      ...deferredMethods(permissionsCode, ['androidState', 'requestAndroid', 'iosGranted']),
      openAppSettings: () => void permissionsCode().then((p) => p.openAppSettings(), () => undefined),
    },
    image: deferredMethods(imageCode, ['chooseImage', 'getImageInfo']),
    filePicker: deferredMethods(filePickerCode, ['chooseFile', 'releaseFile']),
    wakeLock: deferredWakeLock(async () => (await import('./wakeLock')).createWebWakeLock()),
  } satisfies Partial<Platform>
  /** The code of the facilities a screen may use as it opens, ahead of their first use. */
  const ahead = [audioPlayerCode, webviewCode, effectsCode, notificationsCode, pushCode, installerCode, eventStreamCode, shareCode, permissionsCode, imageCode, filePickerCode]
  const preload = async () => {
    const loads = [canvasCode().then((c) => c.preload()), ...ahead.map((code) => code())]
    await Promise.all(loads.map((p) => p.then(() => undefined, () => undefined)))
  }
  return { facilities, preload }
}

type AnimationsLoad = Platform['animations']['load']

export type WebDevices = ReturnType<typeof createWebDevices>['facilities']
