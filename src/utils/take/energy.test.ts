/*
 * Builds small WAV files in memory and asks `hasVoiceByEnergy` about each. The signals vary in
 * loudness and in how many samples carry sound; the damaged or unusual files vary in header,
 * declared length and chunk layout. A wrong header must end in `false`, while a missing or
 * misplaced data tag must still lead to the samples.
 */
import { describe, expect, test } from 'vitest'
import { createWavHeader } from '@/utils/take/wavHeader'
import { hasVoiceByEnergy } from './energy'

function wav(samples: ArrayLike<number>, declared?: number): Uint8Array {
  const out = new Uint8Array(44 + 2 * samples.length)
  out.set(createWavHeader(declared ?? 2 * samples.length, 16000))
  const view = new DataView(out.buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + 2 * i, samples[i], true)
  return out
}

/**
 * Its RMS is about amplitude / √2: 1000 gives 707, well over `minRms` of 100, while 120 gives 85
 * and also misses `minPeak` of 300.
 */
const tone = (amplitude: number, n = 16000) => Array.from({ length: n }, (_, i) => Math.round(amplitude * Math.sin(i / 3)))

/** A header with a "LIST" chunk before the data chunk, as some writers make. */
function withListChunk(samples: number[]): Uint8Array {
  const plain = wav(samples)
  const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 4, 0, 0, 0, 0x49, 0x4e, 0x46, 0x4f])
  // The 12 extra bytes move the data tag from 36 to 48, so the samples begin at 56.
  const out = new Uint8Array(plain.length + list.length)
  out.set(plain.subarray(0, 36))
  out.set(list, 36)
  out.set(plain.subarray(36), 36 + list.length)
  return out
}

describe('the loudness test of a take', () => {
  // The click shows why the active share matters: its peak is 30000 and its RMS 30000 / √16000 ≈
  // 237, both enough, but 1 active sample in 16000 is far below 0.03. A declared length of
  // 10,000,000 is cut to the 16000 samples present.
  test.each([
    ['digital silence', wav(new Array(16000).fill(0)), false],
    ['a tone of amplitude 1000', wav(tone(1000)), true],
    ['a tone too quiet to count (amplitude 120)', wav(tone(120)), false],
    ['one loud click in silence', wav([...new Array(15999).fill(0), 30000]), false],
    ['a file of 43 bytes', wav(tone(1000)).subarray(0, 43), false],
    ['a file that is not RIFF', (() => { const b = wav(tone(1000)); b[0] = 0x58; return b })(), false],
    ['a WAV whose data length is 0', wav(tone(1000), 0), false],
    ['a WAV whose data length runs past the file', wav(tone(1000), 10_000_000), true],
    ['a tone behind a LIST chunk', withListChunk(tone(1000)), true],
  ])('%s: %s', (_name, bytes, voiced) => {
    expect(hasVoiceByEnergy(bytes)).toBe(voiced)
  })

  test('a file without a data tag is read from byte 44', () => {
    const b = wav(tone(1000))
    b.set([0x78, 0x78, 0x78, 0x78], 36)
    expect(hasVoiceByEnergy(b)).toBe(true)
  })
})
