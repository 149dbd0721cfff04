// The recorder service's side of a request-shaped recorder component: start, stop, pause and
// resume as component requests with fallbacks over action names, and the event channel over
// which frames and state changes arrive. It owns the take's WAV file: a header at the start,
// kept current in the bytes the component holds as each frame is appended, one append per
// frame; once the component confirmed the stop, the file holds the real header (stored with
// the take, or written over the zero one where the component stored it otherwise). A take
// asked for as "mp3" is encoded so as its frames come, and handed back as that MP3 (the encoder
// loads with the first such take).
import { platform } from '@/platform'
import type { RecorderAnswer, RecorderEvent, RecorderRequest } from '@/platform/recorder'
import type { AdaptedRecorder, RecorderState } from './recorderTypes'
import { Base64Blocks, decodeBase64, encodeBase64 } from '../../platform/base64'
import { createLogger } from '../app/log'
import { pcm16Samples } from '../../platform/pcm16'
import { createWavHeader, pcmDurationSeconds, WAV_HEADER_SIZE } from './wavHeader'
import { RECORD_FOLDER } from './recordFolder'

const log = createLogger('utils/AudioRecorder')

export const START_ACTIONS = ['recordStart', 'startRecord', 'beginRecord', 'start', 'record']
export const STOP_ACTIONS = ['recordStop', 'stopRecord', 'endRecord', 'stop', 'recordEnd']
export { RECORD_FOLDER }
const DOC_FOLDER = '_doc/'
const ZERO_HEADER_BASE64 = encodeBase64(new Uint8Array(WAV_HEADER_SIZE))
/** Where buffers cannot grow in place, a longer take goes on in smaller blocks (about two
 * minutes at 16 kHz). */
const MAX_TAKE_BUFFER = 4 * 1024 * 1024

export interface StartCompletion {
  success: boolean
  message: string
  state?: RecorderState
  value?: unknown
  error?: unknown
  code?: number
}

export interface StopCompletion {
  success: boolean
  message?: string
  filePath?: string
  duration?: number
  error?: unknown
}

export interface SimpleCompletion {
  success: boolean
  value?: unknown
  message?: string
}

