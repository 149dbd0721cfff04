// The player of animations in the published Lottie JSON format.

export interface Animation {
  play(): void
  stop(): void
  destroy(): void
}

export interface AnimationsFacility {
  /** An animation drawn inside `host` from its JSON; the player is loaded on first use. */
  load(host: HTMLElement, data: object, options?: { loop?: boolean }): Promise<Animation>
}
