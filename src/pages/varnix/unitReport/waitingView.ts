// The waiting view's customer-service contact: the QR picture (remote, with the packaged copy
// as fallback), copying the WeChat id and saving the picture to the album.
import { platform } from '@/platform'
import { getImageInfo, saveImageToAlbum } from '@/utils/media/image'
import { createLogger } from '@/utils/app/log'
import { staticUrl } from '@/platform/staticUrl'

const log = createLogger('pages/varnix/unitReport/waitingView')

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The customer-service WeChat id shown under the QR picture. */
export const SERVICE_WECHAT_ID = env.VITE_SERVICE_WECHAT_ID ?? 'kelvora-kefu'

export const PACKAGED_QR = '/static/tool/08.png'

const packaged = () => staticUrl(PACKAGED_QR)

/** The remote picture (fresh each opening) when the static address is set, then the packaged one. */
export function qrCandidates(baseImgUrl: string, now: number): string[] {
  const out: string[] = []
  if (baseImgUrl) out.push(`${baseImgUrl.endsWith('/') ? baseImgUrl : baseImgUrl + '/'}tool/08.png?t=${now}`)
  out.push(packaged())
  return out
}

/** The candidate after `current`; the first when `current` is none of them; null after the last. */
export function nextQrCandidate(list: string[], current: string): string | null {
  const at = list.indexOf(current)
  if (at < 0) return list[0] ?? null
  if (at + 1 < list.length) return list[at + 1]
  log.warn('no QR picture could be loaded; the packaged copy is', packaged())
  return null
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** A tap: copy the id, try WeChat, and say what to do there. */
export async function copyServiceId(id = SERVICE_WECHAT_ID): Promise<void> {
  try {
    await platform.clipboard.setData(id)
  } catch {
    toast('复制失败')
    return
  }
  platform.system.openURL('weixin://').catch(() => toast('未安装微信'))
  void platform.ui.showModal({ title: '已复制微信号', content: `已复制 ${id}，请打开微信，在搜索框粘贴并搜索`, showCancel: false })
}

const refusedAlbum = (e: unknown) => /auth|permission/i.test(String((e as { errMsg?: unknown })?.errMsg ?? (e as Error)?.message ?? ''))

/** A long press: the shown picture into the photo album. */
export async function saveQrPicture(shown: string): Promise<void> {
  platform.ui.showLoading({ title: '保存中...' })
  let source = shown || packaged()
  if (source.includes('static/tool/08.png')) source = packaged()
  try {
    const info = await getImageInfo(source)
    if (!info?.path) {
      platform.ui.hideLoading()
      toast('保存失败')
      return
    }
    await saveImageToAlbum(info.path)
    platform.ui.hideLoading()
    toast('已保存到相册')
  } catch (e) {
    platform.ui.hideLoading()
    if (refusedAlbum(e)) void platform.ui.showModal({ title: '提示', content: '请在系统设置中允许访问相册后重试', showCancel: false })
    else toast('保存失败')
  }
}
