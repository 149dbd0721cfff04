// Turns the audio graph's float blocks into 16-bit PCM frames of a fixed number of samples at
// the capture rate, resampling first when the context runs at another rate. Runs inside the
// audio worklet; plain code, so tests drive it directly.
import { floatToPcm16 } from '@/platform/pcm16'
import { Resampler } from './resampler'

export class PcmFramer {
  private readonly resampler: Resampler | null
  private frame: Int16Array
  private filled = 0

  constructor(
    readonly frameSamples: number,
    readonly inRate: number,
    readonly outRate = 16000,
  ) {
    this.resampler = Math.round(inRate) === outRate ? null : new Resampler(inRate, outRate)
    this.frame = new Int16Array(frameSamples)
  }

  private take(samples: ArrayLike<number>, out: Int16Array[]) {
    for (let i = 0; i < samples.length; i++) {
      this.frame[this.filled++] = floatToPcm16(samples[i])
      if (this.filled === this.frameSamples) {
        out.push(this.frame)
        this.frame = new Int16Array(this.frameSamples)
        this.filled = 0
      }
    }
  }

  /** Whole frames completed by this block. */
  push(block: Float32Array): Int16Array[] {
    const out: Int16Array[] = []
    this.take(this.resampler ? this.resampler.push(block) : block, out)
    return out
  }

  /** The frames still held: those the resampler's look-ahead completes, then the partial one. */
  flush(): Int16Array[] {
    const out: Int16Array[] = []
    if (this.resampler) this.take(this.resampler.flush(), out)
    if (this.filled) out.push(this.frame.slice(0, this.filled))
    this.filled = 0
    return out
  }
}
