// Operating-system permissions: the state and request of an Android permission, whether an
// iOS permission is granted, and this app's page in the system settings.

export type PermissionId =
  | 'RECORD_AUDIO' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'POST_NOTIFICATIONS'
  // Reading pictures: the first from Android 13 on, the second before it.
  | 'READ_MEDIA_IMAGES' | 'READ_EXTERNAL_STORAGE'

/** "undetermined" until the permission is first asked for. */
export type AndroidPermissionState = 'undetermined' | 'authorized' | 'denied'

/** 1 granted; 0 refused this time; -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export type IosPermission = 'record' | 'camera' | 'push'

export interface PermissionsFacility {
  androidState(id: PermissionId): Promise<AndroidPermissionState>
  /** Shows the system's question (when there is one to ask) and reports the answer. */
  requestAndroid(id: PermissionId): Promise<PermissionAnswer>
  iosGranted(kind: IosPermission): Promise<boolean>
  /** Opens this app's page in the system settings; the outcome is not reported. */
  openAppSettings(): void
}

/** Accepts "RECORD_AUDIO" as well as "android.permission.RECORD_AUDIO". */
export function permissionId(id: string): PermissionId {
  return id.replace(/^android\.permission\./, '') as PermissionId
}
