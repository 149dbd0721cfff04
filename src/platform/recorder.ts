// The phone's recorder component, as the platform hands it out: one request operation with
// named actions, and an event channel (bound by the "jsCall" request) over which PCM frames,
// durations and state changes arrive. Components of the older direct shape (start/stop with
// completions, no frames) are described too, so the recorder service can drive either.

/** A request to the component. */
export interface RecorderRequest {
  action: string
  args?: Record<string, unknown>
}

/** The component's answer to a request. */
export interface RecorderAnswer {
  /** "success", or another text for a failure. */
  status: string
  message?: string
  value?: unknown
  [key: string]: unknown
}

/** One event of the channel; its kind is in `action`:
 * - "onRecord": `sampleRate` (Hz), `channels` (1 unless set) and `pcmDataBase64` (16-bit signed
 *   little-endian PCM, two channels interleaved);
 * - "onRecordStart" / "onStart", "onRecordStop" / "onStop", "onRecordError" / "onError";
 * - "onRecordDuration" / "onDurationUpdate" / "onTimeUpdate": `duration` in seconds;
 * - "onLog": `tag`, `message`, `isError`. */
export interface RecorderEvent {
  action: string
  [key: string]: unknown
}

export type RecorderCallback = (answer: RecorderAnswer & RecorderEvent) => void

/** Completion of a direct-shape start: `code` 2 recording, 101 microphone busy but
 * recoverable, 102 microphone busy. */
export interface DirectStartCompletion {
  success?: boolean
  code?: number
  message?: string
}

export interface DirectStopCompletion {
  success?: boolean
  message?: string
  filePath?: string
  duration?: number
}

export interface RecorderComponent {
  /** The request operation: actions "writeFile" {path, dataBase64, append, bytes?}, the start names
   * ("recordStart", …), the stop names ("recordStop", …), "pause", "resume", the keep-alive
   * names ("alive", …) and "jsCall", whose callback receives every later event. Unknown
   * actions answer with a message containing "不存在". A stop while idle answers a message
   * containing "未开始". A caller in the same page may send `bytes`, the decoded
   * `dataBase64`, which the page's own component keeps as they are instead of decoding the
   * text again (so the caller must not change them afterwards); other components read the
   * text. */
  request?(request: RecorderRequest, callback: RecorderCallback): void
  // The direct shape.
  start?(options: Record<string, unknown>, completion: (result: DirectStartCompletion) => void): void
  recordStart?(options: Record<string, unknown>, completion: (result: DirectStartCompletion) => void): void
  stop?(completion: (result: DirectStopCompletion) => void): void
  pause?(): void
  resume?(): void
  updateTime?(callback: (seconds: number) => void): void
  deleteCache?(): void
}

export interface RecorderFacility {
  /** Loads a native component by name; null where the device has none of that name. */
  requireComponent(name: string): RecorderComponent | null
}

/** The name the recorder service loads. */
export const RECORDER_COMPONENT_NAME = 'Recorder-NativePlugin'

/** Samples per frame the components deliver unless set otherwise (100 ms at 16 kHz). */
export const DEFAULT_FRAME_SAMPLES = 1600
/** Frames are never longer than this, so they arrive at least every 200 ms. */
export const MAX_FRAME_SAMPLES = 3200
export const CAPTURE_SAMPLE_RATE = 16000
