/*
 * Exercises the recorder through a test platform whose recorder component logs each request, can
 * be scripted to refuse, hold or throw, and plays sample frames like a microphone. A take goes
 * from a start that writes a 44-byte zero header, through frames appended as Base64, to a stop
 * that stores the real WAV header or hands back an MP3. Tests then read the stored file, the
 * request list, the events and the recorder's state. The clock stands still unless a test moves
 * it, and pending promises advance only while a helper or an await gives them turns.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { DirectStartCompletion, DirectStopCompletion, RecorderComponent } from '@/platform/recorder'
import AudioRecorder, { realtimeUploaderModule, type RealtimeUploader } from './AudioRecorder'
import { decodeBase64, encodeBase64 } from '../../platform/base64'
import { readWavHeader } from './wavHeader'
import { MP3_KBPS } from './mp3Take'
import { decodeMp3 } from '../../../mock-server/mp3'

/**
 * The clock's value becomes part of the file name, as in record_1700000000000.wav, so tests that
 * compare the files of two takes move the clock between them.
 */
const T0 = 1_700_000_000_000
const p = useTestPlatform({ fakeTimers: T0 })

/** Lets the component's answers, the file writes and the recorder's promises run. */
async function settle() {
  // Each await gives one turn to the microtask queue. Sixty turns cover the promise chains used
  // here, and no fake timer moves meanwhile.
  for (let i = 0; i < 60; i++) await Promise.resolve()
}

/**
 * Gives up quietly after 20 rounds; when the condition never holds, it is the expectation after
 * the call that fails.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 20 && !condition(); i++) await settle()
}

/** Runs `promise` to its end with the component answering in between. */
async function run<T>(promise: Promise<T>): Promise<T> {
  // The result is caught in `out` instead of being awaited, because a promise that never settles
  // would hang the test; after 20 rounds it fails with "still pending". Attaching both handlers at
  // once also keeps a rejection from counting as unhandled.
  let out: { ok: true; v: T } | { ok: false; e: unknown } | null = null
  promise.then((v) => (out = { ok: true, v }), (e) => (out = { ok: false, e }))
  for (let i = 0; i < 20 && !out; i++) await settle()
  if (!out) throw new Error('still pending')
  const r = out as { ok: true; v: T } | { ok: false; e: unknown }
  if (r.ok) return r.v
  throw r.e
}

/** `run` for work that also waits on timers (the encoder gives the page turns). */
async function runOnTime<T>(promise: Promise<T>): Promise<T> {
  let out: { ok: true; v: T } | { ok: false; e: unknown } | null = null
  promise.then((v) => (out = { ok: true, v }), (e) => (out = { ok: false, e }))
  // Every round moves the fake clock by 1 ms, so the work may take up to two seconds of fake time
  // before it counts as stuck.
  for (let i = 0; i < 2000 && !out; i++) {
    await settle()
    await vi.advanceTimersByTimeAsync(1)
  }
  if (!out) throw new Error('still pending')
  const r = out as { ok: true; v: T } | { ok: false; e: unknown }
  if (r.ok) return r.v
  throw r.e
}

/**
 * Makes a square wave: with a period of 32, samples 0 to 15 are +amp and 16 to 31 are -amp. Its
 * RMS is therefore the amplitude itself, which the level checks rely on; an amplitude of 0 gives
 * silence.
 */
function tone(n: number, amp = 8000, period = 32): Int16Array {
  const out = new Int16Array(n)
  for (let i = 0; i < n; i++) out[i] = Math.floor(i / (period / 2)) % 2 ? -amp : amp
  return out
}
/**
 * Compares raw memory, passing the samples' offset and length in case they are a view on a larger
 * buffer. It relies on the machine storing 16-bit samples low byte first, as WAV does.
 */
const sameSamples = (bytes: Uint8Array, samples: Int16Array) => Buffer.from(bytes).equals(Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength))
/**
 * Plays the tone in frames of 1600 samples by default: two seconds at 16000 Hz are 32000 samples,
 * or 20 frames of 0.1 s and 3200 bytes each.
 */
const frames = (seconds: number, rate = 16000, frame = 1600) => p().recorder.capture.play(tone(Math.round(seconds * rate)), frame, rate)
const file = (path: string) => p().fs.readFile(path)
const record = (r: AudioRecorder) => {
  // Collects events as name and argument in the order they fire. onStart's argument is copied at
  // that moment so later changes to the object do not alter the record. onProcess is left out
  // because a handler for it switches the metering on.
  const seen: Array<[string, unknown]> = []
  for (const name of ['onStart', 'onStop', 'onPause', 'onResume', 'onError', 'onDurationUpdate', 'onMaxDurationReached'] as const) {
    r.on(name, ((arg: unknown) => seen.push([name, name === 'onStart' ? { ...(arg as object) } : arg])) as never)
  }
  return seen
}

describe('construction', () => {
  test('without the component: one toast, and start and stop refuse', async () => {
    p().recorder.available = false
    const r = new AudioRecorder()
    expect(p().ui.toasts.map((t) => t.title)).toEqual(['录音功能不可用'])
    await expect(r.start()).rejects.toThrow('录音插件不可用')
    await expect(r.stop()).rejects.toThrow('录音插件不可用')
    // One entry after a refused start and a refused stop: neither of them tries to load the
    // component again.
    expect(p().recorder.loads).toEqual(['Recorder-NativePlugin'])
  })

  test('options lay over the defaults; other keys stay; handlers never come from options', async () => {
    const onStop = vi.fn()
    const r = new AudioRecorder({ maxDuration: 30, custom: 'x', onStop })
    expect(r.config).toMatchObject({
      format: 'wav', rate: 16000, encode: 16, channel: 1, saveDir: '', maxDuration: 30, showNotification: true,
      notificationTitle: '正在录音', notificationText: '点击可返回应用', autoStopWhenMaxDuration: true, custom: 'x',
    })
    // A whole take is run because the handler given in the options would be called, if at all,
    // when the stop completes.
    await run(r.start())
    await run(r.stop())
    expect(onStop).not.toHaveBeenCalled()
    expect(r.eventHandlers.onStop).toBeNull()
  })

  test('binds the event channel once, at construction', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    await run(r.stop())
    await run(r.start())
    expect(p().recorder.requestsOf('jsCall')).toHaveLength(1)
  })
})

