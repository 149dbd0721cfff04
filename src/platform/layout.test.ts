/*
 * Checks rpx lengths against px on both sides of the wide-screen limit.
 */
import { describe, expect, test } from 'vitest'
import { rpxToPx } from './layout'

/** The wide-screen rule of the app's settings. */
const RULE = { wideScreen: 960, wideScreenBase: 375 }

describe('the layout unit', () => {
  // At 1200 px the unit is 375 / 750, so 100 rpx gives 50, yet 750 rpx still spans 1200.
  test.each([
    [100, 375, 50],
    [750, 375, 375],
    [100, 1200, 50],
    [750, 1200, 1200],
    [88, 750, 88],
  ])('%i rpx on a %i px screen is %f px', (n, width, px) => {
    expect(rpxToPx(n, width, RULE)).toBeCloseTo(px)
  })
})
