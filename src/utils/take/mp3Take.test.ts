// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { decodeMp3 } from '../../../mock-server/mp3'
import { encodeMp3 } from './mp3Take'

/** `seconds` of a tone at `rate`, `channels` interleaved, the second at half the first's level. */
function tone(seconds: number, rate: number, channels: 1 | 2): Int16Array {
  const n = Math.round(seconds * rate)
  const out = new Int16Array(n * channels)
  for (let i = 0; i < n; i++) {
    const v = Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / rate))
    out[i * channels] = v
    if (channels === 2) out[i * channels + 1] = v >> 1
  }
  return out
}

const rmsOf = (x: Float32Array, from: number, to: number) => {
  let s = 0
  for (let i = from; i < to; i++) s += x[i] * x[i]
  return Math.sqrt(s / (to - from))
}

describe('MP3 of a take', () => {
  test.each([
    [44100, 1],
    [16000, 2],
  ] as const)('%i Hz in %i channel(s): the file decodes to the same rate, channels, length and levels', async (rate, channels) => {
    const mp3 = (await decodeMp3(await encodeMp3(tone(2.5, rate, channels), rate, channels)))!
    expect([mp3.sampleRate, mp3.channels]).toEqual([rate, channels])
    // LAME adds its delay and pads the last frame: a little more, never less.
    expect(mp3.seconds).toBeGreaterThanOrEqual(2.5)
    expect(mp3.seconds).toBeLessThan(2.6)
    // Lossy, so the level within a tenth; the second channel keeps its share of it.
    const level = 12000 / 32768 / Math.SQRT2
    const middle = [Math.round(0.5 * rate), Math.round(2 * rate)] as const
    const first = rmsOf(mp3.channelData[0], ...middle)
    expect(Math.abs(first / level - 1)).toBeLessThan(0.1)
    expect(rmsOf(mp3.channelData[1], ...middle) / first).toBeCloseTo(channels === 2 ? 0.5 : 1, 2)
  })

  test('a rate MPEG audio does not have is refused', async () => {
    await expect(encodeMp3(tone(1, 9000, 1), 9000, 1)).rejects.toThrow('9000 Hz')
  })
})
