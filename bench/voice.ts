// Runs the voice detector over 10 minutes of 16 kHz audio and prints its time beside one pass
// that only sums squares over the same samples: the floor for any detector that reads every
// sample. Target: at most three times that floor, and at least 2000 times faster than real time.
import { VoiceDetector, UNIT_PLAYER_VOICE_SETTINGS } from '../src/utils/VoiceDetector'
import { speechLikeAudio } from './speechLike'

const RATE = 16000
const SECONDS = 600
const RUNS = 15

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

const audio = speechLikeAudio(SECONDS, RATE, 210, 40)
const detector = new VoiceDetector(UNIT_PLAYER_VOICE_SETTINGS)
const floor = time(() => sumSquares(audio))
const detect = time(() => detector.detectFromPcm(audio).confidence)
const result = detector.getResult()

const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`
console.log(`voice detector over ${SECONDS} s of ${RATE} Hz audio (${audio.length} samples, median of ${RUNS} runs)`)
console.log(`  sum of squares only  ${ms(floor)}`)
const rtf = (SECONDS * 1000) / detect
const met = (ok: boolean) => (ok ? 'met' : 'NOT met')
console.log(`  voice detector       ${ms(detect)}   ${(detect / floor).toFixed(2)}× the floor (target ≤ 3×: ${met(detect <= 3 * floor)})`)
console.log(`  real-time factor     ${Math.round(rtf).toString().padStart(8)}×   (target ≥ 2000×: ${met(rtf >= 2000)})`)
console.log(`  result: hasVoice ${result.hasVoice}, voiceRatio ${result.voiceRatio}, confidence ${result.confidence}, "${result.message}"`)
