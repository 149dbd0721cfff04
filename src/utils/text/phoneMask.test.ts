import { describe, expect, test } from 'vitest'
import { maskPhone } from './phoneMask'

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
