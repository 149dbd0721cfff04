/*
 * Feeds synthetic 16-bit samples and explicit handling times to `SpeechMeter` and checks the
 * volume and pace it reports. Frames are built from sub-frames of 160 samples with a chosen energy
 * and number of sign changes, so each peak is placed on purpose. The time is an argument of
 * `measure`, so no fake clock is needed, but calls on one meter must follow in time order because
 * its `data` carries energies, peaks and the silence state from frame to frame. Some tests replace
 * `data` to start from a known pace.
 */
import { describe, expect, test } from 'vitest'
import { createSpeechSpeedData, SpeechMeter } from './speechMeter'

/** 160 samples of mean-square energy `energy` (exact for the rounded amplitude) with
 * `crossings` sign changes inside. */
function subFrame(energy: number, crossings = 8): number[] {
  // All samples have the same magnitude, so the mean square is simply the square of amp / 32768,
  // and the sign pattern doesn't affect it.
  const amp = Math.round(Math.sqrt(energy) * 32768)
  // N sign changes split the samples into N + 1 runs: 8 crossings give runs of about 17.8 samples.
  const run = 160 / (crossings + 1)
  return Array.from({ length: 160 }, (_, i) => (Math.floor(i / run) % 2 ? -amp : amp))
}

const frame = (...subs: number[][]) => Int16Array.from(subs.flat())
const quiet = () => subFrame(0.001) // voiced background: rms 0.03, zcr 50
const background = (n: number) => Array.from({ length: n }, quiet)

describe('volume', () => {
  const oneLoudSample = new Int16Array(10000)
  oneLoudSample[0] = -32768 // mean square 2^30 / 10^4: rms exactly 0.01

  // The expected values lie on a straight line from -60 dB at 0 to 0 dB at 100: -40 dB gives 20 /
  // 60 of 100, or 33.3.
  test.each([
    ['digital silence', new Int16Array(1600), 0],
    ['full scale', new Int16Array(1600).fill(-32768), 100],
    ['rms 0.01 (−40 dB)', oneLoudSample, 100 / 3],
    ['rms 0.1 (−20 dB)', Int16Array.from({ length: 1600 }, (_, i) => (i % 2 ? -3277 : 3277)), 66.6675], // 3277 / 32768 is 0.100006
  ])('%s', (_name, samples, volume) => {
    expect(new SpeechMeter().measure(samples, 1000).volume).toBeCloseTo(volume, 3)
  })
})

