/*
 * Checks what `described` writes into a take, using WebM bytes from a test helper and reading the
 * results back from the bytes.
 */
import { describe, expect, test } from 'vitest'
import { recorderWebm } from '../testing/webm'
import { webmTurn } from '../webm'
import { described } from './camera'

/** The Duration element's value, as a player reads it. */
function durationOf(b: Uint8Array): number | null {
  // Two ID bytes and a size byte precede an 8-byte big-endian float, hence the 11 bytes that must
  // remain.
  for (let i = 0; i + 11 <= b.length; i++) if (b[i] === 0x44 && b[i + 1] === 0x89 && b[i + 2] === 0x88) return new DataView(b.buffer, b.byteOffset + i + 3, 8).getFloat64(0)
  return null
}

describe('a camera take as it is kept', () => {
  test('the WebM gets its length and says its picture is stored upright', () => {
    const take = described(recorderWebm({ audio: true }), 6250)
    expect([durationOf(take), webmTurn(take)]).toEqual([6250, 0])
  })

  test('a take whose start went unseen gets no length; bytes that are no WebM stay as recorded', () => {
    expect(durationOf(described(recorderWebm(), 0))).toBeNull()
    const other = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])
    // toBe asks for the very same array, not an equal copy.
    expect(described(other, 5000)).toBe(other)
  })
})
