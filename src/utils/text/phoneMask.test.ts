/*
 * Sets the two masks apart: the first hides the middle of an eleven-digit run inside longer text
 * too, the second only when the whole value is eleven digits.
 */
import { describe, expect, test } from 'vitest'
import { maskInvitedPhone, maskPhone } from './phoneMask'

describe('maskPhone', () => {
  test.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['电话13800138000', '电话138****8000'],
    ['1380013', '1380013'],
  ])('%j shows as %j', (value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })
})

describe('maskInvitedPhone', () => {
  // '+8613912345678' has a sign and thirteen digits, so the anchored pattern leaves it whole.
  test.each([
    ['13812348000', '138****8000'],
    [13812348000, '138****8000'],
    ['+8613912345678', '+8613912345678'],
    ['8613912345678', '8613912345678'],
    ['1381234800', '1381234800'],
    ['138-1234-8000', '138-1234-8000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(maskInvitedPhone(value)).toBe(shown)
  })
})
