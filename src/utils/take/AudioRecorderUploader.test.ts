/*
 * Runs AudioRecorderUploader against a fake platform and a practice server called in process, and
 * pins which recording path it picks, what its callbacks receive and how it reads upload answers.
 * A test sets up the fakes first, acts, then compares the ordered list from observed() or the
 * requests the fakes kept. The servers are made afresh before each test, so the takes they hold
 * belong to that test alone. Tests that measure a take's length switch to fake timers before they
 * start recording, since the length comes from the clock.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { TestRecorderManager } from '@/platform/testing/audioCapture'
import type { AppAudioRecorder } from '@/platform/audioCapture'
import { createServers, type Servers } from '../../../mock-server/servers'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { demoToken } from '../../../mock-server/routes/account'
import { encodeBase64 } from '../../platform/base64'
import AudioRecorderUploader from './AudioRecorderUploader'

const p = useTestPlatform()
let servers: Servers

beforeEach(() => {
  servers = createServers()
  // The arrow function reads the variable when a request arrives, so it reaches the servers made
  // for the current test.
  p().http.servers.set('http://127.0.0.1:8105', (r) => servers.apps.practice.fetch(r))
})

const ENDPOINT = 'http://127.0.0.1:8105/api/practice/exercise/answers/with-file3'
/**
 * A function rather than a value, because the servers are replaced before each test and a list
 * read once would belong to an old one.
 */
const takes = () => analysisState(servers.state).takes
/**
 * Advances no time but lets pending promise callbacks run. It needs the fake timers to be switched
 * on first.
 */
const tick = () => vi.advanceTimersByTimeAsync(0)

/**
 * Collects both callbacks in one list, so a test also checks their order. An error is reduced to
 * its message, or to errMsg as the platform's failures carry it, and is kept whole when it has
 * neither.
 */
function observed() {
  const events: unknown[][] = []
  return {
    events,
    onStop: (...a: unknown[]) => void events.push(['stop', ...a]),
    onError: (e: unknown) => void events.push(['error', (e as Error)?.message ?? (e as { errMsg?: string })?.errMsg ?? e]),
  }
}