describe('start', () => {
  test('a fresh recorder writes a zero header, then starts the component, with nothing to stop first', async () => {
    const r = new AudioRecorder({ maxDuration: 60 })
    const seen = record(r)
    // The falsy rate and format fall back to the configured 16000 and wav, while
    // `showNotification: false` is passed on as given. The 600 applies to this start's request
    // only; the config keeps its 60, as the last check shows.
    const result = await run(r.start({ maxDuration: 600, rate: 0, format: '', showNotification: false }))
    // The order matters: the file has to exist with its 44 header bytes before the component
    // starts, because the frames are appended behind them.
    expect(p().recorder.requests.map((q) => q.action)).toEqual(['jsCall', 'writeFile', 'recordStart', 'alive'])
    const path = `_doc/RecordAudio/record_${T0}.wav`
    expect(p().recorder.requests[1].args).toEqual({ path, dataBase64: encodeBase64(new Uint8Array(44)), append: false, bytes: new Uint8Array(44) })
    expect(p().recorder.requests[2].args).toEqual({
      format: 'wav', rate: 16000, encode: 16, channel: 1, maxDuration: 600, showNotification: false,
      notificationTitle: '正在录音', notificationText: '点击可返回应用',
    })
    expect(seen.map(([n]) => n)).toEqual(['onStart'])
    expect(result).toMatchObject({ success: true, message: '录音开始成功', state: { isRecording: true, status: 'recording', filePath2: path } })
    expect(Array.from(await file(path))).toEqual(new Array(44).fill(0))
    expect(r.config.maxDuration).toBe(60)
  })

  test('each take is stopped once: the next start neither stops nor reports the last take again', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(2)
    await run(r.stop())
    // Listening begins after the first take has ended, so a start that reported that take again
    // would show up as an extra onStop.
    const seen = record(r)
    vi.setSystemTime(T0 + 5000)
    await run(r.start())
    frames(1)
    await run(r.stop())
    // Two takes, two stops: a start that stopped the finished take once more would make it three.
    expect(p().recorder.requestsOf('recordStop')).toHaveLength(2)
    expect(seen.filter(([n]) => n === 'onStop')).toEqual([['onStop', { filePath: `_doc/RecordAudio/record_${T0 + 5000}.wav`, duration: 1 }]])
    expect(p().log.text()).not.toContain('当前未在录音')
  })

  test.each([
    ['a take under way', async (r: AudioRecorder) => void (await run(r.start()))],
    // A retry after a start that ran out of time: the component may still bring the first one up.
    ['an earlier start still unanswered', async (r: AudioRecorder) => {
      p().recorder.answer('recordStart', 'hold', 1)
      void r.start()
      await settle()
    }],
  ])('a start during %s stops the component first', async (_name, before) => {
    const r = new AudioRecorder()
    await before(r)
    const second = r.start()
    await settle()
    expect(p().recorder.requestsOf('recordStop')).toHaveLength(1)
    // In the second case this lets in the late answer of the first start; the new take must be
    // recording all the same.
    p().recorder.release()
    await run(second)
    expect(r.state).toMatchObject({ isRecording: true, status: 'recording' })
  })

  // A refusal saying that the interface does not exist leads on to the next start name. When all
  // five are refused so, the start rejects with a hint to the plugin's documentation and onError
  // stays silent; any other refusal fires onError and gives its own message or a default one.
  test.each([
    ['every start name missing', [['*', { status: 'fail', message: '接口不存在' }]], '无法找到正确的录音接口，请检查插件文档', false],
    ['another refusal', [['recordStart', { status: 'fail', message: '麦克风权限被拒绝' }]], '麦克风权限被拒绝', true],
    ['a refusal without a message', [['recordStart', { status: 'fail' }]], '启动录音失败', true],
  ])('%s', async (_name, scripts, message, errorFired) => {
    for (const [action, answer] of scripts as Array<[string, { status: string; message?: string }]>) {
      for (const a of action === '*' ? ['recordStart', 'startRecord', 'beginRecord', 'start', 'record'] : [action]) p().recorder.answer(a, answer)
    }
    const r = new AudioRecorder()
    const seen = record(r)
    await expect(run(r.start())).rejects.toThrow(message)
    expect(seen.some(([n]) => n === 'onError')).toBe(errorFired)
    expect(r.state.isRecording).toBe(false)
    // The new file stays with its zero header.
    expect((await file(r.state.filePath2!)).length).toBe(44)
  })

  test('falls back over the start names in order', async () => {
    p().recorder.answer('recordStart', { status: 'fail', message: 'recordStart 不存在' })
    p().recorder.answer('startRecord', { status: 'success' })
    const r = new AudioRecorder()
    await run(r.start())
    // The pattern picks the start names out of a list that also has jsCall, writeFile and alive.
    // The three names after startRecord are not tried once it has succeeded.
    expect(p().recorder.requests.filter((q) => /art|record$/i.test(q.action) && q.action !== 'recordStop').map((q) => q.action)).toEqual(['recordStart', 'startRecord'])
    expect(r.state.isRecording).toBe(true)
  })

  test('the microphone refused by the device: the start fails with its message', async () => {
    p().recorder.capture.startFailure = '没有录音权限'
    const r = new AudioRecorder()
    const errors: unknown[] = []
    r.on('onError', (e) => errors.push(e))
    await expect(run(r.start())).rejects.toThrow('没有录音权限')
    // The handler receives the component's answer object with its status, while the promise
    // rejects with an Error carrying the message.
    expect(errors).toEqual([expect.objectContaining({ status: 'fail', message: '没有录音权限' })])
  })

  test('a file request that throws at once goes to onError and rejects the start', async () => {
    p().recorder.answer('writeFile', { throws: 'disk gone' })
    const r = new AudioRecorder()
    const errors: unknown[] = []
    r.on('onError', (e) => errors.push(e))
    await expect(run(r.start())).rejects.toThrow('disk gone')
    // Here the handler receives the thrown Error itself, not an answer object as with a refusal by
    // the component.
    expect((errors[0] as Error).message).toBe('disk gone')
  })

  test('on iOS the folder is made before the take', async () => {
    p().system.info = { ...IOS_PROFILE }
    const mkdirp = vi.spyOn(p().fs, 'mkdirp')
    const r = new AudioRecorder()
    await run(r.start())
    expect(mkdirp).toHaveBeenCalledWith('_doc/RecordAudio/')
  })
})

