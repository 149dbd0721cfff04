// Turns the audio graph's float blocks into 16-bit PCM frames of a fixed number of samples per
// channel at the capture rate, resampling each channel first when the context runs at another
// rate. Two channels go out interleaved (left, right). Runs inside the audio worklet; plain
// code, so tests drive it directly.
import { floatToPcm16 } from '@/platform/pcm16'
import { Resampler } from './resampler'

export class PcmFramer {
  private readonly resamplers: Resampler[] | null
  private frame: Int16Array
  /** Values (samples × channels) in the frame so far. */
  private filled = 0

  constructor(
    readonly frameSamples: number,
    readonly inRate: number,
    readonly outRate = 16000,
    readonly channels = 1,
  ) {
    this.resamplers = Math.round(inRate) === outRate ? null : Array.from({ length: channels }, () => new Resampler(inRate, outRate))
    this.frame = new Int16Array(frameSamples * channels)
  }

  private take(blocks: ArrayLike<number>[], out: Int16Array[]) {
    const n = Math.min(...blocks.map((b) => b.length))
    const size = this.frame.length
    for (let i = 0; i < n; i++) {
      for (let c = 0; c < this.channels; c++) this.frame[this.filled++] = floatToPcm16(blocks[c][i])
      if (this.filled === size) {
        out.push(this.frame)
        this.frame = new Int16Array(size)
        this.filled = 0
      }
    }
  }

  /** The block's channels as the framer takes them: a missing one repeats the first. */
  private channelsOf(block: Float32Array | readonly Float32Array[]): Float32Array[] {
    const given = block instanceof Float32Array ? [block] : [...block]
    return Array.from({ length: this.channels }, (_, c) => given[c] ?? given[0])
  }

  /** Whole frames completed by this block (one array per channel, or one for mono). */
  push(block: Float32Array | readonly Float32Array[]): Int16Array[] {
    const out: Int16Array[] = []
    const blocks = this.channelsOf(block)
    this.take(this.resamplers ? blocks.map((b, c) => this.resamplers![c].push(b)) : blocks, out)
    return out
  }

  /** The frames still held: those the resamplers' look-ahead completes, then the partial one. */
  flush(): Int16Array[] {
    const out: Int16Array[] = []
    if (this.resamplers) this.take(this.resamplers.map((r) => r.flush()), out)
    if (this.filled) out.push(this.frame.slice(0, this.filled))
    this.filled = 0
    return out
  }
}
