/*
 * Drives the recorder component through its request protocol, with a scripted capture in place of
 * the microphone and an in-memory file system. Requests go in by action name and their answers
 * come back as promises, while frames, durations and errors arrive on the event channel. The cases
 * cover the state rules (idle, starting, recording, paused, stopping), the counting of time from
 * samples, the files a stop stores, and the choice of capture settings. A second group covers the
 * PCM player, which keeps no recording state and works without a take.
 */
import { describe, expect, test, vi } from 'vitest'
import { MemoryFsBackend, VirtualFs } from './fs'
import { captureSettingsOf, clampFrameSamples, createRecorderComponent } from './recorderComponent'
import type { RecorderAnswer, RecorderEvent } from './recorder'
import { ScriptedCapture, TestPcmOutput } from './testing/recorder'
import { decodeBase64, encodeBase64 } from '@/platform/base64'

/**
 * Builds a fresh component per test, so status, sample counts and files do not carry over from one
 * case to another.
 */
function setUp() {
  const fs = new VirtualFs(new MemoryFsBackend())
  const capture = new ScriptedCapture()
  const c = createRecorderComponent({ source: capture, fs, frameSamples: 1600 })
  const events: RecorderEvent[] = []
  // Bound before any start, because events emitted without a channel are dropped. The request
  // itself gets no answer, so it is made directly; awaiting it through ask would hang.
  c.request({ action: 'jsCall' }, (e) => events.push(e))
  // The request runs synchronously inside the promise, so its state changes have happened when ask
  // returns; the answer follows in a later microtask.
  const ask = (action: string, args: Record<string, unknown> = {}) =>
    new Promise<RecorderAnswer>((resolve) => c.request({ action, args }, resolve))
  return { fs, capture, c, events, ask }
}

