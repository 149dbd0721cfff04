/*
 * Drives `createTakeCycle` from start to release against the test platform, with uploads answered
 * by the mock practice server. Sound enters through the recorder's capture and fake time moves
 * through `pass`, so a test begins a call, lets `pass` settle it and only then awaits its promise;
 * awaiting first would hang wherever the call waits on a timer. The first groups read takes from
 * `stop` and `onStop`; the last uses `finish` and `onTake`, which also makes a release remove the
 * file of the take under way.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createServers, type Servers } from '../../../mock-server/servers'
import { demoToken } from '../../../mock-server/routes/account'
import { UNIT_PLAYER_VOICE_SETTINGS } from '@/utils/take/VoiceDetector'
import { createTakeCycle, type Take, type TakeHandlers } from './cycle'

const p = useTestPlatform({ fakeTimers: true })
const ANSWERS = 'http://127.0.0.1:8105/api/practice/exercise/answers/with-file3'
let servers: Servers

beforeEach(() => {
  servers = createServers(undefined, { testControls: true })
  // Keyed by the same origin as `ANSWERS`; if the two differ, the uploads no longer reach the
  // practice app.
  p().http.servers.set('http://127.0.0.1:8105', (r) => servers.apps.practice.fetch(r))
  p().storage.setSync('access_token', demoToken(servers.state))
})

/**
 * The first round of microtasks lets a promise chain get as far as setting its timer, so that the
 * advance can fire it; the second runs what that timer resumes. A chain needing more turns than
 * the loops give is still pending when the test looks.
 */
const pass = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** `seconds` of a tone in 100 ms frames, as the microphone would deliver it. */
const speak = (seconds: number) => p().recorder.capture.play(Array.from({ length: 16000 * seconds }, (_, i) => Math.round(6000 * Math.sin(i / 3))), 1600)

/**
 * Without `finishAt` the cycle sets no limit of its own, so a take here ends by `stop`, by a new
 * start or by a release.
 */
function cycle(handlers: TakeHandlers = {}) {
  return createTakeCycle({
    recorder: { format: 'wav', rate: 16000, maxDuration: 60 },
    start: { maxDuration: 600 },
    restartWaitMs: 300,
    voice: { ...UNIT_PLAYER_VOICE_SETTINGS },
    os: () => p().system.info.osName,
    handlers,
  })
}

/**
 * The stop is asked for but not awaited until `pass` has run, since its answer may depend on the
 * fake clock.
 */
async function recorded(c = cycle(), seconds = 3): Promise<Take> {
  const started = c.start()
  await pass()
  expect((await started).outcome).toBe('started')
  speak(seconds)
  const stopping = c.stop()
  await pass()
  return stopping
}

describe('a take', () => {
  test('starts once however often it is asked, gives its frames and its file, and passes the voice check', async () => {
    const frames: number[] = []
    const stops: Take[] = []
    const c = cycle({ onFrame: (v) => frames.push(v), onStop: (t) => stops.push(t) })
    const [a, b] = [c.start(), c.start()]
    await pass()
    // `start` sets its `starting` flag before its first await, so the second call, made in the
    // same turn, already finds it and answers `busy`.
    expect([(await a).outcome, (await b).outcome]).toEqual(['started', 'busy'])
    expect(p().recorder.capture.starts).toHaveLength(1)
    speak(3)
    // 3 s × 16000 samples in frames of 1600 makes 30 frames, each heard once by `onFrame`.
    expect(frames.length).toBe(30)
    const stopped = c.stop()
    await pass()
    const take = await stopped
    expect(take).toEqual({ filePath: expect.stringMatching(/^_doc\/RecordAudio\/record_\d+\.wav$/), duration: 3 })
    // The recorder may report one stop twice; each names the same file.
    expect(stops.filter((t) => t.filePath).length).toBeGreaterThan(0)
    expect(stops.filter((t) => t.filePath).every((t) => t.filePath === take.filePath)).toBe(true)
    expect(p().recorder.capture.running).toBe(false)
    expect((await c.check([take.filePath])).hasVoice).toBe(true)
  })

  test('a start while the recorder still records stops it and starts 300 ms later', async () => {
    const c = cycle()
    void c.start()
    await pass()
    // The first start has settled, so this one is not `busy`: it finds the recorder recording,
    // stops it and waits `restartWaitMs`. At 299 ms that wait is 1 ms short, hence still one
    // start.
    const again = c.start()
    await pass(299)
    expect(p().recorder.capture.starts).toHaveLength(1)
    await pass(1)
    expect((await again).outcome).toBe('started')
    expect(p().recorder.capture.starts).toHaveLength(2)
  })

  test('a refused microphone is a refused start, shown by nothing', async () => {
    p().permissions.answers.RECORD_AUDIO = 0
    const c = cycle()
    const started = c.start()
    await pass()
    expect(await started).toMatchObject({ outcome: 'refused', error: { message: '没有录音权限' } })
    expect(p().recorder.capture.running).toBe(false)
    expect(p().ui.toasts).toEqual([])
  })

  test('released while the microphone comes up, the take stops at once and nothing records', async () => {
    p().permissions.hold = true
    const c = cycle()
    const started = c.start()
    await pass()
    c.release()
    // The answer comes after the release, so the pending start resumes, sees `released` and
    // reports that instead of `started`.
    p().permissions.answer(1)
    await pass()
    expect((await started).outcome).toBe('released')
    expect(p().recorder.capture.running).toBe(false)
    expect((await c.start()).outcome).toBe('released')
  })

  // No `onTake` is given here, so the release destroys the recorder at once instead of first
  // stopping it to remove the file.
  test('released while recording, the microphone closes and no handler hears of the take', async () => {
    const stops: Take[] = []
    const c = cycle({ onStop: (t) => stops.push(t) })
    void c.start()
    await pass()
    speak(1)
    const before = stops.length
    c.release()
    await pass()
    expect(p().recorder.capture.running).toBe(false)
    expect(stops.length).toBe(before)
  })
})

