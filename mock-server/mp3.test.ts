// @vitest-environment node
// An MP3 take's rate, channels, length and loudness, read from its frames and a bounded sample:
// the same as the whole take decoded, and a bounded part of the work for a take of hours.
import { describe, expect, test } from 'vitest'
import { noiseMp3, repeatedMp3 } from '../scripts/make-mp3-fixtures'
import { decodeMp3, measureMp3 } from './mp3'

describe('an MP3 take measured', () => {
  test.each([
    ['44.1 kHz mono', 44100, 1, 128],
    ['16 kHz stereo', 16000, 2, 64],
    ['8 kHz at 8 kbps', 8000, 1, 8],
  ] as const)('%s: the rate, channels, length and level of the whole take decoded', async (_name, rate, channels, kbps) => {
    const mp3 = noiseMp3(3, rate, channels, kbps, () => 0.2)
    const whole = (await decodeMp3(mp3))!
    const measured = (await measureMp3(mp3))!
    expect([measured.sampleRate, measured.channels]).toEqual([whole.sampleRate, whole.channels])
    // One frame at 8 kHz is 576 / 8000 = 0.072 s, so the lengths may differ by about a frame.
    expect(Math.abs(measured.seconds - whole.seconds)).toBeLessThan(0.08)
    expect(measured.rms / whole.rms).toBeCloseTo(1, 2)
  })

  // Ninety seconds exceed the 60 that are decoded, so 15 places of 56 frames (about 4 s each) are
  // spread from the first frame to the last. About half fall in the silence, which keeps the level
  // above zero but below that of the loud half.
  test('a long take is sampled over its whole length: a take silent in its first half is not taken for silent', async () => {
    const mp3 = noiseMp3(90, 8000, 1, 16, (t) => (t < 45 ? 0 : 0.2))
    const measured = (await measureMp3(mp3))!
    expect(measured.seconds).toBeCloseTo(90, 0)
    expect(measured.rms).toBeGreaterThan(0.05)
    expect(measured.rms).toBeLessThan(0.2)
  })

  // The first fails the opening check, the second's tag ends exactly at the file's end (10 + 10
  // bytes), and the third's header claims a 417-byte frame in 104 bytes.
  test.each([
    ['no audio at all', new Uint8Array(4096).fill(0x41)],
    ['an ID3 tag and nothing after it', Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 10, ...new Array(10).fill(0)])],
    ['sync bits that lead nowhere', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array(100).fill(0)])],
  ])('%s measures as no MP3', async (_name, bytes) => {
    expect(await measureMp3(bytes)).toBeNull()
  })

  test('eight hours at 8 kbps, near the take cap, are measured from their frames', async () => {
    // At 8 kbps a second takes 1000 bytes, so 30 MiB last about 31,457 s, over the 28,800 expected
    // below.
    const mp3 = repeatedMp3(noiseMp3(10, 8000, 1, 8, () => 0.2), 30 * 1024 * 1024)
    const measured = (await measureMp3(mp3))!
    expect(measured).toMatchObject({ sampleRate: 8000, channels: 1 })
    expect(measured.seconds).toBeGreaterThan(8 * 3600)
    expect(measured.rms).toBeGreaterThan(0.05)
  })
})
