import { describe, expect, test } from 'vitest'
import { convertRpx } from '../../scripts/rpx'
import { APP_SETTINGS } from '@/screenTable'
import { rpxToPx } from './layout'

describe('the layout unit', () => {
  test.each([
    [100, 375, 50],
    [750, 375, 375],
    [100, 1200, 50],
    [750, 1200, 1200],
    [88, 750, 88],
  ])('%i rpx on a %i px screen is %f px', (n, width, px) => {
    expect(rpxToPx(n, width, APP_SETTINGS.window)).toBeCloseTo(px)
  })

  test('styles turn rpx into the platform unit; 750rpx stays the real width', () => {
    expect(convertRpx('0 20rpx -4.5rpx 750rpx')).toBe('0 calc(20 * var(--rpx)) calc(-4.5 * var(--rpx)) var(--rpx750)')
    expect(convertRpx('url(a-1rpx.png) 12px')).toBe('url(a-1rpx.png) 12px')
  })
})
