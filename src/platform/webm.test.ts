/*
 * Builds small WebM files byte by byte, or takes them from the recorder sample, and checks what is
 * written into them and read back. One group covers the Duration in the segment's Info, one the
 * turn in the video track, and the last the length in seconds, with or without a Duration. The
 * writers return new bytes, or the same array when there is nothing to add, so several checks
 * compare identity.
 */
import { describe, expect, test } from 'vitest'
import { recorderWebm } from './testing/webm'
import { webmSeconds, webmTurn, withWebmDuration, withWebmTurn } from './webm'

// EBML header, a segment of unknown size, its Info (timecode scale 1 ms) and the start of a cluster.
const header = [0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01]
/**
 * The size byte 0x87 means a body of 7 bytes: a 3-byte ID, a 1-byte size and the 3-byte value
 * 1,000,000 (nanoseconds per unit).
 */
const info = [0x15, 0x49, 0xa9, 0x66, 0x87, 0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40]
const cluster = [0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x81, 0x00]
/**
 * The caller passes the segment's size as encoded bytes, so the same content serves for known and
 * unknown sizes.
 */
const file = (segmentSize: number[]) => new Uint8Array([...header, 0x18, 0x53, 0x80, 0x67, ...segmentSize, ...info, ...cluster])
const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]

/** The Duration element's value, read back the way a player finds it. */
function durationOf(b: Uint8Array): number | null {
  // A match needs 11 bytes: the 2-byte ID, 0x88 for a size of 8, and the 8-byte float.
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
    // Here 12 + 15 = 27 bytes. The Duration adds 11 and the Info's size field grows from one byte
    // to eight, giving 45, which still fits the segment's one-byte size, so that byte stays right
    // after the 4-byte segment ID.
    const size = info.length + cluster.length
    const out = withWebmDuration(file([0x80 | size]), 1000)
    expect(out[header.length + 4]).toBe(0x80 | (size + 11 + 7))
    expect(durationOf(out)).toBe(1000)
  })

  test('a file with a Duration is kept as it is; another file is refused', () => {
    const once = withWebmDuration(file(UNKNOWN), 5)
    // Identity shows that the second length, 9, was ignored and nothing was copied.
    expect(withWebmDuration(once, 9)).toBe(once)
    expect(() => withWebmDuration(new Uint8Array([...header, 0x1f, 0x43, 0xb6, 0x75, 0x80]), 1)).toThrow()
  })
})

describe('how the picture is to be shown', () => {
  test('a recorder file says nothing until the turn is written into its video track', () => {
    const file = recorderWebm({ audio: true })
    expect(webmTurn(file)).toBeNull()
    const upright = withWebmTurn(file, 0)
    // A written turn of 0 must stay distinct from null, which means that the file says nothing.
    expect(webmTurn(upright)).toBe(0)
    expect(webmTurn(withWebmTurn(file, -90))).toBe(-90)
    // Everything after the tracks follows unchanged, and the length can still be written.
    expect([...upright.slice(-22)]).toEqual([...file.slice(-22)])
    const both = withWebmDuration(upright, 8000)
    expect([webmTurn(both), durationOf(both)]).toEqual([0, 8000])
  })

  test('a file that already says a turn keeps it', () => {
    const file = recorderWebm({ roll: -90 })
    expect(webmTurn(file)).toBe(-90)
    expect(withWebmTurn(file, 0)).toBe(file)
  })

  test.each([
    ['the first bytes of a file', (b: Uint8Array) => b.slice(0, 200), 0],
    ['bytes that end inside the tracks', (b: Uint8Array) => b.slice(0, 60), null],
    ['bytes of another kind', () => new TextEncoder().encode('{"code":404}'), null],
    ['no bytes', () => new Uint8Array(0), null],
  ])('read from %s', (_name, cut, turn) => {
    // The 60-byte cut yields null because the track is read only once the whole Tracks element is
    // present. Foreign or empty bytes throw inside the reader, which turns that into null.
    expect(webmTurn(cut(withWebmTurn(recorderWebm({ audio: true }), 0)))).toBe(turn)
  })

  test('a file without a video track is refused', () => {
    expect(() => withWebmTurn(new Uint8Array([...header, 0x18, 0x53, 0x80, 0x67, ...UNKNOWN, ...info, ...cluster]), 0)).toThrow('no video track')
  })
})

describe('reading the length of a WebM', () => {
  /** A recorder file with these clusters: [cluster time, [block times relative to it]]. */
  const withClusters = (clusters: Array<[number, number[]]>) => {
    const base = recorderWebm({ audio: true })
    // The sample's own live cluster is cut off: these take its place.
    const start = base.length - 22
    // Each block has an 8-byte body: track number, signed 16-bit relative time, flags, and a
    // 4-byte frame that spells a cluster ID. The backward search therefore meets false cluster
    // starts first and must pass over them.
    const blocks = (rel: number[]) => rel.flatMap((r) => [0xa3, 0x88, 0x81, (r >> 8) & 0xff, r & 0xff, 0x80, 0x1f, 0x43, 0xb6, 0x75])
    // Clusters get an unknown size, as in a live recording, and a 2-byte timecode, so cluster
    // times here must stay below 65536.
    const body = clusters.flatMap(([t, rel]) => [0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x82, (t >> 8) & 0xff, t & 0xff, ...blocks(rel)])
    return new Uint8Array([...base.slice(0, start), ...body])
  }

  test.each([
    ['the Duration written in', withWebmDuration(recorderWebm({ audio: true }), 8250), 8.25],
    ['no Duration: the last block of the last cluster', withClusters([[0, [0, 980]], [1000, [0, 40, 1500]]]), 2.5],
    ['no Duration, bytes of a cluster ID inside a frame', withClusters([[0, [0, 700]]]), 0.7],
  ])('%s', (_name, bytes, seconds) => {
    // In the second case the last cluster starts at 1000 and its last block lies 1500 later, so
    // 2500 units of 1 ms give 2.5 seconds.
    expect(webmSeconds(bytes)).toBeCloseTo(seconds, 6)
  })

  test('bytes that are no WebM, or say no length, have none', () => {
    expect(webmSeconds(new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0]))).toBeNull()
    expect(webmSeconds(new Uint8Array())).toBeNull()
    expect(webmSeconds(recorderWebm())).toBeNull()
  })
})