describe('path choice', () => {
  test('a browser with a media recorder records a WebM take, typed as it was recorded', async () => {
    vi.useFakeTimers()
    const o = observed()
    const u = new AudioRecorderUploader({ format: 'wav', sampleRate: 8000 })
    u.startRecording({ onStop: o.onStop, onError: o.onError })
    await tick()
    const rec = p().audioCapture.recordings[0]
    expect(rec.mimeType).toBe('audio/webm;codecs=opus')
    expect(u.isRecording).toBe(true)
    rec.data(new Blob([new Uint8Array([1, 2])]))
    // An empty chunk between two real ones must leave no trace in the joined take, whose bytes are
    // checked below as 1, 2, 3.
    rec.data(new Blob([]))
    rec.data(new Blob([new Uint8Array([3])]))
    // Two and a half seconds must be reported as 2: the length is cut to whole seconds, not
    // rounded up.
    await vi.advanceTimersByTimeAsync(2500)
    u.stopRecording()
    await tick()
    const [[kind, blob, seconds]] = o.events as [[string, Blob, number]]
    // The blob's type is the bare 'audio/webm', without the codec part that the recorder was
    // created with, although the caller asked for wav.
    expect([kind, seconds, blob.type]).toEqual(['stop', 2, 'audio/webm'])
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([1, 2, 3])
    expect(u.audioBlob).toBe(blob)
    expect(u.isRecording).toBe(false)
  })

  test('a microphone that cannot be had reaches the error callback', async () => {
    p().audioCapture.streamFailure = '没有录音权限'
    const o = observed()
    new AudioRecorderUploader().startRecording(o)
    // The refusal passes through promises before it reaches the callback; with real timers in use,
    // two turns of the microtask queue let it arrive.
    await Promise.resolve()
    await Promise.resolve()
    expect(o.events).toEqual([['error', '没有录音权限']])
  })

  test("the phone app's own recorder, when there is one and no browser recorder", async () => {
    vi.useFakeTimers()
    p().audioCapture.mediaRecorder = false
    let done: ((path: string) => void) | null = null
    // The fake keeps the success callback, so the test decides when the app's recorder delivers
    // its file.
    const app: AppAudioRecorder = { record: vi.fn((_o, ok) => void (done = ok)), stop: vi.fn() }
    p().audioCapture.appRecorder = app
    const o = observed()
    const u = new AudioRecorderUploader()
    expect(u.useAppRecorder).toBe(true)
    u.startRecording(o)
    expect(app.record).toHaveBeenCalledWith({ format: 'mp3', filename: '_doc/RecordAudio/', samplerate: 16000 }, expect.any(Function), expect.any(Function))
    await vi.advanceTimersByTimeAsync(3000)
    u.stopRecording()
    expect(app.stop).toHaveBeenCalled()
    // The path arrives after the stop was asked, and onStop fires with it then, with the 3 seconds
    // that passed between start and stop.
    done!('_doc/RecordAudio/a.mp3')
    expect(o.events).toEqual([['stop', '_doc/RecordAudio/a.mp3', 3]])
    // An explicit false wins even though an app recorder is present.
    expect(new AudioRecorderUploader({ useAppRecorder: false }).useAppRecorder).toBe(false)
  })

  test('with nothing else, the plain path needs a recorder manager the caller set', () => {
    p().audioCapture.mediaRecorder = false
    const o = observed()
    const u = new AudioRecorderUploader()
    u.startRecording(o)
    // With no manager the error is reported during the call itself, so nothing is awaited here.
    expect(o.events).toEqual([['error', '录音管理器不可用']])
    const m = new TestRecorderManager()
    u.recorderManager = m
    // A manager assigned from outside has to be set up by this call before the next start.
    u.setupRecorder()
    p().system.info = { ...IOS_PROFILE }
    u.startRecording({ ...o, duration: 30000 })
    // Shows what a caller gets without asking: mp3, 16000 samples and one channel. The duration of
    // 30000 is the value passed in the call.
    expect(m.starts).toEqual([{ duration: 30000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 16000, format: 'mp3', audioSource: 'mic', audioQuality: 'medium' }])
  })

  test('stopping with nothing held does nothing; a held recorder manager is always told to stop', () => {
    const u = new AudioRecorderUploader()
    expect(() => u.stopRecording()).not.toThrow()
    const m = new TestRecorderManager()
    u.recorderManager = m
    u.stopRecording()
    // The manager receives the stop although nothing was started, so the call does not depend on
    // isRecording.
    expect(m.stops).toBe(1)
  })
})

