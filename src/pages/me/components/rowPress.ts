// One long press for every row of a list: the press acts on the row it started on, and the tap
// that a phone sends when such a press ends does not open the row as well.
import { longPress, type LongPressHandlers } from '@/utils/app/longPress'

/** ms after a press within which a tap counts as the end of that press. */
const TAP_AFTER_PRESS_MS = 1000

export interface RowPress<T> {
  /** The handlers to bind on a row with `v-on`. */
  on(row: T): LongPressHandlers
  /** True once after a press acted: the tap that follows it is no tap. */
  tookTap(): boolean
  dispose(): void
}

export function rowPress<T>(action: (row: T) => void): RowPress<T> {
  let row: T | null = null
  let actedAt = -Infinity
  const press = longPress(() => {
    if (row === null) return
    actedAt = Date.now()
    action(row)
  })
  return {
    on(target) {
      const h = press.handlers
      return {
        touchstart(e) {
          row = target
          actedAt = -Infinity
          h.touchstart(e)
        },
        touchmove: h.touchmove,
        touchend: h.touchend,
        touchcancel: h.touchcancel,
        contextmenu(e) {
          row = target
          h.contextmenu(e)
        },
      }
    },
    tookTap() {
      const was = Date.now() - actedAt < TAP_AFTER_PRESS_MS
      actedAt = -Infinity
      return was
    },
    dispose: press.dispose,
  }
}
