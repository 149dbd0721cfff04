import { describe, expect, test } from 'vitest'
import { withWebmDuration } from './webmDuration'

// EBML header, a segment of unknown size, its Info (timecode scale 1 ms) and the start of a cluster.
const header = [0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01]
const info = [0x15, 0x49, 0xa9, 0x66, 0x87, 0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40]
const cluster = [0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x81, 0x00]
const file = (segmentSize: number[]) => new Uint8Array([...header, 0x18, 0x53, 0x80, 0x67, ...segmentSize, ...info, ...cluster])
const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]

/** The Duration element's value, read back the way a player finds it. */
function durationOf(b: Uint8Array): number | null {
  for (let i = 0; i + 11 <= b.length; i++) if (b[i] === 0x44 && b[i + 1] === 0x89 && b[i + 2] === 0x88) return new DataView(b.buffer, b.byteOffset + i + 3, 8).getFloat64(0)
  return null
}

describe('writing the length into a recorder WebM', () => {
  test('a segment of unknown size gets a Duration in its Info; the clusters follow unchanged', () => {
    const out = withWebmDuration(file(UNKNOWN), 42003.5)
    expect(durationOf(out)).toBe(42003.5)
    expect([...out.slice(-cluster.length)]).toEqual(cluster)
    // The Info grew by the Duration and now gives its size in eight bytes.
    expect(out.length).toBe(file(UNKNOWN).length + 11 + 7)
  })

  test('a segment of known size grows by as much', () => {
    const size = info.length + cluster.length
    const out = withWebmDuration(file([0x80 | size]), 1000)
    expect(out[header.length + 4]).toBe(0x80 | (size + 11 + 7))
    expect(durationOf(out)).toBe(1000)
  })

  test('a file with a Duration is kept as it is; another file is refused', () => {
    const once = withWebmDuration(file(UNKNOWN), 5)
    expect(withWebmDuration(once, 9)).toBe(once)
    expect(() => withWebmDuration(new Uint8Array([...header, 0x1f, 0x43, 0xb6, 0x75, 0x80]), 1)).toThrow()
  })
})
