// 16-bit signed little-endian PCM bytes as samples.

const hostIsLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1

/** Bytes that cannot be read as whole 16-bit samples. */
export class OddByteCountError extends RangeError {
  constructor(readonly byteCount: number) {
    super(`字节数为奇数（${byteCount}），无法按 16 位样本读取`)
    this.name = 'OddByteCountError'
  }
}

/** The samples of `bytes` (16-bit signed, little-endian). A view without copying where the
 * host allows it. An odd byte count throws: it would shift every later sample by a byte. */
export function pcm16Samples(bytes: Uint8Array): Int16Array {
  if (bytes.length % 2) throw new OddByteCountError(bytes.length)
  if (hostIsLittleEndian && bytes.byteOffset % 2 === 0) return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2)
  const out = new Int16Array(bytes.length / 2)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length)
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(2 * i, true)
  return out
}

/** The little-endian bytes of `samples`. */
export function pcm16Bytes(samples: Int16Array): Uint8Array {
  if (hostIsLittleEndian) return new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength)
  const out = new Uint8Array(samples.length * 2)
  const view = new DataView(out.buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(2 * i, samples[i], true)
  return out
}

/** One float sample (-1..1) as a 16-bit value: 32767·x rounded half up, clamped. */
export function floatToPcm16(x: number): number {
  const v = Math.floor(32767 * x + 0.5)
  return v > 32767 ? 32767 : v < -32768 ? -32768 : v
}