describe('the take file', () => {
  // A sample takes two bytes: 1.9 s at 16000 Hz are 30400 samples, so 60800 bytes. The stop
  // reports whole seconds, which makes that take 1 long.
  test.each([
    // seconds of frames, rate, header data size, stop duration
    [10, 16000, 320000, 10],
    [1.9, 16000, 60800, 1],
    [3, 44100, 264600, 3],
  ])('%d s of frames at %i Hz', async (seconds, rate, size, duration) => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(seconds, rate, rate / 10)
    const result = await run(r.stop())
    const data = await file(result.filePath)
    // The chunk size counts what follows the first eight bytes of the file: 36 more header bytes
    // plus the samples.
    expect(readWavHeader(data)).toMatchObject({ sampleRate: rate, byteRate: 2 * rate, dataSize: size, chunkSize: 36 + size, channels: 1, bitsPerSample: 16 })
    expect(data.length).toBe(44 + size)
    expect(result).toMatchObject({ success: true, message: '录音已停止', duration })
    expect(sameSamples(data.subarray(44), tone(Math.round(seconds * rate)))).toBe(true)
  })

  test.each([
    ['asked for two channels, with a microphone that has them', 2, 2],
    ['asked for two channels, with a microphone of one', 2, 1],
    ['asked for one', 1, 1],
  ])('%s: the capture is asked so, and the file says the channels the frames came in', async (_name, asked, given) => {
    const r = new AudioRecorder()
    const volumes: number[] = []
    r.on('onProcess', (v) => volumes.push(v))
    await run(r.start({ channel: asked }))
    expect(p().recorder.capture.starts.at(-1)).toMatchObject({ sampleRate: 16000, channels: asked })
    // Two seconds, the channels interleaved (the right one at half the left's level).
    const left = tone(32000)
    // Even positions are the left channel and odd ones the right. `i >> 1` gives both the same
    // moment of the tone, and the second shift halves the right one: 8000 on the left, 4000 on the
    // right.
    const samples = given === 2 ? Int16Array.from({ length: 64000 }, (_, i) => (i % 2 ? left[i >> 1] >> 1 : left[i >> 1])) : left
    // The frame length grows with the channel count, so a frame still lasts 0.1 s and two seconds
    // still give 20 volumes.
    p().recorder.capture.play(samples, 1600 * given, 16000, given)
    const result = await run(r.stop())
    const data = await file(result.filePath)
    expect(readWavHeader(data)).toMatchObject({ channels: given, sampleRate: 16000, byteRate: 32000 * given, blockAlign: 2 * given, dataSize: 64000 * given })
    expect(result.duration).toBe(2)
    expect(sameSamples(data.subarray(44), samples)).toBe(true)
    // The meter hears the channels together: as loud as their mean.
    expect(volumes).toHaveLength(20)
    // The mean of 8000 and 4000 is 6000. Divided by 32768 that is about -14.7 dB, and the scale
    // from -60 dB to 0 dB turns it into about 75.4; precision 0 allows half a point either way.
    if (given === 2) expect(volumes[5]).toBeCloseTo(20 * Math.log10((8000 * 0.75) / 32768) * (100 / 60) + 100, 0)
  })

  test('a take asked for as mp3 at 44.1 kHz is recorded at that rate and handed back as MP3', async () => {
    const r = new AudioRecorder()
    await run(r.start({ format: 'mp3', rate: 44100, channel: 1 }))
    expect(p().recorder.capture.starts.at(-1)).toMatchObject({ sampleRate: 44100, channels: 1 })
    frames(3, 44100, 4410)
    // Encoded as the frames came: the stop waits on no encoding of its own (no time passes).
    const result = await run(r.stop())
    expect(result).toMatchObject({ success: true, duration: 3, filePath: expect.stringMatching(/^_doc\/RecordAudio\/record_\d+\.mp3$/) })
    // `filePath2` names the WAV that was recorded; once the MP3 has been made from the take, that
    // file is gone and the result's path is the one to use.
    expect(await p().fs.exists(r.state.filePath2!)).toBe(false)
    expect((await p().fs.stat(result.filePath))?.type).toBe('audio/mpeg')
    // The size check below has precision -3, so it accepts a difference of up to 500 bytes a
    // second from the nominal bit rate.
    const bytes = await file(result.filePath)
    // About the bit rate's bytes a second, and the tone comes back at its rate and level.
    expect(bytes.length / 3).toBeCloseTo((MP3_KBPS * 1000) / 8, -3)
    const mp3 = (await decodeMp3(bytes))!
    expect([mp3.sampleRate, mp3.channels]).toEqual([44100, 1])
    // MP3 audio comes in blocks of 1152 samples, about 26 ms at this rate, so the decoded length
    // may differ a little from 3 s.
    expect(mp3.seconds).toBeGreaterThan(2.95)
    expect(mp3.seconds).toBeLessThan(3.1)
    // The square wave's RMS is its amplitude: 8000 / 32768 is about 0.244, and precision 1 lets
    // the lossy coding move it by 0.05.
    expect(mp3.rms).toBeCloseTo(8000 / 32768, 1)
  })

  test('where a frame did not reach the file, the MP3 is made from the file', async () => {
    const r = new AudioRecorder()
    await run(r.start({ format: 'mp3', rate: 44100 }))
    // Refuses just the next write, which is the first frame's append. Nineteen of the 20 frames
    // reach the file, so it holds 1.9 s.
    p().recorder.answer('writeFile', { status: 'fail', message: '磁盘已满' }, 1)
    frames(2, 44100, 4410)
    // Encoding from the file waits on timers between its parts, so plain `run` would give up here;
    // the clock has to move as well.
    const result = await runOnTime(r.stop())
    expect(result.filePath).toMatch(/\.mp3$/)
    const mp3 = (await decodeMp3(await file(result.filePath)))!
    // The file's 1.9 s, not the 2 s the microphone gave.
    expect(mp3.seconds).toBeGreaterThan(1.9)
    expect(mp3.seconds).toBeLessThan(1.98)
  })

  test('a take that cannot be made MP3 stays the WAV it was recorded as', async () => {
    const r = new AudioRecorder()
    await run(r.start({ format: 'mp3' }))
    // A rate MPEG audio does not have.
    p().recorder.capture.play(tone(9000), 900, 9000)
    const result = await runOnTime(r.stop())
    expect(result.filePath).toMatch(/\.wav$/)
    // 9000 samples at 9000 Hz are one second and 18000 bytes, so the fallback WAV holds the whole
    // take at the rate it came in.
    expect(readWavHeader(await file(result.filePath))).toMatchObject({ sampleRate: 9000, dataSize: 18000 })
    expect(p().log.text()).toContain('MP3 编码失败')
  })

  test('a fixed set of frames gives the same file, byte for byte', async () => {
    // Seeded samples in frames of several lengths, one frame without a rate and one that
    // is dropped: the WAV they make is pinned by its digest.
    let seed = 7
    // A linear congruential generator: `>>> 0` brings the seed back to 32 unsigned bits, and its
    // upper 16 bits less 32768 give a sample from -32768 to 32767. A product too large for exact
    // doubles is rounded the same way on every run, so the samples repeat.
    const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) - 32768
    const kept: Int16Array[] = []
    const samples = (n: number) => {
      const s = Int16Array.from({ length: n }, next)
      kept.push(s)
      return s
    }
    const r = new AudioRecorder()
    // An empty handler switches the metering on, so the digest also shows that metering leaves the
    // samples as they came.
    r.on('onProcess', () => undefined)
    await run(r.start())
    // These seven lengths add up to 10559 samples; the 400 and the 1234 that follow make 12193, or
    // 24386 bytes. The three-byte frame between them adds nothing because it is not a whole number
    // of samples.
    for (const n of [1600, 1600, 800, 3200, 160, 1599, 1600]) p().recorder.capture.frame(samples(n))
    p().recorder.emit({ action: 'onRecord', pcmDataBase64: encodeBase64(new Uint8Array(samples(400).buffer)) })
    p().recorder.emit({ action: 'onRecord', sampleRate: 16000, pcmDataBase64: encodeBase64(new Uint8Array(3)) })
    p().recorder.capture.frame(samples(1234))
    const result = await run(r.stop())
    const data = await file(result.filePath)
    expect(readWavHeader(data)).toMatchObject({ sampleRate: 16000, dataSize: 2 * 12193, chunkSize: 36 + 2 * 12193 })
    expect(sameSamples(data.subarray(44), Int16Array.from(kept.flatMap((s) => Array.from(s))))).toBe(true)
    // Changing the seed, a frame length, the header's layout or the order of the samples changes
    // this digest, so it has to be computed again when one of those is meant to change.
    expect(createHash('sha256').update(data).digest('hex')).toBe('0213bab7eb74c6fce745f7a29c500c1a407668700e3e934a749dff6a463f2c5a')
  })

  test("each frame is decoded once: its bytes go to the file with the component's text", async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(0.2)
    const appends = p().recorder.requestsOf('writeFile').filter((q) => q.args?.append)
    expect(appends).toHaveLength(2)
    // The component is given the same data in both forms: the Base64 text it sent and the decoded
    // `bytes`. They must agree, or the file would depend on which form is used.
    for (const { args } of appends) expect(args!.bytes).toEqual(decodeBase64(args!.dataBase64 as string))
    // Decoded end to end behind the header, so the take lies in one buffer.
    const [header, a, b] = p().recorder.requestsOf('writeFile').map((q) => q.args!.bytes as Uint8Array)
    expect([a.buffer, b.buffer]).toEqual([header.buffer, header.buffer])
    // 0.2 s are two frames of 3200 bytes; the first starts behind the 44 header bytes and the
    // second at 3244.
    expect([a.byteOffset, b.byteOffset]).toEqual([44, 44 + 3200])
  })

  test('the stop stores the take once, as the frames were decoded, its real header with it: nothing is read back or copied', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(2)
    // The spies are set after the frames have been played, so they count just what the stop itself
    // reads and writes.
    const reads = vi.spyOn(p().fs, 'readFile')
    const writes = vi.spyOn(p().fs, 'writeFile')
    const result = await run(r.stop())
    expect([reads.mock.calls.length, writes.mock.calls.map(([path]) => path)]).toEqual([0, [result.filePath]])
    const data = await file(result.filePath)
    expect(readWavHeader(data)).toMatchObject({ dataSize: 64000, chunkSize: 36 + 64000 })
    const appended = p().recorder.requestsOf('writeFile').at(-1)!.args!.bytes as Uint8Array
    // Comparing the buffers by identity proves that the samples were not copied. The length of
    // 64044 shows that the stored buffer has no spare room after the last sample.
    expect([data.buffer === appended.buffer, data.buffer.byteLength]).toEqual([true, 44 + 64000])
  })

  test('a take stopped before any frame is a bare header', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    const result = await run(r.stop())
    const data = await file(result.filePath)
    expect(data.length).toBe(44)
    expect(readWavHeader(data)).toMatchObject({ dataSize: 0, chunkSize: 36 })
    expect(result.duration).toBe(0)
  })

  test('the rate carries over from the latest frame that gave one, also to the next take', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    p().recorder.emit({ action: 'onRecord', sampleRate: 8000, pcmDataBase64: encodeBase64(new Uint8Array(1600)) })
    p().recorder.emit({ action: 'onRecord', pcmDataBase64: encodeBase64(new Uint8Array(1600)) })
    await run(r.stop())
    await run(r.start())
    // The second take gets no frame at all, so the 8000 in its header can only have stayed from
    // the first.
    const second = await run(r.stop())
    expect(readWavHeader(await file(second.filePath)).sampleRate).toBe(8000)
    r.reset()
    expect(r.recordSampleRate).toBe(16000)
  })

  test('two takes make two files; the first stays as it was', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(1)
    const a = await run(r.stop())
    // The bytes are copied into an array now, so the later comparison is with the values of this
    // moment and not with memory the next take might change.
    const before = Array.from(await file(a.filePath))
    vi.setSystemTime(T0 + 3000)
    await run(r.start())
    frames(2)
    const b = await run(r.stop())
    expect(b.filePath).not.toBe(a.filePath)
    expect(Array.from(await file(a.filePath))).toEqual(before)
    expect(readWavHeader(await file(b.filePath)).dataSize).toBe(64000)
  })

  // 3201 bytes end in half a sample. Were they appended, the samples after them would start one
  // byte late and turn into noise.
  test.each([
    ['an odd byte count', encodeBase64(new Uint8Array(3201))],
    ['text that is not Base64', 'not*base64'],
  ])('a frame of %s is dropped whole; later samples stay aligned', async (_name, bad) => {
    const r = new AudioRecorder()
    const volumes: number[] = []
    r.on('onProcess', (v) => volumes.push(v))
    await run(r.start())
    p().recorder.capture.frame(tone(1600))
    p().recorder.emit({ action: 'onRecord', sampleRate: 16000, pcmDataBase64: bad })
    p().recorder.capture.frame(tone(1600))
    const result = await run(r.stop())
    const data = await file(result.filePath)
    expect(readWavHeader(data).dataSize).toBe(6400)
    // `slice` copies the samples into a buffer of their own, so the 16-bit view on it starts at
    // the first sample and not at the header.
    expect(new Int16Array(data.slice(44).buffer)).toEqual(Int16Array.from([...tone(1600), ...tone(1600)]))
    // Three frames came but there are two volumes: the dropped one is not metered either.
    expect(volumes).toHaveLength(2)
    expect(p().log.text()).toContain('已丢弃')
  })

  test('the header counts only the bytes whose append succeeded', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    p().recorder.answer('writeFile', { status: 'fail', message: '磁盘已满' }, 1)
    frames(1)
    const result = await run(r.stop())
    const data = await file(result.filePath)
    expect(readWavHeader(data).dataSize).toBe(32000 - 3200)
    // One second is 32000 bytes and one frame of 3200 was refused, which leaves 28800 samples'
    // bytes behind the 44 of the header.
    expect(data.length).toBe(44 + 32000 - 3200)
    expect(p().log.text()).toContain('录音数据写入失败: 磁盘已满')
  })

  test.each([
    ['the store at the stop fails', () => vi.spyOn(p().fs, 'writeFile').mockRejectedValueOnce(new Error('fs: disk full'))],
    [
      'an append failed and the header cannot be written over the zero one',
      () => {
        p().recorder.answer('writeFile', { status: 'fail', message: '磁盘已满' }, 1)
        vi.spyOn(p().fs, 'readFile').mockRejectedValueOnce(new Error('fs: no such file'))
      },
    ],
  ])('a header that cannot be written fails the stop instead of handing on a zero header: %s', async (_name, fault) => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    // Set after the start, because the zero header of the start still has to be written normally.
    fault()
    frames(1)
    await expect(run(r.stop())).rejects.toThrow('录音文件保存失败')
    // The take counts as stopped but gives no path, and no onStop fires, so neither way leads a
    // caller to a file with a zero header.
    expect(r.state).toMatchObject({ isRecording: false, status: 'stopped', filePath: '' })
    expect(seen.filter(([n]) => n === 'onStop')).toHaveLength(0)
  })

  test('a stop the component answers with "not started" leaves the zero header', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(1)
    p().recorder.answer('recordStop', { status: 'fail', message: '未开始任何录音' })
    const result = await run(r.stop())
    // The state's path and duration: nothing was completed.
    expect(result).toMatchObject({ success: true, message: '录音已停止', filePath: '', duration: 1 })
    // `filePath2` is known from the start of the take, whereas `filePath` stays empty when no stop
    // was completed; the file itself has to be looked up by the former.
    expect(Array.from((await file(r.state.filePath2!)).slice(0, 44))).toEqual(new Array(44).fill(0))
  })
})

