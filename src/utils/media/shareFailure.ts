// A share as the screens run it, and the text a failed one shows: the platform's reason, which is
// what follows the "fail" of its failure text, up to (not including) its first comma
// ("share:fail cancel" gives "cancel").
import { platform } from '@/platform'
import type { ShareOptions } from '@/platform/share'

export const SHARE_FAILED_TEXT = '分享失败'

export function shareFailureText(errMsg: unknown): string {
  const text = typeof errMsg === 'string' ? errMsg : String((errMsg as { errMsg?: unknown } | null)?.errMsg ?? '')
  const fail = text.indexOf('fail')
  const reason = (fail < 0 ? text : text.slice(fail + 'fail'.length)).replace(/^[\s:：]+/, '')
  const comma = reason.indexOf(',')
  // A failure that names no reason still says what happened rather than opening an empty dialog.
  return (comma < 0 ? reason : reason.slice(0, comma)).trim() || SHARE_FAILED_TEXT
}

/** A share's loading indicator hides at the latest this long after the share started. */
export const SHARE_LOADING_MS = 2000

/** Shares with "加载中" showing until the share ends (2 s at most); a failure says why in a
 * dialog without a cancel button. */
export async function shareShowingProgress(options: ShareOptions): Promise<void> {
  platform.ui.showLoading({ title: '加载中' })
  const timer = setTimeout(() => platform.ui.hideLoading(), SHARE_LOADING_MS)
  try {
    await platform.share.share(options)
    platform.ui.hideLoading()
  } catch (e) {
    platform.ui.hideLoading()
    void platform.ui.showModal({ content: shareFailureText(e), showCancel: false })
  } finally {
    clearTimeout(timer)
  }
}
