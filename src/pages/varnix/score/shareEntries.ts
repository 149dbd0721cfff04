// The share sheet's entries of the score reports: plain data, so that a report's first view
// carries none of the sharing code.
import { DEFAULT_SHARE_TARGETS, type ShareEntry } from '@/components/ShareSheet/types'

export const COMMUNITY_TYPE = 3

export const WECHAT_ENTRIES: ShareEntry[] = DEFAULT_SHARE_TARGETS.map((e) => ({ ...e }))
export const COMMUNITY_ENTRY: ShareEntry = { type: COMMUNITY_TYPE, url: 'static/talk/circle.png', text: '圈子', scene: '', name: 'community' }

/** The community composer with the screenshot's path (empty while there is none). */
export function composerUrl(imageUrl: string): string {
  return `/pages/talk/trends?imgUrl=${encodeURIComponent(imageUrl)}`
}
