// Streams a take to a real-time speech session while it is recorded: PCM chunks are buffered,
// posted in batches, watched for pauses (a segment ends after 800 ms of quiet), and the
// session is closed with an end marker once the last batch has been answered.
import { platform } from '@/platform'
import { decodeBase64, encodeBase64 } from '../../platform/base64'
import { configURL } from '../server/config'
import { bearerHeader } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { practicePaths } from '../server/oralTrainingApi'
import { pcm16Samples } from '../../platform/pcm16'
import { rmsOf, volumeOf } from './speechMeter'

const log = createLogger('utils/RealtimeAudioUploader')

/**
 * Sent in the same `audio` field that otherwise carries the Base64 of a batch.
 */
export const END_MARKER = 'SPEECH_FINISHED'

/**
 * `confidence` is handed on exactly as the service sent it, while `text` is turned into a string
 * and a missing `isFinal` becomes false.
 */
export interface RecognitionResult {
  text: string
  confidence: unknown
  isFinal: boolean
}

export interface VadOptions {
  enabled?: boolean
  /** Average volume (0–100) at or below which a chunk is quiet. */
  silenceThreshold?: number
  /** ms of quiet that end a segment. */
  silenceDuration?: number
  /** Chunk volumes averaged. */
  volumeSmoothWindow?: number
}

export interface RealtimeUploaderOptions {
  /** Endpoint; "{sessionId}" is replaced by the session id at each send. */
  apiUrl?: string
  sessionId?: string
  /**
   * Used twice, in ms: as the period of the flush timer, and as the age of the last upload at
   * which an added chunk sends the buffer itself.
   */
  uploadInterval?: number
  /**
   * Bytes below which a batch is held back, except for the rest sent by `stop`.
   */
  minChunkSize?: number
  /**
   * Bytes at which an added chunk triggers a batch. It is a trigger and not a cap: chunks are not
   * split, and the buffer keeps growing while a batch is unanswered.
   */
  maxAccumulateSize?: number
  enabled?: boolean
  timeout?: number
  /** Failed batches in a row that end the session. */
  maxRetry?: number
  vad?: VadOptions
  onUploadStart?: () => void
  onUploadSuccess?: (info: { uploadCount: number; size: number }) => void
  onUploadError?: (error: unknown, info: { uploadCount: number; errorCount: number }) => void
  onRecognitionResult?: (result: RecognitionResult) => void
  onSessionEnd?: (info: { totalUploads: number; errors: number }) => void
  onSegmentEnd?: (info: { segmentIndex: number; silenceDuration: number; timestamp: number; accumulatedSize: number }) => void
  onVoiceDetected?: (info: { volume: number; timestamp: number }) => void
  onSilenceDetected?: (info: { volume: number; timestamp: number }) => void
  /**
   * Admits further keys in the type; the constructor copies only the ones it names.
   */
  [key: string]: unknown
}

type Callbacks = Pick<RealtimeUploaderOptions,
  'onUploadStart' | 'onUploadSuccess' | 'onUploadError' | 'onRecognitionResult' | 'onSessionEnd' | 'onSegmentEnd' | 'onVoiceDetected' | 'onSilenceDetected'>

/**
 * Prefers `errMsg`, then `message`, then the thrown value itself, so a thrown text 'x' is logged
 * as 'x' and null as 'null'.
 */
function describe(e: unknown): string {
  const r = e as { errMsg?: unknown; message?: unknown } | null
  return String(r?.errMsg ?? r?.message ?? e)
}

/**
 * Three things trigger a batch: an added chunk, the flush timer and the end of a segment. All go
 * through `uploadAccumulatedData`, which allows one request at a time; whatever arrives meanwhile
 * stays buffered for a later trigger. Batches therefore reach the service in recording order.
 */
export class RealtimeAudioUploader {
  readonly config: {
    apiUrl: string
    sessionId: string
    uploadInterval: number
    minChunkSize: number
    maxAccumulateSize: number
    enabled: boolean
    timeout: number
    maxRetry: number
  }
  readonly vad: Required<VadOptions>
  private readonly callbacks: Callbacks

