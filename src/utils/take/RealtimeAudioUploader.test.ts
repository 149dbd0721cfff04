/*
 * Drives the uploader under fake timers against an in-process mock practice service, so batches,
 * pauses and session ends are checked without real waiting. Most tests build an uploader through
 * one factory that records its callbacks, feed it Base64 chunks of known size and loudness, and
 * let pending promises settle by advancing the clock. Results are read from three sides: the
 * callback records, the requests made and the session state of the mock service. A scripted answer
 * stands in for the mock service, so a batch answered that way leaves no trace in that state.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createServers, type Servers } from '../../../mock-server/servers'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { demoToken } from '../../../mock-server/routes/account'
import { decodeBase64, encodeBase64 } from '../../platform/base64'
import RealtimeAudioUploader, { type RealtimeUploaderOptions } from './RealtimeAudioUploader'

const p = useTestPlatform({ fakeTimers: true })
let servers: Servers

beforeEach(() => {
  // Session state lives in these servers, so building them anew keeps the sizes recorded for `s1`
  // in one test out of the next.
  servers = createServers()
  p().http.servers.set('http://127.0.0.1:8105', (r) => servers.apps.practice.fetch(r))
  p().storage.setSync('access_token', demoToken(servers.state))
})

/** A chunk of `bytes` bytes of a tone loud enough to count as voice (volume ≈ 67). */
function loud(bytes = 3200): string {
  // Each period is 8 samples at +3277 and 8 at -3277, so the rms is 3277 / 32768 ≈ 0.1. A length
  // that is a multiple of 32 bytes ends on a whole period, which is why four chunks of 3200 bytes
  // joined equal one of 12800.
  const s = Int16Array.from({ length: bytes / 2 }, (_, i) => (i % 16 < 8 ? 3277 : -3277))
  return encodeBase64(new Uint8Array(s.buffer))
}
const quiet = (bytes = 3200) => encodeBase64(new Uint8Array(bytes))

const session = (id = 's1') => analysisState(servers.state).sessions.get(id)
/**
 * Holds the end marker too, because it is posted to the same address as the batches.
 */
const posts = () => p().http.callsTo('/api/omni/session/')
/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so neither the
 * 1500 ms timer nor the age check of a batch is triggered by it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * One argument is recorded as it is, several as an array, and a callback that did not run leaves
 * its key undefined, which tests use to show that nothing was called. `options` is spread last, so
 * a test can replace even the session id.
 */
function make(options: RealtimeUploaderOptions = {}) {
  const seen: Record<string, unknown[]> = {}
  const on = (name: string) => (...args: unknown[]) => (seen[name] ??= []).push(args.length > 1 ? args : args[0])
  const u = new RealtimeAudioUploader({
    sessionId: 's1',
    onUploadStart: on('start'), onUploadSuccess: on('success'), onUploadError: on('error'), onRecognitionResult: on('text'),
    onSessionEnd: on('end'), onSegmentEnd: on('segment'), onVoiceDetected: on('voice'), onSilenceDetected: on('silence'),
    ...options,
  })
  return { u, seen }
}

describe('session', () => {
  test('no session id: false, no timer, no callback', () => {
    const { u, seen } = make({ sessionId: '' })
    expect(u.start()).toBe(false)
    // The refusal comes before the interval is set up and before `onUploadStart`, so a failed
    // start leaves nothing to clean up.
    expect(vi.getTimerCount()).toBe(0)
    expect(seen).toEqual({})
    expect(p().log.text()).toContain('启动失败：缺少 sessionId')
  })

  test('a second start answers true and resets nothing; an explicit false turns it off', async () => {
    const { u } = make()
    expect(u.start()).toBe(true)
    // 12800 bytes are above the default limit of 10240, so this single chunk goes out at once and
    // the count becomes 1; a reset by the second start would show as 0.
    u.addAudioChunk(loud(12800))
    await flush()
    expect(u.start('other')).toBe(true)
    expect(u.uploadCount).toBe(1)
    expect(make({ enabled: false }).u.start()).toBe(false)
  })

  test('chunks before the start and after the stop are ignored', async () => {
    const { u } = make()
    u.addAudioChunk(loud())
    u.start()
    await u.stop()
    u.addAudioChunk(loud(12800))
    await flush()
    // The stop found an empty buffer, so the marker is the only request: neither chunk got past
    // the active check.
    expect(posts().map((c) => (c.data as { audio: string }).audio)).toEqual(['SPEECH_FINISHED'])
  })
})

