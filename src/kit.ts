// The kit of ready-made controls: sizes in the responsive unit, radio size 15 and the
// layer numbers of its overlays.
import type { App } from 'vue'
import { setToastDefaultOptions } from 'vant'

export const KIT_LAYERS = {
  toast: 10090,
  topTips: 10080,
  popup: 10075,
  mask: 10070,
  navigationBar: 980,
  sticky: 970,
  indexListSticky: 960,
} as const

export function configureKit(_app: App): void {
  setToastDefaultOptions({ zIndex: KIT_LAYERS.toast })
  if (typeof document === 'undefined') return
  const root = document.documentElement.style
  root.setProperty('--van-radio-size', '15px')
  root.setProperty('--van-overlay-z-index', String(KIT_LAYERS.mask))
  root.setProperty('--van-popup-z-index', String(KIT_LAYERS.popup))
  root.setProperty('--van-toast-z-index', String(KIT_LAYERS.toast))
  root.setProperty('--van-notify-z-index', String(KIT_LAYERS.topTips))
  root.setProperty('--van-nav-bar-z-index', String(KIT_LAYERS.navigationBar))
  root.setProperty('--van-sticky-z-index', String(KIT_LAYERS.sticky))
  root.setProperty('--van-index-bar-sidebar-z-index', String(KIT_LAYERS.indexListSticky))
}
