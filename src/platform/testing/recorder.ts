// The test platform's recorder component: the real component protocol over a capture that
// delivers the frames a test gives it. Every request is recorded; any action's answer can be
// scripted, and raw events can be sent on the channel. No timers of its own.
import type { FileSystem } from '../fs'
import { pcm16Bytes } from '@/platform/pcm16'
import { createRecorderComponent, type CaptureSettings, type CaptureSink, type CaptureSource, type PcmOutput, type RecorderComponentCore } from '../recorderComponent'
import type { RecorderAnswer, RecorderCallback, RecorderComponent, RecorderEvent, RecorderFacility, RecorderRequest } from '../recorder'

export class ScriptedCapture implements CaptureSource {
  running = false
  paused = false
  readonly starts: CaptureSettings[] = []
  /** The message the next starts fail with (the microphone refused, say); null to succeed. */
  startFailure: string | null = null
  /** Samples delivered when the capture stops (the partial frame a microphone still holds). */
  tail: Int16Array | null = null
  /** How long a start takes to come up (a microphone slow to open); 0 answers at once. */
  startMs = 0
  /** Whether the microphone may be used. */
  allowed = true
  private sink: CaptureSink | null = null
  private rate = 16000
  private channels = 1

  async start(settings: CaptureSettings, sink: CaptureSink) {
    this.starts.push({ ...settings })
    if (this.startMs > 0) await new Promise((r) => setTimeout(r, this.startMs))
    if (this.startFailure !== null) throw new Error(this.startFailure)
    this.sink = sink
    this.running = true
    this.paused = false
  }
  /** While muted, every frame is delivered as silence of its length. */
  muted = false
  async permitted() {
    return this.allowed
  }
  pause() {
    this.paused = true
  }
  mute(muted: boolean) {
    this.muted = muted
  }
  resume() {
    this.paused = false
  }
  async stop() {
    if (this.tail?.length && this.sink) this.sink.frame(pcm16Bytes(this.tail), this.rate, this.channels)
    this.tail = null
    this.running = false
  }

  /** Delivers one frame of `samples` (`channels` interleaved), as the microphone would while capturing. */
  frame(samples: ArrayLike<number>, sampleRate = 16000, channels = 1): boolean {
    if (!this.running || this.paused || !this.sink) return false
    this.rate = sampleRate
    this.channels = channels
    const pcm = samples instanceof Int16Array ? samples : Int16Array.from(samples)
    this.sink.frame(pcm16Bytes(this.muted ? new Int16Array(pcm.length) : pcm), sampleRate, channels)
    return true
  }

  /** Delivers `samples` as consecutive frames of `frameSamples` (values, all channels counted). */
  play(samples: ArrayLike<number>, frameSamples: number, sampleRate = 16000, channels = 1): number {
    const all = Int16Array.from(samples)
    let n = 0
    for (let i = 0; i < all.length; i += frameSamples) if (this.frame(all.subarray(i, i + frameSamples), sampleRate, channels)) n++
    return n
  }

  /** Reports a broken-off capture. */
  fail(message: string) {
    this.sink?.error(message)
  }
}

/** The PCM player: what each player was given, in order. */
export class TestPcmOutput implements PcmOutput {
  readonly players = new Map<string, { rate: number; chunks: Uint8Array[]; destroyed: boolean }>()
  private next = 1
  async create(sampleRate: number) {
    const id = `pcm-${this.next++}`
    this.players.set(id, { rate: sampleRate, chunks: [], destroyed: false })
    return id
  }
  input(player: string, pcm: Uint8Array) {
    const p = this.players.get(player)
    if (!p || p.destroyed) throw new Error('没有这个播放器')
    p.chunks.push(pcm)
    return Math.round(((p.chunks.reduce((n, c) => n + c.length, 0) >> 1) / p.rate) * 1000)
  }
  destroy(player: string) {
    const p = this.players.get(player)
    if (p) p.destroyed = true
  }
}

export type ScriptedRecorderAnswer = RecorderAnswer | 'hold' | { throws: string }

interface Script {
  action: string
  answer: ScriptedRecorderAnswer | ((args: Record<string, unknown>) => ScriptedRecorderAnswer)
  times: number
}

export class TestRecorder implements RecorderFacility {
  /** False: the device has no recorder component. */
  available = true
  /** Handed out instead of the scripted component when set (a direct-shape one, say). */
  component: RecorderComponent | null = null
  /** Names asked for. */
  readonly loads: string[] = []
  readonly requests: RecorderRequest[] = []
  readonly capture = new ScriptedCapture()
  readonly pcm = new TestPcmOutput()
  /** Samples per frame of the scripted component. */
  frameSamples = 1600
  private scripts: Script[] = []
  private held: Array<{ request: RecorderRequest; callback: RecorderCallback }> = []
  private _core: RecorderComponentCore | null = null

  constructor(private fsOf: () => FileSystem) {}

  get core(): RecorderComponentCore {
    return (this._core ??= createRecorderComponent({ source: this.capture, fs: this.fsOf(), frameSamples: this.frameSamples, pcm: this.pcm }))
  }

  requireComponent(name: string): RecorderComponent | null {
    this.loads.push(name)
    if (!this.available) return null
    if (this.component) return this.component
    return { request: (request, callback) => this.request(request, callback) }
  }

  /** Answers requests of `action` with `answer` instead of the component, `times` times
   * (default: always). "hold" leaves them unanswered; { throws } makes the request throw. */
  answer(action: string, answer: Script['answer'], times = Infinity) {
    this.scripts.unshift({ action, answer, times })
  }

  /** Sends an event on the channel, as the component would. */
  emit(event: RecorderEvent) {
    this.core.emit(event)
  }

  requestsOf(action: string): RecorderRequest[] {
    return this.requests.filter((r) => r.action === action)
  }

  /** Answers the held requests, oldest first. */
  release(answer: RecorderAnswer = { status: 'success' }) {
    for (const h of this.held.splice(0)) Promise.resolve().then(() => h.callback(answer as RecorderAnswer & RecorderEvent))
  }

  private request(request: RecorderRequest, callback: RecorderCallback) {
    this.requests.push({ action: request.action, args: { ...(request.args ?? {}) } })
    const script = this.scripts.find((s) => s.times > 0 && s.action === request.action)
    if (!script) return this.core.request(request, callback)
    script.times--
    const answer = typeof script.answer === 'function' ? script.answer(request.args ?? {}) : script.answer
    if (answer === 'hold') {
      this.held.push({ request, callback })
      return
    }
    if ('throws' in answer) throw new Error(String(answer.throws))
    Promise.resolve().then(() => callback(answer as RecorderAnswer & RecorderEvent))
  }
}