describe('Base64 mode', () => {
  test('a refused permission starts nothing and offers the settings', async () => {
    p().permissions.android.RECORD_AUDIO = 'denied'
    // The permission is denied beforehand and the answer to the request is a refusal too, so no
    // route leads to a recording.
    p().permissions.answers.RECORD_AUDIO = -1
    const m = new TestRecorderManager()
    const o = observed()
    const u = new AudioRecorderUploader()
    await u.startRecordingWithBase64({ ...o, recorderManager: m })
    await Promise.resolve()
    expect(o.events).toEqual([['error', '麦克风权限未授权']])
    // The manager is already switched to Base64 mode when the permission is refused, but it gets
    // no start.
    expect([u.isRecording, m.starts, m._isBase64Mode]).toEqual([false, [], true])
    expect(p().ui.modals).toEqual([{ title: '权限申请', content: '需要访问您的麦克风以录制音频，请在设置中开启权限', confirmText: '去设置' }])
    expect(p().permissions.settingsOpened).toBe(1)
  })

  // Each row gives the manager's stop report and the callbacks expected from it. A reported length
  // of 5 wins over the clock; a length of 0 gives way to the 3400 ms that passed, cut to 3.
  // Without a file, onStop still comes first, with null for the data and the path, and the error
  // follows.
  test.each([
    ['a file and a length', { tempFilePath: '_temp/recorder/a.mp3', duration: 5 }, [['stop', '_temp/recorder/a.mp3', 5]]],
    ['a file and length 0: whole seconds since the start', { tempFilePath: '_temp/recorder/a.mp3', duration: 0 }, [['stop', '_temp/recorder/a.mp3', 3]]],
    ['no file', {}, [['stop', null, 3, null], ['error', '录音失败']]],
  ])('a stop report with %s', async (_n, report, events) => {
    vi.useFakeTimers()
    const m = new TestRecorderManager()
    m.stopReport = report
    const o = observed()
    const u = new AudioRecorderUploader()
    u.startRecording({ ...o, useBase64Mode: true, recorderManager: m, format: 'wav' })
    await tick()
    // The caller's format replaces the default, while the limit of 60000 ms applies because no
    // duration was passed.
    expect(m.starts).toEqual([{ format: 'wav', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 16000, duration: 60000 }])
    expect(u.isRecording).toBe(true)
    await vi.advanceTimersByTimeAsync(3400)
    u.stopRecording()
    await tick()
    expect(o.events).toEqual(events)
  })

  // The toast depends on the wording of the failure: one that speaks of permission gets fixed
  // advice, another is quoted after a prefix. The error callback receives the original text in
  // both rows.
  test.each([
    ['a permission failure', 'operateRecorder:fail permission denied', '请先开启麦克风权限'],
    ['another failure', '设备忙', '录音失败：设备忙'],
  ])('an error event: %s', async (_n, errMsg, toast) => {
    const m = new TestRecorderManager()
    const o = observed()
    const u = new AudioRecorderUploader()
    await u.startRecordingWithBase64({ ...o, recorderManager: m })
    m.fail(errMsg)
    expect(p().ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(o.events).toEqual([['error', errMsg]])
    expect(u.isRecording).toBe(false)
  })
})

describe('upload to the answer endpoint', () => {
  beforeEach(async () => {
    // Signs the tests in and provides a file that is not empty; the tests below take one or the
    // other away when they need to.
    p().storage.setSync('access_token', demoToken(servers.state))
    await p().fs.writeFile('_doc/RecordAudio/a.wav', new Uint8Array(4000), 'audio/wav')
  })

  test('a file goes as "multipartFile" with its duration, an extra duration replacing it', async () => {
    // The extra fields carry a duration of 13 against the argument 12, and a single field with 13
    // must reach the server.
    const r = await new AudioRecorderUploader().uploadToBackend('_doc/RecordAudio/a.wav', 12, { questionId: 'q1', duration: 13 })
    expect(r).toMatchObject({ success: true, message: '提交成功', data: { questionId: 'q1', fileName: 'a.wav' } })
    expect(takes()[0]).toMatchObject({ field: 'multipartFile', fileName: 'a.wav', signedIn: true, fields: [['duration', '13'], ['questionId', 'q1']] })
    expect([p().upload.calls[0].url, p().upload.calls[0].filePath]).toEqual([ENDPOINT, '_doc/RecordAudio/a.wav'])
  })

  test('an empty file fails before anything is sent; one without information is sent', async () => {
    await p().fs.writeFile('_doc/empty.wav', new Uint8Array(0))
    const u = new AudioRecorderUploader()
    await expect(u.uploadToBackend('_doc/empty.wav', 1)).rejects.toThrow('文件大小为 0，无法上传')
    expect(p().upload.calls).toHaveLength(0)
    // A missing file has no size to check, so it passes the check for empty files and fails in the
    // upload itself. That is why one call is counted afterwards.
    await expect(u.uploadToBackend('_doc/none.wav', 1)).rejects.toMatchObject({ errMsg: expect.stringContaining('file not found') })
    expect(p().upload.calls).toHaveLength(1)
  })

  test('without a token there is no Authorization header', async () => {
    p().storage.removeSync('access_token')
    // The answer is scripted because this test looks at the request's headers and should not
    // depend on how the server treats a caller who is not signed in.
    p().upload.script('with-file3', { status: 200, body: '{"code":0}' })
    await new AudioRecorderUploader().uploadToBackend('_doc/RecordAudio/a.wav', 1)
    expect(p().upload.calls[0].header).toEqual({})
  })

  // A string in the last column is the text a rejection must contain, an object the result of a
  // success. A body without data is handed back whole, code 500 has a fixed message of its own,
  // and another code is appended to its message. An HTTP failure puts the status first and copes
  // with a body that is not JSON.
  test.each<[string, number, string, { data?: unknown; message?: string } | string]>([
    ['code 0 without data: the whole body', 200, '{"code":0}', { data: { code: 0 }, message: '上传成功' }],
    ['success true with data and msg', 200, '{"success":true,"data":[1],"msg":"好"}', { data: [1], message: '好' }],
    ['code 500 without a message', 200, '{"code":500}', '未分析到内容，请重试~'],
    ['another code', 200, '{"code":7,"message":"题目已关闭"}', '题目已关闭 (code: 7)'],
    ['no code at all', 200, '{}', '上传失败 (code: 未知错误码)'],
    ['a 502 that is not JSON', 502, '<html>bad gateway</html>', 'HTTP 502: 上传失败'],
    ['a 403 with a message', 403, '{"msg":"无权限"}', 'HTTP 403: 无权限'],
  ])('%s', async (_n, status, body, expected) => {
    p().upload.script('with-file3', { status, body })
    const run = new AudioRecorderUploader().uploadToBackend('_doc/RecordAudio/a.wav', 1)
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected)
    else expect(await run).toEqual({ success: true, ...expected })
  })

  test('a 401 opens the sign-in screen in place of the current one', async () => {
    p().upload.script('with-file3', { status: 401, body: '{}' })
    // The redirect is replaced by a stub, so the test sees the call without a screen being opened.
    const redirect = vi.spyOn(p().router, 'redirectTo').mockResolvedValue(undefined as never)
    await expect(new AudioRecorderUploader().uploadToBackend('_doc/RecordAudio/a.wav', 1)).rejects.toThrow('Token 失效，请重新登录')
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/login/login?islogin=true' })
  })

  test('a browser take goes as WebM named ".webm"; code 0 is a success; both durations are sent', async () => {
    const blob = new Blob([new Uint8Array(3000).fill(7)], { type: 'audio/webm' })
    const r = await new AudioRecorderUploader().uploadToBackend(blob, 4, { duration: 5, note: null })
    expect(r.success).toBe(true)
    // Unlike a file path, a blob goes under the field name 'file', and the extra duration joins
    // the first one instead of replacing it, so 4 and 5 both arrive. The note with a null value is
    // left out.
    expect(takes()[0]).toMatchObject({ field: 'file', type: 'audio/webm', size: 3000, fields: [['duration', '4'], ['duration', '5']] })
    expect(takes()[0].fileName).toMatch(/^audio_\d+\.webm$/)
    // No temporary copy of the blob may remain after the upload.
    expect(await p().fs.list('_temp/uploads')).toEqual([])
  })

  test('a browser upload answered with a failing status', async () => {
    p().upload.script('with-file3', { status: 500, body: '{}' })
    const blob = new Blob([new Uint8Array(10)], { type: 'audio/webm' })
    // The blob route has its own error text, which gives the status but not the Chinese wording
    // that the file route uses.
    await expect(new AudioRecorderUploader().uploadToBackend(blob, 1)).rejects.toThrow('HTTP error! status: 500')
  })
})

