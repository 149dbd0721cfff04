import { APP_SETTINGS } from '@/screenTable'

/** px per layout unit (1/750 of the width; capped on wide screens as for a 375 px one). */
export function rpxUnit(windowWidth: number): number {
  const { wideScreen, wideScreenBase } = APP_SETTINGS.window
  return (windowWidth > wideScreen ? wideScreenBase : windowWidth) / 750
}

/** A length in layout units as px; 750 units always span the real width. */
export function rpxToPx(n: number, windowWidth: number): number {
  if (n === 750) return windowWidth
  return n * rpxUnit(windowWidth)
}

/** Gives the styles the unit the build turned rpx lengths into. */
export function applyLayoutUnit(root: HTMLElement, windowWidth: number): void {
  root.style.setProperty('--rpx', `${rpxUnit(windowWidth)}px`)
  root.style.setProperty('--rpx750', `${windowWidth}px`)
}