  /**
   * Cleared by `stop` before it awaits anything, which closes the buffer to new chunks.
   */
  isActive = false
  /**
   * The lock that keeps batches one at a time: taken in `uploadAccumulatedData`, released in the
   * `finally` of `postBatch`.
   */
  isUploading = false
  /**
   * The sum of the lengths in `chunks`; both must be changed together.
   */
  accumulatedSize = 0
  lastUploadTime = 0
  /**
   * Batches begun, failed ones included; the end marker is not counted.
   */
  uploadCount = 0
  /**
   * Failures since the last successful batch, not a total for the session.
   */
  errorCount = 0
  lastVoiceTime = 0
  /**
   * Moved forward at each segment end, so in a long pause it marks the current stretch and not
   * where the quiet began.
   */
  silenceStartTime: number | null = null
  isInSilence = false
  volumeHistory: number[] = []
  segmentCount = 0

  /** The buffered chunks as bytes; each batch joins them and is encoded once. */
  private chunks: Uint8Array[] = []
  private timer: ReturnType<typeof setInterval> | null = null
  /**
   * What `stop` waits for. It does not reject, because `postBatch` catches the failure of its
   * request.
   */
  private inFlight: Promise<void> | null = null

  constructor(options: RealtimeUploaderOptions = {}) {
    const o = options ?? {}
    // `||` makes 0 fall back to the default as well: an `uploadInterval` of 0 becomes 1500.
    // `enabled` is off only for an explicit false.
    this.config = {
      apiUrl: o.apiUrl || configURL.PracticeURL.replace(/\/$/, '') + practicePaths.omni.sessionAudio(),
      sessionId: o.sessionId || '',
      uploadInterval: o.uploadInterval || 1500,
      minChunkSize: o.minChunkSize || 1024,
      maxAccumulateSize: o.maxAccumulateSize || 10240,
      enabled: o.enabled !== false,
      timeout: o.timeout || 10000,
      maxRetry: o.maxRetry || 3,
    }
    // The same rule holds here, so a `silenceThreshold` of 0 becomes 5.
    const v = o.vad ?? {}
    this.vad = {
      enabled: v.enabled !== false,
      silenceThreshold: v.silenceThreshold || 5,
      silenceDuration: v.silenceDuration || 800,
      volumeSmoothWindow: v.volumeSmoothWindow || 5,
    }
    this.callbacks = {
      onUploadStart: o.onUploadStart, onUploadSuccess: o.onUploadSuccess, onUploadError: o.onUploadError,
      onRecognitionResult: o.onRecognitionResult, onSessionEnd: o.onSessionEnd, onSegmentEnd: o.onSegmentEnd,
      onVoiceDetected: o.onVoiceDetected, onSilenceDetected: o.onSilenceDetected,
    }
  }

  /** The buffered audio as Base64 text. */
  get accumulatedData(): string {
    // Joined and encoded anew at each read; the buffer itself is left as it is.
    return this.chunks.length ? encodeBase64(this.joined()) : ''
  }

  /**
   * An exception thrown by a callback is logged and goes no further. Without this, a throwing
   * success callback would make `postBatch` count a delivered batch as failed.
   */
  private emit<K extends keyof Callbacks>(name: K, ...args: Parameters<NonNullable<Callbacks[K]>>): void {
    const cb = this.callbacks[name] as ((...a: unknown[]) => void) | undefined
    if (!cb) return
    try {
      cb(...args)
    } catch (e) {
      log.error(`实时上传回调 ${name} 出错`, describe(e))
    }
  }

  private joined(): Uint8Array {
    // A single chunk is returned without a copy, so callers must not write into the result.
    if (this.chunks.length === 1) return this.chunks[0]
    const out = new Uint8Array(this.chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of this.chunks) {
      out.set(c, at)
      at += c.length
    }
    return out
  }

  private sessionUrl(): string {
    // `encodeURIComponent` also escapes "$", so no id can act as a replacement pattern of
    // `replace`. Only the first placeholder is filled in.
    return this.config.apiUrl.replace('{sessionId}', encodeURIComponent(this.config.sessionId))
  }

  /**
   * Takes the address because `bearerHeader` decides by it whether a token is added.
   */
  private headers(url: string): Record<string, string> {
    return { 'content-type': 'application/json', ...bearerHeader(url) }
  }

  // ---- session --------------------------------------------------------------------------

  start(sessionId?: string): boolean {
    if (sessionId) this.config.sessionId = sessionId
    if (!this.config.sessionId) {
      log.error('启动失败：缺少 sessionId')
      return false
    }
    if (!this.config.enabled) return false
    // A start while active keeps the buffer, the counters and the running timer.
    if (this.isActive) return true
    const now = Date.now()
    this.isActive = true
    this.chunks = []
    this.accumulatedSize = 0
    // Counts the age of the first batch from the start. Left at 0, the age check would hold for
    // the very first chunk.
    this.lastUploadTime = now
    this.lastVoiceTime = now
    this.uploadCount = 0
    this.errorCount = 0
    this.segmentCount = 0
    this.silenceStartTime = null
    this.isInSilence = false
    this.volumeHistory = []
    this.startUploadTimer()
    this.emit('onUploadStart')
    return true
  }

