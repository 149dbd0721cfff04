/*
 * Runs saveTake against the mock servers and checks both ends of an upload: the calls the app made
 * and what the server received or kept. A test changes a few fields of one standard take, and the
 * save helper runs it on fake time. The groups cover single files, interview answers sent
 * together, and the create-project screen, which uses other endpoints and form fields and refuses
 * files that are too small. Results are compared as whole objects in most places, so the refused
 * and silent marks count as much as the message.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { connectServers } from '@/testing/app'
import { settleOnFakeTime, useTestPlatform } from '@/platform/testing/perTest'
import type { Servers } from '../../../mock-server/servers'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { demoToken } from '../../../mock-server/routes/account'
import { recordingsState } from '../../../mock-server/routes/recordings'
import { getAudioUploader } from '@/utils/take/audioUploader'
import { MIN_TAKE_BYTES, saveTake, type SaveScreen, type TakeToSave } from './saveTake'
import { TAKE, wavTake as wav } from './testKit'

const p = useTestPlatform()
let servers: Servers
let token: string

const VIDEO = '_doc/camera/take_1.mp4'

// The token and both files must exist before a save: the upload is expected to carry this token,
// and a missing file ends in "保存失败".
beforeEach(async () => {
  servers = connectServers(p())
  token = demoToken(servers.state)
  p().storage.setSync('access_token', token)
  await p().fs.writeFile(TAKE, wav(2), 'audio/wav')
  await p().fs.writeFile(VIDEO, new Uint8Array(8000).fill(7), 'video/mp4')
})

/**
 * The default name has outer spaces and forbidden characters on purpose, so the raw name and the
 * cleaned one differ in the form.
 */
const take = (over: Partial<TakeToSave> = {}): TakeToSave => ({
  type: 6, id: '', audioSrc: 'file://' + TAKE, isVideo: 0, files: [], checked2: 'true', checked3: 'false', projectName: ' 我的/演讲:稿? ', ...over,
})
const received = () => analysisState(servers.state).takes
/** The form as the app sent it (the test runtime's form reader drops empty fields). */
const fieldsOf = (i = 0) => p().upload.calls[i].formData

/** The uploader's readiness and retry waits run on fake time. */
async function save(t: TakeToSave, progress: number[] = [], screen: SaveScreen = 'save') {
  // Only the listed timers and Date are faked. The clock is set before new Date() is passed on
  // below, so the dated folder and the timestamp come from 7 March 2025, 10:30.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2025, 2, 7, 10, 30))
  const r = await settleOnFakeTime(saveTake(t, (n) => progress.push(n), new Date(), screen), { stepMs: 50, steps: 2000, turns: 50 })
  return r.value!
}

