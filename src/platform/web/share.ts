import { shareTarget, type ShareFacility, type ShareFailure, type ShareOptions } from '../share'

// Browsers cannot reach WeChat, QQ or Weibo directly: the system share sheet (Web Share) takes
// the link where there is one, and the share fails as an unavailable service elsewhere.
export function createWebShare(): ShareFacility {
  return {
    async share(o: ShareOptions) {
      if (!shareTarget(o)) throw { errMsg: `share:fail unsupported provider ${o.provider}` } satisfies ShareFailure
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share !== 'function') throw { errMsg: 'share:fail service not available' } satisfies ShareFailure
      const data: ShareData = {}
      if (o.title) data.title = o.title
      if (o.summary) data.text = o.summary
      if (o.href) data.url = o.href
      try {
        await nav.share(data)
      } catch (e) {
        const name = (e as { name?: string })?.name
        throw { errMsg: name === 'AbortError' ? 'share:fail cancel' : `share:fail ${(e as Error)?.message ?? 'unknown'}` } satisfies ShareFailure
      }
    },
  }
}
