// The device facilities that no screen an app starts on draws with (players, video, canvas,
// charts, animations, the recorder, web views, notifications, push, installing): their code comes
// at idle after the first view, or with the first screen beyond those, before it is drawn.
import { getPlatform } from '../index'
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
export function createWebDevices(busy: () => boolean) {
  return {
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
    videoContexts: createWebVideoContexts(),
  }
}

export type WebDevices = ReturnType<typeof createWebDevices>
