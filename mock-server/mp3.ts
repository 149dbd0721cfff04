// MP3 takes read back as the services hear them: decoded by mpg123 to their rate, channels,
// length and loudness. The tests read the app's MP3 takes the same way.
import { MPEGDecoder } from 'mpg123-decoder'

export interface DecodedMp3 {
  sampleRate: number
  channels: number
  seconds: number
  /** Root mean square over every channel, full scale being 1. */
  rms: number
  channelData: Float32Array[]
}

/** A file starts as MPEG audio: an ID3 tag or a frame's sync bits. */
export const looksLikeMp3 = (b: Uint8Array) => b.length > 4 && ((b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0))

/** Where the first frame starts: after an ID3 tag when there is one. */
function firstFrameAt(b: Uint8Array): number {
  if (b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0
  return 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f)
}

/** The decoded take; null for bytes that hold no MPEG audio. The channels are those the
 * frames are written in (the decoder always gives two). */
export async function decodeMp3(bytes: Uint8Array): Promise<DecodedMp3 | null> {
  if (!looksLikeMp3(bytes)) return null
  const decoder = new MPEGDecoder()
  await decoder.ready
  try {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(bytes)
    if (!samplesDecoded || !sampleRate) return null
    let sum = 0
    for (const channel of channelData) for (let i = 0; i < samplesDecoded; i++) sum += channel[i] * channel[i]
    const at = firstFrameAt(bytes)
    const channels = at + 3 < bytes.length && bytes[at + 3] >> 6 === 3 ? 1 : 2
    return { sampleRate, channels, seconds: samplesDecoded / sampleRate, rms: Math.sqrt(sum / (samplesDecoded * channelData.length)), channelData }
  } catch {
    return null
  } finally {
    decoder.free()
  }
}
