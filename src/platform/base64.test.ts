/*
 * Checks the Base64 codec against Node's `Buffer` and then the block decoder built on it. The
 * block tests use 64-byte blocks, so that a few short texts reach the limits where a block fills,
 * grows or is replaced. They look at buffer identity, offsets and lengths as well as contents,
 * because sharing memory without disturbing earlier results is what the decoder promises.
 */
import { describe, expect, test } from 'vitest'
import { Base64Blocks, Base64Error, cutToLength, decodeBase64, encodeBase64, startsResizableBuffer, withFixedLength } from './base64'

describe('Base64', () => {
  test('encodes and decodes every length like the standard codec', () => {
    // Lengths 0 to 70 pass through every remainder of division by three, so texts with no, one and
    // two padding characters all occur.
    for (let n = 0; n <= 70; n++) {
      // Makes bytes that differ by position and by length; for n = 3 they are 93, 190 and 31, the
      // last being 287 cut to eight bits.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255)
      const expected = Buffer.from(bytes).toString('base64')
      expect(encodeBase64(bytes)).toBe(expected)
      expect(Array.from(decodeBase64(expected))).toEqual(Array.from(bytes))
    }
  })

  test('takes text without padding', () => {
    // The codes 0, 16 and 8 give 0x010200 once shifted into place, and three characters carry two
    // bytes: 1 and 2.
    expect(Array.from(decodeBase64('AQI'))).toEqual([1, 2])
    expect(Array.from(decodeBase64('AQ'))).toEqual([1])
  })

  test('decodes a view that does not start at its buffer', () => {
    const buffer = Uint8Array.from([9, 1, 2, 3, 4])
    // An encoder that read the underlying buffer instead of the view would start with the 9.
    expect(encodeBase64(buffer.subarray(1))).toBe(Buffer.from([1, 2, 3, 4]).toString('base64'))
  })

  test.each([
    ['a character outside the alphabet', 'AA*A'],
    ['padding inside the text', 'AA==AAAA'],
    ['a length that cannot hold whole bytes', 'AAAAA'],
    ['white space', 'AA AA'],
    ['a character beyond Latin-1 that shares low bits with "A"', 'AA\u0141A'],
  ])('refuses %s', (_name, text) => {
    // The inner "=" is refused because padding is only stripped at the very end, so it is looked
    // up like any other character. U+0141 has the low byte 0x41, the code of "A", and would pass
    // if only that byte were tested.
    expect(() => decodeBase64(text)).toThrow(Base64Error)
  })
})