describe('one file', () => {
  test('a microphone take of code 6 goes once to the manuscript endpoint with its form, uncompressed', async () => {
    const progress: number[] = []
    expect(await save(take(), progress)).toEqual({ ok: true })
    expect(p().upload.calls.map((c) => c.url)).toEqual(['http://127.0.0.1:8106/talk2/notesSpeech'])
    expect(p().upload.calls[0].header).toEqual({ Authorization: `Bearer ${token}` })
    expect(p().video.calls).toEqual([])
    expect(received()[0]).toMatchObject({ path: '/talk2/notesSpeech', field: 'file', fileName: 'record_1.wav' })
    const f = fieldsOf()
    // The name travels as typed, spaces included, while suggestName is the cleaned form of the
    // same text.
    expect(f).toMatchObject({
      isVideo: '0', name: ' 我的/演讲:稿? ', key: '', talkId: '', relativeDir: 'talmeno/speech/notes/2025-03-07/',
      suggestName: '我的演讲稿', checked2: 'true', enableEn: 'false', platform: 'android',
    })
    expect(Number(f.timestamp)).toBe(new Date(2025, 2, 7, 10, 30).getTime())
    expect(progress.at(-1)).toBe(100)
    // Ids from 70001 on pick out the recordings made by this test's uploads from those the server
    // already holds.
    const [kept] = [...recordingsState(servers.state).byId.values()].filter((r) => r.id >= 70001)
    // The server trims the name it keeps. The file name joins the folder, the suggested name and
    // 32 hex digits, which differ from save to save and are therefore matched by pattern.
    expect(kept).toMatchObject({ name: '我的/演讲:稿?', talkTypeId: 1, isVideo: 0, audioPath: expect.stringMatching(/^talmeno\/speech\/notes\/2025-03-07\/我的演讲稿_[0-9a-f]{32}\.wav$/) })
  })

  const mine = () => [...recordingsState(servers.state).byId.values()].filter((r) => r.id >= 70001)

  test('the take stays in the documents: saving it a second time sends the same file again, which stays one recording', async () => {
    expect(await save(take())).toEqual({ ok: true })
    expect(await p().fs.exists(TAKE)).toBe(true)
    expect(await save(take())).toEqual({ ok: true })
    // Both transfers reached the server with the same size, so the single recording below comes
    // from the server recognising the take, not from a skipped upload.
    expect(received().map((t) => t.size)).toEqual([received()[0].size, received()[0].size])
    expect(mine()).toHaveLength(1)
  })

  test('an answer lost on its way back: the uploader sends the take again and the stand-in answers with the recording it made', async () => {
    const origin = 'http://127.0.0.1:8106'
    const serve = p().http.servers.get(origin)!
    let lost = 0
    p().http.servers.set(origin, async (r) => {
      // The real handler runs before the error is thrown, so the recording exists although the app
      // sees a failed connection. Only the first request loses its answer; the second call gets
      // through and must not add a recording.
      const answer = await serve(r)
      if (lost++ === 0) throw new Error('connection reset')
      return answer
    })
    expect(await save(take())).toEqual({ ok: true })
    expect(p().upload.calls).toHaveLength(2)
    expect(mine()).toHaveLength(1)
  })

  test('the upload gets the time a long take needs, whoever made the shared uploader first', async () => {
    // The uploader is shared, so one made earlier with a ten-minute timeout and no retries could
    // pass its settings on. The save must still ask for 3,600,000 ms, which is one hour.
    getAudioUploader({ apiUrl: 'http://127.0.0.1:8105/api/practice/exercise/answers/with-file3', maxRetry: 0, timeout: 600000 })
    expect(await save(take())).toEqual({ ok: true })
    expect(p().upload.calls[0].timeout).toBe(3600000)
  })

  test.each([
    ['android', 'high'],
    ['ios', 'low'],
  ])('a camera take (code 3, isVideo 1) on %s is compressed at quality %s and sent as video', async (os, quality) => {
    if (os === 'ios') p().system.info = { ...IOS_PROFILE }
    expect(await save(take({ type: 3, id: 15, audioSrc: VIDEO, isVideo: 1, checked3: true }))).toEqual({ ok: true })
    expect(p().video.calls).toEqual([{ src: VIDEO, quality }])
    // The test platform's compression halves a file: 4,000 bytes received from 8,000 written prove
    // that the compressed file was sent.
    expect(received()[0]).toMatchObject({ path: '/talk2/freeSpeech', size: 4000 })
    expect(fieldsOf()).toMatchObject({ isVideo: '1', key: '15', talkId: '15', relativeDir: 'talmeno/speech/free/2025-03-07/', enableEn: 'true' })
  })

  test('a compression that fails sends the file as recorded', async () => {
    p().video.failing = true
    expect(await save(take({ audioSrc: VIDEO, isVideo: 1 }))).toEqual({ ok: true })
    // All 8,000 bytes arrive, so a failed compression costs the user bandwidth but not the take.
    expect(received()[0].size).toBe(8000)
  })

  test('the server refusing the take ends with its message', async () => {
    // The override goes to the front of the list and is used once. The refused mark sets a
    // server's refusal apart from failures in which nothing was sent, which carry no such mark.
    servers.state.overrides.unshift({ path: '/talk2/notesSpeech', status: 200, body: { code: 500, msg: '分析服务繁忙' }, times: 1 })
    expect(await save(take())).toEqual({ ok: false, message: '分析服务繁忙', refused: true })
  })

  // All three rows must end before the uploader is reached, hence the check that no call was made.
  test.each([
    ['code 2 (no endpoint)', { type: 2 }],
    ['an unknown code', { type: 'x' }],
    ['no file', { audioSrc: '' }],
  ])('%s is sent nowhere and fails with "保存失败"', async (_n, over) => {
    expect(await save(take(over))).toEqual({ ok: false, message: '保存失败' })
    expect(p().upload.calls).toEqual([])
  })

  test('a file that is missing fails with "保存失败" after the readiness wait', async () => {
    expect(await save(take({ audioSrc: 'file://_doc/none.wav' }))).toEqual({ ok: false, message: '保存失败' })
    expect(p().upload.calls).toEqual([])
  })
})