describe('pace', () => {
  test('the first metered frame reports 0 even when voiced', () => {
    const m = new SpeechMeter()
    expect(m.measure(frame(...background(10)), 5000).pace).toBe(0)
    expect(m.data?.lastVoiceTime).toBe(5000)
  })

  test.each([
    ['a lone peak of low zero crossings', 0.012, 8, 30],
    ['energy 0.012 with zcr above 150', 0.012, 29, 0],
    ['energy 0.016 whatever its zcr', 0.016, 29, 30],
    ['energy below the peak threshold', 0.009, 8, 0],
  ])('%s', (_name, energy, crossings, pace) => {
    const m = new SpeechMeter()
    // Uses up the first frame, which reports 0 whatever it holds. The next one comes 100 ms later,
    // just late enough for its pace to be stored.
    m.measure(frame(...background(10)), 1000)
    expect(m.measure(frame(...background(2), subFrame(energy, crossings), ...background(7)), 1100).pace).toBe(pace)
  })

  // A peak has to stand strictly above its neighbours, so a plateau of two equal sub-frames counts
  // as none, not as one or two.
  test('a candidate with a neighbour of exactly the same energy is no peak', () => {
    const m = new SpeechMeter()
    m.measure(frame(...background(10)), 1000)
    expect(m.measure(frame(...background(2), subFrame(0.05), subFrame(0.05), ...background(6)), 1100).pace).toBe(0)
  })

  test('counts the peaks of the last two seconds, 30 a peak, capped at 600', () => {
    // One peak every 80 ms (the shortest allowed distance): 25 in two seconds → 750, capped.
    const m = new SpeechMeter()
    let now = 1000
    let pace = 0
    const subs: number[][] = []
    for (let k = 0; k < 400; k++) subs.push(k % 8 === 4 ? subFrame(0.05) : quiet())
    for (let f = 0; f < 40; f++) pace = m.measure(frame(...subs.slice(f * 10, f * 10 + 10)), (now += 100)).pace
    expect(pace).toBe(600)
    expect(m.data!.energyPeaks.every((t) => t >= now - 2000)).toBe(true)
    // 400 sub-frames went in; the 200 left are two seconds at 10 ms each, so the history doesn't
    // grow with the recording.
    expect(m.data!.frameEnergies).toHaveLength(200)
  })

  test('five peaks a second give 300 syllables a minute', () => {
    const m = new SpeechMeter()
    let now = 0
    let pace = 0
    for (let f = 0; f < 40; f++) pace = m.measure(frame(...background(4), subFrame(0.05), ...background(5)), (now += 200)).pace
    // Frames of 100 ms of audio handled 200 ms apart: one peak each, 10 within two seconds.
    expect(pace).toBe(300)
  })

  test('the pace is stored at most once per 100 ms', () => {
    const m = new SpeechMeter()
    m.measure(frame(...background(10)), 1000)
    expect(m.measure(frame(...background(2), subFrame(0.05), ...background(7)), 1050).pace).toBe(0) // 50 ms: stored 0
    // This frame is only background, yet it reports 30: the peak from 1050 is still within the two
    // seconds, and 100 ms have passed since the pace was stored at 1000.
    expect(m.measure(frame(...background(10)), 1100).pace).toBe(30)
  })

  test('sub-frames are stamped 10 ms apart back from the handling time, whatever the rate', () => {
    const m = new SpeechMeter()
    m.measure(frame(...background(5)), 2000) // 800 samples, as 100 ms at 8 kHz would be
    // Five sub-frames reach back 50 ms from 2000, and each stamp marks the start of its sub-frame.
    expect(m.data!.frameEnergies.map((e) => e.timestamp)).toEqual([1950, 1960, 1970, 1980, 1990])
  })

  test('a shorter last sub-frame divides its crossings by 160', () => {
    const m = new SpeechMeter()
    const short = subFrame(0.001, 8).slice(0, 80) // 4 crossings in 80 samples
    m.measure(Int16Array.from([...quiet(), ...short]), 1000)
    // 4 / 160 * 1000 = 25; dividing by the real 80 samples would give 50.
    expect(m.data!.frameEnergies[1].zcr).toBe(25)
  })

  describe('after voice, silence holds the pace for 2 s, then lets it fall linearly', () => {
    const silent = new Int16Array(1600)
    // After the 2-second hold a tenth of the pace goes each second: 3000 ms is 1 second past it,
    // giving 270, and 7000 ms gives half. At 2100 the line alone would give 297, but the 0.98 cap
    // makes it 294. From 12000 on it stays at 0.
    test.each([
      [0, 300],
      [2000, 300],
      [2100, 294], // 0.98 at most
      [2200, 294],
      [3000, 270],
      [7000, 150],
      [12000, 0],
      [15000, 0],
    ])('%i ms into the silence: %d', (ms, pace) => {
      const m = new SpeechMeter()
      // Seeds a pace of 300 with voice heard at 900, which spares the test from building up real
      // peaks.
      m.data = { ...createSpeechSpeedData(0), lastSpeechSpeed: 300, lastVoiceTime: 900 }
      m.measure(silent, 1000) // the silence begins: 300 is locked
      expect(m.measure(silent, 1000 + ms).pace).toBeCloseTo(pace, 9)
    })

    test('the decay counts from the locked value, not from the last one', () => {
      const m = new SpeechMeter()
      m.data = { ...createSpeechSpeedData(0), lastSpeechSpeed: 300, lastVoiceTime: 900 }
      m.measure(silent, 1000)
      // Many calls during the fall would compound if each one scaled the previous result. The
      // value at 7 seconds must still be exactly half of the locked 300.
      for (let t = 3000; t <= 6000; t += 100) m.measure(silent, 1000 + t)
      expect(m.measure(silent, 8000).pace).toBeCloseTo(300 * 0.5, 9)
    })

    test('voice ends the grace period, and a voiced frame after 100 ms stores its pace at once', () => {
      const m = new SpeechMeter()
      m.data = { ...createSpeechSpeedData(0), lastSpeechSpeed: 300, lastVoiceTime: 900 }
      m.measure(silent, 1000)
      // Voice returns 500 ms into the silence, within the hold, so both the start of the silence
      // and the locked pace must be cleared.
      m.measure(frame(...background(10)), 1500)
      expect(m.data.gracePeriodStart).toBeNull()
      expect(m.data.lockedSpeed).toBeNull()
      expect(m.data.lastBlockTime).toBe(1500)
    })
  })

  test('without any voice yet, silence reports the stored pace', () => {
    const m = new SpeechMeter()
    expect(m.measure(new Int16Array(1600), 1000).pace).toBe(0)
    expect(m.data!.gracePeriodStart).toBeNull()
  })
})
