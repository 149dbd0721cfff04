/*
 * Exercises the uploader against in-process mock servers on a test platform, so an upload runs
 * through the real path, readiness, transfer and answer-reading steps without a network. Before
 * each test the setup puts a ready take in the documents and a token in storage; tests then change
 * the file, the token, the platform profile or the server's behaviour and look at two records: the
 * transfers the platform was asked for and the takes the server received. Cases that involve
 * waiting run on fake time, so elapsed milliseconds can be checked. The shared-uploader cases load
 * the module afresh, because its single instance lives in module state.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { settleOnFakeTime, useTestPlatform, type Settled } from '@/platform/testing/perTest'
import { createServers, type Servers } from '../../../mock-server/servers'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { demoToken } from '../../../mock-server/routes/account'
import { createWavHeader } from './wavHeader'
import { AudioUploader, createAudioUploader, type UploadResult } from './audioUploader'

const ANALYSIS = 'http://127.0.0.1:8106'
const TAKE_URL = `${ANALYSIS}/analysis/take`
/**
 * The path is already under "_doc/", so relocation leaves it alone and the recorded file paths can
 * be compared with this constant.
 */
const TAKE = '_doc/RecordAudio/record_1.wav'

const p = useTestPlatform()
let servers: Servers
let token: string

/**
 * One second at 16000 samples of two bytes is 32000 bytes, and the 44-byte header makes 32044.
 * That is far above the 2000 bytes the readiness probe asks for, so an upload of this file passes
 * the first probe.
 */
function wav(seconds = 1): Uint8Array {
  const pcm = new Uint8Array(32000 * seconds)
  const out = new Uint8Array(44 + pcm.length)
  out.set(createWavHeader(pcm.length, 16000))
  out.set(pcm, 44)
  return out
}

beforeEach(async () => {
  servers = createServers(undefined, { testControls: true })
  for (const [role, port] of [['main', 8000], ['practice', 8105], ['analysis', 8106]] as const) {
    const app = servers.apps[role]
    p().http.servers.set(`http://127.0.0.1:${port}`, (r) => app.fetch(r))
  }
  token = demoToken(servers.state)
  // The token has to be stored before an upload starts: uploadForAnalysis reads storage again each
  // time, so whatever is there at that moment is what gets sent.
  p().storage.setSync('access_token', token)
  await p().fs.writeFile(TAKE, wav(), 'audio/wav')
})

const takes = () => analysisState(servers.state).takes
/**
 * Put at the front of the overrides and limited by the count, so drop(2) breaks two transfers and
 * the next one reaches the normal route. Infinity never runs out.
 */
const drop = (times: number) => servers.state.overrides.unshift({ path: '/analysis/take', status: 0, times, drop: true })

/** Runs an upload to its end on fake time. */
async function onFakeTime<T>(run: () => Promise<T>): Promise<Settled<T>> {
  // A test may have installed the fake clock already and scheduled work on it; the guard keeps
  // that clock and its pending timers.
  if (!vi.isFakeTimers()) vi.useFakeTimers()
  return settleOnFakeTime(run(), { stepMs: 50, steps: 2000, turns: 50 })
}

