/*
 * Checks voice detection on synthetic signals whose loudness and zero-crossing rate are known, so
 * frame counts, ratios and messages can be worked out by hand. Small builders make single frames,
 * string them into runs, and wrap samples as WAV bytes. The first groups pass samples straight to
 * the detector to fix its thresholds, settings and rounding. Later ones send the same speech as
 * other sample types, as Base64 and as files, and compare with the direct result or a worked-out
 * duration. The file tests need the test platform installed first, because the detector reads
 * through it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { encodeBase64 } from '../../platform/base64'
import { MESSAGES, pcmSamplesOf, roundHalfUp, UNIT_PLAYER_VOICE_SETTINGS, VoiceDetector, type PcmData } from './VoiceDetector'

/**
 * Samples in one default frame, 10 ms at 16 kHz. The builders work in whole frames of this size,
 * so runs line up with the frames of the detector.
 */
const N = 160

/** One frame of a square wave: `crossings` sign changes, rms = amplitude. */
function tone(amplitude: number, crossings = 8): number[] {
  // 0.1 becomes 3277, the scale on which 32768 is full.
  const amp = Math.round(amplitude * 32768)
  const run = N / (crossings + 1)
  return Array.from({ length: N }, (_, i) => (Math.floor(i / run) % 2 ? -amp : amp))
}
const voice = () => tone(0.1, 8) // zcr 50
const silence = () => new Array<number>(N).fill(0)
const hiss = () => tone(0.1, 159) // loud, zcr 993.75: noise
const murmur = () => tone(0.007, 8) // between the thresholds: noise

/**
 * Takes pairs of a frame builder and a count: `[voice, 200], [silence, 100]` gives 300 frames,
 * 48000 samples, 3 s.
 */
function frames(...runs: Array<[() => number[], number]>): Int16Array {
  const out: number[] = []
  for (const [make, count] of runs) for (let i = 0; i < count; i++) out.push(...make())
  return Int16Array.from(out)
}

/** A sine of `hz` at 16 kHz, `seconds` long. */
function sine(hz: number, seconds: number, amplitude = 0.3): Int16Array {
  // A sine changes sign twice per cycle, so its rate is 2 × hz / 16000 × 1000: 125 for 1 kHz, 6.25
  // for 50 Hz and 987.5 for 7.9 kHz.
  return Int16Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * hz * i) / 16000)))
}

