/*
 * Stands in for the animation player without drawing anything: each load returns a new object that
 * counts its plays, and destroying it only sets a flag, so tests can still inspect it.
 */
import type { Animation, AnimationsFacility } from '../animations'

export class TestAnimation implements Animation {
  plays = 0
  destroyed = false
  constructor(readonly host: HTMLElement, readonly data: object) {}
  play() {
    this.plays++
  }
  stop() {}
  destroy() {
    this.destroyed = true
  }
}

/** Records every animation loaded and how often it was played. */
export class TestAnimations implements AnimationsFacility {
  readonly animations: TestAnimation[] = []
  async load(host: HTMLElement, data: object) {
    const a = new TestAnimation(host, data)
    this.animations.push(a)
    return a
  }
}
