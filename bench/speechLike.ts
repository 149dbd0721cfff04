// Speech-like test audio for the benchmarks: syllables of a few harmonics (four a second),
// pauses (1.5 s in every 5 s), and a faint noise floor. The same seed gives the same samples.

/** `seconds` of 16-bit samples at `rate`, with a fundamental of `f0` Hz that drifts by `drift` Hz. */
export function speechLikeAudio(seconds: number, rate: number, f0: number, drift: number): Int16Array {
  const s = new Int16Array(rate * seconds)
  let seed = 12345
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32 - 0.5) * 200
  for (let i = 0; i < s.length; i++) {
    const t = i / rate
    const syllable = Math.sin(Math.PI * ((t * 4) % 1)) ** 2
    const speaking = t % 5 < 3.5 ? 1 : 0
    const f = f0 + drift * Math.sin(t * 0.7)
    const v = speaking * syllable * (0.25 * Math.sin(2 * Math.PI * f * t) + 0.1 * Math.sin(2 * Math.PI * 3 * f * t))
    s[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767 + noise())))
  }
  return s
}
