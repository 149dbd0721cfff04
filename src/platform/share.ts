// Sharing to outside apps. Screens name the service and, for WeChat, the scene; the platform
// works out where the share goes.

export interface ShareOptions {
  /** "weixin", "qq" or "sinaweibo". */
  provider: string
  /** WeChat scene: "WXSceneSession" (a chat) or the Moments scene. */
  scene?: string
  /** 0 a web page with title, link and picture; 1 a title and a link; 2 a picture. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type ShareTarget = 'wechat-chat' | 'wechat-moments' | 'wechat-favorites' | 'qq' | 'weibo'

/** A share that did not happen: "share:fail " and the reason, which screens show as it is. */
export interface ShareFailure {
  errMsg: string
}

/** The failure of a share to a service or scene that is not one we know. */
export function unsupportedShare(): ShareFailure {
  return { errMsg: 'share:fail 不支持的分享方式' }
}

export interface ShareFacility {
  /** Resolves once shared; rejects with a `ShareFailure`. */
  share(options: ShareOptions): Promise<void>
  /** The share services installed ("weixin", "qq", "sinaweibo"); rejects with { errMsg } when
   * they cannot be listed. */
  getProviders(): Promise<string[]>
}

const WECHAT_SCENES: Record<string, ShareTarget> = {
  WXSceneSession: 'wechat-chat',
  WXSceneTimeline: 'wechat-moments',
  // The app's share entries spell the Moments scene this way; it means Moments all the same.
  WXSenceTimeline: 'wechat-moments',
  WXSceneFavorite: 'wechat-favorites',
}

/** Where a share goes; null when the service or scene is not one we know. */
export function shareTarget(options: Pick<ShareOptions, 'provider' | 'scene'>): ShareTarget | null {
  switch (options.provider) {
    case 'weixin':
      return WECHAT_SCENES[options.scene ?? 'WXSceneSession'] ?? null
    case 'qq':
      return 'qq'
    case 'sinaweibo':
      return 'weibo'
    default:
      return null
  }
}