describe('frame analysis', () => {
  test('one second of silence', () => {
    const r = new VoiceDetector().detectFromPcm(new Int16Array(16000))
    expect(r).toMatchObject({ hasVoice: false, silenceRatio: 1, voiceRatio: 0, confidence: 0, totalDuration: 1, message: MESSAGES.silent })
    expect(r.details).toMatchObject({ totalFrames: 100, silenceFrames: 100, voiceFrames: 0, noiseFrames: 0, avgEnergy: 0, energyStd: 0 })
  })

  test('three voice runs of 200 frames among silence and noise', () => {
    // 600 voice, 300 silent and 100 noisy frames make 1000, hence the ratios 0.6 and 0.3 and 6 s
    // of voice in 10 s.
    const s = frames([voice, 200], [silence, 100], [voice, 200], [silence, 200], [voice, 200], [hiss, 100])
    const r = new VoiceDetector().detectFromPcm(s)
    expect(r).toMatchObject({ hasVoice: true, voiceRatio: 0.6, silenceRatio: 0.3, voiceDuration: 6, totalDuration: 10, confidence: 96, message: MESSAGES.clear })
    expect(r.details).toMatchObject({ totalFrames: 1000, voiceFrames: 600, silenceFrames: 300, noiseFrames: 100, voiceSegments: 3, maxContinuousVoice: 200 })
  })

  test('a voice run shorter than the minimum counts in no total', () => {
    const r = new VoiceDetector().detectFromPcm(frames([silence, 10], [voice, 4], [murmur, 6]))
    // The 4 dropped voice frames move to no other class, so 10 + 6 falls short of the 20 frames in
    // total. The longest run is taken before the drop and still shows 4.
    expect(r.details).toMatchObject({ totalFrames: 20, voiceFrames: 0, silenceFrames: 10, noiseFrames: 6, voiceSegments: 0, maxContinuousVoice: 4 })
  })

  test.each([
    ['1 kHz tone (zcr 125): voice', sine(1000, 2), true, 1],
    ['50 Hz hum (zcr 6): noise', sine(50, 2), false, 0],
    ['7.9 kHz whine (zcr 987): noise', sine(7900, 2), false, 0],
  ])('%s', (_name, samples, hasVoice, voiceRatio) => {
    const r = new VoiceDetector().detectFromPcm(samples)
    expect(r.hasVoice).toBe(hasVoice)
    expect(r.voiceRatio).toBe(voiceRatio)
  })

  // 10 voice frames in 100 are a ratio of 0.1, under the default 0.15. 50 frames pass the ratio
  // but last only 0.5 s. That row still has a confidence of 62, so confidence must not be read as
  // the verdict. The weak row passes with a ratio of 0.2 and 1 s of voice.
  test.each([
    ['weak: C 44', frames([voice, 100], [silence, 400]), true, 44, MESSAGES.weak],
    ['not quite clear: C 64', frames([voice, 300], [silence, 700]), true, 64, MESSAGES.unclear],
    ['too little voice', frames([voice, 10], [hiss, 90]), false, 6, MESSAGES.tooLittle],
    ['too short', frames([voice, 50]), false, 62, MESSAGES.tooShort],
    ['loud noise only', frames([hiss, 100]), false, 0, MESSAGES.tooLittle],
    ['low murmur only', frames([murmur, 100]), false, 0, MESSAGES.tooLittle],
  ])('%s', (_name, s, hasVoice, confidence, message) => {
    const r = new VoiceDetector().detectFromPcm(s)
    expect([r.hasVoice, r.confidence, r.message]).toEqual([hasVoice, confidence, message])
  })

  test('short bursts with the ratio and duration minimums lifted for the call read as broken voice', () => {
    // Runs of 3 frames are too short to count, so ratio and duration are both 0. With their
    // default minimums one of those messages would come first; lifted to 0 for this call, they let
    // the broken-voice message through.
    const bursts = frames([voice, 3], [silence, 2], [voice, 3], [silence, 2])
    expect(new VoiceDetector().detectFromPcm(bursts, { minVoiceRatio: 0, minVoiceDuration: 0 }).message).toBe(MESSAGES.broken)
  })

  test('a setting that is not a number gives the general message', () => {
    // In JavaScript every ordering comparison between a number and 'x' is false, so no limit is
    // met and none is reported as missed; the general message remains.
    const r = new VoiceDetector().detectFromPcm(frames([voice, 200]), { minVoiceRatio: 'x' as unknown as number })
    expect([r.hasVoice, r.message]).toEqual([false, MESSAGES.none])
  })

  test('fewer samples than one frame', () => {
    // One sample short of a frame. This early result leaves the duration unrounded, 0.0099375 s,
    // and gives a silence ratio of 1 with empty details.
    const r = new VoiceDetector().detectFromPcm(new Int16Array(159))
    expect(r).toEqual({ hasVoice: false, voiceRatio: 0, silenceRatio: 1, voiceDuration: 0, totalDuration: 159 / 16000, confidence: 0, message: MESSAGES.tooFewSamples, details: {} })
  })

  test("the unit player's settings accept a quieter, shorter answer", () => {
    // 40 frames last 0.4 s at an rms of 0.009: too soft or too short for the defaults, and
    // accepted only by the settings of the unit player.
    const quiet = frames([() => tone(0.009), 40], [silence, 60])
    expect(new VoiceDetector().detectFromPcm(quiet).hasVoice).toBe(false)
    expect(new VoiceDetector(UNIT_PLAYER_VOICE_SETTINGS).detectFromPcm(quiet)).toMatchObject({ hasVoice: true, voiceDuration: 0.4 })
  })
})

