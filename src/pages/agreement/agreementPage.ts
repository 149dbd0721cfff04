// What the agreement screen may show, and where its web area lies. The pages come from the
// maker's web server; the screen loads only the configured pages themselves: the same origin
// (scheme, host and port) and the same path as one of the addresses it is given by role.
import { agreementURLs } from '@/utils/server/config'
import type { WebviewRect } from '@/platform/webview'

export const NO_PAGE_TEXT = '暂无内容'
export const REFUSED_TEXT = '该页面地址不受信任，无法打开'

export interface AgreementSources {
  /** The configured page addresses (user agreement, privacy agreement, page about the maker). */
  addresses: string[]
}

export function agreementSources(): AgreementSources {
  return { addresses: [agreementURLs.UserAgreementURL, agreementURLs.PrivacyAgreementURL, agreementURLs.AboutUsURL] }
}

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** Only a configured page: its exact origin, path and query; only a fragment may be added. */
export function mayLoadAgreement(url: string, sources: AgreementSources = agreementSources()): boolean {
  const target = parse(url)
  if (!target || target.username || target.password || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false
  return sources.addresses
    .map(parse)
    .some((page) => !!page && page.origin === target.origin && page.pathname === target.pathname && page.search === target.search)
}

/**
 * The agreement screen's address for a legal link: 2 the user agreement, 3 the privacy
 * policy, any other number the page about the maker.
 */
export function legalPage(n: number): string {
  const [title, url] =
    n === 2 ? ['用户协议', agreementURLs.UserAgreementURL]
      : n === 3 ? ['隐私保护协议', agreementURLs.PrivacyAgreementURL]
        : ['关于我们', agreementURLs.AboutUsURL]
  return `/pages/agreement/agreement?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`
}

/** From the bottom of the title bar to the bottom of the window. */
export function webArea(statusBarHeight: number, windowHeight: number, upx2px: (n: number) => number): WebviewRect {
  const top = statusBarHeight + upx2px(88)
  return { top, height: Math.max(0, windowHeight - top) }
}
