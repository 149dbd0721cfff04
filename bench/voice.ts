// Runs the voice detector over 10 minutes of 16 kHz audio and prints its time beside one pass
// that only sums squares over the same samples: the floor for any detector that reads every
// sample. Target: at most three times that floor, and at least 2000 times faster than real time.
import { VoiceDetector, UNIT_PLAYER_VOICE_SETTINGS } from '../src/utils/VoiceDetector'

const RATE = 16000
const SECONDS = 600
const RUNS = 15

/** Speech-like test audio: syllables of a few harmonics, pauses, and a faint noise floor. */
function makeAudio(): Int16Array {
  const s = new Int16Array(RATE * SECONDS)
  let seed = 12345
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32 - 0.5) * 200
  for (let i = 0; i < s.length; i++) {
    const t = i / RATE
    const syllable = Math.sin(Math.PI * ((t * 4) % 1)) ** 2
    const speaking = t % 5 < 3.5 ? 1 : 0
    const f0 = 210 + 40 * Math.sin(t * 0.7)
    const v = speaking * syllable * (0.25 * Math.sin(2 * Math.PI * f0 * t) + 0.1 * Math.sin(2 * Math.PI * 3 * f0 * t))
    s[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767 + noise())))
  }
  return s
}

function sumSquares(s: Int16Array): number {
  let total = 0
  for (let i = 0; i < s.length; i++) total += s[i] * s[i]
  return total
}

function time(fn: () => unknown): number {
  const times: number[] = []
  let sink = 0
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now()
    const out = fn()
    times.push(performance.now() - t0)
    sink += typeof out === 'number' ? out : 1
  }
  if (sink === -1) console.log(sink)
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const audio = makeAudio()
const detector = new VoiceDetector(UNIT_PLAYER_VOICE_SETTINGS)
const floor = time(() => sumSquares(audio))
const detect = time(() => detector.detectFromPcm(audio).confidence)
const result = detector.getResult()

const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`
console.log(`voice detector over ${SECONDS} s of ${RATE} Hz audio (${audio.length} samples, median of ${RUNS} runs)`)
console.log(`  sum of squares only  ${ms(floor)}`)
console.log(`  voice detector       ${ms(detect)}   ${(detect / floor).toFixed(2)}× the floor (target ≤ 3×)`)
console.log(`  real-time factor     ${Math.round((SECONDS * 1000) / detect).toString().padStart(8)}×   (target ≥ 2000×)`)
console.log(`  result: hasVoice ${result.hasVoice}, voiceRatio ${result.voiceRatio}, confidence ${result.confidence}, "${result.message}"`)