describe('settings', () => {
  test('a 0 at construction keeps the default; the same 0 per call applies', () => {
    // Construction drops the 0 and the unknown key but takes 320, so a caller who really wants a
    // minimum of 0 has to pass it with the call.
    const d = new VoiceDetector({ minVoiceRatio: 0, frameSize: 320, unknown: 1 })
    expect(d.config.minVoiceRatio).toBe(0.15)
    expect(d.config.frameSize).toBe(320)
    expect('unknown' in d.config).toBe(false)
    // 120 of 1000 frames are a ratio of 0.12, just under 0.15, while 1.2 s of voice is long
    // enough. The ratio is thus the only limit that decides.
    const little = frames([voice, 120], [hiss, 880])
    expect(d.detectFromPcm(little).hasVoice).toBe(false)
    expect(d.detectFromPcm(little, { minVoiceRatio: 0 }).hasVoice).toBe(true)
  })

  test('the class operation applies its settings per call too', () => {
    const little = frames([voice, 120], [hiss, 880])
    expect(VoiceDetector.detect(little, { minVoiceRatio: 0 }).hasVoice).toBe(true)
    // A text given to the same operation is taken as Base64 of the sample bytes.
    expect(VoiceDetector.detect(encodeBase64(new Uint8Array(little.buffer)), { minVoiceRatio: 0 }).hasVoice).toBe(true)
  })

  test('only completed analyses are stored; reset clears', () => {
    const d = new VoiceDetector()
    d.detectFromPcm(frames([voice, 200]))
    // Too few samples here, and an empty text on the next line: both give a result to their caller
    // but leave the stored one alone.
    d.detectFromPcm(new Int16Array(10))
    d.detectFromBase64('')
    expect(d.getResult()).toMatchObject({ hasVoice: true, confidence: 74, message: MESSAGES.unclear })
    // Writes into the returned details to show that they are a copy; the stored count is still 200
    // below.
    d.getResult().details.totalFrames = 0
    expect(d.getResult().details.totalFrames).toBe(200)
    d.reset()
    // The cleared state has a silence ratio of 0, unlike the result for too few samples, which has
    // 1.
    expect(d.getResult()).toEqual({ hasVoice: false, voiceRatio: 0, silenceRatio: 0, voiceDuration: 0, totalDuration: 0, confidence: 0, message: '', details: {} })
  })
})

describe('rounding half up', () => {
  // 1.005 is stored as slightly less than 1.005, and 1.005 × 100 comes out below 100.5, so plain
  // `Math.round` would give 1. The expected 1.01 goes by the decimal digits as written. 1e-7 is in
  // the table because JavaScript prints it with an exponent.
  test.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.0049, 2, 1],
    [0.125, 2, 0.13],
    [95.5, 0, 96],
    [0.00005, 4, 0.0001],
    [0.00004999, 4, 0],
    [1e-7, 4, 0],
    [123.456, 0, 123],
  ])('%s at %s decimals is %s', (x, digits, out) => {
    expect(roundHalfUp(x, digits)).toBe(out)
  })

  test('durations are rounded half up: 16080 samples last 1.01 s', () => {
    // 16080 / 16000 = 1.005, the very case that plain rounding would turn into 1.
    expect(new VoiceDetector().detectFromPcm(new Int16Array(16080)).totalDuration).toBe(1.01)
  })
})

