// Recording an answer. The page's recorder and voice detector are made at load, and whatever is
// running is released when the screen closes. Starting, stopping and re-answering, the clock and
// the live gauge's feed are still to come: their operations do nothing yet.
import { markRaw } from 'vue'
import AudioRecorder from '@/utils/AudioRecorder'
import { UNIT_PLAYER_VOICE_SETTINGS, VoiceDetector } from '@/utils/VoiceDetector'
import { createLogger } from '@/utils/log'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/recording')

/** How the page's recorder is made: 16 kHz mono WAV, stopping itself after 60 s. */
export const RECORDER_OPTIONS = { format: 'wav', rate: 16000, encode: 16, channel: 1, maxDuration: 60, autoStopWhenMaxDuration: true }

export interface RecordingMethods {
  /** Makes the page's recorder and binds it; on failure the page stays without one. */
  createAudioRecorder(): void
  /** Makes the page's voice detector; on failure the page stays without one. */
  createVoiceDetector(): void
  setupAudioRecorderCallbacks(): void
  /** Asks for the microphone ahead of the first take (iOS). */
  initPermission(): void
  /** "开始答题". */
  changeRecording(): Promise<void>
  /** "完成答题"; with 1 it shows no message. */
  stopRecording(quiet?: number): Promise<void>
  /** "重答". */
  reAnswer(): Promise<void>
  startECGDataUpdate(): void
  /** Ends the gauge's feed timer when one runs. */
  stopECGDataUpdate(): void
  /** The answer controls back to "ready to answer" for a new question. */
  resetAnswerState(): void
  /** The screen is closing: the take, its clock and the gauge stop. */
  releaseRecording(): void
}

interface Gauge {
  stop?(): void
}

export const recordingMethods: PlayerOps<RecordingMethods> = {
  createAudioRecorder() {
    try {
      this.audioRecorder = markRaw(new AudioRecorder({ ...RECORDER_OPTIONS }))
      this.setupAudioRecorderCallbacks()
    } catch (e) {
      this.audioRecorder = null
      log.error('the recorder could not be made', e)
    }
  },
  createVoiceDetector() {
    try {
      this.voiceDetector = markRaw(new VoiceDetector({ ...UNIT_PLAYER_VOICE_SETTINGS }))
    } catch (e) {
      this.voiceDetector = null
      log.error('the voice detector could not be made', e)
    }
  },
  setupAudioRecorderCallbacks() {},
  initPermission() {},
  async changeRecording() {},
  async stopRecording() {},
  async reAnswer() {},
  startECGDataUpdate() {},
  stopECGDataUpdate() {
    if (this.ecgVolumeTimer) clearInterval(this.ecgVolumeTimer)
    this.ecgVolumeTimer = null
  },
  resetAnswerState() {
    this.ownSrc = ''
    this.ownSrcPlayshow = false
    this.voice1 = false
    this.showResultBar = false
    this.recordDuration = 0
  },
  releaseRecording() {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.stopECGDataUpdate()
    try {
      ;(this.$refs.ecgChart as Gauge | undefined)?.stop?.()
    } catch (e) {
      log.warn('stopping the gauge failed', e)
    }
    const recorder = this.audioRecorder
    if (!recorder) return
    // Nobody would hear the take or see its clock once the screen is gone: the microphone closes.
    try {
      recorder.destroy()
    } catch (e) {
      log.error('releasing the recorder failed', e)
    }
  },
}
