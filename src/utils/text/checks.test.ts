/*
 * Pins down which typed phone numbers and amounts pass, and how text is escaped for an address.
 */
import { describe, expect, test } from 'vitest'
import * as c from './checks'

describe('checks', () => {
  // Full-width digits fail because \d matches ASCII digits only.
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false],
  ])('checkPhone(%s)', (text, expected) => {
    expect(c.checkPhone(text)).toBe(expected)
  })

  // An amount takes at most two decimals, no needless leading zero and no bare point at either
  // end.
  test.each([
    ...['0', '0.5', '0.05', '100', '9.99', '12.3'].map((t) => [t, true] as const),
    ...['01', '00', '0.123', '.5', '1.', '-1', ''].map((t) => [t, false] as const),
  ])('isMoney(%j) is %s', (text, expected) => {
    expect(c.isMoney(text)).toBe(expected)
  })

  test('replaceSpecialChar escapes a text for an address', () => {
    expect(c.replaceSpecialChar('a b&c=中')).toBe('a%20b%26c%3D%E4%B8%AD')
  })
})
