// Recording the microphone with the browser's MediaRecorder, and reading back the object
// addresses the app made. Loaded with the first recording of this kind.
import type { MediaRecording, MediaRecordingHandlers } from '../audioCapture'
import { MICROPHONE_CONSTRAINTS } from './microphoneSettings'

export async function recordMicrophone(mimeType: string, handlers: MediaRecordingHandlers): Promise<MediaRecording> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('当前环境不支持录音')
  const stream = await navigator.mediaDevices.getUserMedia({ audio: MICROPHONE_CONSTRAINTS })
  const release = () => {
    for (const track of stream.getTracks()) track.stop()
  }
  let recorder: MediaRecorder
  try {
    recorder = new MediaRecorder(stream, { mimeType })
  } catch (e) {
    // The constructor throws for a type it cannot record. The microphone is already open by then,
    // so its tracks are stopped before the error goes on.
    release()
    throw e
  }
  recorder.ondataavailable = (e) => {
    if (e.data && e.data.size > 0) handlers.onData(e.data)
  }
  // The tracks are stopped even when onStop throws; otherwise the microphone would stay in use.
  recorder.onstop = () => {
    try {
      handlers.onStop()
    } finally {
      release()
    }
  }
  recorder.onerror = (e) => handlers.onError(new Error(String((e as unknown as { error?: { message?: string } }).error?.message ?? '录音出错')))
  // Started without a timeslice, so the data comes at the stop, just before onStop.
  recorder.start()
  return {
    get state() {
      return recorder.state
    },
    get mimeType() {
      return recorder.mimeType || mimeType
    },
    stop() {
      // A second stop, or one after the recorder ended by itself, does nothing.
      if (recorder.state !== 'inactive') recorder.stop()
    },
  }
}

export async function readObjectUrl(url: string): Promise<Blob> {
  const res = await fetch(url)
  // fetch resolves on an error status too, so it is checked here.
  if (!res.ok) throw new Error(`读取 ${url} 失败: ${res.status}`)
  return res.blob()
}
