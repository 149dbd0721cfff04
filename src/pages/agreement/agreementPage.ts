// What the agreement screen may show, and where its web area lies. The pages come from the
// maker's web server; the screen loads only https addresses on the hosts of the configured
// agreement pages. Plain http is accepted only for an origin the deployment itself configured
// that way, which is the stand-in server in development.
import { agreementURLs } from '@/utils/config'
import type { WebviewRect } from '@/platform/webview'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const NO_PAGE_TEXT = '暂无内容'
export const REFUSED_TEXT = '该页面地址不受信任，无法打开'

export interface AgreementSources {
  /** The configured page addresses (user agreement, privacy agreement, page about the maker). */
  addresses: string[]
  /** Further hosts of the maker's web pages. */
  hosts: string[]
}

export function agreementSources(): AgreementSources {
  return {
    addresses: [agreementURLs.UserAgreementURL, agreementURLs.PrivacyAgreementURL, agreementURLs.AboutUsURL],
    hosts: (env.VITE_AGREEMENT_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

export function mayLoadAgreement(url: string, sources: AgreementSources = agreementSources()): boolean {
  const target = parse(url)
  if (!target || target.username || target.password) return false
  const configured = sources.addresses.map(parse).filter((u): u is URL => !!u)
  if (target.protocol === 'https:') {
    const hosts = new Set([...configured.map((u) => u.hostname.toLowerCase()), ...sources.hosts])
    return hosts.has(target.hostname.toLowerCase())
  }
  if (target.protocol === 'http:') return configured.some((u) => u.protocol === 'http:' && u.origin === target.origin)
  return false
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
