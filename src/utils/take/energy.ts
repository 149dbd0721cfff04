// A plain loudness test of a WAV take's 16-bit samples, for when the voice detector is not
// there or fails: a take passes when it is loud enough on average, has a real peak, and
// enough of its samples are not near silence.

export const ENERGY_LIMITS = Object.freeze({
  /** Bytes of the smallest file worth reading (a WAV header). */
  minBytes: 44,
  /** A sample above this (raw 16-bit units) counts as active. */
  activeAmplitude: 50,
  minRms: 100,
  minPeak: 300,
  minActiveShare: 0.03,
})

const tagAt = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3])

/** Whether the samples of a WAV file hold enough sound. The data chunk is the first four bytes
 * "data" from offset 12 on; without one the samples are taken from offset 44. */
export function hasVoiceByEnergy(bytes: Uint8Array, limits = ENERGY_LIMITS): boolean {
  const size = bytes.length
  if (size < limits.minBytes || tagAt(bytes, 0) !== 'RIFF') return false
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let begin = 44
  let dataLength = size - 44
  for (let p = 12; p < size - 8; p++) {
    if (bytes[p] === 0x64 && tagAt(bytes, p) === 'data') {
      begin = p + 8
      dataLength = view.getUint32(p + 4, true)
      break
    }
  }
  const n = Math.min(Math.floor(dataLength / 2), Math.floor((size - begin) / 2))
  if (n <= 0) return false
  let energy = 0
  let peak = 0
  let active = 0
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(begin + 2 * i, true)
    const a = Math.abs(s)
    energy += s * s
    if (a > peak) peak = a
    if (a > limits.activeAmplitude) active++
  }
  return Math.sqrt(energy / n) > limits.minRms && peak > limits.minPeak && active / n > limits.minActiveShare
}