describe('the recorder component', () => {
  test('a stop while idle says nothing was recording; unknown actions say they do not exist', async () => {
    const { ask } = setUp()
    expect(await ask('recordStop')).toMatchObject({ status: 'fail', message: '未开始任何录音' })
    // The known name is "recordStart"; this one falls through to the default branch, which names
    // the action it was given.
    expect((await ask('startRecord')).message).toContain('不存在')
    expect((await ask('alive')).status).toBe('success')
  })

  test('frames go out as Base64 with their rate, whole seconds as durations', async () => {
    const { capture, events, ask } = setUp()
    await ask('recordStart')
    // 25 frames of 1600 samples are 40000 samples, 2.5 s at 16 kHz. The total passes 16000 with
    // the 10th frame and 32000 with the 20th, so two durations are reported and the half second is
    // not.
    for (let i = 0; i < 25; i++) capture.frame(new Int16Array(1600).fill(i))
    const frames = events.filter((e) => e.action === 'onRecord')
    expect(frames).toHaveLength(25)
    expect(frames[3]).toMatchObject({ sampleRate: 16000 })
    expect(Array.from(new Int16Array(decodeBase64(frames[3].pcmDataBase64 as string).buffer).slice(0, 2))).toEqual([3, 3])
    expect(events.filter((e) => e.action === 'onRecordDuration').map((e) => e.duration)).toEqual([1, 2])
    // The status is "recording" here, so the start is refused before the sample count is reset or
    // the capture is asked again.
    expect((await ask('recordStart')).message).toBe('录音正在进行中')
  })

  // A rate must be a whole number from 8000 to 48000, otherwise 16000 is used: 96000 falls back,
  // while the text "44100" is converted and kept. A channel count other than 2 becomes 1.
  test.each([
    [{}, 16000, 1, false],
    [{ rate: 44100, channel: 1 }, 44100, 1, false],
    [{ rate: 16000, channel: 2 }, 16000, 2, false],
    [{ rate: 96000, channel: 3 }, 16000, 1, false],
    [{ rate: '44100' }, 44100, 1, false],
    // A call's start: its own names for the rate, and echo cancelling.
    [{ appNativePlugin_sampleRate: 16000, appNativePlugin_AEC_Enable: true, android_audioSource: 7 }, 16000, 1, true],
    [{ appNativePlugin_sampleRate: 24000 }, 24000, 1, false],
  ])('a start with %o asks the capture for %i Hz in %i channel(s), echo cancelling %s', async (args, rate, channels, echoCancellation) => {
    const { capture, ask } = setUp()
    await ask('recordStart', args)
    expect(capture.starts).toEqual([{ frameSamples: 1600, sampleRate: rate, channels, echoCancellation }])
    // The function passes the frame length through as given; clamping to the permitted range
    // happens earlier, when the component is created.
    expect(captureSettingsOf(args, 800)).toEqual({ frameSamples: 800, sampleRate: rate, channels, echoCancellation })
  })

  test('a call\'s actions: the permission, keep-alive, "stop", and the PCM player', async () => {
    const { capture, ask } = setUp()
    expect((await ask('recordPermission')).value).toBe(1)
    // The permission is asked of the source at every request, so a change shows in the next
    // answer: 1 for allowed, 0 for refused.
    capture.allowed = false
    expect((await ask('recordPermission')).value).toBe(0)
    await ask('recordStart', { appNativePlugin_sampleRate: 16000, appNativePlugin_AEC_Enable: true })
    expect((await ask('recordAlive')).status).toBe('success')
    // "stop" shares its branch with "recordStop". The first ends the take and leaves the component
    // idle, so the second finds nothing to stop.
    expect((await ask('stop')).status).toBe('success')
    expect((await ask('stop')).message).toContain('未开始')
  })

  test('two-channel frames say so, and the durations count each channel once', async () => {
    const { capture, events, ask } = setUp()
    await ask('recordStart', { channel: 2 })
    // 3200 interleaved values in two channels are 1600 samples per channel, 0.1 s, so 25 frames
    // make 2.5 s. Without the division by the channels they would count as 5 s.
    for (let i = 0; i < 25; i++) capture.frame(new Int16Array(3200).fill(i), 16000, 2)
    expect(events.filter((e) => e.action === 'onRecord').every((e) => e.channels === 2)).toBe(true)
    expect(events.filter((e) => e.action === 'onRecordDuration').map((e) => e.duration)).toEqual([1, 2])
    expect(await ask('recordStop')).toMatchObject({ status: 'success', value: { duration: 2 } })
  })

  test('the stop delivers the last partial frame before it answers', async () => {
    const { capture, events, ask } = setUp()
    await ask('recordStart')
    // Delivered while the source is stopping, when the status is "stopping"; the sink must still
    // accept frames in that state or the end of the take would be lost. Two samples are far below
    // one second, hence the duration 0.
    capture.tail = Int16Array.from([5, 6])
    const before = events.length
    const answer = await ask('recordStop')
    const tail = events.slice(before).find((e) => e.action === 'onRecord')
    expect(Array.from(new Int16Array(decodeBase64(tail!.pcmDataBase64 as string).buffer))).toEqual([5, 6])
    expect(answer).toMatchObject({ status: 'success', value: { duration: 0 } })
  })

  test('appends asked for while stopping are in the file when the stop answers', async () => {
    const { fs, capture, c, ask } = setUp()
    // Replaces the channel bound in setUp, as there is a single listener. The append is requested
    // inside the frame event and not awaited, so the stop's flush has to include it.
    c.request({ action: 'jsCall' }, (e) => {
      if (e.action === 'onRecord') c.request({ action: 'writeFile', args: { path: '_doc/t.wav', dataBase64: e.pcmDataBase64, append: true } }, () => undefined)
    })
    await ask('writeFile', { path: '_doc/t.wav', dataBase64: encodeBase64(new Uint8Array(44)), append: false })
    await ask('recordStart')
    capture.frame(new Int16Array(1600))
    capture.tail = new Int16Array(100)
    await ask('recordStop')
    // 44 header bytes, 1600 samples of 2 bytes (3200), and the 100-sample tail (200).
    expect((await fs.readFile('_doc/t.wav')).length).toBe(44 + 3200 + 200)
  })

  // The bytes differ from the text on purpose, so the stored content shows which of the two was
  // used. They count only as a Uint8Array of exactly the text's decoded length, here 4.
  test.each([
    ['keeps decoded bytes sent with the text instead of decoding it again', Uint8Array.from([7, 8, 9, 10]), [7, 8, 9, 10]],
    ['reads the text when the bytes cannot be its', Uint8Array.from([7, 8]), [1, 2, 3, 4]],
    ['reads the text when what came is not bytes', [7, 8, 9, 10], [1, 2, 3, 4]],
  ])('an append %s', async (_name, bytes, held) => {
    const { fs, ask } = setUp()
    await ask('writeFile', { path: '_doc/t.pcm', dataBase64: '', append: false })
    expect(await ask('writeFile', { path: '_doc/t.pcm', dataBase64: encodeBase64(Uint8Array.from([1, 2, 3, 4])), append: true, bytes })).toMatchObject({ status: 'success' })
    // An empty take is enough: its stop flushes the written files before it answers, so the read
    // below sees them.
    await ask('recordStart')
    await ask('recordStop')
    expect(Array.from(await fs.readFile('_doc/t.pcm'))).toEqual(held)
  })

  test('a stop asked during a start waits for it and stops that take', async () => {
    const { ask } = setUp()
    const start = ask('recordStart')
    // Asked without awaiting the start, so the status is still "starting". The stop waits for the
    // pending start first; otherwise it would answer that nothing was recording.
    const stop = ask('recordStop')
    expect((await start).status).toBe('success')
    expect((await stop).status).toBe('success')
  })

  test('a second start while the first is coming up is refused, and a later stop still waits for the first and stops it', async () => {
    vi.useFakeTimers()
    try {
      const { capture, c, ask } = setUp()
      // Keeps the first start pending until the fake clock is moved. The refused start answers
      // through microtasks alone, so it can be awaited before that.
      capture.startMs = 2000
      const first = ask('recordStart')
      expect(await ask('recordStart')).toMatchObject({ status: 'fail', message: '录音正在进行中' })
      expect(capture.starts).toHaveLength(1)
      // The refused start must not replace the pending one the stop waits for, or the stop would
      // run too early and the capture would come up afterwards with nobody stopping it.
      const stop = ask('recordStop')
      await vi.advanceTimersByTimeAsync(2000)
      expect((await first).status).toBe('success')
      expect((await stop).status).toBe('success')
      expect([capture.running, c.status]).toEqual([false, 'idle'])
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake clock.
      vi.useRealTimers()
    }
  })

  test('pause holds the frames back; resume lets them through', async () => {
    const { capture, events, ask } = setUp()
    await ask('recordStart')
    expect((await ask('pause')).status).toBe('success')
    expect(capture.frame(new Int16Array(160))).toBe(false)
    expect((await ask('resume')).status).toBe('success')
    expect(capture.frame(new Int16Array(160))).toBe(true)
    expect(events.filter((e) => e.action === 'onRecord')).toHaveLength(1)
  })

  test('mute silences the frames of the take, which keeps its length; unmute lets the sound through', async () => {
    const { capture, events, ask } = setUp()
    expect((await ask('mute', { muted: true })).message).toBe('当前未在录音')
    await ask('recordStart')
    capture.frame(new Int16Array(1600).fill(900))
    expect((await ask('mute', { muted: true })).status).toBe('success')
    // Still delivered and counted while muted, but as zeros, which is why the middle frame below
    // starts with 0 instead of being absent.
    capture.frame(new Int16Array(1600).fill(900))
    expect((await ask('mute', { muted: false })).status).toBe('success')
    capture.frame(new Int16Array(1600).fill(900))
    const firsts = events.filter((e) => e.action === 'onRecord').map((e) => new Int16Array(decodeBase64(e.pcmDataBase64 as string).buffer)[0])
    expect(firsts).toEqual([900, 0, 900])
    expect(await ask('recordStop')).toMatchObject({ status: 'success' })
  })

  test('a capture that breaks off is reported on the channel', async () => {
    const { capture, events, ask } = setUp()
    await ask('recordStart')
    capture.fail('麦克风已断开')
    // The sink passes the message on synchronously, so the event is there without awaiting
    // anything.
    expect(events.at(-1)).toEqual({ action: 'onRecordError', message: '麦克风已断开' })
  })

  // 0 counts as unset and gives the default, not the minimum; 100 is raised to 160 and 5000
  // lowered to 3200.
  test.each([
    [undefined, 1600],
    [0, 1600],
    [100, 160],
    [800, 800],
    [5000, 3200],
  ])('frame length %s becomes %i samples', (n, samples) => {
    expect(clampFrameSamples(n)).toBe(samples)
  })
})

