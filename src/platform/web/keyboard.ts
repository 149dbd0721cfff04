import type { KeyboardFacility, KeyboardInsets } from '../types'

interface VisibleArea {
  height: number
  offsetTop: number
}

/**
 * The room the soft keyboard leaves, from the visual viewport: the browser keeps the layout
 * (its default for the keyboard) and only the visible part shrinks, so the screens that are
 * marked to resize can fit themselves into it while the others stay as they are.
 */
export function keyboardInsets(windowHeight: number, visible: VisibleArea | null | undefined): KeyboardInsets {
  if (!visible) return { top: 0, bottom: 0 }
  const top = Math.max(0, Math.round(visible.offsetTop))
  const bottom = Math.max(0, Math.round(windowHeight - visible.height - visible.offsetTop))
  return bottom > 0 ? { top, bottom } : { top: 0, bottom: 0 }
}

export function createWebKeyboard(): KeyboardFacility {
  const viewport = window.visualViewport
  const measure = () => keyboardInsets(window.innerHeight, viewport)
  return {
    insets: measure,
    onChange(handler) {
      if (!viewport) return
      let last = measure()
      const update = () => {
        const now = measure()
        if (now.top === last.top && now.bottom === last.bottom) return
        last = now
        handler(now)
      }
      viewport.addEventListener('resize', update)
      viewport.addEventListener('scroll', update)
    },
  }
}