describe('stop', () => {
  // In these rows null stands for a success. Names refused as not found, in Chinese or English,
  // lead on to the next; any other failure rejects at once with its message, or with a default
  // when that is empty.
  test.each([
    ['the first names missing', [['recordStop', '未找到'], ['stopRecord', 'stopRecord not found'], ['endRecord', null]], { filePath: expect.stringMatching(/record_/) }, null],
    ['every name missing', ['recordStop', 'stopRecord', 'endRecord', 'stop', 'recordEnd'].map((a) => [a, '不存在']), null, '无法找到正确的停止录音接口，请检查插件文档'],
    ['another failure', [['recordStop', '设备错误']], null, '设备错误'],
    ['a failure without a message', [['recordStop', '']], null, '停止录音失败'],
  ])('%s', async (_name, answers, resolved, rejected) => {
    const r = new AudioRecorder()
    await run(r.start())
    for (const [action, message] of answers as Array<[string, string | null]>) {
      p().recorder.answer(action, message === null ? { status: 'success' } : { status: 'fail', message }, 1)
    }
    const stop = run(r.stop())
    if (rejected) await expect(stop).rejects.toThrow(rejected)
    else await expect(stop).resolves.toMatchObject(resolved!)
    // This holds for the rejected rows too: a failed stop still leaves the recorder in the stopped
    // state.
    expect(r.state).toMatchObject({ isRecording: false, isPaused: false, status: 'stopped' })
  })

  test('the watchdog ends an unanswered stop after 100 s; a late answer still completes the take', async () => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    frames(1)
    p().recorder.answer('recordStop', 'hold', 1)
    let failure: Error | null = null
    // Not awaited, since the promise settles only when the clock reaches the limit; the handler
    // also keeps the rejection from counting as unhandled.
    r.stop().catch((e) => (failure = e))
    await settle()
    await vi.advanceTimersByTimeAsync(99999)
    expect(failure).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure!.message).toBe('停止录音超时')
    expect(r.state.status).toBe('stopped')
    p().recorder.release()
    await settle()
    // The promise has already been rejected by then, so a caller can see the timeout first and
    // still get onStop with the file later.
    expect(seen.at(-1)).toEqual(['onStop', { filePath: r.state.filePath2, duration: 1 }])
    // The component itself never stopped, so it still holds the frames: the header says what the file has.
    expect(readWavHeader(await file(r.state.filePath2!)).dataSize).toBe(0)
  })

  test.each([
    ['after its stop answered', async (r: AudioRecorder) => [await run(r.stop()), await run(r.stop())]],
    ['while its stop is under way', (r: AudioRecorder) => run(Promise.all([r.stop(), r.stop()]))],
  ])('a take stopped again %s is stopped once: the same file and length, one onStop', async (_name, stopTwice) => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    frames(2)
    const [first, second] = await stopTwice(r)
    expect(second).toMatchObject({ success: true, filePath: first.filePath, duration: 2 })
    expect(first.filePath).toBe(r.state.filePath2)
    // The repeated call never reaches the component: it takes its path and length from the first
    // stop, whether that has finished or is still waiting.
    expect(p().recorder.requestsOf('recordStop')).toHaveLength(1)
    expect(seen.filter(([n]) => n === 'onStop')).toHaveLength(1)
    expect(p().log.text()).not.toContain('当前未在录音')
  })

  test('a take shorter than a second carries the duration the component last reported', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    frames(0.5)
    // Half a second of frames has no whole second in it, so the length comes from this report
    // instead.
    p().recorder.emit({ action: 'onRecordDuration', duration: 0.5 })
    expect((await run(r.stop())).duration).toBe(0.5)
  })

  test('the stop marks the state stopped at once; a frame before the answer reopens the take', async () => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    p().recorder.answer('recordStop', 'hold', 1)
    const stop = r.stop()
    // Read right after the call with no await between: the flag falls in the synchronous part of
    // stop, before the component can answer.
    expect(r.state.isRecording).toBe(false)
    p().recorder.capture.frame(tone(1600))
    expect(r.state.isRecording).toBe(true)
    expect(seen.filter(([n]) => n === 'onStart')).toHaveLength(2)
    // The held stop is answered with "not started" although a frame has just reopened the take;
    // the answer settles it, and the state ends as stopped.
    p().recorder.release({ status: 'fail', message: '未开始任何录音' })
    await run(stop)
    expect(r.state.status).toBe('stopped')
  })
})

