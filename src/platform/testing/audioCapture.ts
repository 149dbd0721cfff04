// Test audio capture: media recordings that deliver the chunks a test gives them, a
// scriptable recorder manager, and object addresses a test registers. No timers of its own.
import type {
  AppAudioRecorder, AudioCaptureFacility, MediaRecording, MediaRecordingHandlers, RecorderManager,
  RecorderManagerStartOptions, RecorderManagerStopReport,
} from '../audioCapture'

export class TestMediaRecording implements MediaRecording {
  state: 'recording' | 'paused' | 'inactive' = 'recording'
  constructor(readonly mimeType: string, private handlers: MediaRecordingHandlers) {}

  /** The recorder hands over a chunk, as MediaRecorder does (empty ones are dropped). */
  data(chunk: Blob) {
    if (this.state !== 'inactive' && chunk.size > 0) this.handlers.onData(chunk)
  }

  fail(message: string) {
    this.handlers.onError(new Error(message))
  }

  stop() {
    if (this.state === 'inactive') return
    this.state = 'inactive'
    void Promise.resolve().then(() => this.handlers.onStop())
  }
}

/** A recorder manager whose events the test sends: `started()`, `finish(report)`, `fail()`. */
export class TestRecorderManager implements RecorderManager {
  [key: string]: unknown
  readonly starts: RecorderManagerStartOptions[] = []
  stops = 0
  /** What the stop event reports when `stop()` is called; null sends no stop event. */
  stopReport: RecorderManagerStopReport | null = { tempFilePath: '_temp/recorder/take.mp3', duration: 0 }
  private handlers: { start?: () => void; stop?: (r: RecorderManagerStopReport) => void; error?: (e: { errMsg?: string }) => void } = {}

  start(options: RecorderManagerStartOptions) {
    this.starts.push({ ...options })
    void Promise.resolve().then(() => this.handlers.start?.())
  }
  stop() {
    this.stops++
    const report = this.stopReport
    if (report) void Promise.resolve().then(() => this.handlers.stop?.({ ...report }))
  }
  onStart(h: () => void) {
    this.handlers.start = h
  }
  onStop(h: (r: RecorderManagerStopReport) => void) {
    this.handlers.stop = h
  }
  onError(h: (e: { errMsg?: string }) => void) {
    this.handlers.error = h
  }
  finish(report: RecorderManagerStopReport) {
    this.handlers.stop?.(report)
  }
  fail(errMsg: string) {
    this.handlers.error?.({ errMsg })
  }
}

export class TestAudioCapture implements AudioCaptureFacility {
  /** Whether the platform offers a microphone stream and a media recorder. */
  mediaRecorder = true
  /** The message the next microphone requests fail with; null to succeed. */
  streamFailure: string | null = null
  readonly recordings: TestMediaRecording[] = []
  recorderManager: RecorderManager | null = null
  appRecorder: AppAudioRecorder | null = null
  readonly objectUrls = new Map<string, Blob>()

  hasMediaRecorder() {
    return this.mediaRecorder
  }

  async recordMicrophone(mimeType: string, handlers: MediaRecordingHandlers): Promise<MediaRecording> {
    if (!this.mediaRecorder) throw new Error('当前环境不支持录音')
    if (this.streamFailure !== null) throw new Error(this.streamFailure)
    const r = new TestMediaRecording(mimeType, handlers)
    this.recordings.push(r)
    return r
  }

  getRecorderManager() {
    return this.recorderManager
  }

  getAppRecorder() {
    return this.appRecorder
  }

  async readObjectUrl(url: string): Promise<Blob> {
    const blob = this.objectUrls.get(url)
    if (!blob) throw new Error(`no object at ${url}`)
    return blob
  }
}