  /** Ends the session: waits for a batch in flight, sends what is left whatever its size
   * (unless `flush` is false), then the end marker. Never rejects. */
  async stop(flush = true): Promise<void> {
    if (!this.isActive) return
    // Set before the first `await`, so chunks and timer ticks arriving during the waits below
    // change nothing, and a second stop returns at once.
    this.isActive = false
    this.stopUploadTimer()
    try {
      // Needed before the forced upload, which would otherwise find the lock taken and leave the
      // rest in the buffer.
      if (this.inFlight) await this.inFlight
      if (flush && this.chunks.length) await this.uploadAccumulatedData(true)
      await this.sendEndMarker()
    } catch (e) {
      log.error('结束实时上传出错', describe(e))
    }
    // Reached after a failure too, so the owner hears of the end either way.
    this.emit('onSessionEnd', { totalUploads: this.uploadCount, errors: this.errorCount })
  }

  // ---- chunks ---------------------------------------------------------------------------

  addAudioChunk(base64: unknown, volume?: number): void {
    if (!this.isActive || !this.config.enabled) return
    if (typeof base64 !== 'string' || !base64) {
      log.warn('忽略空的或非文本的音频块')
      return
    }
    let bytes: Uint8Array
    try {
      bytes = decodeBase64(base64)
    } catch (e) {
      // Bytes that cannot be read cannot be joined into a batch either.
      log.warn('忽略无法解码的音频块', describe(e))
      return
    }
    // Runs before the chunk is buffered, so a segment that ends here sends the audio before this
    // chunk and not the chunk itself. A finite `volume` from the caller replaces the measurement.
    if (this.vad.enabled) this.processVAD(typeof volume === 'number' && Number.isFinite(volume) ? volume : this.volumeOf(bytes))
    if (!bytes.length) return
    this.chunks.push(bytes)
    this.accumulatedSize += bytes.length
    // With chunks of 3200 bytes the fourth one reaches 12800 and sends the batch. The age check
    // covers slower input, still subject to the minimum size.
    if (this.accumulatedSize >= this.config.maxAccumulateSize || Date.now() - this.lastUploadTime >= this.config.uploadInterval) {
      void this.uploadAccumulatedData()
    }
  }

  private volumeOf(bytes: Uint8Array): number {
    // 16-bit samples need byte pairs; the chunk is still buffered by the caller.
    if (bytes.length % 2) {
      log.warn('音频块字节数为奇数，音量记为 0')
      return 0
    }
    return volumeOf(rmsOf(pcm16Samples(bytes)))
  }

  /**
   * Only measures: neither the buffer nor the volume history changes.
   */
  calculateVolumeFromBase64(base64: string): number {
    try {
      return this.volumeOf(decodeBase64(base64))
    } catch (e) {
      log.warn('计算音量失败', describe(e))
      return 0
    }
  }

  /**
   * Judges the moving average, so one loud chunk delays quiet. With a window of 5, volumes 67, 0,
   * 0, 0, 0 average 13.4 and still count as voice; one more 0 pushes the 67 out and quiet opens.
   * Time is looked at only when a chunk arrives, so a pause without chunks ends no segment.
   */
  processVAD(volume: number): void {
    const now = Date.now()
    this.volumeHistory.push(volume)
    while (this.volumeHistory.length > this.vad.volumeSmoothWindow) this.volumeHistory.shift()
    const average = this.volumeHistory.reduce((a, b) => a + b, 0) / this.volumeHistory.length
    if (average > this.vad.silenceThreshold) {
      if (this.isInSilence) {
        this.isInSilence = false
        this.silenceStartTime = null
        this.emit('onVoiceDetected', { volume: average, timestamp: now })
      }
      this.lastVoiceTime = now
      return
    }
    if (this.isInSilence) {
      const quiet = now - (this.silenceStartTime ?? now)
      if (quiet >= this.vad.silenceDuration) {
        this.triggerSegmentEnd(quiet)
        // Restarts the measurement, so a long pause ends a segment every 800 ms; quiet from 500 ms
        // on ends one at 1300 and one at 2100.
        this.silenceStartTime = now
      }
      return
    }
    this.isInSilence = true
    this.silenceStartTime = now
    this.emit('onSilenceDetected', { volume: average, timestamp: now })
  }