describe('events of the channel', () => {
  // The path may come as `filePath` or `url` inside `value`, or as `path` on the event, and the
  // length as `duration` or `time`. When none is given they become an empty text and 0, so the
  // handler never receives undefined.
  test.each([
    ['path and length inside value', { value: { filePath: 'a.wav', duration: 4 } }, 'a.wav', 4],
    ['url of value and time', { value: { url: 'u.wav' }, time: 7 }, 'u.wav', 7],
    ['an event without value', { path: 'p().wav', time: 2 }, 'p().wav', 2],
    ['nothing given', {}, '', 0],
  ])('a stop event with %s', async (_name, fields, filePath, duration) => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    p().recorder.emit({ action: 'onRecordStop', ...fields })
    expect(seen.at(-1)).toEqual(['onStop', { filePath, duration }])
    expect(r.state).toMatchObject({ filePath, duration, isRecording: false, status: 'stopped' })
    expect(r.aliveTimer).toBeNull()
  })

  // A 0 at the top level is not taken as a reading: the one in `value` is used if there is one, as
  // 2 in the second row. A 0 inside `value` is a real reading, as in the third. With neither, the
  // event is ignored.
  test.each([
    [{ action: 'onRecordDuration', duration: 3 }, 3],
    [{ action: 'onDurationUpdate', duration: 0, value: { duration: 2 } }, 2],
    [{ action: 'onTimeUpdate', value: { duration: 0 } }, 0],
    [{ action: 'onRecordDuration', duration: 0 }, undefined],
    [{ action: 'onRecordDuration' }, undefined],
  ])('duration event %j', async (event, reported) => {
    const r = new AudioRecorder()
    await run(r.start())
    // A number that no row reports, so a state that was left alone can be told from one that was
    // set.
    r.state.duration = 9
    const updates: number[] = []
    // Assigning the property registers the handler just as on() does, which the last check
    // confirms.
    r.onDurationUpdate = (s) => updates.push(s)
    p().recorder.emit(event)
    expect(updates).toEqual(reported === undefined ? [] : [reported])
    expect(r.state.duration).toBe(reported ?? 9)
    expect(r.eventHandlers.onDurationUpdate).toBe(r.onDurationUpdate)
  })

  test('the component counts whole seconds of the frames it delivered', async () => {
    const r = new AudioRecorder()
    const updates: number[] = []
    r.on('onDurationUpdate', (s) => updates.push(s))
    await run(r.start())
    frames(3.5)
    expect(updates).toEqual([1, 2, 3])
  })

  test('log lines, errors, a start event and unknown kinds', async () => {
    const r = new AudioRecorder()
    const seen = record(r)
    p().recorder.emit({ action: 'onLog', tag: 'mic', message: 'opened' })
    p().recorder.emit({ action: 'onLog', tag: 'mic', message: 'lost', isError: true })
    p().recorder.emit({ action: 'onRecordError', message: '麦克风已断开' })
    p().recorder.emit({ action: 'onStart' })
    p().recorder.emit({ action: 'onSomething' })
    // The prefix singles out the component's own lines; `isError` decides the level they are
    // logged at.
    expect(p().log.lines.filter((l) => l.text.startsWith('[RecNP]')).map((l) => [l.level, l.text])).toEqual([
      ['log', '[RecNP][mic]opened'],
      ['error', '[RecNP][mic]lost'],
    ])
    // The log line marked as an error fires no event; the one onError comes from onRecordError.
    expect(seen.map(([n]) => n)).toEqual(['onError', 'onStart'])
    expect(r.state).toMatchObject({ isRecording: true, status: 'recording', startTime: T0 })
    expect(p().log.text()).toContain('onSomething')
  })

  test('a frame while stopped opens a take: onStart fires and the heartbeat restarts', async () => {
    const r = new AudioRecorder()
    const seen = record(r)
    // 3200 zero bytes are a silent frame, sent with no start before it; its arrival alone is what
    // opens the take.
    p().recorder.emit({ action: 'onRecord', sampleRate: 16000, pcmDataBase64: encodeBase64(new Uint8Array(3200)) })
    expect(seen.map(([n]) => n)).toEqual(['onStart'])
    expect(r.state).toMatchObject({ isRecording: true, status: 'recording', startTime: T0, duration: 0 })
    expect(r.aliveTimer).not.toBeNull()
    await settle()
    expect(p().recorder.requestsOf('alive')).toHaveLength(1)
  })
})

