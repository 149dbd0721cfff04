// The audio benchmark's page: the recording path and its references measured in the browser,
// on the speech samples the benchmark hands over.
import { WaveFile } from 'wavefile'
import { concatenate, measureAudioPath, RATE, tile, type AudioFigures } from '../../bench/audioPath'
import { decodeBase64 } from '@/platform/base64'
import { pcm16Samples } from '@/platform/pcm16'

async function run(speechBase64: string, seconds: number): Promise<AudioFigures> {
  const speech = pcm16Samples(decodeBase64(speechBase64))
  return measureAudioPath(tile(speech, seconds * RATE), {
    concat: concatenate,
    wavefile: (samples, rate) => {
      const w = new WaveFile()
      w.fromScratch(1, rate, '16', samples)
      return w.toBuffer()
    },
  })
}

;(window as unknown as { __audioBench: unknown }).__audioBench = { run }
