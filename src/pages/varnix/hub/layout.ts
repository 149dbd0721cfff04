// The hub's layout: the scrolling card area fills the window below the banner.

/** The card area in rpx: the window below the banner (520 rpx) and the top space (100 rpx), at
 * least 700; 1000 when the window size is unknown. */
export function cardsHeight(info: { windowWidth?: number; windowHeight?: number }): number {
  const { windowWidth: w, windowHeight: h } = info
  if (!w || !h) return 1000
  return Math.max(700, (h * 750) / w - 620)
}