describe('batches', () => {
  test('chunks are joined as bytes and each batch is one Base64 encoding', async () => {
    const { u, seen } = make()
    u.start()
    // Three chunks make 9600 bytes, still under 10240; the fourth brings 12800 and triggers the
    // batch. The clock stands still meanwhile, so size alone decides.
    for (let i = 0; i < 4; i++) u.addAudioChunk(loud()) // 3200 bytes each; each piece alone ends in "="
    await flush()
    expect(session()?.sizes).toEqual([12800])
    const sent = (posts()[0].data as { audio: string }).audio
    // Compared as bytes: joining the four texts instead would leave "=" in the middle of the
    // audio.
    expect(decodeBase64(sent)).toEqual(decodeBase64(loud(12800)))
    expect(seen.success).toEqual([{ uploadCount: 1, size: 12800 }])
    expect(seen.text).toEqual([{ text: '第1段：大家好', confidence: 0.92, isFinal: false }])
  })

  test('the flush timer sends what is buffered every 1500 ms, once it reaches the minimum', async () => {
    const { u } = make()
    u.start()
    u.addAudioChunk(loud(800))
    // The timer fires here, but 800 bytes are under the minimum of 1024, so the buffer and the
    // time of the last upload stay as they were.
    await vi.advanceTimersByTimeAsync(1500)
    expect(posts()).toHaveLength(0)
    // Now 1600 bytes are buffered and 1500 ms have passed since the start, so adding the chunk
    // sends the batch itself, without waiting for the next tick of the timer.
    u.addAudioChunk(loud(800))
    await vi.advanceTimersByTimeAsync(0)
    expect(session()?.sizes).toEqual([1600])
  })

  test('the stop sends the rest whatever its size, then the end marker', async () => {
    const { u, seen } = make()
    u.start()
    // 900 bytes are under the minimum of 1024, so only the forced upload of the stop can send
    // them.
    u.addAudioChunk(loud(900))
    await u.stop()
    expect(session()).toMatchObject({ sizes: [900], finished: true, late: 0 })
    expect(seen.end).toEqual([{ totalUploads: 1, errors: 0 }])
  })

  test('the stop waits for the batch in flight before sending the rest and the marker', async () => {
    const { u } = make()
    u.start()
    // Only the first batch is held open; the later requests reach the mock service.
    p().http.script('/api/omni/session/', { hold: true }, { times: 1 })
    u.addAudioChunk(loud(12800))
    // Stays in the buffer: 640 bytes trigger nothing while the first batch is unanswered.
    u.addAudioChunk(loud(640))
    const stopped = u.stop()
    await flush()
    expect(posts()).toHaveLength(1)
    p().http.release({ status: 200, body: { text: '' } })
    await stopped
    // Base64 turns each started group of 3 bytes into 4 characters: 12800 bytes give 4267 × 4 =
    // 17068, and 640 give 214 × 4 = 856.
    expect(posts().map((c) => (c.data as { audio: string }).audio.length)).toEqual([17068, 856, 'SPEECH_FINISHED'.length])
    // The 12800 bytes are absent because the released answer came from the script, not from the
    // mock service.
    expect(session()).toMatchObject({ sizes: [640], finished: true, late: 0 })
  })

  test('three failing batches in a row end the session without a flush', async () => {
    const { u, seen } = make()
    p().http.script('/api/omni/session/', { status: 503, body: {} }, { times: 3 })
    u.start()
    for (let i = 0; i < 3; i++) {
      u.addAudioChunk(loud(12800))
      // Each failure has to settle before the next chunk; otherwise that chunk would wait in the
      // buffer and the three would not be separate batches.
      await flush()
    }
    // Ignored, since the third failure has already made the uploader inactive.
    u.addAudioChunk(loud(500))
    await flush()
    expect((seen.error as unknown[][]).map(([e, info]) => [(e as Error).message, info])).toEqual([
      ['上传失败: HTTP 503', { uploadCount: 1, errorCount: 1 }],
      ['上传失败: HTTP 503', { uploadCount: 2, errorCount: 2 }],
      ['上传失败: HTTP 503', { uploadCount: 3, errorCount: 3 }],
    ])
    expect(seen.end).toEqual([{ totalUploads: 3, errors: 3 }])
    // The three scripted answers are used up, so the end marker gets through and finishes a
    // session that received no batch.
    expect(session()).toMatchObject({ batches: 0, finished: true })
    expect(u.isActive).toBe(false)
  })

  test('a success between failures starts the count again', async () => {
    const { u, seen } = make()
    // Two failures stay one below the default limit of 3, so the session is still open for the
    // success that sets the count back to 0.
    p().http.script('/api/omni/session/', { status: 500, body: {} }, { times: 2 })
    u.start()
    for (let i = 0; i < 2; i++) {
      u.addAudioChunk(loud(12800))
      await flush()
    }
    u.addAudioChunk(loud(12800))
    await flush()
    expect(u.errorCount).toBe(0)
    expect(seen.end).toBeUndefined()
  })

  test('an answer without text calls only the success callback', async () => {
    const { u, seen } = make()
    p().http.script('/api/omni/session/', { status: 200, body: { confidence: 1 } })
    u.start()
    u.addAudioChunk(loud(12800))
    await flush()
    expect([seen.success?.length, seen.text]).toEqual([1, undefined])
  })

  test('a chunk of odd length enters the average with volume 0 and is still sent', async () => {
    // A window of 1 makes the average equal to the latest chunk.
    const { u } = make({ vad: { volumeSmoothWindow: 1 } })
    u.start()
    // 1025 bytes cannot be split into 16-bit samples, yet they are above the 1024 minimum and far
    // below 10240, so they wait for the stop.
    const odd = encodeBase64(new Uint8Array(1025).fill(0x40))
    expect(u.calculateVolumeFromBase64(odd)).toBe(0)
    u.addAudioChunk(odd)
    expect(u.volumeHistory).toEqual([0])
    await u.stop()
    expect(session()?.sizes).toEqual([1025])
  })
})

