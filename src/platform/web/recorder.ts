// The browser's recorder component. Every recorder service that loads the component gets an
// instance of its own, so one screen's frames never reach another's take. The capture code
// loads with the component's first request.
import type { FileSystem } from '../fs'
import { RECORDER_COMPONENT_NAME, type RecorderFacility } from '../recorder'
import { deferredComponent } from './deferredDevices'

function frameSetting(): number | undefined {
  const v = Number(import.meta.env.VITE_RECORDER_FRAME_SAMPLES)
  return v > 0 ? v : undefined
}

export interface WebRecorderOptions {
  /** Samples per frame (1600 unless set, or VITE_RECORDER_FRAME_SAMPLES). */
  frameSamples?: number
  /** The audio context's rate (16000 unless set). */
  contextRate?: number
}

export function createWebRecorder(fsOf: () => FileSystem, options: WebRecorderOptions = {}): RecorderFacility {
  return {
    requireComponent(name) {
      if (name !== RECORDER_COMPONENT_NAME) return null
      if (typeof AudioWorkletNode === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null
      return deferredComponent(async () => (await import('./microphone')).createMicrophoneComponent(fsOf(), options.frameSamples ?? frameSetting(), options.contextRate))
    },
  }
}
