// MP3 takes read back as the services hear them: rate, channels, length and loudness. A take
// may be half an hour long, so its length comes from the frame headers and its loudness from a
// bounded sample of it, decoded by mpg123 a piece at a time with turns of the thread between.
// The tests read the app's MP3 takes whole (`decodeMp3`).
import { MPEGDecoder } from 'mpg123-decoder'

export interface DecodedMp3 {
  sampleRate: number
  channels: number
  seconds: number
  /** Root mean square over every channel, full scale being 1. */
  rms: number
  channelData: Float32Array[]
}

export type Mp3Measure = Omit<DecodedMp3, 'channelData'>

/** A file starts as MPEG audio: an ID3 tag or a frame's sync bits. */
export const looksLikeMp3 = (b: Uint8Array) => b.length > 4 && ((b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0))

/** Where the first frame starts: after an ID3 tag when there is one. */
function firstFrameAt(b: Uint8Array): number {
  if (b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0
  return 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f)
}

/** The decoded take; null for bytes that hold no MPEG audio. The channels are those the
 * frames are written in (the decoder always gives two). The whole take is decoded at once:
 * for the tests' short takes only. */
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

// Bit rates in kbps by [MPEG-1, MPEG-2/2.5] and layer (index 1 to 14).
const BITRATES: Record<string, number[]> = {
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const RATES = [44100, 48000, 32000]

interface FrameHead {
  length: number
  samples: number
  sampleRate: number
  mono: boolean
  /** The version and layer a stream keeps from frame to frame. */
  kind: number
}

/** The frame header at `at`, or null where there is none. */
function frameAt(b: Uint8Array, at: number): FrameHead | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return null
  const version = (b[at + 1] >> 3) & 3 // 0 MPEG-2.5, 2 MPEG-2, 3 MPEG-1
  const layer = 4 - ((b[at + 1] >> 1) & 3) // 1, 2 or 3
  const bitrateIndex = b[at + 2] >> 4
  const rateIndex = (b[at + 2] >> 2) & 3
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null
  const v1 = version === 3
  const table = v1 ? `1-${layer}` : layer === 1 ? '2-1' : '2-2'
  const kbps = BITRATES[table][bitrateIndex - 1]
  const sampleRate = RATES[rateIndex] / (v1 ? 1 : version === 2 ? 2 : 4)
  const padding = (b[at + 2] >> 1) & 1
  const samples = layer === 1 ? 384 : layer === 2 || v1 ? 1152 : 576
  const length = layer === 1 ? (Math.floor((12000 * kbps) / sampleRate) + padding) * 4 : Math.floor(((samples / 8) * 1000 * kbps) / sampleRate) + padding
  return { length, samples, sampleRate, mono: b[at + 3] >> 6 === 3, kind: b[at + 1] & 0x1e }
}

/** A frame that only describes the stream (Xing, Info or VBRI): its encoder delay and padding. */
function tagOf(b: Uint8Array, at: number, head: FrameHead): { delay: number; padding: number } | null {
  const v1 = head.samples === 1152
  const side = v1 ? (head.mono ? 17 : 32) : head.mono ? 9 : 17
  const tag = at + 4 + side
  const name = String.fromCharCode(...b.subarray(tag, tag + 4))
  if (name === 'VBRI') return { delay: 0, padding: 0 }
  if (name !== 'Xing' && name !== 'Info') return null
  // LAME's extension, where it is, gives the samples it added at both ends.
  const lame = tag + 120
  if (lame + 24 <= at + head.length && String.fromCharCode(...b.subarray(lame, lame + 4)) === 'LAME') {
    const d = lame + 21
    return { delay: (b[d] << 4) | (b[d + 1] >> 4), padding: ((b[d + 1] & 0x0f) << 8) | b[d + 2] }
  }
  return { delay: 0, padding: 0 }
}

interface Mp3Frames {
  sampleRate: number
  mono: boolean
  /** Where each frame of audio starts, and where the last one ends. */
  starts: number[]
  end: number
  samplesPerFrame: number
  /** Samples per channel the decoder gives: the encoder's delay and padding taken off. */
  samples: number
}

/** Bytes looked at between two turns of the thread. */
const WALK_PIECE = 1 << 20