describe('automatic stop at the maximum duration', () => {
  test.each([
    [true, 59, 0],
    [true, 60, 1],
    [false, 75, 0],
  ])('autoStop %s, report %i s: %i stops', async (autoStop, seconds, stops) => {
    const r = new AudioRecorder({ maxDuration: 60, autoStopWhenMaxDuration: autoStop })
    const reached = vi.fn()
    r.on('onMaxDurationReached', reached)
    // The 600 given here does not move the automatic stop: reports are compared with the
    // configured 60, and reaching it is enough, so 59 stops nothing and 60 stops once.
    await run(r.start({ maxDuration: 600 }))
    // Counted beforehand so that just the stops asked for by the report are compared.
    const before = p().recorder.requestsOf('recordStop').length
    p().recorder.emit({ action: 'onRecordDuration', duration: seconds })
    await settle()
    expect(p().recorder.requestsOf('recordStop').length - before).toBe(stops)
    expect(reached).toHaveBeenCalledTimes(stops)
    expect(r.state.duration).toBe(seconds)
  })

  test('every later report at or past the limit asks again', async () => {
    const r = new AudioRecorder({ maxDuration: 2 })
    const reached = vi.fn()
    r.on('onMaxDurationReached', reached)
    await run(r.start())
    p().recorder.emit({ action: 'onRecordDuration', duration: 2 })
    // Comes directly after the first report, with no turn between, so the stop that one asked for
    // has not been answered yet.
    p().recorder.emit({ action: 'onRecordDuration', duration: 3 })
    expect(reached).toHaveBeenCalledTimes(2)
  })

  test('frames up to the limit end the take with its file complete', async () => {
    const r = new AudioRecorder({ maxDuration: 2 })
    const stops: Array<{ filePath: string; duration: number }> = []
    r.on('onStop', (s) => stops.push(s))
    await run(r.start())
    frames(2)
    // onStop fires twice for this take. The wait is for the second call, and the last one must
    // carry the path and length of the finished file.
    await until(() => stops.length === 2)
    expect(stops.at(-1)).toEqual({ filePath: r.state.filePath2, duration: 2 })
    expect(readWavHeader(await file(r.state.filePath2!)).dataSize).toBe(64000)
  })
})

describe('heartbeat', () => {
  test('alive at once and every 20 s while recording; a tick while paused ends it for good', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    const alive = () => p().recorder.requestsOf('alive').length
    expect(alive()).toBe(1)
    // One request went out at the start, so the first tick of the 20 s interval makes two.
    await vi.advanceTimersByTimeAsync(20000)
    expect(alive()).toBe(2)
    await run(r.pause())
    await vi.advanceTimersByTimeAsync(20000)
    expect(alive()).toBe(2)
    expect(r.aliveTimer).toBeNull()
    // Resuming does not start the interval again: the tick during the pause has cleared it, and
    // three more intervals add no request.
    await run(r.resume())
    await vi.advanceTimersByTimeAsync(60000)
    expect(alive()).toBe(2)
  })

  // Refusals of the kind "not found" go on through the four names in order, while another failure
  // ends the search. Nothing is thrown either way; a failing heartbeat just leaves a line in the
  // log.
  test.each([
    ['the first name missing', [['alive', '不存在'], ['recordAlive', null]], ['alive', 'recordAlive'], ''],
    ['every name missing', ['alive', 'recordAlive', 'keepAlive', 'heartbeat'].map((a) => [a, 'not found']), ['alive', 'recordAlive', 'keepAlive', 'heartbeat'], '没有可用的保活接口'],
    ['another failure', [['alive', 'busy']], ['alive'], '录音保活失败: busy'],
  ])('%s', async (_name, answers, asked, logged) => {
    const r = new AudioRecorder()
    for (const [a, message] of answers) p().recorder.answer(a!, message === null ? { status: 'success' } : { status: 'fail', message: message! })
    r.callAlive()
    await settle()
    // The pattern matches alive, recordAlive, keepAlive and heartbeat, so the list shows which
    // names were asked and in what order.
    expect(p().recorder.requests.filter((q) => /live|beat/i.test(q.action)).map((q) => q.action)).toEqual(asked)
    if (logged) expect(p().log.text()).toContain(logged)
  })
})