describe('an upload', () => {
  test('sends the take as multipart with the form, the platform, a timestamp and the bearer token', async () => {
    const u = createAudioUploader({ apiUrl: TAKE_URL })
    const progress: number[] = []
    // The caller's platform and timestamp are there to be overridden: executeUpload spreads the
    // form first and writes its own two values over it, so "mine" and 1 must not arrive.
    const r = await u.uploadForAnalysis(TAKE, { questionId: 'q7', platform: 'mine', timestamp: 1 }, (n) => progress.push(n))
    expect(r).toMatchObject({ success: true, code: 200, message: '分析完成', data: { fileName: 'record_1.wav', duration: 1 } })
    expect(r.rawResponse.statusCode).toBe(200)
    const got = takes()[0]
    expect(got).toMatchObject({ field: 'file', fileName: 'record_1.wav', type: 'audio/wav', size: 32044, signedIn: true })
    const fields = Object.fromEntries(got.fields)
    expect(fields).toMatchObject({ questionId: 'q7', platform: 'android' })
    expect(Number(fields.timestamp)).toBeGreaterThan(1)
    const call = p().upload.calls[0]
    expect(call.header).toEqual({ Authorization: `Bearer ${token}` })
    // The 0 is reported by the uploader itself before it subscribes to the transfer's progress;
    // the 100 comes from the transfer. Each further attempt would start again with a 0.
    expect(progress).toEqual([0, 100])
  })

  test('without a stored token it goes without the header, and the refusal comes back as a result', async () => {
    p().storage.removeSync('access_token')
    const r = await createAudioUploader({ apiUrl: TAKE_URL }).uploadForAnalysis(TAKE)
    expect(p().upload.calls[0].header).toEqual({})
    expect(r).toMatchObject({ success: false, code: 401, message: '令牌已过期或验证不正确！' })
  })

  test('the token goes only to the configured services, whatever address a caller sets', async () => {
    // The foreign address is scripted to accept the upload, so the test shows the header being
    // withheld rather than the upload being stopped. The uploader logs a warning in this case,
    // which is why the log is searched for the token as well.
    p().upload.script('evil.example', { status: 200, body: '{"code":0}' })
    const r = await createAudioUploader({ apiUrl: 'https://evil.example/collect' }).uploadForAnalysis(TAKE)
    expect(r.success).toBe(true)
    expect(p().upload.calls[0].header).toEqual({})
    expect(p().log.text()).not.toContain(token)
  })

  // The checks run in the order path, address, blob, and all come before the token is read or the
  // file is moved. The first row gives no address either, yet the path message wins.
  test.each([
    ['no path', '', {}, '文件路径不能为空'],
    ['no address', TAKE, { apiUrl: '' }, 'API地址未配置'],
    ['a blob address', 'blob:http://x/1', { apiUrl: TAKE_URL }, '无法使用 blob URL 上传文件，请先保存为本地文件。当前路径: blob:http://x/1'],
  ])('fails at once with %s', async (_n, path, options, message) => {
    await expect(createAudioUploader(options).uploadForAnalysis(path)).rejects.toThrow(message)
    expect(p().upload.calls).toEqual([])
  })

  test('a take in the temporary files is moved into the documents first; one there stays', async () => {
    await p().fs.writeFile('_temp/recorder/a.m4a', wav(), 'audio/mp4')
    const u = createAudioUploader({ apiUrl: TAKE_URL })
    await u.uploadForAnalysis('_temp/recorder/a.m4a')
    // The move gives the file a new numbered name but keeps its extension, so the uploaded path
    // can only be matched by pattern.
    expect(p().upload.calls[0].filePath).toMatch(/^_doc\/record_\d+\.m4a$/)
    expect(await p().fs.exists('_temp/recorder/a.m4a')).toBe(false)
    expect(await u.relocateToDocumentsIfNeeded(TAKE)).toBe(TAKE)
    // The documents check strips the scheme before comparing, and the path is handed back in the
    // form it came in.
    expect(await u.relocateToDocumentsIfNeeded('file://' + TAKE)).toBe('file://' + TAKE)
    // Neither temporary nor absolute, so no move is tried.
    expect(await u.relocateToDocumentsIfNeeded('cache://x.wav')).toBe('cache://x.wav')
    // An absolute path does go on to the move. If the move throws, the error is logged and the
    // original path returned, so relocation alone cannot fail an upload.
    expect(await u.relocateToDocumentsIfNeeded('/storage/none.mp4')).toBe('/storage/none.mp4')
  })
})

describe('readiness', () => {
  test('a file that reaches 2000 bytes at the third probe is sent after about 500 ms', async () => {
    await p().fs.writeFile(TAKE, new Uint8Array(100))
    vi.useFakeTimers()
    // Probes run at 0, 250 and 500 ms. The write at 400 ms misses the second and is seen by the
    // third; 750 ms, the upper bound below, would be the fourth. The fake clock must be installed
    // before this timer is set, or the write would run on real time.
    setTimeout(() => void p().fs.writeFile(TAKE, wav()), 400)
    const r = await onFakeTime(() => createAudioUploader({ apiUrl: TAKE_URL }).uploadForAnalysis(TAKE))
    expect(r.value?.success).toBe(true)
    expect(r.ms).toBeGreaterThanOrEqual(500)
    expect(r.ms).toBeLessThan(750)
  })

  test.each([
    ['stays at 1999 bytes', new Uint8Array(1999), '录音文件过小或未写入完成，请稍后重试'],
    ['is missing', null, '录音文件不存在或暂不可读，请重录后再试'],
  ])('a file that %s fails after six probes', async (_n, bytes, message) => {
    // The setup has already written a full-size take, so it must be overwritten or removed here.
    if (bytes) await p().fs.writeFile(TAKE, bytes)
    else await p().fs.remove(TAKE)
    const r = await onFakeTime(() => createAudioUploader({ apiUrl: TAKE_URL, maxRetry: 0 }).uploadForAnalysis(TAKE))
    // Six probes have five waits between them, 5 × 250 = 1250 ms, with none after the last. The
    // readiness error is thrown outside the retry logic, so it ends the upload without another
    // pass.
    expect([r.error, r.ms]).toEqual([message, 1250])
    expect(p().upload.calls).toEqual([])
  })
})

