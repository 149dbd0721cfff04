/*
 * Checks the header writer against fixed bytes, then reads its output back through readWavHeader
 * so that sizes and rates must agree in both directions. The duration helper is tested on the same
 * sizes, since it rests on the same bytes-per-second figure.
 */
import { describe, expect, test } from 'vitest'
import { createWavHeader, pcmDurationSeconds, readWavHeader } from './wavHeader'

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')

describe('WAV header', () => {
  test('ten seconds at 16000 Hz, byte for byte', () => {
    // RIFF, 36 + 320000, WAVE, "fmt ", 16, PCM, mono, 16000, 32000, 2, 16, data, 320000
    expect(hex(createWavHeader(320000, 16000))).toBe(
      '52494646' + '24e20400' + '57415645' + '666d7420' + '10000000' + '0100' + '0100' +
        '803e0000' + '007d0000' + '0200' + '1000' + '64617461' + '00e20400',
    )
  })

  // The chunk size is the data size plus 36, the header without its first eight bytes; the byte
  // rate is two bytes per sample times the rate, so 44100 Hz gives 88200.
  test.each([
    // dataSize, rate, chunk size, byte rate, seconds
    [0, 16000, 36, 32000, 0],
    [320000, 16000, 320036, 32000, 10],
    [60800, 16000, 60836, 32000, 1], // 1.9 s rounds down
    [2 * 44100 * 3, 44100, 36 + 264600, 88200, 3],
  ])('%i bytes at %i Hz', (size, rate, chunk, byteRate, seconds) => {
    const h = readWavHeader(createWavHeader(size, rate))
    expect(h).toMatchObject({
      riff: 'RIFF', wave: 'WAVE', fmt: 'fmt ', dataId: 'data', fmtSize: 16, audioFormat: 1, channels: 1,
      blockAlign: 2, bitsPerSample: 16, sampleRate: rate, byteRate, chunkSize: chunk, dataSize: size,
    })
    expect(pcmDurationSeconds(size, rate)).toBe(seconds)
  })

  test('two channels: each sample frame is four bytes, and a second holds twice the bytes', () => {
    expect(readWavHeader(createWavHeader(128000, 16000, 2))).toMatchObject({ channels: 2, blockAlign: 4, byteRate: 64000, chunkSize: 128036 })
    // 128000 bytes at 64000 bytes a second make 2 seconds; counted as mono they would make 4.
    expect(pcmDurationSeconds(128000, 16000, 2)).toBe(2)
  })
})
