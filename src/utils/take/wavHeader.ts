// The 44-byte header of a 16-bit PCM WAV file, mono unless two channels are given. Plain
// code: the recorder, the benchmark and the browser checks share it.

export const WAV_HEADER_SIZE = 44

function ascii(view: DataView, offset: number, text: string) {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i))
}

/** The header for `dataSize` bytes of 16-bit little-endian PCM at `sampleRate` Hz, `channels`
 * interleaved. */
export function createWavHeader(dataSize: number, sampleRate: number, channels = 1): Uint8Array {
  const bytes = new Uint8Array(WAV_HEADER_SIZE)
  const view = new DataView(bytes.buffer)
  ascii(view, 0, 'RIFF')
  view.setUint32(4, 36 + dataSize, true)
  ascii(view, 8, 'WAVE')
  ascii(view, 12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, 2 * channels * sampleRate, true)
  view.setUint16(32, 2 * channels, true)
  view.setUint16(34, 16, true)
  ascii(view, 36, 'data')
  view.setUint32(40, dataSize, true)
  return bytes
}

export interface WavHeaderFields {
  riff: string
  chunkSize: number
  wave: string
  fmt: string
  fmtSize: number
  audioFormat: number
  channels: number
  sampleRate: number
  byteRate: number
  blockAlign: number
  bitsPerSample: number
  dataId: string
  dataSize: number
}

/** The fields of a 44-byte header as written by `createWavHeader` (no chunk walking). */
export function readWavHeader(bytes: Uint8Array): WavHeaderFields {
  if (bytes.length < WAV_HEADER_SIZE) throw new Error(`wav: ${bytes.length} bytes is shorter than a header`)
  const view = new DataView(bytes.buffer, bytes.byteOffset, WAV_HEADER_SIZE)
  const text = (o: number) => String.fromCharCode(bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3])
  return {
    riff: text(0),
    chunkSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    audioFormat: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    dataId: text(36),
    dataSize: view.getUint32(40, true),
  }
}

/** Whole seconds of `dataSize` bytes of 16-bit PCM in `channels` at `sampleRate`, rounded down. */
export function pcmDurationSeconds(dataSize: number, sampleRate: number, channels = 1): number {
  return Math.floor(dataSize / (2 * channels * sampleRate))
}