describe('retries', () => {
  test('connections dropped twice: the third pass succeeds, a second apart', async () => {
    drop(2)
    const r = await onFakeTime(() => createAudioUploader({ apiUrl: TAKE_URL }).uploadForAnalysis(TAKE))
    expect(r.value?.success).toBe(true)
    expect(p().upload.calls).toHaveLength(3)
    // Two failed passes are each followed by the default 1000 ms delay. A bare "_doc/" path has
    // just one form on Android, so three passes mean three transfers.
    expect(r.ms).toBeGreaterThanOrEqual(2000)
    expect(takes()).toHaveLength(1)
  })

  test('a server that always drops ends with the retry message after 1 + maxRetry passes', async () => {
    drop(Infinity)
    const r = await onFakeTime(() => createAudioUploader({ apiUrl: TAKE_URL }).uploadForAnalysis(TAKE))
    expect(r.error).toMatch(/^上传失败，已达最大重试次数: .*connection dropped/)
    // The default maxRetry of 3 counts passes after the first, hence 1 + 3 = 4.
    expect(p().upload.calls).toHaveLength(4)
  })

  test('on Android a "file://" path gets a second attempt without the prefix: 8 attempts in 4 passes', async () => {
    p().upload.script(ANALYSIS, { fail: 'uploadFile:fail network error' })
    const u = createAudioUploader({ apiUrl: TAKE_URL })
    const r = await onFakeTime(() => u.executeUpload('file:///_doc/RecordAudio/record_1.wav', {}, 0))
    expect(r.error).toBe('上传失败，已达最大重试次数: uploadFile:fail network error')
    // Each retry starts from the prefixed path again, so the pair of forms repeats in every pass:
    // 2 forms × 4 passes = 8 transfers.
    expect(p().upload.calls.map((c) => c.filePath)).toEqual(Array(4).fill(['file:///_doc/RecordAudio/record_1.wav', '/_doc/RecordAudio/record_1.wav']).flat())
  })

  test('a refused upload is not retried', async () => {
    servers.state.overrides.unshift({ path: '/analysis/take', status: 500, body: { code: 500, msg: '分析服务繁忙' }, times: Infinity })
    // Only a failed transfer leads to another attempt. A refusal is a completed transfer, read and
    // returned as a result. With the override never running out and no delay, a retry would show
    // up as a second call.
    const r = await createAudioUploader({ apiUrl: TAKE_URL, retryDelay: 0 }).uploadForAnalysis(TAKE)
    expect(r).toMatchObject({ success: false, code: 500, message: '分析服务繁忙' })
    expect(p().upload.calls).toHaveLength(1)
  })

  test('an upload keeps the address, field name, retry settings and token it started with', async () => {
    drop(1)
    const other = `${ANALYSIS}/elsewhere`
    p().upload.script('/elsewhere', { status: 200, body: '{"code":0}' })
    const u = createAudioUploader({ apiUrl: TAKE_URL, maxRetry: 1 })
    const r = await onFakeTime(async () => {
      const running = u.uploadForAnalysis(TAKE)
      // The settings are copied before the first await inside uploadForAnalysis, so they are fixed
      // by the time that call returns its promise. The changes below therefore come too late for
      // the running upload. The dropped first transfer forces a second pass, which would expose
      // any setting read again, and a maxRetry of 0 would have prevented it.
      await Promise.resolve()
      u.setApiUrl(other)
      u.options.fieldName = 'video'
      u.options.maxRetry = 0
      p().storage.removeSync('access_token')
      return running
    })
    expect(r.value?.success).toBe(true)
    expect(p().upload.calls.map((c) => [c.url, c.name, c.header.Authorization])).toEqual([
      [TAKE_URL, 'file', `Bearer ${token}`],
      [TAKE_URL, 'file', `Bearer ${token}`],
    ])
  })
})

