// The recorder component's protocol over a capture source: the request actions, the event
// channel, durations counted from the samples delivered, and files written frame by frame.
// A start's `rate` and `channel` are what the capture is asked for (16 kHz mono unless set).
// The browser gives it the microphone; the tests give it scripted frames.
import { decodeBase64, decodedLength, encodeBase64 } from '@/platform/base64'
import type { FileSystem } from './fs'
import { DEFAULT_FRAME_SAMPLES, MAX_FRAME_SAMPLES, type RecorderAnswer, type RecorderCallback, type RecorderComponent, type RecorderEvent, type RecorderRequest } from './recorder'
import { TakeFiles } from './takeFiles'

export interface CaptureSink {
  /** One frame: 16-bit signed little-endian PCM at `sampleRate`, `channels` (1 unless set)
   * interleaved. */
  frame(pcm: Uint8Array, sampleRate: number, channels?: number): void
  /** The capture broke off (device gone, permission withdrawn). */
  error(message: string): void
  log(tag: string, message: string, isError?: boolean): void
}

export interface CaptureSettings {
  /** Samples per frame and channel at 16 kHz; a source at another rate keeps the frames' length in time. */
  frameSamples: number
  /** The rate the take is asked for, in Hz. */
  sampleRate: number
  /** The channels asked for: 2, or 1. A source gives fewer where its microphone has fewer. */
  channels: 1 | 2
  /** Echo cancelling, for a call whose other side plays aloud; off for takes. */
  echoCancellation: boolean
}

/** Plays 16-bit mono PCM chunks back to back, one player per handle. */
export interface PcmOutput {
  /** A new player at `sampleRate`; its handle. */
  create(sampleRate: number): Promise<string>
  /** Queues one chunk behind the last; the ms still to play. */
  input(player: string, pcm: Uint8Array): number
  destroy(player: string): void
}

/** The lowest and highest rates a take may be asked for; anything else records at 16 kHz. */
export const CAPTURE_RATES = { min: 8000, max: 48000 }

/** What a start's arguments ask of the capture. */
export function captureSettingsOf(args: Record<string, unknown>, frameSamples: number): CaptureSettings {
  const rate = Number(args.rate ?? args.appNativePlugin_sampleRate)
  const sampleRate = Number.isInteger(rate) && rate >= CAPTURE_RATES.min && rate <= CAPTURE_RATES.max ? rate : 16000
  return { frameSamples, sampleRate, channels: Number(args.channel) === 2 ? 2 : 1, echoCancellation: args.appNativePlugin_AEC_Enable === true }
}

export interface CaptureSource {
  /** Starts capturing into `sink`; rejects with an error whose message the start answers. */
  start(settings: CaptureSettings, sink: CaptureSink): Promise<void>
  pause(): void
  resume(): void
  /** Silence from now on while `muted` (the capture keeps running and delivers silent frames). */
  mute?(muted: boolean): void
  /** Ends the capture; settles after the last, partial frame has gone to the sink. */
  stop(): Promise<void>
  /** Whether the microphone may be used (asking the user where that is still open). */
  permitted?(): Promise<boolean>
}

export interface RecorderComponentOptions {
  source: CaptureSource
  fs: FileSystem
  /** Samples per frame; whole samples, at most 200 ms at 16 kHz. */
  frameSamples?: number
  /** The PCM player; without one its actions answer that it is missing. */
  pcm?: PcmOutput
}

export interface RecorderComponentCore extends RecorderComponent {
  request(request: RecorderRequest, callback: RecorderCallback): void
  /** Sends an event on the channel (no-op until "jsCall" bound it). */
  emit(event: RecorderEvent): void
  readonly files: TakeFiles
  readonly frameSamples: number
  readonly status: ComponentStatus
}

type ComponentStatus = 'idle' | 'starting' | 'recording' | 'paused' | 'stopping'

const NOT_STARTED = '未开始任何录音'

export function clampFrameSamples(n: number | undefined): number {
  if (!n || !Number.isFinite(n)) return DEFAULT_FRAME_SAMPLES
  return Math.min(MAX_FRAME_SAMPLES, Math.max(160, Math.round(n)))
}

function later(callback: RecorderCallback, answer: RecorderAnswer) {
  Promise.resolve().then(() => {
    try {
      callback(answer as RecorderAnswer & RecorderEvent)
    } catch {
      // A caller's failure must not stop the component.
    }
  })
}

/** The bytes a caller in this page sent along with their Base64 text, when they can be
 * them, so the text is not decoded a second time. */
function decodedBytes(bytes: unknown, text: string): Uint8Array | null {
  if (!(bytes instanceof Uint8Array)) return null
  try {
    return bytes.length === decodedLength(text) ? bytes : null
  } catch {
    return null
  }
}

const ok = (value?: unknown): RecorderAnswer => ({ status: 'success', message: '', value })
const fail = (message: string): RecorderAnswer => ({ status: 'fail', message })

