/** One target of the share sheet; the sheet reads `url` and `text` and hands the entry back as it is. */
export interface ShareEntry {
  /** 0 the default targets; 3 an action of the screen. */
  type: number
  /** Path of the icon. */
  url: string
  text: string
  /** The WeChat scene, for the screen. */
  scene: string
  /** The share service, for the screen. */
  name: string
  [key: string]: unknown
}

export type ShareSheetForm = 'newshare' | 'sharePopup'

export interface ChangeSharePayload {
  item: ShareEntry
}

// The Moments entry keeps the scene spelling the screens and their records compare; the share
// facility reads it as Moments.
export const DEFAULT_SHARE_TARGETS: readonly ShareEntry[] = [
  { type: 0, url: 'static/talk/wx.png', text: '微信', scene: 'WXSceneSession', name: 'weixin' },
  { type: 0, url: 'static/talk/quan.png', text: '朋友圈', scene: 'WXSenceTimeline', name: 'weixin' },
]

/** ms between a close of the newshare form and its `hideShare`. */
export const NEWSHARE_HIDE_DELAY = 300
