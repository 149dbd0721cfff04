// The browser's MediaRecorder on a microphone stream; its code loads with the first recording.
// Browsers have no recorder manager and no app recorder of their own.
import type { AudioCaptureFacility } from '../audioCapture'
import { deferredMethods } from './deferred'

export function createWebAudioCapture(): AudioCaptureFacility {
  return {
    hasMediaRecorder() {
      return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
    },
    ...deferredMethods(() => import('./mediaRecording'), ['recordMicrophone', 'readObjectUrl']),
    getRecorderManager: () => null,
    getAppRecorder: () => null,
  }
}
