import type { WideScreenRule } from './appDescription'

/** px per layout unit (1/750 of the width; capped on wide screens as for a narrower one). */
export function rpxUnit(windowWidth: number, rule: WideScreenRule): number {
  return (windowWidth > rule.wideScreen ? rule.wideScreenBase : windowWidth) / 750
}

/** A length in layout units as px; 750 units always span the real width. */
export function rpxToPx(n: number, windowWidth: number, rule: WideScreenRule): number {
  if (n === 750) return windowWidth
  return n * rpxUnit(windowWidth, rule)
}

/** Gives the styles the unit the build turned rpx lengths into. */
export function applyLayoutUnit(root: HTMLElement, windowWidth: number, rule: WideScreenRule): void {
  root.style.setProperty('--rpx', `${rpxUnit(windowWidth, rule)}px`)
  root.style.setProperty('--rpx750', `${windowWidth}px`)
}
