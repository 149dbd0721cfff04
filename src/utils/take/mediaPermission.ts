// How the recording screens ask for a permission. Android: the notice banner shows while the
// system asks, and only when the permission was never decided. iOS: a refused camera or
// microphone opens the settings prompt, and the recording does not start.
import { platform } from '@/platform'
import type { IosPermission, PermissionId } from '@/platform/permissions'

export interface PermissionPrompts {
  /** Shows or hides the notice banner of one permission. */
  notice(id: PermissionId, shown: boolean): void
  /** Opens the settings prompt with the permission's name. */
  openSettings(name: string): void
}

const IOS_KINDS: Partial<Record<PermissionId, { kind: IosPermission; name: string }>> = {
  RECORD_AUDIO: { kind: 'record', name: '录音' },
  CAMERA: { kind: 'camera', name: '相机' },
}

/** True when the permission is granted. */
export async function ensurePermission(id: PermissionId, prompts: PermissionPrompts): Promise<boolean> {
  if (platform.system.getSystemInfoSync().platform === 'ios') {
    const ios = IOS_KINDS[id]
    if (!ios) return true
    const granted = await platform.permissions.iosGranted(ios.kind)
    if (!granted) prompts.openSettings(ios.name)
    return granted
  }
  const undetermined = (await platform.permissions.androidState(id)) === 'undetermined'
  if (undetermined) prompts.notice(id, true)
  try {
    return (await platform.permissions.requestAndroid(id)) === 1
  } finally {
    if (undetermined) prompts.notice(id, false)
  }
}
