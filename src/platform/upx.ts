// Layout units (1/750 of the window width) in px, worked out exactly as the styles' rpx lengths.
import { rpxToPx } from './layout'

/** A length in layout units as px. */
export type Upx2px = (n: number) => number

export function upx2pxFor(windowWidth: () => number): Upx2px {
  return (n) => rpxToPx(Number(n) || 0, windowWidth())
}
