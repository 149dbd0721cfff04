// The browser's microphone as the recorder component's capture source: the microphone (its own
// processing off, so the take is what the user said) through an audio worklet that delivers
// 16-bit PCM frames at the rate the take asks (16 kHz unless set), in two channels where the
// take asks two and the microphone has them. Loaded with the first recording.
import workletUrl from './pcmCapture.worklet.ts?worker&url'
import type { FileSystem } from '../fs'
import { pcm16Bytes } from '@/platform/pcm16'
import { createRecorderComponent, type CaptureSettings, type CaptureSink, type CaptureSource, type RecorderComponentCore } from '../recorderComponent'
import { microphoneConstraints, takeChannels } from './microphoneSettings'
import { WebPcmOutput } from './pcmOutput'

const PROCESSOR = 'kelvora-pcm-capture'
const FLUSH_WAIT_MS = 1000
const RESUME_WAIT_MS = 1500

function startMessage(e: unknown): string {
  const name = (e as { name?: string })?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '没有录音权限'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '没有可用的麦克风'
  if (name === 'NotReadableError' || name === 'AbortError') return '麦克风被占用，无法开启'
  return `启动录音失败: ${(e as Error)?.message ?? e}`
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export class MicrophoneCapture implements CaptureSource {
  /** `contextRate`: the rate asked of the audio context (the take's own unless set); the
   * worklet resamples any other. */
  constructor(private readonly contextRate?: number) {}

  private stream: MediaStream | null = null
  private context: AudioContext | null = null
  private node: AudioWorkletNode | null = null
  private input: MediaStreamAudioSourceNode | null = null
  private flushed: (() => void) | null = null

  async start(settings: CaptureSettings, sink: CaptureSink): Promise<void> {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new Error('当前环境不支持录音')
    try {
      this.stream = await media.getUserMedia({ audio: microphoneConstraints(settings.channels, settings.echoCancellation) })
    } catch (e) {
      throw new Error(startMessage(e))
    }
    try {
      const rate = settings.sampleRate
      const channels = takeChannels(settings.channels, this.stream.getAudioTracks()[0]?.getSettings?.().channelCount)
      this.openContext(this.contextRate ?? rate)
      const context = this.context!
      await context.audioWorklet.addModule(workletUrl)
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: channels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
        // Frames as long in time at every rate.
        processorOptions: { frameSamples: Math.round((settings.frameSamples * rate) / 16000), outRate: rate, channels },
      })
      this.node = node
      node.port.onmessage = (e: MessageEvent) => {
        if (e.data?.type === 'frame') sink.frame(pcm16Bytes(new Int16Array(e.data.pcm as ArrayBuffer)), rate, channels)
        else if (e.data?.type === 'flushed') this.flushed?.()
      }
      node.onprocessorerror = () => sink.error('录音处理出错')
      this.input!.connect(node)
      // The node writes silence; connecting it keeps the graph pulling audio through it.
      node.connect(context.destination)
      if (context.state !== 'running') await Promise.race([context.resume(), wait(RESUME_WAIT_MS)])
      if (context.state !== 'running') sink.log('capture', `audio context ${context.state}; frames follow once it runs`, true)
      for (const track of this.stream.getAudioTracks()) track.onended = () => sink.error('麦克风已断开')
      const settingsOf = this.stream.getAudioTracks()[0]?.getSettings?.() ?? {}
      sink.log(
        'capture',
        `context ${context.sampleRate} Hz${context.sampleRate !== rate ? ` resampled to ${rate} Hz` : ''}, ${channels} channel(s), ` +
          `frames of ${settings.frameSamples} samples at 16 kHz, echoCancellation=${settingsOf.echoCancellation} ` +
          `noiseSuppression=${settingsOf.noiseSuppression} autoGainControl=${settingsOf.autoGainControl}`,
      )
    } catch (e) {
      await this.close()
      throw new Error(`启动录音失败: ${(e as Error)?.message ?? e}`)
    }
  }

  /** A context at `rate` where the browser can feed the microphone into one (it resamples
   * itself); the device's own rate otherwise, and the worklet resamples. */
  private openContext(rate: number) {
    try {
      this.context = new AudioContext({ sampleRate: rate })
      this.input = this.context.createMediaStreamSource(this.stream!)
      return
    } catch {
      this.context?.close().catch(() => undefined)
    }
    this.context = new AudioContext()
    this.input = this.context.createMediaStreamSource(this.stream!)
  }

  /** Granted, or granted now when asked; refused otherwise. */
  async permitted(): Promise<boolean> {
    try {
      const state = (await navigator.permissions?.query({ name: 'microphone' as PermissionName }))?.state
      if (state === 'granted') return true
      if (state === 'denied') return false
    } catch {
      // No Permissions API for the microphone here: ask.
    }
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true })
      for (const t of probe.getTracks()) t.stop()
      return true
    } catch {
      return false
    }
  }

  pause() {
    this.node?.port.postMessage('pause')
  }

  /** A disabled track delivers silence: the take goes on, silent while muted. */
  mute(muted: boolean) {
    for (const track of this.stream?.getAudioTracks() ?? []) track.enabled = !muted
  }

  resume() {
    this.node?.port.postMessage('resume')
  }

  async stop(): Promise<void> {
    if (this.node) {
      const done = new Promise<void>((r) => (this.flushed = r))
      this.node.port.postMessage('flush')
      await Promise.race([done, wait(FLUSH_WAIT_MS)])
      this.flushed = null
    }
    await this.close()
  }

  private async close() {
    const node = this.node
    if (node) {
      node.port.postMessage('stop')
      // The handlers would keep this capture, and its sink, reachable from the port.
      node.port.onmessage = null
      node.onprocessorerror = null
      node.port.close()
    }
    this.input?.disconnect()
    node?.disconnect()
    for (const track of this.stream?.getTracks() ?? []) {
      track.onended = null
      track.stop()
    }
    const context = this.context
    this.node = null
    this.input = null
    this.stream = null
    this.context = null
    await context?.close().catch(() => undefined)
  }
}

/** A component of its own over a fresh microphone capture. */
export function createMicrophoneComponent(fs: FileSystem, frameSamples: number | undefined, contextRate?: number): RecorderComponentCore {
  return createRecorderComponent({ source: new MicrophoneCapture(contextRate), fs, frameSamples, pcm: new WebPcmOutput() })
}
