import type { EffectsFacility } from '../effects'

/** Records every sound played and every vibration, in order. */
export class TestEffects implements EffectsFacility {
  readonly played: string[] = []
  readonly vibrations: number[] = []
  /** False: the device has no vibration motor. */
  canVibrate = true
  play(src: string) {
    this.played.push(src)
  }
  vibrate(ms: number) {
    if (!this.canVibrate) return false
    this.vibrations.push(ms)
    return true
  }
}
