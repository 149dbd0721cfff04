// Layout units (1/750 of the window width) in px, worked out exactly as the styles' rpx lengths.
import type { WideScreenRule } from './appDescription'
import { rpxToPx } from './layout'

/** A length in layout units as px. */
export type Upx2px = (n: number) => number

export function upx2pxFor(windowWidth: () => number, rule: WideScreenRule): Upx2px {
  return (n) => rpxToPx(Number(n) || 0, windowWidth(), rule)
}
