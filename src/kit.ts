// The kit of ready-made controls: the app's colours in place of the kit's blue and red, sizes in
// the responsive unit, radio size 15 and the layer numbers of its overlays.
import type { App } from 'vue'

export const KIT_LAYERS = {
  toast: 10090,
  topTips: 10080,
  popup: 10075,
  mask: 10070,
  navigationBar: 980,
  sticky: 970,
  indexListSticky: 960,
} as const

/** The app's highlight and warning colours. */
export const APP_COLOURS = { highlight: '#28CAAA', warning: '#F56C6C' } as const

/** The kit's own colour variables, from which its dialogs, pickers, buttons and switches take theirs. */
export const KIT_COLOURS = {
  '--van-primary-color': APP_COLOURS.highlight,
  '--van-danger-color': APP_COLOURS.warning,
} as const

export function configureKit(_app: App): void {
  // Toasts take their layer from their options (the platform's UI asks for the toast layer);
  // popups, dialogs and top tips take theirs from the kit's own stacking counter or from the
  // caller (the platform's modal asks for the popup layer), so only the layers the kit reads
  // from its style variables are set here. The kit's code itself is not loaded here: it comes
  // with the first toast or dialog, or at idle after the first screen is drawn.
  if (typeof document === 'undefined') return
  const root = document.documentElement.style
  for (const [name, value] of Object.entries(KIT_COLOURS)) root.setProperty(name, value)
  root.setProperty('--van-radio-size', 'calc(15 * var(--rpx))')
  root.setProperty('--van-overlay-z-index', String(KIT_LAYERS.mask))
  root.setProperty('--van-nav-bar-z-index', String(KIT_LAYERS.navigationBar))
  root.setProperty('--van-sticky-z-index', String(KIT_LAYERS.sticky))
  root.setProperty('--van-index-anchor-z-index', String(KIT_LAYERS.indexListSticky))
}
