// Sharing a score report: a screenshot of the report, on iPhones a small copy of it uploaded as
// the share picture, then WeChat or the community composer.
import { platform } from '@/platform'
import { DEFAULT_SHARE_TARGETS, type ShareEntry } from '@/components/ShareSheet/types'
import { configURL } from '@/utils/server/config'
import { createLogger } from '@/utils/app/log'
import { directUpload } from '@/utils/media/upload'
import { shareShowingProgress } from '@/utils/media/shareFailure'
import { appShare } from '../../me/setupSettings'

const log = createLogger('pages/varnix/score/reportShare')

/** What the screenshot leaves out: the floating buttons, the popups and the overlay. */
export const SCREENSHOT_SKIP = '[data-screenshot-skip], .van-popup, .van-overlay, .newloading'

/** The share picture is made smaller until it is at most this many bytes. */
export const SHARE_PICTURE_LIMIT = 20480
/** Each pass is this much narrower than the one before. */
const PASS_WIDTH = 0.9
/** Past this many passes a picture that does not get smaller gives up rather than loop on. */
export const MAX_PASSES = 40

export const COMMUNITY_TYPE = 3

export const WECHAT_ENTRIES: ShareEntry[] = DEFAULT_SHARE_TARGETS.map((e) => ({ ...e }))
export const COMMUNITY_ENTRY: ShareEntry = { type: COMMUNITY_TYPE, url: 'static/talk/circle.png', text: '圈子', scene: '', name: 'community' }

export const isIosDevice = () => String(platform.system.getSystemInfoSync().platform).toLowerCase() === 'ios'

export interface Screenshot {
  path: string
  width: number
}

/** Draws the report as it is in view into "_doc/drawScreen<ms>.jpg"; null when it cannot. */
export async function drawReport(element: Element | null | undefined): Promise<Screenshot | null> {
  if (!element) return null
  try {
    const shot = await platform.screenshot.drawScreen({ element, path: `_doc/drawScreen${Date.now()}.jpg`, skip: SCREENSHOT_SKIP })
    return { path: shot.path, width: shot.width }
  } catch (e) {
    log.warn('no screenshot:', (e as { errMsg?: unknown })?.errMsg ?? e)
    return null
  }
}

/**
 * The share picture of an iPhone: the screenshot made smaller pass by pass (lowest quality,
 * 10 % narrower each time) until it is at most 20 KB, then uploaded; its address, or null when
 * any step fails.
 */
export async function uploadSharePicture(shot: Screenshot): Promise<string | null> {
  const fs = platform.fs
  let width = shot.width
  let previous = ''
  try {
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      width = Math.floor(width * PASS_WIDTH)
      if (width < 1) break
      const path = `_doc/${Date.now()} ${Math.random()}.compress.jpg`
      const small = await platform.screenshot.compressImage({ src: previous || shot.path, quality: 1, width, path })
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

/** The community composer with the screenshot's path (empty while there is none). */
export function composerUrl(imageUrl: string): string {
  return `/pages/talk/trends?imgUrl=${encodeURIComponent(imageUrl)}`
}

/** Shares the app's page to WeChat with `thumb` as its picture. */
export function shareToWeChat(entry: ShareEntry, thumb: string): Promise<void> {
  return shareShowingProgress({ ...appShare(entry), imageUrl: thumb })
}

/** The thumbnail of a WeChat share: on iPhones the uploaded share picture (the default one
 * while there is none), elsewhere the screenshot's path. */
export function shareThumb(imageUrl: string, strShareImageUrl: string): string {
  return isIosDevice() ? strShareImageUrl || appShare(WECHAT_ENTRIES[0]).imageUrl! : imageUrl
}
