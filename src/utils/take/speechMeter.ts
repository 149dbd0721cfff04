// Live volume (0..100) and speaking pace (syllables per minute) of PCM frames. The pace
// counts syllable-like energy peaks of the last two seconds. Plain code without platform
// imports: the recorder, the benchmark and the browser run the same maths.

export interface SubFrameEnergy {
  energy: number
  timestamp: number
  zcr: number
}

/** The meter's memory; it lives as long as its recorder (no take and no reset clears it). */
export interface SpeechSpeedData {
  lastBlockTime: number
  lastSpeechSpeed: number
  lastVoiceTime: number | null
  gracePeriodStart: number | null
  lockedSpeed: number | null
  frameEnergies: SubFrameEnergy[]
  energyPeaks: number[]
  lastPeakTime: number | null
  frameSize: number
  peakDetectionWindow: number
  minPeakInterval: number
  peakEnergyThreshold: number
}

export interface MeterReading {
  volume: number
  pace: number
}

const SCALE = 1 / (32768 * 32768)
const HISTORY = 200
const NEIGHBOURS = 5
const MAX_PACE = 600
/** Sub-frame timestamps always assume this rate, whatever the frames report. */
const TIME_BASE_RATE = 16000

/** Root mean square of the samples, full scale being 1. */
export function rmsOf(x: Int16Array): number {
  let sum = 0
  for (let i = 0; i < x.length; i++) sum += x[i] * x[i]
  return x.length ? Math.sqrt((sum * SCALE) / x.length) : 0
}

/** Volume on the 0..100 scale: −60 dBFS and below give 0, 0 dBFS gives 100. */
export function volumeOf(rms: number): number {
  const db = rms > 0 ? 20 * Math.log10(rms) : -60
  const v = ((db + 60) / 60) * 100
  return v < 0 ? 0 : v > 100 ? 100 : v
}

/** Sign changes between neighbours of samples[from..to), 0 counting as non-negative. */
function crossings(x: Int16Array, from: number, to: number): number {
  let n = 0
  let prevNegative = x[from] < 0
  for (let i = from + 1; i < to; i++) {
    const negative = x[i] < 0
    if (negative !== prevNegative) n++
    prevNegative = negative
  }
  return n
}

export function createSpeechSpeedData(now: number): SpeechSpeedData {
  return {
    lastBlockTime: now,
    lastSpeechSpeed: 0,
    lastVoiceTime: null,
    gracePeriodStart: null,
    lockedSpeed: null,
    frameEnergies: [],
    energyPeaks: [],
    lastPeakTime: null,
    frameSize: 160,
    peakDetectionWindow: 2000,
    minPeakInterval: 80,
    peakEnergyThreshold: 0.01,
  }
}

export class SpeechMeter {
  /** Made at the first metered frame. */
  data: SpeechSpeedData | null = null

  /** Volume and pace of one frame handled at `now` (ms since the epoch). */
  measure(x: Int16Array, now: number): MeterReading {
    const n = x.length
    if (!n) throw new RangeError('meter: empty frame')
    const s = this.data ?? (this.data = createSpeechSpeedData(now))

    const rms = rmsOf(x)
    const volume = volumeOf(rms)
    const zcr = (crossings(x, 0, n) / n) * 1000
    const voiced = rms > 0.008 && zcr >= 15 && zcr <= 200
    return { volume, pace: voiced ? this.voiced(s, x, now) : this.unvoiced(s, now) }
  }

  private voiced(s: SpeechSpeedData, x: Int16Array, now: number): number {
    if (s.gracePeriodStart !== null) {
      s.gracePeriodStart = null
      s.lockedSpeed = null
    }
    s.lastVoiceTime = now

    const n = x.length
    const size = s.frameSize
    const subMs = (size / TIME_BASE_RATE) * 1000
    const start = now - (n / TIME_BASE_RATE) * 1000
    const history = s.frameEnergies
    for (let k = 0, from = 0; from < n; k++, from += size) {
      const to = Math.min(n, from + size)
      let e = 0
      for (let i = from; i < to; i++) e += x[i] * x[i]
      history.push({ energy: (e * SCALE) / (to - from), timestamp: start + subMs * k, zcr: (crossings(x, from, to) / size) * 1000 })
    }
    if (history.length > HISTORY) history.splice(0, history.length - HISTORY)

    const windowStart = now - s.peakDetectionWindow
    for (let i = NEIGHBOURS; i <= history.length - NEIGHBOURS - 1; i++) {
      const entry = history[i]
      if (s.lastPeakTime !== null && entry.timestamp - s.lastPeakTime < s.minPeakInterval) continue
      const e = entry.energy
      if (e < s.peakEnergyThreshold) continue
      let peak = true
      for (let j = i - NEIGHBOURS; j <= i + NEIGHBOURS; j++) {
        if (j !== i && history[j].energy >= e) {
          peak = false
          break
        }
      }
      if (!peak) continue
      if (entry.zcr < 150 || e > 1.5 * s.peakEnergyThreshold) {
        s.energyPeaks.push(entry.timestamp)
        s.lastPeakTime = entry.timestamp
        let drop = 0
        while (drop < s.energyPeaks.length && s.energyPeaks[drop] < windowStart) drop++
        if (drop) s.energyPeaks.splice(0, drop)
      }
    }

    let count = 0
    for (const t of s.energyPeaks) if (t >= windowStart) count++
    const pace = Math.min(MAX_PACE, (count / (s.peakDetectionWindow / 1000)) * 60)

    if (now - s.lastBlockTime >= 100) {
      s.lastSpeechSpeed = pace
      s.lastBlockTime = now
      return pace
    }
    return s.lastSpeechSpeed
  }

  private unvoiced(s: SpeechSpeedData, now: number): number {
    if (s.lastVoiceTime !== null && s.gracePeriodStart === null) {
      s.gracePeriodStart = now
      s.lockedSpeed = s.lastSpeechSpeed
    }
    if (s.gracePeriodStart === null) return s.lastSpeechSpeed
    const silence = now - s.gracePeriodStart
    const base = s.lockedSpeed ? s.lockedSpeed : s.lastSpeechSpeed
    if (silence <= 2000) return base
    const factor = Math.min(0.98, 1 - (silence - 2000) / 10000)
    const pace = Math.max(0, base * factor)
    s.lastSpeechSpeed = pace
    return pace
  }
}