describe('files and Base64', () => {
  const u = () => new AudioRecorderUploader()
  // Counts upwards and wraps after 255, so 300 bytes end in a second run from 0 to 43 and a
  // misplaced piece would show.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 255)

  // Surrounding blanks are removed, and a relative path gets a slash after the scheme that an
  // absolute one already has. Web addresses are just trimmed.
  test.each([
    ['_doc/a.wav', 'file:///_doc/a.wav'],
    ['  /x/a.wav ', 'file:///x/a.wav'],
    ['file:///_doc/a.wav', 'file:///_doc/a.wav'],
    ['http://h/a.wav ', 'http://h/a.wav'],
    ['', ''],
  ])('normalises %j to %j', (path, out) => {
    expect(u().normalizeFilePath(path)).toBe(out)
  })

  // Base64 turns three bytes into four characters: 75 bytes give exactly 100 and are refused, 76
  // give 104 with padding and are accepted.
  test.each([
    [75, 'Base64 数据太短'],
    [76, null],
  ])('the app readers refuse 100 characters and accept more: %i bytes', async (n, error) => {
    await p().fs.writeFile('_doc/b.wav', bytes(n))
    const read = u().readAudioFileToBase64('_doc/b.wav')
    if (error) await expect(read).rejects.toThrow(error)
    else expect(await read).toBe(encodeBase64(bytes(n)))
  })

  test('a temporary file is moved into the documents before it is read', async () => {
    await p().fs.writeFile('var/tmp/take.wav', bytes(300))
    expect(await u().readAndroidAppFile('/var/tmp/take.wav')).toBe(encodeBase64(bytes(300)))
    // The file must be gone from its old place, which shows that it was moved and not copied.
    expect([await p().fs.exists('var/tmp/take.wav'), await p().fs.exists('_doc/take.wav')]).toEqual([false, true])
  })

  test('a path the file system cannot resolve is looked up by name in the documents', async () => {
    await p().fs.writeFile('_doc/c.wav', bytes(300))
    // The folder in the path does not exist; the last part, c.wav, is what leads to the file in
    // the documents.
    expect(await u().readIOSAppFile('file:///somewhere/else/c.wav')).toBe(encodeBase64(bytes(300)))
    // When the search by name fails as well, the message gathers the failures of the methods
    // tried.
    await expect(u().readIOSAppFile('/nowhere/d.wav')).rejects.toThrow(/^所有读取方法都失败: .*所有路径都失败: 未找到/)
  })

  // The limit here lies one step lower than for the app readers: 75 bytes give 100 characters and
  // pass, 72 give 96 and cause the second read. Both must return the complete content, and the log
  // line proves that the second route ran.
  test('the byte fallback accepts 100 characters and reads again below', async () => {
    await p().fs.writeFile('_doc/e.pcm', bytes(75))
    await p().fs.writeFile('_doc/f.pcm', bytes(72))
    expect(await u().readFileWithByteFallback('file://_doc/e.pcm')).toBe(encodeBase64(bytes(75)))
    expect(await u().readFileWithByteFallback('_doc/f.pcm')).toBe(encodeBase64(bytes(72)))
    expect(p().log.text()).toContain('改按字节读取')
  })

  test('the converter hands any non-empty read to the stop callback with the take', async () => {
    await p().fs.writeFile('_doc/g.wav', bytes(3))
    const o = observed()
    // The fields are set by hand in place of a recording; the converter takes the length and the
    // path for the callback from them.
    const rec = u()
    rec.onStopCallback = o.onStop
    rec.recordDuration = 4
    rec.tempFilePath = '_doc/g.wav'
    rec.convertFileToBase64('_doc/g.wav')
    // convertFileToBase64 is not awaited, so the test polls until the callback arrives. The bytes
    // 0, 1, 2 encode to 'AAEC', and these four characters are enough here, unlike for the app
    // readers.
    await vi.waitFor(() => expect(o.events).toEqual([['stop', 'AAEC', 4, '_doc/g.wav']]))
    expect(rec.getAudioBase64()).toBe('AAEC')
  })

  test('a file that cannot be read: the file manager shows why and reports it', async () => {
    const o = observed()
    const rec = u()
    rec.onErrorCallback = o.onError
    rec.convertFileToBase64('_doc/missing.wav')
    await vi.waitFor(() => expect(o.events).toHaveLength(1))
    expect(p().ui.toasts[0]).toEqual({ title: '文件读取失败，请重新录音', icon: 'none', duration: 2000 })
  })

  test('object addresses go to the blob reader; other paths are not its kind', async () => {
    p().audioCapture.objectUrls.set('blob:app/1', new Blob([bytes(3)]))
    const o = observed()
    const rec = u()
    rec.onStopCallback = o.onStop
    rec.onErrorCallback = o.onError
    rec.convertFileToBase64('blob:app/1')
    await vi.waitFor(() => expect(o.events).toHaveLength(1))
    await rec.convertFileToBase64FromBlobUrl('_doc/a.wav')
    // No take was recorded, so the length is 0 and the path null. The second call reports its
    // unsuitable path through the error callback, and its promise resolves.
    expect(o.events).toEqual([['stop', 'AAEC', 0, null], ['error', 'H5 平台不支持此文件路径格式']])
  })

  test('deleting a file that is not there resolves', async () => {
    // Cleaning up may run when the file is already gone, so this must not reject.
    await expect(u().deleteTempFile('_doc/none.wav')).resolves.toBeUndefined()
    await p().fs.writeFile('_doc/h.wav', bytes(3))
    await u().deleteTempFile('_doc/h.wav')
    expect(await p().fs.exists('_doc/h.wav')).toBe(false)
  })

  test('existence follows the file system', async () => {
    expect(await u().checkFileExists('_doc/none.wav')).toBe(false)
    await p().fs.writeFile('_doc/i.wav', bytes(3))
    expect(await u().checkFileExists('_doc/i.wav')).toBe(true)
  })
})
