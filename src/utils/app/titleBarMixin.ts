// The global screen behaviour that gives an ordinary screen's platform title bar its back button.
import { defineComponent } from 'vue'
import { getCurrentPages } from '@/platform'
import type { BarStyle, WindowStyle } from '@/platform/router/router'
import { isCustomBarScreen } from '@/screenTable'

/** The bar an ordinary screen gets when it has none: back button, black on white. */
export const DEFAULT_BAR: Readonly<BarStyle> = { autoBackButton: true, backgroundColor: '#FFFFFF', titleColor: '#000000' }

/** The bar after the rule: the current one with its back button on, else the default bar. */
export function barWithBackButton(read: () => WindowStyle): BarStyle {
  let style: WindowStyle | undefined
  try {
    style = read()
  } catch {
    style = undefined
  }
  const bar = style?.titleNView
  return bar ? { ...bar, autoBackButton: true } : { ...DEFAULT_BAR }
}

/** Makes sure an ordinary screen's platform bar has its back button; runs on first ready. */
export const titleBarMixin = defineComponent({
  onReady() {
    const pages = getCurrentPages()
    const page = pages[pages.length - 1]
    if (!page) return
    const path = page.route.replace(/^\//, '')
    if (isCustomBarScreen(path)) return
    // Deferred like the screen's own ready work, which is queued after this and so wins.
    this.$nextTick(() => {
      const win = page.$getAppWebview?.()
      if (!win || typeof win.setStyle !== 'function') return
      win.setStyle({ titleNView: barWithBackButton(() => win.getStyle()) })
    })
  },
})
export default titleBarMixin
