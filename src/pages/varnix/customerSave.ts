// Saving the customer-service poster to the photo album: on Android only with the storage
// permission, its banner shown while the system asks for the first time.
import { platform } from '@/platform'
import { staticUrl } from '@/platform/staticUrl'
import { getImageInfo, saveImageToAlbum } from '@/utils/media/image'

export const POSTER = '/static/microReading/customer.png'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })

/** `banner` shows or hides the permission banner. */
export async function savePoster(banner: (shown: boolean) => void): Promise<void> {
  if (platform.system.getSystemInfoSync().platform !== 'ios') {
    const state = await platform.permissions.androidState('WRITE_EXTERNAL_STORAGE')
    if (state === 'undetermined') banner(true)
    let answer
    try {
      answer = await platform.permissions.requestAndroid('WRITE_EXTERNAL_STORAGE')
    } finally {
      banner(false)
    }
    // A refusal, once or for good, ends it without a word.
    if (answer !== 1) return
  }
  try {
    const info = await getImageInfo(staticUrl(POSTER))
    if (!info?.path) throw new Error('no file for the poster')
    await saveImageToAlbum(info.path)
  } catch {
    toast('保存失败')
    return
  }
  toast('保存成功')
}
