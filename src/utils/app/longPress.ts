// A long press on an element: a touch held still for `ms` (500 by default), or a mouse's
// context menu. Phones also send a context menu after a long touch: one press acts once. The
// lift that ends a press that acted is no tap: whatever the press opened under the finger (a
// sheet's backdrop) is not tapped by it. Bind the handlers with `v-on="press.handlers"` (each
// given its event) and `dispose()` the press when the screen closes.

export const LONG_PRESS_MS = 500
/** A touch that moves farther than this (px) is a scroll, not a press. */
export const LONG_PRESS_SLOP = 10

export interface LongPressHandlers {
  touchstart(e: TouchEvent): void
  touchmove(e: TouchEvent): void
  touchend(e?: Event): void
  touchcancel(): void
  contextmenu(e: Event): void
}

export interface LongPress {
  readonly handlers: LongPressHandlers
  dispose(): void
}

export function longPress(action: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  // The press of the current touch has acted already.
  let acted = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const act = () => {
    acted = true
    action()
  }
  return {
    handlers: {
      touchstart(e) {
        cancel()
        acted = false
        if (e.touches.length !== 1) return
        start = { x: e.touches[0].clientX, y: e.touches[0].clientY }
        timer = setTimeout(() => {
          timer = null
          act()
        }, ms)
      },
      touchmove(e) {
        const t = e.touches[0]
        if (!start || !t || Math.hypot(t.clientX - start.x, t.clientY - start.y) > LONG_PRESS_SLOP) cancel()
      },
      touchend(e) {
        cancel()
        // The browser turns a lift into a click where the finger is, unless the lift is cancelled.
        if (acted && e?.cancelable) e.preventDefault()
      },
      touchcancel: cancel,
      contextmenu(e) {
        e.preventDefault()
        // The phone's own menu for a touch still held, or the one after a press that acted.
        if (timer !== null) return
        if (acted) {
          acted = false
          return
        }
        // A mouse's menu is a press of its own: the next one acts again.
        action()
      },
    },
    dispose: cancel,
  }
}
