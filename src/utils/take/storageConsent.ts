// The storage and camera notice the file and recording screens ask once; the answer "继续" is
// kept, so it is not asked again.
import { platform } from '@/platform'

export const CONSENT_KEY = 'aggreeCamera'

/**
 * The user's answer to the notice, or null when it was accepted before and nothing was asked.
 * `systemCancel` leaves the dialog's own cancel label in place of an empty one.
 */
export async function askStorageConsent(options: { systemCancel?: boolean } = {}): Promise<boolean | null> {
  if (platform.storage.getSync(CONSENT_KEY)) return null
  const { confirm } = await platform.ui.showModal({
    title: '申请存储相机权限说明',
    content: '便于您使用该功能，同意使用该功能系统才能在你的手机文件中获取相关文件，请确认是否同意，否则无法使用该功能',
    confirmText: '继续',
    ...(options.systemCancel ? {} : { cancelText: '' }),
  })
  if (confirm) platform.storage.setSync(CONSENT_KEY, true)
  return confirm
}
