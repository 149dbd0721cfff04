// The platform's other ways of recording audio, beside the recorder component: a media
// recorder on a microphone stream (browsers), the platform's recorder manager (compressed
// takes into files) and the phone app's own audio recorder. A platform offers those it has.

export interface MediaRecordingHandlers {
  /** A data chunk of more than 0 bytes. */
  onData(chunk: Blob): void
  /** The recorder has stopped; the microphone is released right after. */
  onStop(): void
  onError(error: Error): void
}

export interface MediaRecording {
  readonly state: 'recording' | 'paused' | 'inactive'
  /** The type the recorder writes, e.g. "audio/webm;codecs=opus". */
  readonly mimeType: string
  stop(): void
}

export interface RecorderManagerStartOptions {
  /** ms */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: string
  audioSource?: string
  audioQuality?: string
}

export interface RecorderManagerStopReport {
  tempFilePath?: string
  duration?: number
}

/** One handler per event; registering again replaces it. */
export interface RecorderManager {
  start(options: RecorderManagerStartOptions): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (report: RecorderManagerStopReport) => void): void
  onError(handler: (error: { errMsg?: string; message?: string }) => void): void
  [key: string]: unknown
}

export interface AppAudioRecorderOptions {
  format: string
  /** A folder ("…/") lets the recorder name the file inside it. */
  filename: string
  samplerate: string | number
}

export interface AppAudioRecorder {
  record(options: AppAudioRecorderOptions, success: (path: string) => void, fail: (error: unknown) => void): void
  stop(): void
}

export interface AudioCaptureFacility {
  /** Whether a microphone stream and a media recorder are offered. */
  hasMediaRecorder(): boolean
  /** Opens a microphone stream (audio only) and starts a media recorder of `mimeType` on it;
   * rejects when either cannot be had. */
  recordMicrophone(mimeType: string, handlers: MediaRecordingHandlers): Promise<MediaRecording>
  /** The platform's recorder manager; null where there is none. */
  getRecorderManager(): RecorderManager | null
  /** The phone app's own audio recorder; null where the app has none. */
  getAppRecorder(): AppAudioRecorder | null
  /** The contents of an object address ("blob:…") made in this app. */
  readObjectUrl(url: string): Promise<Blob>
}
