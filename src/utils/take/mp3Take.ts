// Takes a screen asks for as MP3. LAME in plain JavaScript (lamejs) encodes them in the page: no
// WebAssembly or worker of a blob, which the page's security policy refuses. This module and
// the encoder load with the first such take. The recorder encodes a take's frames as they come
// (`Mp3Stream`), so the stop has only the last frame to add; where that stream did not see the
// whole take, the finished WAV is encoded instead, a piece at a time with turns of the page
// between, so the screen stays responsive.
import { Mp3Encoder } from '@breezystack/lamejs'
import { platform } from '@/platform'
import { pcm16Samples } from '@/platform/pcm16'
import { readWavHeader, WAV_HEADER_SIZE } from './wavHeader'

/** Bit rate of the takes: clear speech for the analysis at every rate LAME takes. */
export const MP3_KBPS = 128
/** The rates MPEG audio has; a take at any other stays WAV. */
export const MP3_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]
/** Samples per channel encoded between two turns of the page (about a second at 44.1 kHz). */
const PIECE = 1152 * 38

const turn = () => new Promise<void>((r) => setTimeout(r, 0))

/** The pieces end to end as bytes (the encoder hands out signed bytes). */
function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** An MP3 made as 16-bit samples come, one channel or two interleaved. */
export class Mp3Stream {
  private readonly encoder: Mp3Encoder
  private readonly parts: Uint8Array[] = []
  /** Samples per channel taken so far. */
  frames = 0

  constructor(
    readonly sampleRate: number,
    readonly channels: 1 | 2,
  ) {
    if (!MP3_RATES.includes(sampleRate)) throw new Error(`MP3 没有 ${sampleRate} Hz 的采样率`)
    this.encoder = new Mp3Encoder(channels, sampleRate, MP3_KBPS)
  }

  push(samples: Int16Array): void {
    const n = Math.floor(samples.length / this.channels)
    if (!n) return
    if (this.channels === 1) this.parts.push(this.encoder.encodeBuffer(samples))
    else {
      const left = new Int16Array(n)
      const right = new Int16Array(n)
      for (let i = 0; i < n; i++) {
        left[i] = samples[2 * i]
        right[i] = samples[2 * i + 1]
      }
      this.parts.push(this.encoder.encodeBuffer(left, right))
    }
    this.frames += n
  }

  /** The whole MP3; the stream takes nothing after it. */
  finish(): Uint8Array {
    this.parts.push(this.encoder.flush())
    return joined(this.parts)
  }
}

/** MP3 of 16-bit samples at `sampleRate`, one channel or two interleaved. */
export async function encodeMp3(samples: Int16Array, sampleRate: number, channels: 1 | 2): Promise<Uint8Array> {
  const stream = new Mp3Stream(sampleRate, channels)
  const frames = Math.floor(samples.length / channels)
  for (let from = 0; from < frames; from += PIECE) {
    if (from) await turn()
    stream.push(samples.subarray(from * channels, Math.min(frames, from + PIECE) * channels))
  }
  return stream.finish()
}

/** Writes `mp3` beside the WAV take at `path`, removes the WAV and gives the MP3's path. */
export async function replaceWithMp3(path: string, mp3: Uint8Array): Promise<string> {
  const target = path.replace(/\.wav$/i, '') + '.mp3'
  await platform.fs.writeFile(target, mp3, 'audio/mpeg')
  await platform.fs.remove(path).catch(() => undefined)
  return target
}

/** Encodes the WAV take at `path` (as the recorder writes it) into an MP3 in its place. Throws,
 * leaving the WAV, when it cannot. */
export async function wavTakeToMp3(path: string): Promise<string> {
  const data = await platform.fs.readFile(path)
  const header = readWavHeader(data)
  if (header.riff !== 'RIFF' || header.wave !== 'WAVE' || header.audioFormat !== 1 || header.bitsPerSample !== 16) throw new Error('不是录音的 WAV 文件')
  const channels = header.channels === 2 ? 2 : 1
  const body = data.subarray(WAV_HEADER_SIZE, WAV_HEADER_SIZE + Math.min(header.dataSize, data.length - WAV_HEADER_SIZE))
  const samples = pcm16Samples(body.subarray(0, body.length - (body.length % (2 * channels))))
  return replaceWithMp3(path, await encodeMp3(samples, header.sampleRate, channels))
}
