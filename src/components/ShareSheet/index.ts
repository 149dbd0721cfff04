// The share sheet: a row of targets and "取消" sliding up from the bottom. It only asks; the
// screen shares the chosen entry itself.
import { defineComponent, type Component } from 'vue'
import ShareSheet from './ShareSheet.vue'
import type { ShareOptions } from '@/platform/share'
import type { ShareEntry, ShareSheetForm } from './types'

function withForm(form: ShareSheetForm): Component {
  return defineComponent({ name: 'ShareSheet', extends: ShareSheet, props: { form: { type: String, default: form } } })
}

/** Centred targets and a wide "取消"; `hideShare` comes 300 ms after a close. */
export const NewShare = withForm('newshare')
/** Targets spread over the width and a small "取消"; `hideShare` comes at once. */
export const SharePopup = withForm('sharePopup')

export { ShareSheet }
export * from './types'


/** What a screen hands the platform for a chosen entry: the service, the kind and, for WeChat, the scene. */
export function shareOptionsFor(entry: ShareEntry, content: Omit<ShareOptions, 'provider' | 'scene'>): ShareOptions {
  const options: ShareOptions = { type: entry.type, ...content, provider: entry.name }
  if (entry.name === 'weixin') options.scene = entry.scene
  return options
}