describe('decoding into shared blocks', () => {
  test('consecutive texts lie end to end at even offsets; earlier results never change', () => {
    const blocks = new Base64Blocks(64)
    const a = blocks.decode(encodeBase64(Uint8Array.from([1, 2, 3, 4])))
    const b = blocks.decode(encodeBase64(Uint8Array.from([5, 6, 7])))
    const c = blocks.decode(encodeBase64(Uint8Array.from([8, 9])))
    // The three bytes of `b` fill offsets 4 to 6; offset 7 is skipped so that `c` starts at an
    // even 8.
    expect([a.buffer === b.buffer, b.byteOffset, c.byteOffset]).toEqual([true, 4, 8])
    expect([Array.from(a), Array.from(b), Array.from(c)]).toEqual([[1, 2, 3, 4], [5, 6, 7], [8, 9]])
  })

  test('a full block gives way to a new one; a large text that does not fit gets an array of its own', () => {
    const blocks = new Base64Blocks(64)
    const first = blocks.decode(encodeBase64(new Uint8Array(16).fill(1)))
    // With the first text this makes four of 16 bytes, which fill the block exactly. Sixteen is
    // also the largest size, a quarter of a block, that still starts a new shared block.
    for (let i = 0; i < 3; i++) blocks.decode(encodeBase64(new Uint8Array(16)))
    const next = blocks.decode(encodeBase64(new Uint8Array(16).fill(2)))
    expect(next.buffer).not.toBe(first.buffer)
    expect(Array.from(first)).toEqual(new Array(16).fill(1))
    // Goes in the current block, as 16 + 40 = 56 still fits. The 17 bytes that follow do not fit,
    // and being over a quarter of a block they get their own array.
    blocks.decode(encodeBase64(new Uint8Array(40)))
    const large = blocks.decode(encodeBase64(new Uint8Array(17)))
    expect([large.length, large.buffer.byteLength]).toEqual([17, 17])
  })

  test('a reserve starts one larger block for a stream of that length, then the usual size again', () => {
    const blocks = new Base64Blocks(64)
    const before = blocks.decode(encodeBase64(new Uint8Array(8)))
    blocks.reserve(1000)
    // Fifty texts of 20 bytes fill the reserved 1000 exactly, so the next one has to start a block
    // of the usual size.
    const parts = Array.from({ length: 50 }, () => blocks.decode(encodeBase64(new Uint8Array(20))))
    expect(parts[0].buffer).not.toBe(before.buffer)
    expect([parts[0].buffer.byteLength, parts[49].buffer === parts[0].buffer]).toEqual([1000, true])
    expect(blocks.decode(encodeBase64(new Uint8Array(16))).buffer.byteLength).toBe(64)
    // NaN fails the comparison with the block size, so the reserve falls back to the usual 64.
    blocks.reserve(Number.NaN)
    expect(blocks.decode(encodeBase64(new Uint8Array(16))).buffer.byteLength).toBe(64)
  })

  test('a growing reserve keeps a stream in one buffer no larger than it fills, which a writer may cut to its length', () => {
    const blocks = new Base64Blocks(64)
    blocks.reserveGrowing(1000, 200)
    const parts = Array.from({ length: 30 }, (_, i) => blocks.decode(encodeBase64(new Uint8Array(20).fill(i))))
    const buffer = parts[0].buffer
    expect(parts.every((p, i) => p.buffer === buffer && p.byteOffset === 20 * i)).toBe(true)
    // The buffer grows by 64 at a time, so 600 bytes of stream end in one of 640: less than one
    // block is spare.
    expect(buffer.byteLength).toBeGreaterThanOrEqual(600)
    expect(buffer.byteLength).toBeLessThanOrEqual(600 + 64)
    // The whole stream, cut to its length: the same memory, nothing copied.
    const whole = new Uint8Array(buffer, 0, 600)
    expect(startsResizableBuffer(whole)).toBe(true)
    const kept = cutToLength(whole)
    expect([kept.buffer === buffer, buffer.byteLength, kept[599]]).toEqual([true, 600, 29])
    // The writer keeps it now: the next text goes elsewhere and leaves it as it is.
    const next = blocks.decode(encodeBase64(new Uint8Array(20).fill(99)))
    // The decoder notices that the buffer no longer has the length it last gave it, 640, and lets
    // go of it. Writing on would overwrite or outgrow what the writer kept.
    expect([next.buffer === buffer, buffer.byteLength, Array.from(kept.subarray(580))]).toEqual([false, 600, new Array(20).fill(29)])
    expect(startsResizableBuffer(next)).toBe(false)
  })

  test('a stream cut in its growing buffer goes to the browser\'s interfaces at a fixed length, with its bytes', () => {
    const blocks = new Base64Blocks(64)
    blocks.reserveGrowing(1000, 200)
    for (let i = 0; i < 10; i++) blocks.decode(encodeBase64(new Uint8Array(20).fill(i)))
    // The eleventh text brings the stream to 220 bytes; its region's `buffer` is the whole shared
    // buffer, which is then cut to that length.
    const cut = cutToLength(new Uint8Array(blocks.decode(encodeBase64(new Uint8Array(20).fill(10))).buffer, 0, 220))
    const fixed = withFixedLength(cut)
    expect([(fixed.buffer as { resizable?: boolean }).resizable ?? false, fixed.length, fixed[0], fixed[219]]).toEqual([false, 220, 0, 10])
    const plain = Uint8Array.of(1, 2)
    // An array already over a fixed buffer must come back as the same object, without a copy.
    expect(withFixedLength(plain)).toBe(plain)
  })

  test('a growing reserve that is filled gives way to the usual blocks', () => {
    const blocks = new Base64Blocks(64)
    blocks.reserveGrowing(96, 200)
    // Six texts fill the 96 bytes, the growth from 64 being capped there instead of reaching 128.
    // The seventh would need 112 and opens a usual block.
    const parts = Array.from({ length: 7 }, () => blocks.decode(encodeBase64(new Uint8Array(16))))
    expect([parts[5].buffer, parts[5].buffer.byteLength]).toEqual([parts[0].buffer, 96])
    expect([parts[6].buffer === parts[0].buffer, parts[6].buffer.byteLength]).toEqual([false, 64])
  })

  test('text that is not Base64 throws and uses up no room', () => {
    const blocks = new Base64Blocks(64)
    const a = blocks.decode('AQI=')
    // The first four characters are valid and already written when "*" is met, but the position
    // only advances after a full decode, so the next text overwrites them.
    expect(() => blocks.decode('AAAA*AAA')).toThrow(Base64Error)
    expect(blocks.decode('AwQ=').byteOffset).toBe(a.byteOffset + 2)
  })
})