describe('pause and resume', () => {
  test('durations leave out the paused time', async () => {
    const r = new AudioRecorder()
    const seen = record(r)
    await run(r.start())
    vi.setSystemTime(T0 + 3000)
    expect(await run(r.pause())).toMatchObject({ success: true, message: '录音已暂停', state: { isPaused: true, status: 'paused', pauseStartTime: T0 + 3000 } })
    r.state.duration = 3
    vi.setSystemTime(T0 + 5000)
    // Five seconds have passed since the start and the last two of them were paused, which leaves
    // three.
    expect(r.calculateActualDuration()).toBe(3)
    expect(p().recorder.capture.frame(tone(1600))).toBe(false) // nothing is captured while paused
    expect(await run(r.resume())).toMatchObject({ message: '录音已继续', state: { isPaused: false, status: 'recording', totalPausedTime: 2000 } })
    vi.setSystemTime(T0 + 10999)
    // 10999 ms less the 2000 paused are 8999, cut down to 8 whole seconds.
    expect(r.calculateActualDuration()).toBe(8)
    expect(seen.map(([n]) => n)).toEqual(['onStart', 'onPause', 'onResume'])
    expect(p().recorder.requests.map((q) => q.action)).toEqual(expect.arrayContaining(['pause', 'resume']))
  })

  // Pausing needs a running take that is not paused yet, and resuming needs a paused one; a call
  // in the wrong state rejects instead of being ignored.
  test.each([
    ['pause before any take', (r: AudioRecorder) => r.pause(), '当前状态无法暂停'],
    ['resume while recording', async (r: AudioRecorder) => { await run(r.start()); return r.resume() }, '当前状态无法继续'],
    ['pause twice', async (r: AudioRecorder) => { await run(r.start()); await r.pause(); return r.pause() }, '当前状态无法暂停'],
  ])('%s is refused', async (_name, act, message) => {
    await expect(run(act(new AudioRecorder()))).rejects.toThrow(message)
  })
})

describe('handlers, reset and destroy', () => {
  test('on() ignores names outside the eight; off() empties one', () => {
    const r = new AudioRecorder()
    r.on('onBlah', () => undefined)
    // The eight are the seven names that `record` listens to and onProcess; an unknown name adds
    // no key.
    expect(Object.keys(r.eventHandlers)).toHaveLength(8)
    expect(p().log.text()).toContain('未知事件: onBlah')
    const h = () => undefined
    r.on('onPause', h)
    expect(r.eventHandlers.onPause).toBe(h)
    r.off('onPause')
    expect(r.eventHandlers.onPause).toBeNull()
  })

  test('destroy during a take: the stop reaches nobody and the state starts afresh', async () => {
    const r = new AudioRecorder()
    const onStop = vi.fn()
    await run(r.start())
    r.on('onStop', onStop)
    // Not awaited: the handlers are cleared within the call itself, so when the component answers
    // the stop there is nobody left to tell.
    r.destroy()
    expect(Object.values(r.eventHandlers).every((h) => h === null)).toBe(true)
    // The fresh state has no `filePath2` either, so the path of the destroyed take is forgotten
    // with it.
    expect(r.getState()).toEqual({ isRecording: false, isPaused: false, duration: 0, filePath: '', status: 'idle', startTime: 0, totalPausedTime: 0, pauseStartTime: 0 })
    await settle()
    expect(onStop).not.toHaveBeenCalled()
  })

  test('the meter keeps its memory across reset and takes', async () => {
    const r = new AudioRecorder()
    const paces: number[] = []
    r.on('onProcess', (_v, pace) => paces.push(pace))
    await run(r.start())
    p().recorder.capture.frame(tone(1600))
    // Plants a pace by hand in the meter's memory. The silent frame of the next take must report
    // this 240, which it can only know if the same memory outlives the stop and the reset.
    r.meter.data!.lastSpeechSpeed = 240
    const kept = r._speechSpeedData
    await run(r.stop())
    r.reset()
    await run(r.start())
    p().recorder.capture.frame(tone(1600, 0))
    expect(r._speechSpeedData).toBe(kept)
    expect(paces.at(-1)).toBe(240)
  })

  test('onProcess gets volume and pace per frame; without it nothing is metered', async () => {
    const r = new AudioRecorder()
    await run(r.start())
    p().recorder.capture.frame(tone(1600))
    // Still null after a frame: the meter's memory is made only once a handler wants readings.
    expect(r._speechSpeedData).toBeNull()
    const readings: Array<[number, number]> = []
    r.on('onProcess', (v, pace) => readings.push([v, pace]))
    p().recorder.capture.frame(tone(1600, 8192))
    // 8192 / 32768 is 0.25, about -12 dB; on a scale where -60 dB is 0 and 0 dB is 100 that gives
    // about 79.9. The pace is 0 for this first metered frame.
    expect(readings).toEqual([[(20 * Math.log10(0.25) + 60) / 60 * 100, 0]])
  })
})

describe('class operations', () => {
  // 7 is in no group of known codes and gives a fixed text, so the caller has something to show
  // for any such number.
  test.each([
    [0, '录音结束'], [1, '已暂停'], [2, '录音中'], [101, '麦克风被占用，可恢复'], [102, '麦克风被占用，无法开启'], [7, '未知状态'],
  ])('status text %i', (code, text) => {
    expect(AudioRecorder.getStatusText(code)).toBe(text)
  })

  test('checkPermission answers at once', async () => {
    await expect(AudioRecorder.checkPermission()).resolves.toEqual({ hasPermission: true })
  })

  test('createUploadTask sends the file and parses the answer', async () => {
    await p().fs.writeFile('_doc/RecordAudio/a.wav', new Uint8Array(44))
    p().upload.script('/upload', { status: 200, body: '{"code":0,"data":"ok"}' }, 1)
    await expect(AudioRecorder.createUploadTask('_doc/RecordAudio/a.wav', { url: 'https://x.test/upload' })).resolves.toEqual({ code: 0, data: 'ok' })
    expect(p().upload.calls[0]).toMatchObject({ url: 'https://x.test/upload', filePath: 'file://_doc/RecordAudio/a.wav', name: 'file' })
    // An HTTP 200 is not enough: a body that is not JSON rejects the task.
    p().upload.script('/upload', { status: 200, body: '<html>' }, 1)
    await expect(AudioRecorder.createUploadTask('_doc/RecordAudio/a.wav', { url: 'https://x.test/upload' })).rejects.toThrow('解析响应数据失败')
    // No address is given either, yet the rejection is about the path, so the path is checked
    // first.
    await expect(AudioRecorder.createUploadTask('')).rejects.toThrow('文件路径不能为空')
  })
})

