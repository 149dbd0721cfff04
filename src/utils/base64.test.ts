import { describe, expect, test } from 'vitest'
import { Base64Error, decodeBase64, encodeBase64 } from './base64'

describe('Base64', () => {
  test('encodes and decodes every length like the standard codec', () => {
    for (let n = 0; n <= 70; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255)
      const expected = Buffer.from(bytes).toString('base64')
      expect(encodeBase64(bytes)).toBe(expected)
      expect(Array.from(decodeBase64(expected))).toEqual(Array.from(bytes))
    }
  })

  test('takes text without padding', () => {
    expect(Array.from(decodeBase64('AQI'))).toEqual([1, 2])
    expect(Array.from(decodeBase64('AQ'))).toEqual([1])
  })

  test('decodes a view that does not start at its buffer', () => {
    const buffer = Uint8Array.from([9, 1, 2, 3, 4])
    expect(encodeBase64(buffer.subarray(1))).toBe(Buffer.from([1, 2, 3, 4]).toString('base64'))
  })

  test.each([
    ['a character outside the alphabet', 'AA*A'],
    ['padding inside the text', 'AA==AAAA'],
    ['a length that cannot hold whole bytes', 'AAAAA'],
    ['white space', 'AA AA'],
    ['a character beyond Latin-1 that shares low bits with "A"', 'AA\u0141A'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error)
  })
})