describe('inputs', () => {
  const speech = frames([voice, 100], [silence, 20])
  // A view on the memory of `speech`, not a copy: 19200 samples as 38400 bytes.
  const bytes = new Uint8Array(speech.buffer)

  // Dividing by 32767 undoes the scaling the detector applies to floats, so the last row comes
  // back to the same whole numbers.
  test.each([
    ['raw bytes', bytes],
    ['an ArrayBuffer', speech.buffer],
    ['a plain list of whole numbers', Array.from(speech)],
    ['float samples', Float32Array.from(speech, (v) => v / 32767)],
  ])('%s give the same analysis as 16-bit samples', (_name, data) => {
    expect(new VoiceDetector().detectFromPcm(data as PcmData)).toEqual(new VoiceDetector().detectFromPcm(speech))
  })

  test('floats become 32767·x rounded half up, held in range', () => {
    // Half up means towards plus infinity: 0.5 becomes 1, but -0.5 becomes 0. -1 gives -32767, so
    // -32768 is reached only by clamping.
    expect(Array.from(pcmSamplesOf(Float64Array.from([1, -1, 1.5, -1.5, 0.5 / 32767, -0.5 / 32767]))!)).toEqual([32767, -32767, 32767, -32768, 1, 0])
  })

  test('raw bytes of odd count throw', () => {
    // Raw bytes with half a sample at the end throw, whereas the same fault in Base64 input comes
    // back as a message; callers of this method have to expect both.
    expect(() => new VoiceDetector().detectFromPcm(new Uint8Array(321))).toThrow(/奇数/)
  })

  test.each([['text', 'abc'], ['a record', {}], ['32-bit samples', new Int32Array(400)], ['a list with a text', [1, 'a']]])('%s is not a sample format', (_n, data) => {
    // A wrong type is answered with a result and does not throw.
    expect(new VoiceDetector().detectFromPcm(data as never).message).toBe(MESSAGES.unsupported)
  })

  test('Base64 pieces are joined before decoding, padded pieces included', () => {
    const third = bytes.length / 3 // 12800: not a multiple of 3, so each piece is padded
    // Each piece has 12800 bytes, 2 more than a multiple of 3, and so ends in one "=" that would
    // sit in the middle of the joined text.
    const pieces = [bytes.subarray(0, third), bytes.subarray(third, 2 * third), bytes.subarray(2 * third)].map(encodeBase64)
    expect(pieces[0].endsWith('=')).toBe(true)
    expect(new VoiceDetector().detectFromBase64(pieces)).toEqual(new VoiceDetector().detectFromPcm(speech))
  })

  test.each([
    ['empty text', '', MESSAGES.emptyBase64],
    ['no data', undefined, MESSAGES.emptyBase64],
    ['bad characters', '@@@@', MESSAGES.badBase64],
    ['an odd byte count', encodeBase64(new Uint8Array(3)), MESSAGES.badBase64],
  ])('Base64 %s', (_n, data, message) => {
    const r = new VoiceDetector().detectFromBase64(data as string)
    // Compared by its beginning, which leaves room for a detail after the fixed message.
    expect(r.message.startsWith(message)).toBe(true)
    expect(r.hasVoice).toBe(false)
  })
})

// ---- files ------------------------------------------------------------------------------

function chunk(name: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length + (body.length % 2))
  const v = new DataView(out.buffer)
  for (let i = 0; i < 4; i++) out[i] = name.charCodeAt(i)
  v.setUint32(4, body.length, true)
  out.set(body, 8)
  return out
}

/**
 * The 16-byte format block for 16-bit samples. The byte rate and the block size follow from the
 * arguments: 16000 Hz mono gives 32000 and 2. `format` 1 is PCM and 3 is float.
 */
function fmt(rate = 16000, format = 1, channels = 1): Uint8Array {
  const b = new Uint8Array(16)
  const v = new DataView(b.buffer)
  v.setUint16(0, format, true)
  v.setUint16(2, channels, true)
  v.setUint32(4, rate, true)
  v.setUint32(8, rate * 2 * channels, true)
  v.setUint16(12, 2 * channels, true)
  v.setUint16(14, 16, true)
  return b
}