export function createRecorderComponent(options: RecorderComponentOptions): RecorderComponentCore {
  const { source } = options
  const frameSamples = clampFrameSamples(options.frameSamples)
  const files = new TakeFiles(options.fs)
  let channel: RecorderCallback | null = null
  let status: ComponentStatus = 'idle'
  let starting: Promise<void> | null = null
  let stopping: Promise<void> | null = null
  let samples = 0
  let rate = 16000
  let secondsReported = 0

  const emit = (event: RecorderEvent) => {
    if (!channel) return
    try {
      channel(event as RecorderAnswer & RecorderEvent)
    } catch {
      // The listener's failure stays the listener's.
    }
  }

  const sink: CaptureSink = {
    frame(pcm, sampleRate, channels = 1) {
      if (status !== 'recording' && status !== 'stopping') return
      if (!pcm.length) return
      if (sampleRate !== rate) {
        rate = sampleRate
        secondsReported = Math.floor(samples / rate)
      }
      emit({ action: 'onRecord', sampleRate, channels, pcmDataBase64: encodeBase64(pcm) })
      // Samples per channel: the take's length in time.
      samples += Math.floor((pcm.length >> 1) / channels)
      const seconds = Math.floor(samples / rate)
      if (seconds > secondsReported) {
        secondsReported = seconds
        emit({ action: 'onRecordDuration', duration: seconds })
      }
    },
    error(message) {
      emit({ action: 'onRecordError', message })
    },
    log(tag, message, isError = false) {
      emit({ action: 'onLog', tag, message, isError })
    },
  }

  async function start(args: Record<string, unknown>): Promise<RecorderAnswer> {
    if (status !== 'idle') return fail('录音正在进行中')
    status = 'starting'
    samples = 0
    secondsReported = 0
    const settings = captureSettingsOf(args, frameSamples)
    rate = settings.sampleRate
    try {
      await source.start(settings, sink)
      status = 'recording'
      return ok({ frameSamples })
    } catch (e) {
      status = 'idle'
      return fail((e as Error)?.message || '启动录音失败')
    }
  }

  async function stop(): Promise<RecorderAnswer> {
    if (starting) await starting
    if (stopping) await stopping
    if (status !== 'recording' && status !== 'paused') return fail(NOT_STARTED)
    status = 'stopping'
    let done!: () => void
    stopping = new Promise<void>((r) => (done = r))
    try {
      try {
        await source.stop()
      } catch (e) {
        sink.log('capture', `stop: ${(e as Error)?.message ?? e}`, true)
      }
      status = 'idle'
      // The files written during the take are stored now, once each, as their bytes stand.
      const stored = await files.flush()
      return ok({ duration: Math.floor(samples / rate), stored })
    } catch (e) {
      return fail(`录音文件保存失败: ${(e as Error)?.message ?? e}`)
    } finally {
      status = 'idle'
      stopping = null
      done()
    }
  }

  function writeFile(args: Record<string, unknown>, callback: RecorderCallback) {
    const text = String(args.dataBase64 ?? '')
    files.write(String(args.path ?? ''), decodedBytes(args.bytes, text) ?? text, args.append === true).then(
      () => later(callback, ok()),
      (e) => later(callback, fail(`写入失败: ${(e as Error)?.message ?? e}`)),
    )
  }

  const component: RecorderComponentCore = {
    files,
    frameSamples,
    get status() {
      return status
    },
    emit,
    request(req, callback) {
      const args = req.args ?? {}
      switch (req.action) {
        case 'jsCall':
          channel = callback
          return
        case 'writeFile':
          writeFile(args, callback)
          return
        case 'recordStart': {
          // Only the start that really brings the capture up is waited for by a stop; one
          // refused meanwhile must not take its place.
          const bringsUp = status === 'idle'
          const run = start(args)
          if (bringsUp) {
            const up = run.then(() => undefined)
            starting = up
            void up.then(() => {
              if (starting === up) starting = null
            })
          }
          run.then((a) => later(callback, a))
          return
        }
        case 'recordStop':
        case 'stop':
          stop().then((a) => later(callback, a))
          return
        case 'recordPermission':
          Promise.resolve(source.permitted ? source.permitted() : true).then(
            (yes) => later(callback, ok(yes ? 1 : 0)),
            () => later(callback, ok(0)),
          )
          return
        case 'pcmPlayer_create': {
          if (!options.pcm) return later(callback, fail('没有音频播放器'))
          const wanted = Number(args.sampleRate)
          const rate = Number.isInteger(wanted) && wanted >= CAPTURE_RATES.min && wanted <= CAPTURE_RATES.max ? wanted : 24000
          options.pcm.create(rate).then(
            (player) => later(callback, ok({ player })),
            (e) => later(callback, fail(`播放器创建失败: ${(e as Error)?.message ?? e}`)),
          )
          return
        }
        case 'pcmPlayer_input': {
          if (!options.pcm) return later(callback, fail('没有音频播放器'))
          try {
            const bufferMs = options.pcm.input(String(args.player ?? ''), decodeBase64(String(args.pcmDataBase64 ?? '')))
            return later(callback, ok({ bufferMs }))
          } catch (e) {
            return later(callback, fail(`播放失败: ${(e as Error)?.message ?? e}`))
          }
        }
        case 'pcmPlayer_destroy':
          options.pcm?.destroy(String(args.player ?? ''))
          return later(callback, ok())
        case 'pause':
          if (status !== 'recording') return later(callback, fail('当前未在录音'))
          source.pause()
          status = 'paused'
          return later(callback, ok())
        case 'resume':
          if (status !== 'paused') return later(callback, fail('当前未暂停'))
          source.resume()
          status = 'recording'
          return later(callback, ok())
        case 'mute':
          if (status !== 'recording' && status !== 'paused') return later(callback, fail('当前未在录音'))
          if (!source.mute) return later(callback, fail('接口不存在: mute'))
          source.mute(args.muted === true)
          return later(callback, ok())
        case 'alive':
        case 'recordAlive':
          return later(callback, ok())
        default:
          return later(callback, fail(`接口不存在: ${req.action}`))
      }
    },
  }
  return component
}