export interface RequestAdapter {
  /** Settles once the take's file has been requested; rejects when a request threw at once. */
  start(startRecord: Record<string, unknown>, completion: (r: StartCompletion) => void): Promise<void>
  stop(completion: (r: StopCompletion) => void): void
  pause(completion: (r: SimpleCompletion) => void): void
  resume(completion: (r: SimpleCompletion) => void): void
  /** Silences the take's sound (the take keeps running) or lets it through again. */
  mute(muted: boolean, completion: (r: SimpleCompletion) => void): void
  bindEventChannel(): void
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
export const meansNoSuchAction = (m: string) => m.includes('不存在') || m.includes('未找到') || m.toLowerCase().includes('not found')
export const meansNotStarted = (m: string) => m.includes('未开始') || m.includes('未录音') || m.toLowerCase().includes('not started')

/** The state of a take that begins now. */
export function markRecording(s: RecorderState): void {
  s.isRecording = true
  s.isPaused = false
  s.status = 'recording'
  s.startTime = Date.now()
  s.totalPausedTime = 0
  s.filePath = ''
  s.duration = 0
}

export function markStopped(s: RecorderState): void {
  s.isRecording = false
  s.isPaused = false
  s.status = 'stopped'
}

/** The take's path: the documents folder, "RecordAudio/", "record_" + start ms + ".wav". This
 * file system has no absolute form of the documents folder, so the relative one is used. */
export function takePath(startMs: number): string {
  return `${DOC_FOLDER}${RECORD_FOLDER}record_${startMs}.wav`
}

function isIos(): boolean {
  try {
    return platform.system.getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
}

/** Writes `bytes` over the first bytes of an existing file. */
async function overwriteStart(path: string, bytes: Uint8Array | ((fileLength: number) => Uint8Array)): Promise<void> {
  const data = await platform.fs.readFile(path)
  const head = typeof bytes === 'function' ? bytes(data.length) : bytes
  if (data.length < head.length) throw new Error(`文件长度不足 ${head.length} 字节`)
  data.set(head, 0)
  await platform.fs.writeFile(path, data, 'audio/wav')
}

export async function androidWriteAtStart(path: string, header: string | ((fileLength: number) => Uint8Array)): Promise<void> {
  await overwriteStart(path, typeof header === 'string' ? decodeBase64(header) : header)
}

export async function iosWriteAtStart(path: string, header: string | ((fileLength: number) => Uint8Array)): Promise<void> {
  if (!(await platform.fs.exists(path))) {
    log.error('无法打开文件句柄，请检查路径: ' + path)
    throw new Error('无法打开文件: ' + path)
  }
  try {
    await overwriteStart(path, typeof header === 'string' ? decodeBase64(header) : header)
  } catch (e) {
    log.error('所有 API 调用均失败: ', e)
    throw e
  }
}

/** The samples of one channel's worth: two interleaved channels averaged, for the meter. */
export function monoOf(samples: Int16Array, channels: number): Int16Array {
  if (channels !== 2) return samples
  const out = new Int16Array(samples.length >> 1)
  for (let i = 0; i < out.length; i++) out[i] = (samples[2 * i] + samples[2 * i + 1]) >> 1
  return out
}

const loadMp3 = () => import('./mp3Take')
type Mp3Module = Awaited<ReturnType<typeof loadMp3>>

/** A take's MP3 as its frames come: `broken` once a frame could not go in. */
interface Mp3Take {
  module: Mp3Module | null
  stream: InstanceType<Mp3Module['Mp3Stream']> | null
  broken: boolean
}

/** The finished take as MP3: the stream made while it recorded where that holds every one of
 * the file's `bytes`, else the WAV encoded now; the WAV itself where it cannot be encoded, so no
 * take is lost. */
async function asMp3(path: string, take: Mp3Take | null, bytes: number): Promise<string> {
  try {
    const m = await loadMp3()
    const stream = take && !take.broken ? take.stream : null
    if (stream && stream.frames * 2 * stream.channels === bytes) return await m.replaceWithMp3(path, stream.finish())
    return await m.wavTakeToMp3(path)
  } catch (e) {
    log.error('MP3 编码失败，保留 WAV 录音', e)
    return path
  }
}

export function createRequestAdapter(rec: AdaptedRecorder): RequestAdapter {
  const component = rec.recorder!
  const request = (req: RecorderRequest, callback: (a: RecorderAnswer & RecorderEvent) => void) => component.request!(req, callback)

  /** Appends still waiting for their answers, per take. */
  let pendingAppends = 0
  const appendsDrained: Array<() => void> = []
  const settleAppend = () => {
    pendingAppends--
    if (pendingAppends === 0) for (const w of appendsDrained.splice(0)) w()
  }
  const appendsSettled = () => (pendingAppends === 0 ? Promise.resolve() : new Promise<void>((r) => appendsDrained.push(r)))

  /** Each frame is decoded once, for the meter and the file alike: its bytes go to the
   * component with the text, and the take keeps them, end to end behind its header. */
  const frameBytes = new Base64Blocks()
  /** The take's header as handed to the component, and the bytes of frames sent after it:
   * the header is kept right for them, so the file is whole when the component stores it. */
  let takeHeader: Uint8Array | null = null
  let sentPcmSize = 0

  function onFrame(ev: RecorderEvent) {
    const data = text(ev.pcmDataBase64)
    const channels = Number(ev.channels) === 2 ? 2 : 1
    let bytes: Uint8Array | null = null
    try {
      bytes = frameBytes.decode(data)
    } catch (e) {
      log.error('录音帧无法解码，已丢弃', e)
    }
    // A frame of an odd byte count would shift every later sample by one byte: drop it whole.
    if (bytes && bytes.length % 2) {
      log.error(`录音帧字节数为奇数 (${bytes.length})，已丢弃`)
      bytes = null
    }
    // Nor may a two-channel frame end between its channels.
    if (bytes && bytes.length % (2 * channels)) {
      log.error(`双声道录音帧字节数 (${bytes.length}) 不成对，已丢弃`)
      bytes = null
    }
    const rate = Number(ev.sampleRate)
    if (ev.sampleRate && rate > 0 && Number.isFinite(rate)) rec.recordSampleRate = rate
    rec.recordChannels = channels
    if (bytes && bytes.length) {
      const size = bytes.length
      const take = rec.takeSerial
      pendingAppends++
      try {
        request({ action: 'writeFile', args: { path: rec.state.filePath2, dataBase64: data, append: true, bytes } }, (answer) => {
          // Only bytes that reached the file count into its header.
          if (answer?.status === 'success') {
            if (take === rec.takeSerial) rec.recordedPcmSize += size
          } else log.error('录音数据写入失败: ' + text(answer?.message))
          settleAppend()
        })
        sentPcmSize += size
        takeHeader?.set(createWavHeader(sentPcmSize, rec.recordSampleRate, rec.recordChannels))
      } catch (e) {
        log.error('录音数据写入失败', e)
        settleAppend()
      }
    }
    if (mp3 && bytes && bytes.length) feedMp3(mp3, bytes)
    if (!rec.state.isRecording) {
      markRecording(rec.state)
      rec.fire('onStart', rec.state)
      rec.startAliveHeartbeat()
    }
    const onProcess = rec.eventHandlers.onProcess
    if (onProcess && bytes && bytes.length) {
      try {
        const { volume, pace } = rec.meter.measure(monoOf(pcm16Samples(frameBytes.lastDecoded()), channels), Date.now())
        onProcess(volume, pace)
      } catch (e) {
        log.error('音量与语速计算失败', e)
      }
    }
  }

  function feedMp3(take: Mp3Take, bytes: Uint8Array) {
    if (take.broken) return
    try {
      if (!take.module) throw new Error('编码器尚未载入')
      const rate = rec.recordSampleRate
      const channels = rec.recordChannels === 2 ? 2 : 1
      if (!take.stream) take.stream = new take.module.Mp3Stream(rate, channels)
      else if (take.stream.sampleRate !== rate || take.stream.channels !== channels) throw new Error('录音帧的采样率或声道有变')
      take.stream.push(pcm16Samples(bytes))
    } catch (e) {
      take.broken = true
      log.warn('MP3 未能边录边编码，停止后整段编码', (e as Error)?.message ?? e)
    }
  }

  function onStopEvent(ev: RecorderEvent) {
    rec.stopAliveHeartbeat()
    const s = rec.state
    markStopped(s)
    const value = (ev.value && typeof ev.value === 'object' ? ev.value : ev) as Record<string, unknown>
    const filePath = [value.filePath, ev.filePath, value.path, ev.path, value.url, ev.url].map(text).find((p) => p) ?? ''
    const duration = [value.duration, ev.duration, value.time, ev.time].map(Number).find((d) => d && Number.isFinite(d)) ?? 0
    s.filePath = filePath
    s.duration = duration
    rec.fire('onStop', { filePath, duration })
  }

  function onDurationEvent(ev: RecorderEvent) {
    const own = ev.duration
    const d = own !== 0 && own != null ? own : (ev.value as Record<string, unknown> | undefined)?.duration
    if (typeof d !== 'number' || !Number.isFinite(d)) return
    rec.state.duration = d
    rec.fire('onDurationUpdate', d)
    rec.checkMaxDuration(d)
  }

  function onEvent(ev: RecorderEvent) {
    if (!ev || typeof ev !== 'object') return
    switch (ev.action) {
      case 'onLog': {
        const line = `[RecNP][${text(ev.tag)}]${text(ev.message)}`
        if (ev.isError) log.error(line)
        else log.log(line)
        return
      }
      case 'onRecord':
        return onFrame(ev)
      case 'onRecordStart':
      case 'onStart':
        markRecording(rec.state)
        rec.startAliveHeartbeat()
        rec.fire('onStart', rec.state)
        return
      case 'onRecordStop':
      case 'onStop':
        return onStopEvent(ev)
      case 'onRecordError':
      case 'onError':
        rec.fire('onError', ev)
        return
      case 'onRecordDuration':
      case 'onDurationUpdate':
      case 'onTimeUpdate':
        return onDurationEvent(ev)
      default:
        log.log('未处理的录音事件: ' + text(ev.action))
    }
  }

  function bindEventChannel() {
    request({ action: 'jsCall', args: {} }, (ev) => onEvent(ev))
    rec.isEventCallbackBound = true
  }

  function componentArgs(r: Record<string, unknown>) {
    return {
      format: r.format || 'wav',
      rate: r.rate || 16000,
      encode: r.encode || 16,
      channel: r.channel || 1,
      maxDuration: r.maxDuration || 60,
      showNotification: r.showNotification !== false,
      notificationTitle: r.notificationTitle || '正在录音',
      notificationText: r.notificationText || '点击可返回应用',
    }
  }

  /** The format the current take was asked for, and its MP3 as it comes where that is "mp3". */
  let takeFormat = 'wav'
  let mp3: Mp3Take | null = null

  /** A request made from inside an answer: a throw there reaches no caller, so it completes. */
  let stopCompletion: ((r: StopCompletion) => void) | null = null
  const safeRequest: typeof request = (req, callback) => {
    try {
      request(req, callback)
    } catch (e) {
      stopCompletion?.({ success: false, message: (e as Error)?.message || '停止录音失败', error: e })
    }
  }

  const adapter: RequestAdapter = {
    bindEventChannel,

    async start(startRecord, completion) {
      const path = takePath(Date.now())
      rec.state.filePath2 = path
      if (isIos()) {
        try {
          if (!(await platform.fs.exists(DOC_FOLDER + RECORD_FOLDER))) await platform.fs.mkdirp(DOC_FOLDER + RECORD_FOLDER)
        } catch (e) {
          log.error('创建录音目录失败', e)
        }
      }
      rec.recordedPcmSize = 0
      rec.takeSerial++
      if (!rec.isEventCallbackBound) bindEventChannel()
      const args = componentArgs(startRecord)
      takeFormat = String(args.format).toLowerCase()
      mp3 = null
      if (takeFormat === 'mp3') {
        // The encoder loads while the microphone comes up; the frames go into it as they come.
        const take: Mp3Take = { module: null, stream: null, broken: false }
        mp3 = take
        void loadMp3().then(
          (m) => (take.module = m),
          () => (take.broken = true),
        )
      }

      const attempt = (i: number) => {
        if (i >= START_ACTIONS.length) return completion({ success: false, message: '无法找到正确的录音接口，请检查插件文档' })
        try {
          request({ action: START_ACTIONS[i], args: { ...args } }, (answer) => {
            if (answer?.status === 'success') {
              markRecording(rec.state)
              rec.fire('onStart', rec.state)
              rec.startAliveHeartbeat()
              return completion({ success: true, message: '录音开始成功', state: rec.getState(), value: answer.value })
            }
            const message = text(answer?.message)
            if (message.includes('不存在')) return attempt(i + 1)
            completion({ success: false, message: message || '启动录音失败', error: answer })
            rec.fire('onError', answer)
          })
        } catch (e) {
          completion({ success: false, message: (e as Error)?.message || '启动录音失败', error: e })
          rec.fire('onError', e as { message?: string })
        }
      }

      // The take's frames follow its header in one buffer that grows with them up to the
      // take's longest length, so the stop stores the file without copying it.
      const channelCount = Number(args.channel) === 2 ? 2 : 1
      frameBytes.reserveGrowing(WAV_HEADER_SIZE + 2 * channelCount * (Number(args.maxDuration) + 1) * Number(args.rate), MAX_TAKE_BUFFER)
      try {
        const bytes = frameBytes.decode(ZERO_HEADER_BASE64)
        takeHeader = bytes
        sentPcmSize = 0
        request({ action: 'writeFile', args: { path, dataBase64: ZERO_HEADER_BASE64, append: false, bytes } }, () => attempt(0))
      } catch (e) {
        completion({ success: false, message: (e as Error)?.message || '启动录音失败', error: e })
        throw e
      }
    },

    stop(completion) {
      rec.state.status = 'stopped'
      rec.state.isRecording = false
      stopCompletion = completion
      const attempt = (i: number) => {
        if (i >= STOP_ACTIONS.length) return completion({ success: false, message: '无法找到正确的停止录音接口，请检查插件文档' })
        const ask = i === 0 ? request : safeRequest
        ask({ action: STOP_ACTIONS[i], args: {} }, (answer) => {
          if (answer?.status !== 'success') {
            const message = text(answer?.message)
            if (meansNoSuchAction(message)) return attempt(i + 1)
            if (meansNotStarted(message)) {
              const s = rec.state
              markStopped(s)
              return completion({ success: true, message: '录音已停止（状态已同步）', filePath: s.filePath || '', duration: s.duration || 0 })
            }
            return completion({ success: false, message: message || '停止录音失败', error: answer })
          }
          rec.stopAliveHeartbeat()
          void finishTake(completion, answer)
        })
      }
      attempt(0)
    },

    pause(completion) {
      request({ action: 'pause', args: {} }, (a) =>
        completion(a?.status === 'success' ? { success: true, value: a.value } : { success: false, message: text(a?.message) }),
      )
    },

    mute(muted, completion) {
      request({ action: 'mute', args: { muted } }, (a) =>
        completion(a?.status === 'success' ? { success: true, value: a.value } : { success: false, message: text(a?.message) }),
      )
    },

    resume(completion) {
      request({ action: 'resume', args: {} }, (a) =>
        completion(a?.status === 'success' ? { success: true, value: a.value } : { success: false, message: text(a?.message) }),
      )
    },
  }

  /** Whether the stop stored the take as it was held, with every frame sent in it: its
   * header, kept current from the first frame on, is then the real one. */
  const storedWhole = (answer: RecorderAnswer, path: string) => {
    const stored = (answer.value as { stored?: unknown } | undefined)?.stored
    return Array.isArray(stored) && stored.includes(path) && sentPcmSize > 0 && rec.recordedPcmSize === sentPcmSize
  }

  /** The real header, once every append asked for has answered: already in the file when the
   * stop stored the take whole, else written over the zero one. The sizes are those of the
   * bytes the file really holds, so the header never promises more than the file has; a
   * header that cannot be written fails the stop: a zero header is no take. */
  async function finishTake(completion: (r: StopCompletion) => void, answer: RecorderAnswer) {
    await appendsSettled()
    takeHeader = null
    const path = text(rec.state.filePath2)
    const rate = rec.recordSampleRate
    const channels = rec.recordChannels
    let size = rec.recordedPcmSize
    const header = (fileLength: number) => {
      const held = Math.max(0, fileLength - WAV_HEADER_SIZE)
      if (held !== size) log.warn(`录音文件有 ${held} 字节数据，已写入 ${size} 字节，按文件为准`)
      size = held
      return createWavHeader(size, rate, channels)
    }
    if (!path || !storedWhole(answer, path)) {
      try {
        if (!path) throw new Error('没有录音文件')
        await (isIos() ? iosWriteAtStart(path, header) : androidWriteAtStart(path, header))
      } catch (e) {
        log.error('写入 WAV 文件头失败', e)
        return completion({ success: false, message: `录音文件保存失败: ${(e as Error)?.message ?? e}`, error: e })
      }
    }
    // The file holds its own copy now: let go of the take's buffer.
    frameBytes.reserve(0)
    const kept = takeFormat === 'mp3' ? await asMp3(path, mp3, size) : path
    completion({ success: true, filePath: kept, duration: pcmDurationSeconds(size, rate, channels) })
  }

  return adapter
}
