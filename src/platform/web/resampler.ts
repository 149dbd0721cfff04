// Streaming sample-rate conversion with a windowed-sinc low-pass filter, for microphones whose
// audio context will not run at 16 kHz. The filter cuts below the lower Nyquist frequency, so
// high frequencies do not fold back into the band as aliases (which would raise the zero
// crossings the voice checks count). Plain code: it runs inside the audio worklet.

const ZEROS = 16 // sinc zero crossings on each side
const PHASES = 64 // table points per input sample
const PASS = 0.92 // cutoff as a share of the lower Nyquist frequency

function blackman(x: number): number {
  // x in [-1, 1]
  return 0.42 + 0.5 * Math.cos(Math.PI * x) + 0.08 * Math.cos(2 * Math.PI * x)
}

export class Resampler {
  /** Input samples per output sample. */
  private readonly step: number
  /** Half-width of the filter, in input samples. */
  private readonly width: number
  private readonly table: Float32Array
  private buf: Float32Array
  private len: number
  /** Input position (in buf) of the next output sample. */
  private pos: number
  /** buf index just past the last real input sample. */
  private end: number

  constructor(
    readonly inRate: number,
    readonly outRate: number,
  ) {
    if (!(inRate > 0) || !(outRate > 0)) throw new RangeError('resampler: rates must be positive')
    this.step = inRate / outRate
    const fc = 0.5 * Math.min(1, outRate / inRate) * PASS // cycles per input sample
    this.width = ZEROS / (2 * fc)
    const points = Math.ceil(this.width * PHASES) + 2
    this.table = new Float32Array(points)
    for (let i = 0; i < points; i++) {
      const t = i / PHASES
      if (t >= this.width) break
      const x = 2 * fc * t
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)
      this.table[i] = 2 * fc * sinc * blackman(t / this.width)
    }
    const pad = Math.ceil(this.width) + 1
    this.buf = new Float32Array(4096)
    this.len = pad // zeros before the first sample
    this.pos = pad
    this.end = pad
  }

  private tap(t: number): number {
    const a = Math.abs(t) * PHASES
    const i = a | 0
    const f = a - i
    return this.table[i] + (this.table[i + 1] - this.table[i]) * f
  }

  private append(input: ArrayLike<number>) {
    if (this.len + input.length > this.buf.length) {
      const next = new Float32Array(Math.max(this.buf.length * 2, this.len + input.length))
      next.set(this.buf.subarray(0, this.len))
      this.buf = next
    }
    for (let i = 0; i < input.length; i++) this.buf[this.len + i] = input[i]
    this.len += input.length
  }

  private produce(limit: number, out: number[]) {
    const w = this.width
    const buf = this.buf
    while (this.pos < limit && Math.floor(this.pos + w) < this.len) {
      const p = this.pos
      const lo = Math.max(0, Math.ceil(p - w))
      const hi = Math.floor(p + w)
      let acc = 0
      for (let j = lo; j <= hi; j++) acc += buf[j] * this.tap(p - j)
      out.push(acc)
      this.pos += this.step
    }
    // Drop input no later output needs.
    const keep = Math.max(0, Math.floor(this.pos - w) - 1)
    if (keep > 0) {
      buf.copyWithin(0, keep, this.len)
      this.len -= keep
      this.pos -= keep
      this.end -= keep
    }
  }

  /** Output samples for the next block of input. */
  push(input: ArrayLike<number>): Float32Array {
    this.append(input)
    this.end = this.len
    const out: number[] = []
    this.produce(Infinity, out)
    return Float32Array.from(out)
  }

  /** The output still held back by the filter's look-ahead; the resampler starts afresh. */
  flush(): Float32Array {
    const end = this.end
    this.append(new Float32Array(Math.ceil(this.width) + 2))
    const out: number[] = []
    this.produce(end, out)
    const pad = Math.ceil(this.width) + 1
    this.buf.fill(0)
    this.len = pad
    this.pos = pad
    this.end = pad
    return Float32Array.from(out)
  }
}
