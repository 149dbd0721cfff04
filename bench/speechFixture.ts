// The Mandarin speech fixture the browser tests record from (made with espeak-ng and sox when
// it is missing), as 16-bit samples for the benchmarks.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'
import { VoiceDetector } from '../src/utils/take/VoiceDetector'
import { pcm16Samples } from '../src/platform/pcm16'

export const SPEECH_FIXTURE = join(FIXTURES, 'speech-zh.wav')

/** The fixture's samples (16 kHz mono; its quiet lead-in and closing silence included). */
export function speechSamples(): Int16Array {
  if (!existsSync(SPEECH_FIXTURE)) makeSpeech(SPEECH_FIXTURE)
  const bytes = new Uint8Array(readFileSync(SPEECH_FIXTURE))
  const header = new VoiceDetector()._parseWavHeader(bytes)
  if ('error' in header) throw new Error(`${SPEECH_FIXTURE}: ${header.error}`)
  if (header.sampleRate !== 16000 || header.channels !== 1 || header.bitsPerSample !== 16) throw new Error(`${SPEECH_FIXTURE}: not 16 kHz mono 16-bit`)
  return pcm16Samples(bytes.slice(header.dataOffset, header.dataOffset + header.dataSize))
}