describe('addresses and token', () => {
  test('the session id is encoded and the token goes to the configured practice service', async () => {
    p().storage.setSync('access_token', 'a.b.c')
    const { u } = make({ sessionId: 'a/b c' })
    u.start()
    await u.stop()
    // No chunk was added, so the first request is the end marker. Unencoded, the slash in the id
    // would add a path segment.
    expect(posts()[0].url).toBe('http://127.0.0.1:8105/api/omni/session/a%2Fb%20c/audio')
    expect(posts()[0].header.Authorization).toBe('Bearer a.b.c')
  })

  test('an address without "{sessionId}" is used as it is, and a foreign host gets no token', async () => {
    p().storage.setSync('access_token', 'a.b.c')
    p().http.script('speech.example', { status: 200, body: {} })
    const { u } = make({ apiUrl: 'https://speech.example/live' })
    u.start()
    await u.stop()
    // The marker is the only call. The token is chosen by the address of each request, so the one
    // in storage is not sent here.
    expect(p().http.calls.map((c) => [c.url, c.header.Authorization])).toEqual([['https://speech.example/live', undefined]])
  })
})

describe('voice activity', () => {
  // For the third row, one full-scale sample among 10000 gives a mean square of 1/10000 and so an
  // rms of 0.01. Text that cannot be decoded counts as volume 0 instead of throwing.
  test.each([
    ['silence', quiet(), 0],
    ['full scale', encodeBase64(new Uint8Array(new Int16Array(100).fill(-32768).buffer)), 100],
    ['rms 0.01', encodeBase64(new Uint8Array(Int16Array.from({ length: 10000 }, (_, i) => (i ? 0 : -32768)).buffer)), 100 / 3],
    ['not Base64', '@@@', 0],
  ])('volume of %s', (_n, text, volume) => {
    expect(make().u.calculateVolumeFromBase64(text)).toBeCloseTo(volume, 6)
  })

  test('2000 ms of quiet after speech: one silence notice and a segment end every 800 ms', async () => {
    // With a window of 1 each chunk is judged alone, so quiet begins exactly with the first quiet
    // chunk and not after an average has sunk.
    const { u, seen } = make({ vad: { volumeSmoothWindow: 1 } })
    u.start()
    for (let t = 0; t < 500; t += 100) {
      u.addAudioChunk(loud(320))
      await vi.advanceTimersByTimeAsync(100)
    }
    const quietFrom = Date.now()
    for (let t = 0; t <= 2000; t += 100) {
      u.addAudioChunk(quiet(320))
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(seen.silence).toEqual([{ volume: 0, timestamp: quietFrom }])
    const segments = seen.segment as Array<{ segmentIndex: number; silenceDuration: number; timestamp: number; accumulatedSize: number }>
    expect(segments.map((s) => [s.segmentIndex, s.silenceDuration, s.timestamp - quietFrom])).toEqual([[1, 800, 800], [2, 800, 1600]])
    // The first segment end sends the speech before it.
    expect(segments[0].accumulatedSize).toBe(0)
    // Volume is judged before a chunk is buffered, so the chunk that ends the segment at 800 ms is
    // not in the batch: 5 loud chunks and the 8 quiet ones from 0 to 700 ms, 4160 bytes.
    expect(session()?.sizes[0]).toBe(320 * 5 + 320 * 8)
    u.addAudioChunk(loud(320))
    expect(seen.voice).toHaveLength(1)
  })

  // The uploader starts out as not in silence, so a loud first chunk changes no state, while a
  // quiet one does.
  test('quiet at the start opens a quiet stretch at once; loudness at the start calls nothing', () => {
    const a = make()
    a.u.start()
    a.u.addAudioChunk(quiet())
    expect(a.seen.silence).toHaveLength(1)
    const b = make()
    b.u.start()
    b.u.addAudioChunk(loud())
    expect([b.seen.voice, b.seen.silence]).toEqual([undefined, undefined])
  })
})

describe('as the recorder service builds it', () => {
  test('a take with a real-time session starts the uploader and closes it with the end marker', async () => {
    const { default: AudioRecorder } = await import('./AudioRecorder')
    const rec = new AudioRecorder({ realtimeUpload: { sessionId: 'take-1' } })
    rec.initRealtimeUploader()
    expect(rec.realtimeUploader).toBeInstanceOf(RealtimeAudioUploader)
    await rec.start()
    expect(rec.realtimeUploader!.isActive).toBe(true)
    await rec.stop()
    // Polled, so the check does not rely on `rec.stop()` having waited for the answer to the
    // marker.
    await vi.waitFor(() => expect(session('take-1')?.finished).toBe(true))
  })
})