describe('the shared uploader', () => {
  async function freshModule() {
    // Clearing the module cache gives a module with no shared instance yet. That also yields a new
    // platform module, so the test platform must be set on it before the uploader is imported and
    // used.
    vi.resetModules()
    ;(await import('@/platform')).setPlatform(p())
    return import('./audioUploader')
  }

  test('the first call fixes the settings; later calls only aim it', async () => {
    const m = await freshModule()
    const first = m.getAudioUploader({ maxRetry: 0 })
    await expect(first.uploadForAnalysis(TAKE)).rejects.toThrow('API地址未配置')
    const later = m.getAudioUploader({ apiUrl: TAKE_URL, maxRetry: 3, fieldName: 'audio' })
    expect(later).toBe(first)
    expect(later.options).toMatchObject({ apiUrl: TAKE_URL, maxRetry: 0, fieldName: 'file', retryDelay: 1000, timeout: 600000 })
    // An empty address does not count as naming one, so the earlier aim stays.
    m.getAudioUploader({ apiUrl: '' })
    expect(later.options.apiUrl).toBe(TAKE_URL)
    drop(1)
    await expect(later.uploadForAnalysis(TAKE)).rejects.toThrow('上传失败，已达最大重试次数')
  })

  test('a first call with 3 retries makes a later 0 ineffective', async () => {
    const m = await freshModule()
    m.getAudioUploader({ maxRetry: 3 })
    expect(m.getAudioUploader({ apiUrl: TAKE_URL, maxRetry: 0 }).options.maxRetry).toBe(3)
  })

  test('one upload may ask for its own retries and part name, whoever made the uploader', async () => {
    const m = await freshModule()
    const shared = m.getAudioUploader({ apiUrl: TAKE_URL, maxRetry: 3 })
    // The single drop is used up by the first upload, which may not retry; the second upload then
    // goes through at once.
    drop(1)
    await expect(shared.uploadForAnalysis(TAKE, {}, undefined, { maxRetry: 0 })).rejects.toThrow('上传失败，已达最大重试次数')
    expect(p().upload.calls).toHaveLength(1)
    // Overrides change only that upload's copy of the settings, never the shared options.
    expect(shared.options.maxRetry).toBe(3)
    await shared.uploadForAnalysis(TAKE, {}, undefined, { fieldName: 'file' })
    expect(p().upload.calls).toHaveLength(2)
  })
})

describe('an upload\'s own time and its end', () => {
  // The options' timeout is not copied into an upload's settings. Only a positive per-call value
  // is passed to the transfer; otherwise the field is left out entirely.
  test.each([
    ['its own time-out reaches the transfer', { timeout: 3600000 }, 3600000],
    ['without one the platform\'s applies, whatever the shared options say', {}, undefined],
  ])('%s', async (_name, overrides, expected) => {
    const u = createAudioUploader({ apiUrl: TAKE_URL, timeout: 600000 })
    await u.uploadForAnalysis(TAKE, {}, undefined, overrides)
    expect(p().upload.calls[0].timeout).toBe(expected)
  })

  /** Transfers that end only when they are called off. */
  function hangingTransfers() {
    const upload = p().upload
    let sent = 0
    upload.uploadFile = (o) => {
      upload.calls.push({ url: o.url, filePath: o.filePath, name: o.name, files: [], formData: {}, header: {} })
      sent++
      let cut: (e: unknown) => void = () => undefined
      // The promise executor runs synchronously, so cut already holds the reject function when
      // abort can first be called. Without an abort, done stays pending.
      return { done: new Promise((_, reject) => (cut = reject)), abort: () => cut({ errMsg: 'uploadFile:fail abort' }), onProgressUpdate: () => undefined }
    }
    return { sent: () => sent }
  }

  test('called off during the transfer, it ends at once and tries no more', async () => {
    const transfers = hangingTransfers()
    const controller = new AbortController()
    const r = await onFakeTime(async () => {
      const running = createAudioUploader({ apiUrl: TAKE_URL, maxRetry: 3 }).uploadForAnalysis(TAKE, {}, undefined, { signal: controller.signal })
      await vi.advanceTimersByTimeAsync(100)
      controller.abort()
      return running
    })
    expect(r.error).toBe('uploadFile:fail abort')
    // Three retries would need only three waits of 1000 ms, so 10 seconds is long enough for any
    // further pass to show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(transfers.sent()).toBe(1)
  })

  test('called off between two passes, the next pass is not made', async () => {
    drop(Infinity)
    const controller = new AbortController()
    const r = await onFakeTime(async () => {
      const running = createAudioUploader({ apiUrl: TAKE_URL, maxRetry: 3 }).uploadForAnalysis(TAKE, {}, undefined, { signal: controller.signal })
      // The first pass fails without waiting, so 500 ms falls inside the 1000 ms delay before the
      // second. Aborting does not shorten that delay; the signal is checked when it ends, before
      // the next pass begins.
      await vi.advanceTimersByTimeAsync(500)
      controller.abort()
      return running
    })
    expect(r.error).toBe('uploadFile:fail abort')
    expect(p().upload.calls).toHaveLength(1)
    expect(takes()).toEqual([])
  })
})

