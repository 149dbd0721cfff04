// Runs the voice detector over 10 minutes of the Mandarin speech fixture the browser tests
// record from (repeated), interleaved run for run with its floor: a plain per-frame sum of
// squares of the same samples (each frame's energy, and nothing else), which any detector that
// weighs every frame must at least do.
// Targets: at most 1.2× the floor, and at least 2000× faster than real time. Exits with 1 when
// a target is not met.
import { VoiceDetector, UNIT_PLAYER_VOICE_SETTINGS } from '../src/utils/take/VoiceDetector'
import { tile } from './audioPath'
import { SPEECH_FIXTURE, speechSamples } from './speechFixture'

const RATE = 16000
const SECONDS = 600
const ROUNDS = 21
const TARGET_FLOOR = 1.2
const TARGET_REAL_TIME = 2000

/** Each frame's root mean square; gives their sum so that nothing is left unused. */
function frameEnergies(s: Int16Array, n: number): number {
  const frames = Math.floor(s.length / n)
  const energies = new Float64Array(frames)
  let total = 0
  for (let f = 0, base = 0; f < frames; f++, base += n) {
    let sq = 0
    for (let i = base; i < base + n; i++) sq += s[i] * s[i]
    energies[f] = Math.sqrt(sq / n) / 32768
    total += energies[f]
  }
  return total
}

const speech = speechSamples()
const audio = tile(speech, SECONDS * RATE)
const detector = new VoiceDetector(UNIT_PLAYER_VOICE_SETTINGS)
const frameSize = detector.config.frameSize
const contenders = [
  { name: 'floor', run: () => frameEnergies(audio, frameSize), times: [] as number[] },
  { name: 'detector', run: () => detector.detectFromPcm(audio).confidence, times: [] as number[] },
]
// Each round runs both, the one that starts alternating, so that neither always runs first.
let sink = 0
for (let r = 0; r < ROUNDS; r++) {
  for (let k = 0; k < contenders.length; k++) {
    const c = contenders[(r + k) % contenders.length]
    const t0 = performance.now()
    sink += c.run()
    c.times.push(performance.now() - t0)
  }
}
if (sink === -1) console.log(sink)
const median = (t: number[]) => [...t].sort((a, b) => a - b)[t.length >> 1]
const floor = median(contenders[0].times)
const detect = median(contenders[1].times)
const result = detector.getResult()

const failures: string[] = []
const verdict = (name: string, ok: boolean) => {
  if (!ok) failures.push(name)
  return ok ? 'met' : 'not met'
}
const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`
const rtf = (SECONDS * 1000) / detect
console.log(`input: ${SPEECH_FIXTURE} (${(speech.length / RATE).toFixed(2)} s), repeated to ${SECONDS} s (${audio.length} samples)`)
console.log(`voice detector over frames of ${frameSize} samples, median of ${ROUNDS} interleaved rounds`)
console.log(`  floor: per-frame sum of squares ${ms(floor)}`)
console.log(`  voice detector                  ${ms(detect)}   ${(detect / floor).toFixed(2)}× the floor   target ≤ ${TARGET_FLOOR}×: ${verdict('floor', detect <= TARGET_FLOOR * floor)}`)
console.log(`  real-time factor                ${Math.round(rtf).toString().padStart(8)}×      target ≥ ${TARGET_REAL_TIME}×: ${verdict('real-time factor', rtf >= TARGET_REAL_TIME)}`)
console.log(`  result: hasVoice ${result.hasVoice}, voiceRatio ${result.voiceRatio}, confidence ${result.confidence}, "${result.message}"`)
console.log(failures.length ? `targets not met: ${failures.join(', ')}` : 'every target met')
process.exitCode = failures.length ? 1 : 0
