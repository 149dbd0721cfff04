// The device facilities that no screen an app starts on uses (players, video, canvas, charts,
// animations, the recorder, the camera, web views, notifications, push, installing, uploads,
// downloads, posters, screenshots, the scanner): their code comes at idle after the first view,
// or with the first screen beyond those, before it is drawn. The larger ones load their own
// code again with their first call.
import { getPlatform } from '../index'
import { deferredMethods } from './deferred'
import { deferredUpload } from './deferredDevices'
import { createWebAnimations } from './animations'
import { createWebAudioCapture } from './audioCapture'
import { createWebAudioPlayer } from './audioPlayer'
import { createWebCanvas } from './canvas'
import { createWebCharts } from './charts'
import { createWebCloud } from './cloud'
import { createWebEffects } from './effects'
import { createWebInstaller } from './installer'
import { createWebNotifications } from './notifications'
import { createWebPush } from './push'
import { createWebRecorder } from './recorder'
import { createWebVideoContexts } from './videoContext'
import { createWebWebview } from './webview'

/** `busy`: whether a data call is under way (charts wait for the view to be complete). */
export function createWebDevices(busy: () => boolean, uploadTimeout: number) {
  return {
    album: deferredMethods(async () => (await import('./album')).createWebAlbum(getPlatform), ['saveImageToPhotosAlbum']),
    upload: deferredUpload(async () => (await import('./upload')).createWebUpload(getPlatform, uploadTimeout)),
    download: deferredMethods(async () => (await import('./download')).createWebDownload(getPlatform), ['downloadFile']),
    poster: deferredMethods(async () => (await import('./poster')).createWebPoster(getPlatform), ['exportJpeg', 'exportPng']),
    qrCanvas: deferredMethods(async () => (await import('./qrCanvas')).createWebQrCanvas(getPlatform), ['drawQr', 'exportRegion']),
    imageCrop: deferredMethods(async () => (await import('./imageCrop')).createWebImageCrop(getPlatform), ['crop']),
    screenshot: deferredMethods(async () => (await import('./screenshot')).createWebScreenshot(getPlatform), ['drawScreen', 'compressImage']),
    // The camera view and the code reader load with the first scan.
    scanner: deferredMethods(async () => (await import('./scanner')).createWebScanner(), ['scanCode']),
    camera: deferredMethods(async () => (await import('./camera')).createWebCamera(() => getPlatform().fs), ['previewSizes', 'open', 'startRecord', 'stopRecord', 'release']),
    // The compressor loads with its first use; the contexts of a screen's video are there at once.
    video: {
      ...deferredMethods(async () => (await import('./video')).createWebVideo(getPlatform), ['compressVideo']),
      ...createWebVideoContexts(),
    },
    webview: createWebWebview(),
    installer: createWebInstaller(),
    notifications: createWebNotifications(),
    push: createWebPush(),
    cloud: createWebCloud(),
    canvas: createWebCanvas(),
    charts: createWebCharts(busy),
    animations: createWebAnimations(),
    recorder: createWebRecorder(() => getPlatform().fs),
    audioCapture: createWebAudioCapture(),
    effects: createWebEffects(),
    audioPlayer: createWebAudioPlayer(),
  }
}

export type WebDevices = ReturnType<typeof createWebDevices>