describe('interview answers', () => {
  beforeEach(async () => {
    // The three answers differ in length and in file name, so a mix-up of their order can be seen.
    for (const i of [0, 1, 2]) await p().fs.writeFile(`_doc/interview/a${i}.wav`, wav(1 + i), 'audio/wav')
  })
  const answers = () => [0, 1, 2].map((i) => `file://_doc/interview/a${i}.wav`)

  test('three answers go in one form, named files0 to files2 in order, to the main API', async () => {
    expect(await save(take({ type: 8, id: 'iv-9', audioSrc: '', isVideo: 1, files: answers() }))).toEqual({ ok: true })
    const call = p().upload.calls[0]
    expect(call.url).toBe('http://127.0.0.1:8000/zorvi/talk2/interviewAnalysis')
    expect(call.files.map((f) => f.name)).toEqual(['files0', 'files1', 'files2'])
    expect(received()[0].files.map((f) => [f.field, f.fileName])).toEqual([['files0', 'a0.wav'], ['files1', 'a1.wav'], ['files2', 'a2.wav']])
    // An exact match: talkId, checked2, enableEn, platform and timestamp, which a single take
    // carries, must be absent from the interview form.
    expect(fieldsOf()).toEqual({ isVideo: '1', key: 'iv-9', name: ' 我的/演讲:稿? ', relativeDir: 'talmeno/speech/interview/2025-03-07/', suggestName: '我的演讲稿' })
    // isVideo is 1 here, yet interview answers are not compressed.
    expect(p().video.calls).toEqual([])
  })

  // Success needs a code that says so. An answer without one counts as a refusal, even with HTTP
  // status 200.
  test.each([
    ['a refusal', { code: 500, msg: '面试记录不存在' }, '面试记录不存在'],
    ['an answer without a code', { msg: '?' }, '?'],
  ])('%s fails with its message', async (_n, body, message) => {
    servers.state.overrides.unshift({ path: 'interviewAnalysis', status: 200, body, times: 1 })
    expect(await save(take({ type: 7, files: answers() }))).toEqual({ ok: false, message, refused: true })
  })

  test('no answers is a failure', async () => {
    expect(await save(take({ type: 7, audioSrc: '', files: [] }))).toEqual({ ok: false, message: '保存失败' })
  })
})

describe('from the create-project screen', () => {
  const create = (t: TakeToSave) => save(t, [], 'create')
  const sized = async (bytes: number, path = '_doc/ppt/take.wav') => {
    await p().fs.writeFile(path, new Uint8Array(bytes).fill(9), path.endsWith('.mp4') ? 'video/mp4' : 'audio/wav')
    return path.endsWith('.mp4') ? path : 'file://' + path
  }

  test('a slide take goes to its endpoint without the folder and the cleaned name', async () => {
    // Exactly MIN_TAKE_BYTES is accepted, so the limit itself is still large enough; the next test
    // goes one byte below it.
    expect(await create(take({ type: 0, id: '12:34:56', audioSrc: await sized(MIN_TAKE_BYTES), projectName: 'ppt演练' }))).toEqual({ ok: true })
    expect(p().upload.calls.map((c) => c.url)).toEqual(['http://127.0.0.1:8106/talk2/savePptRecording'])
    expect(fieldsOf()).toEqual(expect.objectContaining({ isVideo: '0', name: 'ppt演练', key: '12:34:56', talkId: '12:34:56', checked2: 'true', enableEn: 'false' }))
    expect(fieldsOf()).not.toHaveProperty('relativeDir')
    expect(fieldsOf()).not.toHaveProperty('suggestName')
  })

  // The size that counts is the one after compression: 60,000 bytes become 30,000, and that is too
  // small. The message stays empty, so a caller has to look at silent to tell this result from
  // other failures.
  test.each([
    ['a file one byte short', 0, MIN_TAKE_BYTES - 1],
    ['a video whose compressed file is too small (halved from 60,000 bytes)', 1, 60000],
  ])('%s is refused as silent and nothing is sent', async (_n, type, bytes) => {
    const src = await sized(bytes, type ? '_doc/ppt/take.mp4' : '_doc/ppt/take.wav')
    expect(await create(take({ type, audioSrc: src, isVideo: type ? 1 : 0 }))).toEqual({ ok: false, message: '', silent: true })
    expect(p().upload.calls).toEqual([])
  })

  // Unlike on the save screen, where a missing file gives "保存失败", the size check comes first here
  // and finds nothing to measure.
  test('a file that cannot be read counts as silent', async () => {
    expect(await create(take({ type: 0, audioSrc: 'file://_doc/none.wav' }))).toMatchObject({ ok: false, silent: true })
  })

  test('a code outside the table with a full file fails without sending', async () => {
    // The file is large enough to pass the size check, so it is the code without an endpoint that
    // ends this save.
    expect(await create(take({ type: 9, audioSrc: await sized(MIN_TAKE_BYTES) }))).toEqual({ ok: false, message: '保存失败' })
    expect(p().upload.calls).toEqual([])
  })

  test('interview answers go to the analysis service with the key and the name only', async () => {
    await p().fs.writeFile('_doc/interview/a0.wav', wav(1), 'audio/wav')
    expect(await create(take({ type: 7, id: 'iv-2', audioSrc: '', files: ['file://_doc/interview/a0.wav'] }))).toEqual({ ok: true })
    expect(p().upload.calls[0].url).toBe('http://127.0.0.1:8106/talk2/interviewAnalysis')
    // Compared with the same take from the save screen, relativeDir and suggestName are gone.
    expect(fieldsOf()).toEqual({ isVideo: '0', key: 'iv-2', name: ' 我的/演讲:稿? ' })
  })
})
