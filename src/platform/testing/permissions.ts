import type {
  AndroidPermissionState, IosPermission, PermissionAnswer, PermissionId, PermissionsFacility,
} from '../permissions'

/** Scripted permission states; requests are recorded and may be held open like a system dialog. */
export class TestPermissions implements PermissionsFacility {
  readonly android: Record<PermissionId, AndroidPermissionState> = {
    RECORD_AUDIO: 'undetermined', CAMERA: 'undetermined', WRITE_EXTERNAL_STORAGE: 'undetermined', POST_NOTIFICATIONS: 'undetermined',
    READ_MEDIA_IMAGES: 'undetermined', READ_EXTERNAL_STORAGE: 'undetermined',
  }
  readonly ios: Record<IosPermission, boolean> = { record: true, camera: true, push: true }
  /** The answer of the next requests, by permission (granted when none is set). */
  readonly answers: Partial<Record<PermissionId, PermissionAnswer>> = {}
  readonly requests: PermissionId[] = []
  readonly checks: string[] = []
  settingsOpened = 0
  /** While set, requests stay open until `answer()`. */
  hold = false
  private open: Array<{ id: PermissionId; resolve: (a: PermissionAnswer) => void }> = []

  async androidState(id: PermissionId) {
    this.checks.push(id)
    return this.android[id]
  }

  requestAndroid(id: PermissionId): Promise<PermissionAnswer> {
    this.requests.push(id)
    return new Promise((resolve) => {
      const settle = (a: PermissionAnswer) => {
        this.android[id] = a === 1 ? 'authorized' : 'denied'
        resolve(a)
      }
      if (this.hold) this.open.push({ id, resolve: settle })
      else void Promise.resolve().then(() => settle(this.answers[id] ?? 1))
    })
  }

  /** The user answers the open system dialogs. */
  answer(a?: PermissionAnswer) {
    for (const o of this.open.splice(0)) o.resolve(a ?? this.answers[o.id] ?? 1)
  }

  get dialogOpen(): boolean {
    return this.open.length > 0
  }

  async iosGranted(kind: IosPermission) {
    this.checks.push(kind)
    return this.ios[kind]
  }

  openAppSettings() {
    this.settingsOpened++
  }
}
