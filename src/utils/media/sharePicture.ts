// The share picture of an iPhone share: a picture made smaller pass by pass until WeChat takes
// it as a thumbnail, then uploaded so the share can name it by address.
import { platform } from '@/platform'
import { configURL } from '../server/config'
import { createLogger } from '../app/log'
import { directUpload } from './upload'

const log = createLogger('utils/media/sharePicture')

/** The share picture is made smaller until it is at most this many bytes. */
export const SHARE_PICTURE_LIMIT = 20480
/** Each pass is this much narrower than the one before. */
const PASS_WIDTH = 0.9
/** Past this many passes a picture that does not get smaller gives up rather than loop on. */
export const MAX_PASSES = 40

/** A local picture and its width in px. */
export interface SharePictureSource {
  path: string
  width: number
}

/**
 * The picture made smaller pass by pass (JPEG at the lowest quality, 10 % narrower each time)
 * until it is at most 20 KB, then uploaded; its address, or null when any step fails.
 */
export async function uploadSharePicture(source: SharePictureSource): Promise<string | null> {
  const fs = platform.fs
  let width = source.width
  let previous = ''
  try {
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      width = Math.floor(width * PASS_WIDTH)
      if (width < 1) break
      const path = `_doc/${Date.now()} ${Math.random()}.compress.jpg`
      const small = await platform.screenshot.compressImage({ src: previous || source.path, quality: 1, width, path })
      if (previous) await fs.remove(previous).catch(() => undefined)
      previous = small.path
      if (small.size <= SHARE_PICTURE_LIMIT) {
        const uploaded = await directUpload(1, 9, null, small.path)
        return `${configURL.BaseImgUrl}${uploaded.data.sourceKey}`
      }
    }
    log.warn('the share picture did not get small enough')
  } catch (e) {
    log.warn('no share picture:', (e as { errMsg?: unknown })?.errMsg ?? e)
  } finally {
    if (previous) await fs.remove(previous).catch(() => undefined)
  }
  return null
}

/** A remote picture downloaded and made into a share picture; null when any step fails. */
export async function uploadSharePictureOf(url: string): Promise<string | null> {
  let downloaded = ''
  try {
    const file = await platform.download.downloadFile({ url })
    if (file.statusCode !== 200 || !file.tempFilePath) return null
    downloaded = file.tempFilePath
    const info = await platform.image.getImageInfo({ src: downloaded })
    return await uploadSharePicture({ path: downloaded, width: info.width })
  } catch (e) {
    log.warn('no share picture:', (e as { errMsg?: unknown })?.errMsg ?? e)
    return null
  } finally {
    if (downloaded) await platform.fs.remove(downloaded).catch(() => undefined)
  }
}
