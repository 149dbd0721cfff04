// The promotion link: the register page of the build's settings with the user's code.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** Where an invited friend registers. */
export const REGISTER_PAGE = env.VITE_REGISTER_URL || 'https://www.kelvora.cn/register'

export function promotionLink(code: string): string {
  return `${REGISTER_PAGE}?code=${encodeURIComponent(code)}`
}

export interface ShareChannel {
  name: string
  id: 'weixin' | 'qq'
  moments?: boolean
}

/** The channels in the platform's order of providers. */
export function shareChannels(providers: readonly string[]): ShareChannel[] {
  return providers.flatMap((p): ShareChannel[] =>
    p === 'weixin'
      ? [{ name: '分享到微信好友', id: 'weixin' }, { name: '分享到微信朋友圈', id: 'weixin', moments: true }]
      : p === 'qq'
        ? [{ name: '分享到QQ', id: 'qq' }]
        : [],
  )
}