describe('settling a take\'s path', () => {
  test('on iOS a file outside the documents is moved there once, however often its stop is reported', async () => {
    p().system.info = { ...IOS_PROFILE }
    await p().fs.writeFile('/var/mobile/Library/Caches/record_1.wav', new Uint8Array(100))
    const c = cycle()
    // The second call comes while the move is still under way. `settle` stores its promise under
    // the raw path before anything is awaited, so both calls share one move and one new name.
    const [a, b] = await Promise.all([c.settle('/var/mobile/Library/Caches/record_1.wav'), c.settle('/var/mobile/Library/Caches/record_1.wav')])
    expect(a).toMatch(/^_doc\/record_\d+\.wav$/)
    expect(b).toBe(a)
    expect((await p().fs.list('_doc')).filter((n) => n.startsWith('record_'))).toHaveLength(1)
  })

  // Paths already under `_doc` stay as they are on both systems. The last row has no file behind
  // it: a take that cannot be moved keeps its raw path.
  test.each([
    ['Android', '/storage/record_1.wav', 'file:///storage/record_1.wav'],
    ['Android', '_doc/RecordAudio/record_1.wav', '_doc/RecordAudio/record_1.wav'],
    ['iOS', '_doc/RecordAudio/record_1.wav', '_doc/RecordAudio/record_1.wav'],
    ['iOS', '/var/none.wav', '/var/none.wav'],
  ])('on %s, %s settles as %s', async (os, path, settled) => {
    p().system.info = { ...p().system.info, osName: os }
    expect(await cycle().settle(path)).toBe(settled)
  })
})

describe('uploading a take', () => {
  const form = { questionId: '1011' }

  test('the service taking it, refusing it, or not answering: each kept apart, and the file stays for another try', async () => {
    const take = await recorded()
    const c = cycle()
    const accepted = await c.upload(take.filePath, form, { url: ANSWERS, maxRetry: 0 })
    expect(accepted).toMatchObject({ kind: 'accepted', result: { success: true, data: { questionId: '1011' } } })

    // Put at the front of the overrides for one request only, so the next upload meets the
    // server's normal answer unless it queues its own.
    servers.state.overrides.unshift({ path: 'with-file3', status: 500, body: { code: 500, msg: '服务繁忙' }, times: 1 })
    expect(await c.upload(take.filePath, form, { url: ANSWERS, maxRetry: 0 })).toMatchObject({ kind: 'refused', message: '服务繁忙' })

    servers.state.overrides.unshift({ path: 'with-file3', status: 0, drop: true, times: 1 })
    const failed = await c.upload(take.filePath, form, { url: ANSWERS, maxRetry: 0 })
    expect(failed).toMatchObject({ kind: 'failed', message: expect.stringMatching(/^上传失败，已达最大重试次数: /) })
    expect(await p().fs.exists(take.filePath)).toBe(true)
    // Once per request: the dropped one was not sent again.
    expect(p().upload.callsTo('with-file3')).toHaveLength(3)
  })

  test('a second upload while one is on its way is not sent', async () => {
    const take = await recorded()
    const c = cycle()
    const first = c.upload(take.filePath, form, { url: ANSWERS, maxRetry: 0 })
    // True without any `pass`, because the flag is set before the first await; that is what keeps
    // the second call from reaching the uploader.
    expect(c.uploading).toBe(true)
    expect(await c.upload(take.filePath, form, { url: ANSWERS, maxRetry: 0 })).toEqual({ kind: 'busy' })
    await pass()
    expect((await first).kind).toBe('accepted')
    expect(c.uploading).toBe(false)
    expect(p().upload.callsTo('with-file3')).toHaveLength(1)
  })
})

