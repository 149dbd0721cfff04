/*
 * Drives the framer and the resampler directly with made-up blocks, without an audio context. The
 * first group keeps both rates equal, so samples reach the frames unresampled and exact values can
 * be compared. The second sends sine tones through a rate change and judges the output by length,
 * level and pitch, measuring level and pitch away from both ends.
 */
import { describe, expect, test } from 'vitest'
import { PcmFramer } from './pcmFramer'
import { Resampler } from './resampler'

const sine = (n: number, freq: number, rate: number, amp = 0.5) => Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate))
const rms = (x: ArrayLike<number>, from = 0) => {
  let s = 0
  for (let i = from; i < x.length; i++) s += x[i] * x[i]
  return Math.sqrt(s / (x.length - from))
}
/**
 * A sine changes sign twice a cycle, so 1 kHz at 16 kHz gives 2 × 1000 / 16000 × 1000 = 125.
 */
const crossingsPer1000 = (x: ArrayLike<number>) => {
  let n = 0
  for (let i = 1; i < x.length; i++) if (x[i] < 0 !== x[i - 1] < 0) n++
  return (n / x.length) * 1000
}

/**
 * Feeds the tone in blocks of 128, the size of a render quantum, so what the resampler carries
 * from one push to the next is tested too.
 */
function resampleAll(input: Float32Array, from: number, to: number, block = 128) {
  const r = new Resampler(from, to)
  const parts: number[] = []
  for (let i = 0; i < input.length; i += block) parts.push(...r.push(input.subarray(i, i + block)))
  parts.push(...r.flush())
  return Float32Array.from(parts)
}

describe('frames from render quanta', () => {
  test('frames hold exactly the set number of samples; the rest comes at the flush', () => {
    const f = new PcmFramer(1600, 16000)
    const frames: Int16Array[] = []
    // 30 blocks of 128 are 3840 samples: two frames of 1600, and 640 left for the flush.
    for (let i = 0; i < 30; i++) frames.push(...f.push(new Float32Array(128).fill(0.25)))
    expect(frames.map((x) => x.length)).toEqual([1600, 1600])
    expect(f.flush().map((x) => x.length)).toEqual([30 * 128 - 3200])
    expect(f.flush()).toEqual([])
  })

  test('two channels go out interleaved, a frame holding the set number of samples of each', () => {
    const f = new PcmFramer(3, 16000, 16000, 2)
    const frames = f.push([Float32Array.from([0.5, 0.25, 0, -0.5]), Float32Array.from([-0.5, -0.25, 0, 0.5])])
    // Four sample pairs fill one frame of three and leave one for the flush. -0.5 gives -16383
    // because 32767 × -0.5 is -16383.5 and a half rounds up.
    expect(frames.map((x) => Array.from(x))).toEqual([[16384, -16383, 8192, -8192, 0, 0]])
    expect(f.flush().map((x) => Array.from(x))).toEqual([[-16383, 16384]])
    // A block of one channel where two were asked fills both.
    expect(Array.from(new PcmFramer(1, 16000, 16000, 2).push(Float32Array.from([0.5]))[0])).toEqual([16384, 16384])
  })

  test('floats become 16-bit by one rule: 32767·x rounded half up, clamped', () => {
    const f = new PcmFramer(7, 16000)
    const [frame] = f.push(Float32Array.from([1, -1, 0.5, -0.5, 0, 1.5, -1.5]))
    // Only the value beyond -1 reaches -32768; -1 itself scales to -32767.
    expect(Array.from(frame)).toEqual([32767, -32767, 16384, -16383, 0, 32767, -32768])
  })
})

describe('resampling', () => {
  test.each([48000, 44100, 22050])('a 1 kHz tone from %i Hz keeps its level and pitch at 16 kHz', (rate) => {
    const out = resampleAll(sine(rate, 1000, rate), rate, 16000)
    expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(1)
    // The RMS of a sine is its amplitude over √2, here about 0.354.
    expect(rms(out.subarray(400, 15600))).toBeCloseTo(0.5 / Math.SQRT2, 2)
    expect(crossingsPer1000(out.subarray(400, 15600))).toBeCloseTo(125, 0)
  })

  test('a tone above the new Nyquist frequency is filtered out, not folded back', () => {
    // 12 kHz at 48 kHz would alias to 4 kHz at 16 kHz.
    const out = resampleAll(sine(48000, 12000, 48000), 48000, 16000)
    // -50 dB is about 1/316 of the input tone's level.
    expect(20 * Math.log10(rms(out.subarray(400, 15600)) / (0.5 / Math.SQRT2))).toBeLessThan(-50)
  })

  test('two channels from a 48 kHz context are each resampled to 44.1 kHz, and stay apart', () => {
    const f = new PcmFramer(4410, 48000, 44100, 2)
    const frames: Int16Array[] = []
    const left = sine(48000, 440, 48000)
    const right = sine(48000, 1000, 48000, 0.25)
    for (let i = 0; i < left.length; i += 128) frames.push(...f.push([left.subarray(i, i + 128), right.subarray(i, i + 128)]))
    frames.push(...f.flush())
    const all = Int16Array.from(frames.flatMap((x) => Array.from(x)))
    // Even positions hold the left channel, odd ones the right; dividing by 32767 undoes the
    // 16-bit scale.
    const channel = (c: number) => Float32Array.from(all.filter((_, i) => i % 2 === c), (v) => v / 32767)
    const [l, r] = [channel(0), channel(1)]
    expect(Math.abs(l.length - 44100)).toBeLessThanOrEqual(1)
    expect(rms(l.subarray(1000, 43000))).toBeCloseTo(0.5 / Math.SQRT2, 2)
    expect(rms(r.subarray(1000, 43000))).toBeCloseTo(0.25 / Math.SQRT2, 2)
    expect(crossingsPer1000(l.subarray(1000, 43000))).toBeCloseTo((2 * 440 * 1000) / 44100, 0)
    expect(crossingsPer1000(r.subarray(1000, 43000))).toBeCloseTo((2 * 1000 * 1000) / 44100, 0)
  })

  test('through the framer: 100 ms frames at 16 kHz from a 48 kHz context', () => {
    const f = new PcmFramer(1600, 48000)
    const frames: Int16Array[] = []
    const input = sine(48000, 440, 48000)
    for (let i = 0; i < input.length; i += 128) frames.push(...f.push(input.subarray(i, i + 128)))
    frames.push(...f.flush())
    // The last frame is left out because the flush may end with a shorter one.
    expect(frames.slice(0, -1).every((x) => x.length === 1600)).toBe(true)
    expect(frames.reduce((n, x) => n + x.length, 0)).toBeGreaterThanOrEqual(15999)
  })
})