describe('the PCM player of the component', () => {
  test('plays chunks of one player in order at its rate, then is destroyed; without a player it says so', async () => {
    const pcm = new TestPcmOutput()
    const c = createRecorderComponent({ source: new ScriptedCapture(), fs: new VirtualFs(new MemoryFsBackend()), pcm })
    const ask = (action: string, args: Record<string, unknown> = {}) => new Promise<RecorderAnswer>((resolve) => c.request({ action, args }, resolve))
    // Of these arguments the component reads only the sample rate.
    const created = await ask('pcmPlayer_create', { sampleRate: 24000, android_outputDevice: 'BuiltIn_Earpiece', realtime: { maxDelay: 30000, timeUpdateInterval: 10000 } })
    const player = (created.value as { player: string }).player
    const chunk = (n: number) => encodeBase64(new Uint8Array(n * 2).fill(n))
    // 2400 mono samples at 24000 Hz last 100 ms; each sample takes 2 bytes, so the chunk is 4800
    // bytes long.
    expect((await ask('pcmPlayer_input', { player, pcmDataBase64: chunk(2400) })).value).toEqual({ bufferMs: 100 })
    await ask('pcmPlayer_input', { player, pcmDataBase64: chunk(4800) })
    expect(pcm.players.get(player)!.rate).toBe(24000)
    expect(pcm.players.get(player)!.chunks.map((b) => b.length)).toEqual([4800, 9600])
    await ask('pcmPlayer_destroy', { player })
    expect(pcm.players.get(player)!.destroyed).toBe(true)
    // The output throws for a handle it no longer has, and the component turns that into a failed
    // answer.
    expect((await ask('pcmPlayer_input', { player, pcmDataBase64: chunk(10) })).status).toBe('fail')
    const bare = createRecorderComponent({ source: new ScriptedCapture(), fs: new VirtualFs(new MemoryFsBackend()) })
    expect((await new Promise<RecorderAnswer>((r) => bare.request({ action: 'pcmPlayer_create', args: {} }, r))).status).toBe('fail')
  })
})