describe('a take handed over by finish, as the games record', () => {
  // `finishAt` becomes the recorder's longest take with its own stop switched off, so the cycle's
  // single stop delivers the take both at the limit and on request.
  function handing(finishAt = 8) {
    const takes: Take[] = []
    const errors: string[] = []
    const c = createTakeCycle({ finishAt, handlers: { onTake: (t) => takes.push(t), onFailed: (e) => errors.push(e.message) } })
    return { c, takes, errors }
  }

  const files = () => p().fsBackend.paths()

  test('runs from start to the user\'s finish and arrives once, as a WAV of what was recorded', async () => {
    const { c, takes } = handing()
    const started = c.start()
    await pass()
    expect((await started).outcome).toBe('started')
    expect(c.phase).toBe('recording')
    speak(2)
    c.finish()
    // The first `finish` has already cleared `running` through `stop`, so this one returns without
    // a second stop or a second take.
    c.finish()
    await pass()
    expect(takes).toHaveLength(1)
    expect(takes[0].duration).toBe(2)
    expect(p().recorder.capture.running).toBe(false)
    const bytes = await p().fs.readFile(takes[0].filePath)
    // A 44-byte WAV header, then 2 s of 16000 samples at 2 bytes each: 44 + 64000 = 64044.
    expect(bytes.length).toBe(44 + 2 * 32000)
    expect(c.phase).toBe('idle')
  })

  test('ends by itself at its limit', async () => {
    const { c, takes } = handing(3)
    void c.start()
    await pass()
    speak(2)
    await pass()
    expect(takes).toEqual([])
    // This brings the reported length from 2 to 3 s. The duration handler then calls `finish`, and
    // only in the `recording` phase, so further reports during the stop do not end the take again.
    speak(1)
    await pass()
    expect(takes).toHaveLength(1)
    expect(takes[0].duration).toBe(3)
    expect(p().recorder.capture.running).toBe(false)
  })

  test('a finish asked while the microphone comes up ends the take as soon as it runs', async () => {
    p().permissions.hold = true
    const { c, takes } = handing()
    void c.start()
    await pass()
    // Nothing is running yet, so the request is only remembered; `start` carries it out in its
    // `finally`, after clearing `starting`. The take arrives although no sound was played.
    c.finish()
    p().permissions.answer(1)
    await pass()
    expect(takes).toHaveLength(1)
    expect(p().recorder.capture.running).toBe(false)
  })

  test('a refused microphone is reported and records nothing; the cycle can start again', async () => {
    p().permissions.answers.RECORD_AUDIO = -1
    const { c, takes, errors } = handing()
    // `pass` runs beside the start so that timers can fire while the start is pending.
    expect(await Promise.all([c.start(), pass(2000)]).then(([r]) => r.outcome)).toBe('refused')
    expect(errors).toEqual(['没有录音权限'])
    expect(takes).toEqual([])
    expect(p().recorder.capture.starts).toHaveLength(0)
    expect(c.phase).toBe('idle')
  })

  test('a finished take is discarded on request', async () => {
    const { c, takes } = handing()
    void c.start()
    await pass()
    speak(1)
    c.finish()
    await pass()
    expect(await files()).toContain(takes[0].filePath)
    // Once handed over, a take belongs to its receiver: the cycle keeps the file until `discard`
    // is called.
    await c.discard(takes[0])
    expect(await files()).not.toContain(takes[0].filePath)
  })

  describe('release', () => {
    test('while recording stops the microphone, removes the take and delivers nothing', async () => {
      const { c, takes } = handing()
      void c.start()
      await pass()
      speak(1)
      // With `onTake` set, the release asks for the stop itself, removes the file that stop names
      // and destroys the recorder only afterwards.
      c.release()
      await pass()
      expect(p().recorder.capture.running).toBe(false)
      expect(takes).toEqual([])
      expect((await files()).filter((f) => f.endsWith('.wav'))).toEqual([])
      c.finish()
      expect((await c.start()).outcome).toBe('released')
    })

    test('while the microphone comes up stops it again as soon as it runs', async () => {
      p().permissions.hold = true
      const { c, takes } = handing()
      const started = c.start()
      await pass()
      // `running` is still false here, so the release has no take to stop; the pending start has
      // to stop the microphone when it comes up.
      c.release()
      p().permissions.answer(1)
      await pass()
      expect((await started).outcome).toBe('released')
      expect(p().recorder.capture.running).toBe(false)
      expect(takes).toEqual([])
    })

    test('during a finish drops the take that then arrives', async () => {
      const { c, takes } = handing()
      void c.start()
      await pass()
      speak(1)
      c.finish()
      // The release waits for the stop `finish` began before destroying the recorder. When the
      // take arrives, `finish` sees `released` and removes the file instead of calling `onTake`.
      c.release()
      await pass()
      expect(takes).toEqual([])
      expect((await files()).filter((f) => f.endsWith('.wav'))).toEqual([])
    })
  })
})
