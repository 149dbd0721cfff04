// The recorder's state and handlers, and the part of it its component adapter drives.
import type { RecorderComponent } from '@/platform/recorder'
import type { SpeechMeter } from './speechMeter'

export type RecorderStatus = 'idle' | 'recording' | 'paused' | 'stopped'

export interface RecorderState {
  isRecording: boolean
  isPaused: boolean
  duration: number
  filePath: string
  status: RecorderStatus
  startTime: number
  totalPausedTime: number
  pauseStartTime: number
  /** The current take's WAV file, set by each start. */
  filePath2?: string
}

export interface AudioRecorderEvents {
  onStart: ((state: RecorderState) => void) | null
  onStop: ((result: { filePath: string; duration: number }) => void) | null
  onPause: ((state: RecorderState) => void) | null
  onResume: ((state: RecorderState) => void) | null
  onError: ((error: { message?: string; [key: string]: unknown }) => void) | null
  onDurationUpdate: ((seconds: number) => void) | null
  onMaxDurationReached: (() => void) | null
  onProcess: ((volume: number, pace: number) => void) | null
}

export type AudioRecorderEventName = keyof AudioRecorderEvents

/** The recorder as the adapter of a request-shaped component sees it. */
export interface AdaptedRecorder {
  readonly recorder: RecorderComponent | null
  state: RecorderState
  eventHandlers: AudioRecorderEvents
  recordedPcmSize: number
  recordSampleRate: number
  recordChannels: number
  isEventCallbackBound: boolean
  takeSerial: number
  readonly meter: SpeechMeter
  fire<K extends AudioRecorderEventName>(name: K, ...args: Parameters<NonNullable<AudioRecorderEvents[K]>>): void
  checkMaxDuration(seconds: number): void
  startAliveHeartbeat(): void
  stopAliveHeartbeat(): void
  getState(): RecorderState
}
