/*
 * Checks the converter against fixed results and against rpxToPx.
 */
import { expect, test } from 'vitest'
import { rpxToPx } from './layout'
import { upx2pxFor } from './upx'

/** The wide-screen rule of the app's settings. */
const RULE = { wideScreen: 960, wideScreenBase: 375 }

// Past 960 px, 100 units count on the 375 px base (50), yet 750 still fill all 1200.
test.each([
  [375, 88, 44],
  [375, 113, 56.5],
  [393, 750, 393],
  [1200, 100, 50],
  [1200, 750, 1200],
])('on a %s px window %s layout units are %s px, as in the styles', (width, n, px) => {
  const upx2px = upx2pxFor(() => width, RULE)
  expect(upx2px(n)).toBe(px)
  expect(upx2px(n)).toBe(rpxToPx(n, width, RULE))
})
