import { shareTarget, unsupportedShare, type ShareFacility, type ShareFailure, type ShareOptions } from '../share'

// Browsers cannot reach WeChat, QQ or Weibo directly: the system share sheet (Web Share) takes
// the link where there is one, and the share fails as an unavailable service elsewhere. Each
// failure names its reason in words the user reads in the screen's dialog.
const fail = (reason: string): ShareFailure => ({ errMsg: `share:fail ${reason}` })

/** The reason for what `navigator.share` rejected with. */
function reasonOf(e: unknown): string {
  switch ((e as { name?: unknown } | null)?.name) {
    case 'AbortError':
      return '已取消分享'
    case 'NotAllowedError':
      return '浏览器未允许分享，请点击后重试'
    case 'DataError':
    case 'TypeError':
      return '分享内容无效'
    default:
      return '分享失败，请稍后重试'
  }
}

export function createWebShare(): ShareFacility {
  return {
    // A browser reaches none of the services itself.
    getProviders: async () => [],
    async share(o: ShareOptions) {
      if (!shareTarget(o)) throw unsupportedShare()
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share !== 'function') throw fail('当前浏览器不支持分享')
      const data: ShareData = {}
      if (o.title) data.title = o.title
      if (o.summary) data.text = o.summary
      if (o.href) data.url = o.href
      try {
        await nav.share(data)
      } catch (e) {
        throw fail(reasonOf(e))
      }
    },
  }
}
