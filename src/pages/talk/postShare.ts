// A post's menu and its share to WeChat: the entries by list kind, the message built from the
// post, and on iPhones a small picture of the post uploaded as the share's thumbnail.
import { platform } from '@/platform'
import type { ShareEntry } from '@/components/ShareSheet/types'
import type { ShareOptions } from '@/platform/share'
import { appShare } from '../me/setupSettings'
import type { CirclePost } from './circleService'

export const SHARE_TITLE = 'Kelvora | 你口袋里的AI演说教练'

export const ENTRY_SHARE = 0
export const ENTRY_DELETE = 1
export const ENTRY_UNCOLLECT = 2
export const ENTRY_REPORT = 3

export const WECHAT_ENTRIES: readonly ShareEntry[] = [
  { type: ENTRY_SHARE, url: 'static/talk/wx.png', text: '微信', scene: 'WXSceneSession', name: 'weixin' },
  { type: ENTRY_SHARE, url: 'static/talk/quan.png', text: '朋友圈', scene: 'WXSceneTimeline', name: 'weixin' },
]
const ACTION = (type: number, text: string): ShareEntry => ({ type, url: 'static/talk/report.png', text, scene: 'circle', name: 'circle' })
export const REPORT_ENTRY = ACTION(ENTRY_REPORT, '举报')
export const DELETE_ENTRY = ACTION(ENTRY_DELETE, '删除')
export const UNCOLLECT_ENTRY = ACTION(ENTRY_UNCOLLECT, '取消收藏')

/** The post list kinds: 3 recommended, 1 own, 2 collected, 4 and 5 a topic's hot and newest. */
export type ListKind = 1 | 2 | 3 | 4 | 5 | null

/** The kind a host gives as text ("3"), compared by value; anything else is no kind. */
export function listKind(value: unknown): ListKind {
  const n = Number(value)
  return value !== undefined && value !== null && value !== '' && [1, 2, 3, 4, 5].includes(n) ? (n as ListKind) : null
}

/** A post's menu in a list of this kind: the two WeChat entries, then the kind's own action. */
export function menuEntries(kind: ListKind): ShareEntry[] {
  const extra = kind === 3 ? REPORT_ENTRY : kind === 1 ? DELETE_ENTRY : kind === 2 ? UNCOLLECT_ENTRY : null
  return [...WECHAT_ENTRIES, ...(extra ? [extra] : [])].map((e) => ({ ...e }))
}

/** The menu of the followed feed: WeChat and "举报", on one's own posts too. */
export function followMenuEntries(): ShareEntry[] {
  return [...WECHAT_ENTRIES, REPORT_ENTRY].map((e) => ({ ...e }))
}

export const isIos = (): boolean => String(platform.system.getSystemInfoSync().platform).toLowerCase() === 'ios'

/** The default share picture (a setting). */
export const defaultSharePicture = (): string => appShare(WECHAT_ENTRIES[0]).imageUrl!

/**
 * The message for a post: a web page titled as the app, the post's text, the download page,
 * the entry's scene and a picture (`thumb` on iPhones, else the post's first one, else the
 * default). In the followed feed's form the first picture goes on every platform, and a post
 * without pictures goes as text.
 */
export function postShareOptions(entry: ShareEntry, post: CirclePost, thumb: string, feedForm = false): ShareOptions {
  const base = appShare(entry)
  const first = post.images?.[0] ?? ''
  const options: ShareOptions = { ...base, title: SHARE_TITLE, summary: post.content ?? '' }
  if (feedForm && !first) {
    options.type = 1
    delete options.imageUrl
    return options
  }
  options.type = 0
  options.imageUrl = feedForm ? first : isIos() ? thumb || defaultSharePicture() : first || defaultSharePicture()
  return options
}

/** Asks for the share services, then shares; nothing happens when they cannot be listed. */
export async function sharePost(options: ShareOptions): Promise<void> {
  try {
    await platform.share.getProviders()
  } catch {
    return
  }
  // The sharing code comes with the first share, not with the list.
  const { shareShowingProgress } = await import('@/utils/media/shareFailure')
  await shareShowingProgress(options)
}

/**
 * The thumbnails of a list's menus: each opening of a menu starts its own, and one that is done
 * after another menu was opened is not kept.
 */
export class ShareThumbs {
  address = ''
  private turn = 0

  /** A menu opened for `post`: on iPhones a thumbnail of its first picture is made. */
  start(post: CirclePost): Promise<void> {
    const turn = ++this.turn
    this.address = ''
    const first = post.images?.[0]
    if (!isIos() || !first) return Promise.resolve()
    return import('@/utils/media/sharePicture').then(({ uploadSharePictureOf }) => uploadSharePictureOf(first)).then((address) => {
      if (turn === this.turn && address) this.address = address
    })
  }
}