describe('a component of the direct shape', () => {
  // Builds a component that has its own start and stop methods with a completion callback, instead
  // of named requests. Both call back synchronously with the results given here. It has to be
  // installed before the recorder is made, and `updateTime` keeps the recorder's callback so that
  // a test can push durations through it.
  function direct(start: DirectStartCompletion, stop: DirectStopCompletion) {
    const c = {
      starts: 0,
      updateTime: null as ((s: number) => void) | null,
      start(_o: Record<string, unknown>, done: (r: DirectStartCompletion) => void) {
        c.starts++
        done(start)
      },
      stop: (done: (r: DirectStopCompletion) => void) => done(stop),
      pause: vi.fn(),
      resume: vi.fn(),
      onUpdate(cb: (s: number) => void) {
        c.updateTime = cb
      },
    }
    const component: RecorderComponent = { start: c.start, stop: c.stop, pause: c.pause, resume: c.resume, updateTime: (cb) => c.onUpdate(cb) }
    p().recorder.component = component
    return c
  }

  // A completion without `success` but with code 2 counts as started. Codes 101 and 102 reject and
  // also reach onError with the code's text; a failure without a code rejects alone.
  test.each([
    [{ code: 2 }, null, null],
    [{ success: false, code: 101 }, '麦克风被占用', { code: 101, message: '麦克风被占用，可恢复' }],
    [{ success: false, code: 102 }, '麦克风被占用，无法开启', { code: 102, message: '麦克风被占用，无法开启' }],
    [{ success: false }, '录音启动失败', null],
  ])('start completion %j', async (completion, rejected, error) => {
    direct(completion, { success: false, message: 'not started' })
    const r = new AudioRecorder()
    const errors: unknown[] = []
    r.on('onError', (e) => errors.push(e))
    if (rejected) await expect(run(r.start())).rejects.toThrow(rejected)
    else await expect(run(r.start())).resolves.toMatchObject({ success: true })
    expect(errors).toEqual(error ? [error] : [])
  })

  test('stop: "not started" syncs the state; a success hands on its path; durations come from updateTime', async () => {
    const c = direct({ success: true }, { success: false, message: '未录音' })
    const r = new AudioRecorder({ maxDuration: 5 })
    await expect(run(r.start())).resolves.toMatchObject({ success: true })
    // 4200 ms after the start, cut down to whole seconds, is the 4 expected for the report of 0.
    vi.setSystemTime(T0 + 4200)
    const updates: number[] = []
    r.on('onDurationUpdate', (s) => updates.push(s))
    c.updateTime!(0) // 0 stands for the elapsed seconds
    c.updateTime!(3)
    expect(updates).toEqual([4, 3])
    // A stop answered with "not recording" resolves instead of rejecting. There is no path to hand
    // on, and the length is the last one reported, 3.
    await expect(run(r.stop())).resolves.toMatchObject({ message: '录音已停止（状态已同步）', filePath: '', duration: 3 })
    p().recorder.component = null
  })
})

describe('real-time upload hook', () => {
  // Notes each session id and flush flag it receives and turns `isActive` on and off like a
  // working uploader. The static `made` list gives the tests access to instances the recorder
  // creates internally.
  class FakeUploader implements RealtimeUploader {
    static made: FakeUploader[] = []
    isActive = false
    starts: Array<string | undefined> = []
    stops: Array<boolean | undefined> = []
    constructor(readonly options: Record<string, unknown>) {
      FakeUploader.made.push(this)
    }
    start(id?: string) {
      this.starts.push(id)
      this.isActive = true
      return true
    }
    async stop(flush?: boolean) {
      this.stops.push(flush)
      this.isActive = false
    }
  }
  const original = realtimeUploaderModule.load
  beforeEach(() => {
    FakeUploader.made = []
  })
  // The loader sits on a module object shared by all tests, so each test's replacement has to be
  // undone.
  afterEach(() => {
    realtimeUploaderModule.load = original
  })

  test('made only on request, started with the start options\' session, stopped with a flush', async () => {
    realtimeUploaderModule.load = () => FakeUploader
    const r = new AudioRecorder({ realtimeUpload: { sessionId: 's1', apiUrl: 'https://x.test/{sessionId}' } })
    await run(r.start())
    // The options alone make no uploader; a take without initRealtimeUploader runs with none, even
    // though a session id is configured.
    expect(FakeUploader.made).toHaveLength(0)
    await run(r.stop())
    r.initRealtimeUploader()
    expect(FakeUploader.made[0].options).toMatchObject({ sessionId: 's1', uploadInterval: 1500, enabled: true })
    await run(r.start({ realtimeUpload: { sessionId: 's2' } }))
    await run(r.stop())
    await run(r.start())
    // The session given to a start counts for that take only, so the third take goes back to the
    // configured `s1`. There is one flushing stop because the first take had no uploader and the
    // third is never stopped.
    expect(FakeUploader.made[0].starts).toEqual(['s2', 's1'])
    expect(FakeUploader.made[0].stops).toEqual([true])
  })

  test('without any session id the uploader is not started', async () => {
    realtimeUploaderModule.load = () => FakeUploader
    const r = new AudioRecorder()
    // An address without a session id: the uploader is made but left idle, and the take starts
    // regardless.
    r.initRealtimeUploader({ apiUrl: 'https://x.test' })
    await run(r.start())
    expect(FakeUploader.made[0].starts).toEqual([])
    expect(p().log.text()).toContain('实时上传缺少 sessionId')
  })

  test('a module that loads later makes the uploader then, started when a take runs', async () => {
    realtimeUploaderModule.load = () => Promise.resolve(FakeUploader)
    const r = new AudioRecorder()
    await run(r.start())
    // The take is already running when the loader's promise resolves, so the uploader must be
    // started at that point and not wait for the next start.
    r.initRealtimeUploader({ sessionId: 's9' })
    await settle()
    expect(FakeUploader.made[0].starts).toEqual(['s9'])
  })

  test('without the module the failure is logged', () => {
    realtimeUploaderModule.load = () => {
      throw new Error('实时上传模块不可用')
    }
    // The loader throws within this call; the error has to be caught inside, since one that
    // escaped would fail the test here.
    new AudioRecorder().initRealtimeUploader({ sessionId: 's' })
    expect(p().log.text()).toContain('创建实时上传失败')
  })
})
