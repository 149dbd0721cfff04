/*
 * Checks that convertRpx rewrites rpx lengths, signed or fractional, and leaves file names and px
 * lengths alone.
 */
import { expect, test } from 'vitest'
import { convertRpx } from './rpx'

test('styles turn rpx into the platform unit; 750rpx stays the real width', () => {
  expect(convertRpx('0 20rpx -4.5rpx 750rpx')).toBe('0 calc(20 * var(--rpx)) calc(-4.5 * var(--rpx)) var(--rpx750)')
  expect(convertRpx('url(a-1rpx.png) 12px')).toBe('url(a-1rpx.png) 12px')
})
