// Sharing a score report: a screenshot of the report, on iPhones a small copy of it uploaded as
// the share picture, then WeChat or the community composer.
import { platform } from '@/platform'
import type { ShareEntry } from '@/components/ShareSheet/types'
import { bringNear } from '@/components/nearSrc'
import { createLogger } from '@/utils/app/log'
import { shareShowingProgress } from '@/utils/media/shareFailure'
import { appShare } from '../../me/setupSettings'
import { WECHAT_ENTRIES } from './shareEntries'

const log = createLogger('pages/varnix/score/reportShare')

/** What the screenshot leaves out: the floating buttons, the popups and the overlay. */
export const SCREENSHOT_SKIP = '[data-screenshot-skip], .van-popup, .van-overlay, .newloading'

export { SHARE_PICTURE_LIMIT, MAX_PASSES, uploadSharePicture } from '@/utils/media/sharePicture'

export { COMMUNITY_TYPE, WECHAT_ENTRIES, COMMUNITY_ENTRY, composerUrl } from './shareEntries'

export const isIosDevice = () => String(platform.system.getSystemInfoSync().platform).toLowerCase() === 'ios'

export interface Screenshot {
  path: string
  width: number
}

/** Draws the report as it is in view into "_doc/drawScreen<ms>.jpg"; null when it cannot. */
export async function drawReport(element: Element | null | undefined): Promise<Screenshot | null> {
  if (!element) return null
  try {
    // The whole report is drawn, the pictures below the view included.
    await bringNear(element)
    const shot = await platform.screenshot.drawScreen({ element, path: `_doc/drawScreen${Date.now()}.jpg`, skip: SCREENSHOT_SKIP })
    return { path: shot.path, width: shot.width }
  } catch (e) {
    log.warn('no screenshot:', (e as { errMsg?: unknown })?.errMsg ?? e)
    return null
  }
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