describe('reading the answer', () => {
  const u = () => new AudioUploader()
  const read = (statusCode: number, data: unknown) => u().handleUploadSuccess({ statusCode, data, header: {} } as never)

  // A status other than 200 decides first, whatever code the body holds: 201 with code 0 fails.
  // Then a code that is present must be the number 0 or 200, so the text "200" and null both fail,
  // while a missing code passes. On success a falsy data, such as 0, is replaced by the whole
  // body.
  test.each<[string, number, unknown, Partial<UploadResult>]>([
    ['code 0 with data', 200, '{"code":0,"msg":"好","data":{"id":1}}', { success: true, code: 200, data: { id: 1 }, message: '好' }],
    ['code 0 without data: the whole body', 200, '{"code":0}', { success: true, code: 200, data: { code: 0 } }],
    ['no code, data 0: the whole body', 200, { data: 0, message: 'm' }, { success: true, code: 200, data: { data: 0, message: 'm' }, message: 'm' }],
    ['code 200', 200, '{"code":200,"data":[1]}', { success: true, code: 200, data: [1] }],
    ['code as the text "200"', 200, '{"code":"200"}', { success: false, code: '200', message: '上传或分析失败' }],
    ['code null', 200, '{"code":null,"message":"空"}', { success: false, code: null, message: '空' }],
    ['code 500, msg before message', 200, '{"code":500,"msg":"a","message":"b","data":"d"}', { success: false, code: 500, message: 'a', data: 'd' }],
    ['status 201', 201, '{"code":0}', { success: false, code: 201, message: '服务器错误: 201' }],
    ['status 401 with a message', 401, '{"message":"请登录"}', { success: false, code: 401, message: '请登录' }],
  ])('%s', (_n, status, body, expected) => {
    expect(read(status, body)).toMatchObject(expected)
  })

  test('a success without a message has none', () => {
    expect('message' in read(200, '{"code":0}')).toBe(false)
  })

  // The body is parsed before the status is looked at, so an HTML page with status 500 throws
  // instead of giving a failed result. During an upload this error is not retried, since the
  // transfer itself had completed.
  test.each([
    ['a body that is not JSON', 500, '<html>502</html>'],
    ['an empty body', 200, ''],
    ['a body of another kind', 200, 12],
  ])('%s fails the upload', (_n, status, body) => {
    expect(() => read(status, body)).toThrow(/^解析响应失败: /)
  })
})

describe('paths', () => {
  // iOS prefixes only certain absolute folders and leaves other absolute paths bare, while Android
  // prefixes every absolute path. A "_doc" path is the reverse: prefixed on iOS, bare on Android.
  test.each([
    ['_doc/RecordAudio/a.wav', 'file://_doc/RecordAudio/a.wav', '_doc/RecordAudio/a.wav'],
    ['file:///x.wav', 'file:///x.wav', 'file:///x.wav'],
    ['/var/mobile/Containers/a.wav', 'file:///var/mobile/Containers/a.wav', 'file:///var/mobile/Containers/a.wav'],
    ['/Applications/a.wav', '/Applications/a.wav', 'file:///Applications/a.wav'],
    ['a.wav', 'file://a.wav', 'file://a.wav'],
    ['/storage/emulated/0/a.mp4', '/storage/emulated/0/a.mp4', 'file:///storage/emulated/0/a.mp4'],
  ])('%s: iOS %s, Android %s', (path, ios, android) => {
    const u = new AudioUploader()
    expect(u.formatPathForIOS(path)).toBe(ios)
    expect(u.formatPathForAndroid(path)).toBe(android)
  })

  test('on iOS a take found in neither form fails the pass', async () => {
    p().system.info = { ...IOS_PROFILE }
    // Both the prefixed and the bare form are looked up before the pass fails, and the message
    // names the prefixed one. The error comes before any transfer and is not retried.
    await expect(createAudioUploader({ apiUrl: TAKE_URL }).executeUpload('/var/mobile/none.wav', {}, 0)).rejects.toThrow('iOS平台：文件不存在，路径: file:///var/mobile/none.wav')
  })

  test('on iOS a documents take is uploaded and names the platform "ios"', async () => {
    p().system.info = { ...IOS_PROFILE }
    const r = await createAudioUploader({ apiUrl: TAKE_URL }).uploadForAnalysis(TAKE)
    expect(r.success).toBe(true)
    // The prefix is only for the transfer; the readiness probe strips it before reading the file's
    // size.
    expect(p().upload.calls[0].filePath).toBe('file://' + TAKE)
    expect(Object.fromEntries(takes()[0].fields).platform).toBe('ios')
  })
})
