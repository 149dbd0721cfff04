// Audio worklet: gathers the microphone's render quanta into 16-bit PCM frames at the take's
// rate (16 kHz unless asked otherwise), one or two channels interleaved, and posts each frame's
// buffer (transferred) to the page. Messages from the page: "pause",
// "resume", "flush" (post the partial frame, then "flushed") and "stop".
import { PcmFramer } from './pcmFramer'

// The worklet scope's globals (not in the DOM library).
declare const sampleRate: number
declare function registerProcessor(name: string, processor: unknown): void
declare class AudioWorkletProcessor {
  readonly port: MessagePort
  constructor(options?: unknown)
}

const PCM_CAPTURE_PROCESSOR = 'kelvora-pcm-capture'

interface Options {
  processorOptions?: { frameSamples?: number; outRate?: number; channels?: number }
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private framer: PcmFramer
  private paused = false
  private stopped = false

  constructor(options: Options) {
    super(options)
    const o = options.processorOptions ?? {}
    this.framer = new PcmFramer(o.frameSamples ?? 1600, sampleRate, o.outRate ?? 16000, o.channels === 2 ? 2 : 1)
    this.port.onmessage = (e: MessageEvent) => {
      switch (e.data) {
        case 'pause':
          this.paused = true
          break
        case 'resume':
          this.paused = false
          break
        case 'flush':
          for (const f of this.framer.flush()) this.post(f)
          this.port.postMessage({ type: 'flushed' })
          break
        case 'stop':
          this.stopped = true
          break
      }
    }
  }

  private post(frame: Int16Array) {
    this.port.postMessage({ type: 'frame', pcm: frame.buffer }, [frame.buffer])
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false
    const input = inputs[0]
    if (input?.[0] && !this.paused) for (const f of this.framer.push(input)) this.post(f)
    return true
  }
}

registerProcessor(PCM_CAPTURE_PROCESSOR, PcmCaptureProcessor)
