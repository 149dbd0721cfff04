import type {
  AndroidPermissionState, IosPermission, PermissionAnswer, PermissionId, PermissionsFacility,
} from '../permissions'
import type { Platform } from '../types'

/** Where a browser user finds the site's permissions, since a page cannot open them itself. */
export const SITE_SETTINGS_HINT = '请在浏览器的网站设置中开启权限'

type MediaKind = 'microphone' | 'camera'

const MEDIA: Partial<Record<PermissionId, MediaKind>> = { RECORD_AUDIO: 'microphone', CAMERA: 'camera' }
const IOS_IDS: Record<IosPermission, PermissionId> = { record: 'RECORD_AUDIO', camera: 'CAMERA', push: 'POST_NOTIFICATIONS' }

async function mediaState(kind: MediaKind): Promise<AndroidPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
  } catch {
    // No Permissions API for this kind: only asking tells.
  }
  return 'undetermined'
}

async function askMedia(kind: MediaKind): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 0
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'microphone' ? { audio: true } : { video: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (e) {
    const name = (e as { name?: string })?.name
    // The browser keeps a refusal for the site, as a phone does after "don't ask again".
    return name === 'NotAllowedError' || name === 'SecurityError' ? -1 : 0
  }
}

function notificationState(): AndroidPermissionState {
  if (typeof Notification === 'undefined') return 'denied'
  return Notification.permission === 'granted' ? 'authorized' : Notification.permission === 'denied' ? 'denied' : 'undetermined'
}

// The browser's own question stands in for the system's. Files are picked through the browser's
// chooser, which needs no permission.
export function createWebPermissions(current: () => Pick<Platform, 'ui'>): PermissionsFacility {
  const androidState = async (id: PermissionId): Promise<AndroidPermissionState> => {
    const kind = MEDIA[id]
    if (kind) return mediaState(kind)
    if (id === 'POST_NOTIFICATIONS') return notificationState()
    return 'authorized'
  }
  const requestAndroid = async (id: PermissionId): Promise<PermissionAnswer> => {
    const kind = MEDIA[id]
    if (kind) return askMedia(kind)
    if (id === 'POST_NOTIFICATIONS') {
      if (typeof Notification === 'undefined') return -1
      const answer = await Notification.requestPermission()
      return answer === 'granted' ? 1 : answer === 'denied' ? -1 : 0
    }
    return 1
  }
  return {
    androidState,
    requestAndroid,
    async iosGranted(kind) {
      const id = IOS_IDS[kind]
      const state = await androidState(id)
      if (state !== 'undetermined') return state === 'authorized'
      // A browser can still ask where a phone would already know the answer.
      return id === 'POST_NOTIFICATIONS' ? false : (await requestAndroid(id)) === 1
    },
    openAppSettings() {
      // A web page cannot open the system settings: the user is told where the site's are.
      current().ui.showToast({ title: SITE_SETTINGS_HINT, icon: 'none', duration: 2000 })
    },
  }
}
