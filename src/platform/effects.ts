// Short feedback the phone gives at once: a sound effect of the app's own and a vibration.

export interface EffectsFacility {
  /** Plays a short sound from an address (one of the app's static files), from its start,
   * over a play of the same sound still running. A sound that cannot play is skipped. */
  play(src: string): void
  /** Vibrates for `ms`; false where the device cannot vibrate. */
  vibrate(ms: number): boolean
}