  triggerSegmentEnd(silenceDuration: number): void {
    this.segmentCount++
    // Before the callback, because the upload empties the buffer at once: `accumulatedSize` is
    // then 0 unless a batch was in flight or the buffer was under the minimum.
    if (this.chunks.length) void this.uploadAccumulatedData()
    this.emit('onSegmentEnd', { segmentIndex: this.segmentCount, silenceDuration, timestamp: Date.now(), accumulatedSize: this.accumulatedSize })
  }

  // ---- batches --------------------------------------------------------------------------

  startUploadTimer(): void {
    // Clears an earlier interval first, so two cannot run side by side.
    this.stopUploadTimer()
    this.timer = setInterval(() => {
      if (this.isActive && this.chunks.length) void this.uploadAccumulatedData()
    }, this.config.uploadInterval)
  }

  stopUploadTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Takes the buffer at once (before anything is awaited) and posts it; `force` sends a
   * batch below the minimum size (the rest of a take). Never rejects. */
  uploadAccumulatedData(force = false): Promise<void> {
    if (this.isUploading) {
      log.log('上一批仍在上传，本次数据留在缓冲区')
      return Promise.resolve()
    }
    if (!this.chunks.length || (!force && this.accumulatedSize < this.config.minChunkSize)) return Promise.resolve()
    // From here to the lock nothing is awaited, so no chunk can slip in between copying the buffer
    // and emptying it.
    const bytes = this.joined()
    this.chunks = []
    this.accumulatedSize = 0
    this.lastUploadTime = Date.now()
    this.isUploading = true
    this.uploadCount++
    const run = this.postBatch(encodeBase64(bytes), bytes.length)
    // Still in time although `postBatch` is already running: it reaches its `finally`, which
    // clears this field, only after an `await`.
    this.inFlight = run
    return run
  }

  /**
   * A failed batch is not put back into the buffer; the next one carries only newer audio.
   * `maxRetry` thus counts different batches, not attempts at one.
   */
  private async postBatch(text: string, size: number): Promise<void> {
    try {
      await this.doUpload(text, size)
      this.errorCount = 0
    } catch (e) {
      this.errorCount++
      log.warn('实时上传失败', describe(e))
      this.emit('onUploadError', e, { uploadCount: this.uploadCount, errorCount: this.errorCount })
      // Must not be awaited: `stop` waits for `inFlight`, which is the promise of this very call,
      // so each would wait for the other.
      if (this.errorCount >= this.config.maxRetry) void this.stop(false)
    } finally {
      this.isUploading = false
      this.inFlight = null
    }
  }

  async doUpload(text: string, size: number): Promise<unknown> {
    const url = this.sessionUrl()
    const res = await platform.http.request<Record<string, unknown> | null>({
      url,
      method: 'POST',
      data: { audio: text },
      header: this.headers(url),
      timeout: this.config.timeout,
    })
    if (res.statusCode !== 200) throw new Error('上传失败: HTTP ' + res.statusCode)
    const answer = res.data
    // An empty text counts as no result, so only the success callback follows.
    if (answer && typeof answer === 'object' && answer.text) {
      this.emit('onRecognitionResult', { text: String(answer.text), confidence: answer.confidence, isFinal: answer.isFinal === undefined ? false : Boolean(answer.isFinal) })
    }
    // `uploadCount` still is the number of this batch, because no other can begin before it is
    // answered.
    this.emit('onUploadSuccess', { uploadCount: this.uploadCount, size })
    return answer
  }

  /**
   * Failures are logged and not thrown, and they leave `errorCount` alone.
   */
  async sendEndMarker(): Promise<void> {
    if (!this.config.sessionId) return
    const url = this.sessionUrl()
    try {
      const res = await platform.http.request({ url, method: 'POST', data: { audio: END_MARKER }, header: this.headers(url), timeout: this.config.timeout })
      if (res.statusCode !== 200) log.warn('发送结束标记失败: HTTP ' + res.statusCode)
    } catch (e) {
      log.warn('发送结束标记失败', describe(e))
    }
  }

  /**
   * A snapshot of plain values; later changes do not show in it.
   */
  getStats() {
    return {
      isActive: this.isActive,
      isUploading: this.isUploading,
      uploadCount: this.uploadCount,
      errorCount: this.errorCount,
      accumulatedSize: this.accumulatedSize,
      lastUploadTime: this.lastUploadTime,
    }
  }
}

export default RealtimeAudioUploader