/** The walk over the frames; it pauses after each WALK_PIECE bytes and returns the frames. */
function* frameWalk(b: Uint8Array): Generator<void, Mp3Frames | null> {
  let at = looksLikeMp3(b) ? firstFrameAt(b) : b.length
  let first: FrameHead | null = null
  let trim = 0
  const starts: number[] = []
  let end = at
  let pause = at + WALK_PIECE
  while (at + 4 <= b.length) {
    if (at >= pause) {
      yield
      pause = at + WALK_PIECE
    }
    const head = frameAt(b, at)
    const fits = head && at + head.length <= b.length
    // A frame counts when it is the stream's, or when the next one follows it (or it ends the file).
    const next = head && fits ? frameAt(b, at + head.length) : null
    const ok = head && fits && (first ? head.kind === first.kind && head.sampleRate === first.sampleRate : at + head.length === b.length || (next !== null && next.kind === head.kind))
    if (!head || !ok) {
      at++
      continue
    }
    if (!first) {
      first = head
      const tag = tagOf(b, at, head)
      if (tag) {
        trim = tag.delay + tag.padding
        at += head.length
        continue
      }
    }
    starts.push(at)
    at += head.length
    end = at
  }
  if (!first || !starts.length) return null
  return { sampleRate: first.sampleRate, mono: first.mono, starts, end, samplesPerFrame: first.samples, samples: Math.max(0, starts.length * first.samples - trim) }
}

/** The frames of audio, found by their headers alone: a frame that leads to no frame of the
 * same stream is passed over, as a decoder does. */
export function mp3Frames(b: Uint8Array): Mp3Frames | null {
  const walk = frameWalk(b)
  for (;;) {
    const step = walk.next()
    if (step.done) return step.value
  }
}

/** The same, with turns of the thread along the way. */
async function mp3FramesInTurns(b: Uint8Array): Promise<Mp3Frames | null> {
  const walk = frameWalk(b)
  for (;;) {
    const step = walk.next()
    if (step.done) return step.value
    await turn()
  }
}

/** Seconds of a take the loudness is worked out from, at most; a longer take is sampled in places. */
export const LEVEL_SAMPLE_SECONDS = 60
const SAMPLE_PLACES = 15
/** Seconds decoded between two turns of the thread. */
const PIECE_SECONDS = 2
/** Frames decoded ahead of a sampled place and not counted: the frames it borrows bits from. */
const LEAD_FRAMES = 10

const turn = () => new Promise<void>((r) => setImmediate(r))

/**
 * Rate, channels, length and loudness of an MP3 take without decoding it whole: the length from
 * its frames, the loudness from all of it up to LEVEL_SAMPLE_SECONDS, else from places spread
 * over it that add up to that. Null for bytes that hold no MPEG audio.
 */
export async function measureMp3(bytes: Uint8Array): Promise<Mp3Measure | null> {
  const frames = await mp3FramesInTurns(bytes)
  if (!frames) return null
  const { starts, end, samplesPerFrame, sampleRate } = frames
  const perPiece = Math.max(1, Math.round((PIECE_SECONDS * sampleRate) / samplesPerFrame))
  const budget = Math.ceil((LEVEL_SAMPLE_SECONDS * sampleRate) / samplesPerFrame)
  // [first frame, frames counted, frames decoded ahead]
  const places: Array<[number, number, number]> = []
  if (starts.length <= budget) places.push([0, starts.length, 0])
  else {
    const each = Math.ceil(budget / SAMPLE_PLACES)
    for (let k = 0; k < SAMPLE_PLACES; k++) {
      const from = Math.floor((k * (starts.length - each)) / (SAMPLE_PLACES - 1))
      const lead = Math.min(LEAD_FRAMES, from)
      places.push([from - lead, each + lead, lead])
    }
  }
  const startOf = (i: number) => (i < starts.length ? starts[i] : end)
  const decoder = new MPEGDecoder()
  await decoder.ready
  let sum = 0
  let counted = 0
  let decoded = 0
  try {
    for (const [from, count, lead] of places) {
      if (decoded) await decoder.reset()
      let skip = lead * samplesPerFrame
      for (let i = from; i < from + count; i += perPiece) {
        const piece = decoder.decode(bytes.subarray(startOf(i), startOf(Math.min(from + count, i + perPiece))))
        decoded++
        const n = piece.samplesDecoded
        const skipped = Math.min(skip, n)
        skip -= skipped
        for (const channel of piece.channelData) for (let j = skipped; j < n; j++) sum += channel[j] * channel[j]
        counted += (n - skipped) * piece.channelData.length
        await turn()
      }
    }
  } catch {
    return null
  } finally {
    decoder.free()
  }
  return { sampleRate, channels: frames.mono ? 1 : 2, seconds: frames.samples / sampleRate, rms: counted ? Math.sqrt(sum / counted) : 0 }
}
