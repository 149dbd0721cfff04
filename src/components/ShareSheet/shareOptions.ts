// What a chosen entry of the share sheet asks of the platform, in a module of its own: a screen
// that shares without the sheet on its first view does not load the sheet (and the kit's popup).
import type { ShareOptions } from '@/platform/share'
import type { ShareEntry } from './types'

/** What a screen hands the platform for a chosen entry: the service, the kind and, for WeChat, the scene. */
export function shareOptionsFor(entry: ShareEntry, content: Omit<ShareOptions, 'provider' | 'scene'>): ShareOptions {
  const options: ShareOptions = { type: entry.type, ...content, provider: entry.name }
  if (entry.name === 'weixin') options.scene = entry.scene
  return options
}
