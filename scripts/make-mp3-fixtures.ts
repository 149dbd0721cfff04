// MP3 takes for the stand-in's tests, made in memory by LAME (lamejs): noise at a level that may
// change over the take, and a long take made of a short one's frames over and over.
import { Mp3Encoder } from '@breezystack/lamejs'
import { mp3Frames } from '../mock-server/mp3'

/** `seconds` of noise at `level(t)` (full scale 1), both channels alike. */
export function noiseMp3(seconds: number, rate: number, channels: 1 | 2, kbps: number, level: (t: number) => number): Uint8Array {
  const encoder = new Mp3Encoder(channels, rate, kbps)
  const parts: Uint8Array[] = []
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 2 - 1
  const block = 1152
  for (let from = 0; from < seconds * rate; from += block) {
    const n = Math.min(block, seconds * rate - from)
    const samples = new Int16Array(n)
    for (let i = 0; i < n; i++) samples[i] = Math.round(32767 * level((from + i) / rate) * noise())
    parts.push(channels === 1 ? encoder.encodeBuffer(samples) : encoder.encodeBuffer(samples, samples))
  }
  parts.push(encoder.flush())
  return joined(parts)
}

/** The frames of `mp3` over and over, up to `bytes`: a long take from a short one. */
export function repeatedMp3(mp3: Uint8Array, bytes: number): Uint8Array {
  const frames = mp3Frames(mp3)!
  const body = mp3.subarray(frames.starts[0], frames.end)
  const out = new Uint8Array(Math.floor(bytes / body.length) * body.length)
  for (let at = 0; at < out.length; at += body.length) out.set(body, at)
  return out
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
