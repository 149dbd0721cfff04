// The share sheet: a row of targets and "取消" sliding up from the bottom. It only asks; the
// screen shares the chosen entry itself.
import { defineComponent, type Component } from 'vue'
import ShareSheet from './ShareSheet.vue'
import type { ShareSheetForm } from './types'

function withForm(form: ShareSheetForm): Component {
  return defineComponent({ name: 'ShareSheet', extends: ShareSheet, props: { form: { type: String, default: form } } })
}

/** Centred targets and a wide "取消"; `hideShare` comes 300 ms after a close. */
export const NewShare = withForm('newshare')
/** Targets spread over the width and a small "取消"; `hideShare` comes at once. */
export const SharePopup = withForm('sharePopup')

export { ShareSheet }
export * from './types'
export { shareOptionsFor } from './shareOptions'
