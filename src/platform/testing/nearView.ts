// Near-view in tests: every element is near at once, unless a test holds them back and then
// brings them near itself.
import type { NearViewFacility } from '../nearView'

export class TestNearView implements NearViewFacility {
  /** While true, elements wait in `waiting` until `bringNear`. */
  held = false
  readonly waiting = new Map<Element, () => void>()

  whenNear(element: Element, near: () => void): () => void {
    if (!this.held) {
      near()
      return () => undefined
    }
    this.waiting.set(element, near)
    return () => {
      if (this.waiting.get(element) === near) this.waiting.delete(element)
    }
  }

  /** Brings the element (every waiting one when none is named) near. */
  bringNear(element?: Element): void {
    for (const [el, near] of [...this.waiting]) {
      if (element && el !== element) continue
      this.waiting.delete(el)
      near()
    }
  }
}
