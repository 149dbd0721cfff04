/*
 * Builds picture headers byte by byte and checks the type and pixel size read from them, with null
 * expected for plain text and for a PNG cut to 12 bytes.
 */
import { describe, expect, test } from 'vitest'
import { readImageHeader } from './image'
import { SAMPLE_PNG } from './testing/image'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const bytes = (...parts: Array<number[] | string>) => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)))
const le16 = (n: number) => [n & 0xff, n >> 8]
const be16 = (n: number) => [n >> 8, n & 0xff]
/**
 * The extended WebP header stores each side less one in three bytes: le24(799) gives 1f 03 00,
 * which reads back as 800.
 */
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16]

describe('readImageHeader', () => {
  // The BMP height bytes 9c ff ff ff are -100 as a signed number, the mark of top-down rows, and
  // must come out as 100.
  test.each([
    ['png', SAMPLE_PNG, { type: 'png', width: 2, height: 2 }],
    ['gif', bytes('GIF89a', le16(48), le16(36), [0, 0, 0]), { type: 'gif', width: 48, height: 36 }],
    [
      'jpeg after an APP0 segment',
      bytes([0xff, 0xd8, 0xff, 0xe0], be16(16), new Array(14).fill(0), [0xff, 0xc0], be16(17), [8], be16(480), be16(640), new Array(12).fill(0)),
      { type: 'jpeg', width: 640, height: 480 },
    ],
    ['webp (extended)', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(799), le24(599), [0, 0]), { type: 'webp', width: 800, height: 600 }],
    ['bmp stored top-down', bytes('BM', new Array(16).fill(0), [100, 0, 0, 0], [0x9c, 0xff, 0xff, 0xff], [0, 0]), { type: 'bmp', width: 100, height: 100 }],
    ['not a picture', bytes('hello, this is plain text and not a picture at all'), null],
    ['cut short', SAMPLE_PNG.subarray(0, 12), null],
  ])('%s', (_name, data, expected) => {
    expect(readImageHeader(data)).toEqual(expected)
  })
})