function riff(...chunks: Uint8Array[]): Uint8Array {
  // Starts at 4 because the RIFF size counts the WAVE tag but not the 8 bytes before it.
  const body = chunks.reduce((t, c) => t + c.length, 4)
  const out = new Uint8Array(8 + body)
  const v = new DataView(out.buffer)
  out.set([82, 73, 70, 70], 0) // RIFF
  v.setUint32(4, body, true)
  out.set([87, 65, 86, 69], 8) // WAVE
  let at = 12
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/**
 * Copies the buffer, so changes to the returned bytes cannot reach the samples shared by the
 * tests.
 */
const pcm = (s: Int16Array) => new Uint8Array(s.buffer.slice(0))

describe('WAV and other files', () => {
  let p: TestPlatform
  beforeEach(() => {
    p = createTestPlatform()
    // Without this the detector would not read from the file system that `write` fills.
    setPlatform(p)
  })
  const write = (path: string, bytes: Uint8Array) => p.fs.writeFile(path, bytes)
  // 300 frames, 48000 samples: 3 s at 16 kHz and 96000 bytes in a file.
  const speech = frames([voice, 200], [silence, 100])

  test('a WAV take is analysed from its data chunk at the header rate', async () => {
    await write('_doc/RecordAudio/a.wav', riff(chunk('fmt ', fmt(16000)), chunk('data', pcm(speech))))
    const r = await new VoiceDetector().detectFromFile('file:///_doc/RecordAudio/a.wav')
    expect(r).toEqual(new VoiceDetector().detectFromPcm(speech))
  })

  // At 8000 Hz the same 48000 samples last 6 s. Stereo stays at 3 s because the channels are not
  // separated. In the last row the 8 header bytes and 3192 body bytes after the data are read as
  // 1600 more samples, 0.1 s.
  test.each([
    ['a chunk of odd size with its pad byte before the data', [chunk('fmt ', fmt()), chunk('LIST', new Uint8Array(7)), chunk('data', pcm(speech))], 3],
    ['a data size left 0', [chunk('fmt ', fmt()), (() => { const c = chunk('data', pcm(speech)); c.fill(0, 4, 8); return c })()], 3],
    ['stereo, analysed as one sequence', [chunk('fmt ', fmt(16000, 1, 2)), chunk('data', pcm(speech))], 3],
    ['a declared rate of 8000', [chunk('fmt ', fmt(8000)), chunk('data', pcm(speech))], 6],
    ['a chunk after the data, read as samples', [chunk('fmt ', fmt()), chunk('data', pcm(speech)), chunk('LIST', new Uint8Array(3192))], 3.1],
  ])('%s', async (_n, chunks, seconds) => {
    await write('_doc/b.wav', riff(...chunks))
    // The detector is set to 44100 so that a duration matching the file shows the header rate was
    // used.
    expect((await new VoiceDetector({ sampleRate: 44100 }).detectFromWavFile('_doc/b.wav')).totalDuration).toBe(seconds)
  })

  test('a data chunk before any format chunk is analysed at the detector rate', async () => {
    await write('_doc/c.wav', riff(chunk('data', pcm(speech))))
    // With no rate in the file, 48000 samples at the default 16000 give 3 s.
    expect((await new VoiceDetector().detectFromWavFile('_doc/c.wav')).totalDuration).toBe(3)
  })

  // 12 bytes of RIFF header, 24 of format chunk and 8 of data header make the bare 44. In the odd
  // case the data chunk declares 320 bytes but the file is read to its end, so 321 arrive and the
  // error for half a sample becomes a read failure.
  test.each([
    ['a bare 44-byte header', riff(chunk('fmt ', fmt()), chunk('data', new Uint8Array(0))), MESSAGES.tooFewSamples],
    ['no RIFF', Uint8Array.from([0x52, 0x49, 0x46, 0x58, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]), MESSAGES.notRiff],
    ['no WAVE', (() => { const b = riff(chunk('data', new Uint8Array(4))); b[8] = 0x41; return b })(), MESSAGES.notWave],
    ['float samples', riff(chunk('fmt ', fmt(16000, 3)), chunk('data', new Uint8Array(320))), MESSAGES.notPcm],
    ['no data chunk', riff(chunk('fmt ', fmt())), MESSAGES.noData],
    ['a header cut short', riff(chunk('fmt ', fmt())).subarray(0, 30), MESSAGES.badHeader],
    ['a truncated file', riff(chunk('fmt ', fmt())).subarray(0, 6), MESSAGES.badHeader],
    ['an odd byte count after the data chunk', (() => { const b = riff(chunk('fmt ', fmt()), chunk('data', new Uint8Array(320))); const odd = new Uint8Array(b.length + 1); odd.set(b); return odd })(), MESSAGES.readFailed],
    ['an empty file', new Uint8Array(0), MESSAGES.emptyFile],
  ])('%s', async (_n, bytes, message) => {
    await write('_doc/d.wav', bytes)
    // These broken files all resolve to a result without voice; none rejects.
    const r = await new VoiceDetector().detectFromFile('_doc/d.wav')
    expect(r.message.startsWith(message)).toBe(true)
    expect(r.hasVoice).toBe(false)
  })

  test('a missing WAV file gives the read failure as a result', async () => {
    expect((await new VoiceDetector().detectFromFile('_doc/none.wav')).message.startsWith(MESSAGES.readFailed)).toBe(true)
  })

  test('a PCM file goes the Base64 route; a missing one fails the call', async () => {
    await write('_doc/e.pcm', pcm(speech))
    expect((await new VoiceDetector().detectFromFile('/_doc/e.pcm')).hasVoice).toBe(true)
    // Unlike a missing WAV, a missing PCM file rejects, so callers need a catch as well as a look
    // at the message.
    await expect(new VoiceDetector().detectFromFile('_doc/none.pcm')).rejects.toThrow()
  })

  // No file is written here, so these answers rest on the path alone. The path is trimmed and the
  // extension lowercased before the choice. The compressed take reports voice without being
  // analysed; `skipped` tells it apart from a real finding.
  test.each([
    ['an m4a take passes unanalysed', ' _doc/take.M4A ', { hasVoice: true, silenceRatio: 0, message: MESSAGES.compressed, details: { format: 'm4a', skipped: true } }],
    ['a folder path', '_doc/RecordAudio/ ', { hasVoice: false, message: MESSAGES.badPath, details: { path: '_doc/RecordAudio/' } }],
    ['a bare file:// address', 'file://', { message: MESSAGES.badPath, details: { path: 'file://' } }],
    ['not a text', 42, { message: MESSAGES.badPath, details: {} }],
    ['an unknown extension', '_doc/a.ogg', { message: MESSAGES.unknownFormat, details: { ext: 'ogg', path: '_doc/a.ogg' } }],
    ['no extension', '_doc/take', { message: MESSAGES.unknownFormat, details: { ext: '', path: '_doc/take' } }],
    ['a name without a point', 'take', { message: MESSAGES.unknownFormat, details: { ext: 'take', path: 'take' } }],
  ])('%s', async (_n, path, expected) => {
    expect(await VoiceDetector.detectFile(path)).toMatchObject(expected)
  })

  test('debug lines carry the sample count and the result', async () => {
    await write('_doc/f.wav', riff(chunk('fmt ', fmt()), chunk('data', pcm(speech))))
    await new VoiceDetector({ debug: true }).detectFromFile('_doc/f.wav')
    // The pattern also fixes the order: header, then 48000 samples, then the result. `[\s\S]*` is
    // needed because "." does not match line breaks.
    expect(p.log.text()).toMatch(/WAV 头[\s\S]*样本数 48000[\s\S]*人声检测结果/)
  })
})
