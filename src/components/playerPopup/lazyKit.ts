// The kit's popup, loaded once: when a popup is first shown, or earlier when asked.
import { markRaw, type Component } from 'vue'
import { onFirstUse } from '@/platform/loadLater'

export const loadKitPopup = onFirstUse(async () => {
  const { Loading, Popup } = await import('./kitPopup')
  return { popup: markRaw(Popup) as Component, loading: markRaw(Loading) as Component }
})
