// @vitest-environment node
// The stand-in's saved takes and recordings: files kept under its own root whatever the app
// suggests, names cleaned, analyses ending after their time, and every change on one's own
// recordings only.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers, type Servers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { readWav } from './receivedTakes'
import { keptFolder, keptName } from './speechSaves'
import { recordingView, recordingsState } from './recordings'
import { withWebmDuration } from '../../src/platform/webm'
import { recorderWebm } from '../../src/platform/testing/webm'

// Some tests fake the clock; it is put back here even when one of them fails halfway, so the next
// test runs on real time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a mono 16-bit PCM WAV at 16000 samples a second: a 44-byte header and two bytes a sample,
 * so 2 seconds are 32000 samples and 64044 bytes. The level is the peak of the tone: 0 gives
 * silence, and it must stay within 32767 to fit a signed 16-bit sample.
 */
function wav(seconds: number, level: number): Uint8Array {
  const n = 16000 * seconds
  const bytes = new Uint8Array(44 + 2 * n)
  const view = new DataView(bytes.buffer)
  bytes.set(new TextEncoder().encode('RIFF'), 0)
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8)
  // WAV numbers are little-endian, hence the true on each write. Offset 16 holds the length of the
  // format chunk, 20 the PCM format, 22 the channels and 24 the sample rate.
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 16000, true)
  bytes.set(new TextEncoder().encode('data'), 36)
  // The data length is in bytes, not samples; the duration is worked out from it.
  view.setUint32(40, 2 * n, true)
  // One wave takes about 31 samples (10π), which is a tone of roughly 500 Hz.
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(level * Math.sin(i / 5)), true)
  return bytes
}

function servers(testControls = true) {
  const s = createServers(undefined, { testControls })
  return { s, token: demoToken(s.state) }
}

/**
 * Without a file list the form carries one voiced take of 2 seconds, so a test that names no files
 * sends something the analysis accepts. Passing a list replaces that take.
 */
function form(fields: Record<string, string>, files: Array<[string, string, Uint8Array]> = [['file', 'take.wav', wav(2, 3000)]]) {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  for (const [field, name, data] of files) f.append(field, new Blob([data as BlobPart]), name)
  return f
}

/**
 * No content type is set: the request derives it from the FormData together with the multipart
 * boundary, and a fixed one would lack that boundary.
 */
const post = (app: Servers['apps']['main'], path: string, token: string, body: FormData) => app.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body })
type RecordView = ReturnType<typeof recordingView>
interface Envelope<T = unknown> { code: number; msg?: string; data: T }
/**
 * The page lies two levels down, under data.data, like the record in the answers by id.
 */
type PageAnswer = Envelope<{ data: { records: RecordView[]; pages: number; total: number; pageSize: number } }>
type Saved = Envelope<{ recordingId: number }>
/**
 * Takes a response or the promise of one, so calls can be passed in without awaiting them first.
 * The type is only asserted; nothing checks the body against it.
 */
const json = async <T = Envelope>(r: Response | Promise<Response>) => (await r).json() as Promise<T>
/**
 * Asks for the first 20, newest first, unless the body says otherwise; its fields are spread last
 * and so win over the defaults.
 */
const page = (s: Servers, token: string, body: Record<string, unknown> = {}) =>
  json<PageAnswer>(s.apps.main.request('/zorvi/recording/page', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 20, timeIsSort: false, ...body }) }))

describe('saving a take', () => {
  test('a manuscript take becomes a recording of the user, analysed for the set time', async () => {
    // Only Date is faked. Real timers and promises keep running, so requests still complete while
    // the clock stands still.
    vi.useFakeTimers({ now: new Date('2025-03-07T10:00:00+08:00'), toFake: ['Date'] })
    const { s, token } = servers()
    recordingsState(s.state).analysisMs = 60000
    // The suggested folder is dated a day before the clock, which shows below that the folder
    // follows the hint while the creation time follows the clock.
    const r = await json<Saved>(post(s.apps.analysis, '/talk2/notesSpeech', token, form({ isVideo: '0', name: '年终总结', key: '', relativeDir: 'talmeno/speech/notes/2025-03-06/', suggestName: '年终总结' })))
    expect(r).toMatchObject({ code: 200, data: { recordingId: expect.any(Number) } })
    const first = (await page(s, token)).data.data.records[0]
    expect(first).toMatchObject({ id: r.data.recordingId, name: '年终总结', status: 0, talkTypeId: 1, isVideo: 0, timeInt: 2, createTime: '2025-03-07 10:00:00', showDateTime: '2025-03-07 10:00' })
    // The suggested name is kept, with 32 hex digits after it that keep files of the same name
    // apart.
    expect(first.audioPath).toMatch(/^talmeno\/speech\/notes\/2025-03-06\/年终总结_[0-9a-f]{32}\.wav$/)
    expect(recordingsState(s.state).media.get(first.audioPath)?.data.length).toBe(wav(2, 3000).length)
    // Exactly 60000 ms after the save: the analysis counts as done at its end time, not only past
    // it.
    vi.setSystemTime(new Date('2025-03-07T10:01:00+08:00'))
    expect((await page(s, token)).data.data.records[0].status).toBe(1)
  })

  test.each([
    ['/talk2/freeSpeech', 'take.webm'],
    ['/talk2/savePptRecording', 'ppt.webm'],
  ])('a camera take on %s gets the length its WebM says, in the list and in its report', async (path, name) => {
    const { s, token } = servers()
    // The length is written into the WebM in milliseconds. 8250 is listed as 8.2 seconds, cut and
    // not rounded up to 8.3, and as 8 whole seconds.
    const take = withWebmDuration(recorderWebm({ audio: true }), 8250)
    const r = await json<Saved>(post(s.apps.analysis, path, token, form({ isVideo: '1', name: '自我介绍' }, [['file', name, take]])))
    const listed = (await page(s, token)).data.data.records.find((x) => x.id === r.data.recordingId)!
    expect(listed).toMatchObject({ isVideo: 1, time: 8.2, timeInt: 8 })
    // Ends the running analysis. Until then the report has an empty score list, and there would be
    // no overall item to read the time from.
    await s.apps.main.request('/__test/recordings/finish', { method: 'POST' })
    const byId = await json<Envelope<{ data: { time: number; userGameScoreList: Array<{ type: number; titleInfo: { time: number } }> } }>>(s.apps.main.request(`/zorvi/recording/getById/${r.data.recordingId}?type=2`, { headers: { Authorization: `Bearer ${token}` } }))
    expect(byId.data.data.time).toBe(8.2)
    // The overall item rounds the recording's time to whole seconds, 8.2 to 8.
    expect(byId.data.data.userGameScoreList.find((i) => i.type === 5)?.titleInfo.time).toBe(8)
  })

  test('its times are China time, as the service gives them, wherever the stand-in runs', async () => {
    // Half past midnight in China is still the day before in UTC.
    vi.useFakeTimers({ now: new Date('2025-03-06T16:30:00Z'), toFake: ['Date'] })
    const { s, token } = servers()
    await post(s.apps.analysis, '/talk2/notesSpeech', token, form({ isVideo: '0', name: '晨会', key: '' }))
    // 16:30 UTC plus eight hours is 00:30 on the 7th.
    expect((await page(s, token)).data.data.records[0]).toMatchObject({ name: '晨会', createTime: '2025-03-07 00:30:00', showDateTime: '2025-03-07 00:30' })
    // With no folder suggested, the dated folder is made from the China day too; the UTC day would
    // give 2025-03-06.
    expect([...recordingsState(s.state).media.keys()][0]).toMatch(/^talmeno\/speech\/notes\/2025-03-07\//)
  })

  test('a silent take ends its analysis as failed', async () => {
    const { s, token } = servers()
    recordingsState(s.state).analysisMs = 0
    // Level 0 makes every sample zero. The key 7001 names an impromptu topic, which is why the
    // free speech endpoint files the take as kind 4 with category 15.
    await post(s.apps.analysis, '/talk2/freeSpeech', token, form({ isVideo: '0', name: '自我介绍', key: '7001' }, [['file', 'a.wav', wav(1, 0)]]))
    // A silent take is still saved and listed here, with status 2, unlike in the direct analysis,
    // which refuses it.
    expect((await page(s, token)).data.data.records[0]).toMatchObject({ status: 2, talkTypeId: 4, talkCategoryId: 15 })
  })

  // A hint gives at most its date: one for another endpoint keeps 2025-03-06 but moves to the
  // notes folder, while a path outside the root or the 30th of February falls back to a folder of
  // the service's own. Separators are taken out of names, and a name with nothing left becomes 录音.
  test.each([
    ['a folder outside the root', '../../../etc/', 'x', /^talmeno\/speech\/notes\/\d{4}-\d{2}-\d{2}\/x_[0-9a-f]{32}\.wav$/],
    ['another endpoint\'s folder', 'talmeno/speech/ppt/2025-03-06/', 'x', /^talmeno\/speech\/notes\/2025-03-06\/x_[0-9a-f]{32}\.wav$/],
    ['a date that is none', 'talmeno/speech/notes/2025-02-30/', 'x', /^talmeno\/speech\/notes\/\d{4}-\d{2}-\d{2}\/x_[0-9a-f]{32}\.wav$/],
    ['a name with separators', '', '../..\\系统/: *文件', /^talmeno\/speech\/notes\/\d{4}-\d{2}-\d{2}\/系统 文件_[0-9a-f]{32}\.wav$/],
    ['a name of dots', '', '....', /\/录音_[0-9a-f]{32}\.wav$/],
  ])('%s is kept under the service\'s own folder', async (_n, relativeDir, name, path) => {
    const { s, token } = servers()
    await post(s.apps.analysis, '/talk2/notesSpeech', token, form({ isVideo: '0', name, relativeDir, suggestName: name }))
    // The demo history puts no files in the media map, so the only key is that of the take just
    // saved.
    const [kept] = [...recordingsState(s.state).media.keys()]
    expect(kept).toMatch(path)
    // The pattern for the name of dots does not start at the root, so the folders are checked for
    // parent segments separately.
    expect(kept.split('/')).not.toContain('..')
  })

  test('interview answers are kept in order, one file each, as one recording', async () => {
    const { s, token } = servers()
    // The answers last 1, 2 and 3 seconds, so their byte lengths tell them apart and show the
    // order they were kept in.
    const answers = [0, 1, 2].map((i) => [`files${i}`, `a${i}.wav`, wav(1 + i, 3000)] as [string, string, Uint8Array])
    const r = await json(post(s.apps.main, '/zorvi/talk2/interviewAnalysis', token, form({ isVideo: '0', key: 'iv', name: '产品经理面试' }, answers)))
    // This endpoint gives no recording id back, so the recording is looked up in the list below.
    expect(r).toEqual({ code: 200, msg: '保存成功' })
    const kept = [...recordingsState(s.state).media.entries()]
    expect(kept.map(([p]) => p)).toEqual(kept.map(() => expect.stringMatching(/\/产品经理面试_[0-9a-f]{32}\.wav$/)))
    // A Map lists its entries in the order they were added, so equal lengths in equal order mean
    // the three files were kept as sent. This also fixes their number, which the path check does
    // not.
    expect(kept.map(([, m]) => m.data.length)).toEqual(answers.map(([, , data]) => data.length))
    // One recording covers all the answers, and its length is their sum, 1 + 2 + 3 seconds.
    expect((await page(s, token)).data.data.records[0]).toMatchObject({ talkTypeId: 3, timeInt: 6 })
  })

  test.each([
    ['no token', '', 200, 401],
    ['a file that is no media', 'token', 200, 400],
  ])('%s is refused', async (_n, which, status, code) => {
    const { s, token } = servers()
    // Both rows send the same unusable file. The one with the bad token still gets 401, so the
    // sign-in is checked before the file.
    const res = await post(s.apps.analysis, '/talk2/notesSpeech', which ? token : 'x.y.z', form({ name: 'a' }, [['file', 'run.sh', new Uint8Array([1, 2, 3])]]))
    // A refusal travels in an HTTP 200 answer, with the reason in the body's code.
    expect(res.status).toBe(status)
    expect((await res.json()).code).toBe(code)
    expect(recordingsState(s.state).media.size).toBe(0)
  })

  test('the direct analysis refuses a silent take and gives the new recording otherwise', async () => {
    const { s, token } = servers()
    // The talk and kind go in the query here, and the form carries nothing but the take.
    const silent = await json(post(s.apps.main, '/zorvi/talk/aiAnalysis?talkId=1&typeId=0&isVideo=0', token, form({}, [['file', 'a.wav', wav(1, 0)]])))
    expect(silent.code).toBe(500)
    // The empty field list still sends a file, the default voiced take.
    const spoken = await json<Envelope<Envelope<{ recordingId: number }>>>(post(s.apps.main, '/zorvi/talk/aiAnalysis?talkId=1&typeId=0&isVideo=0', token, form({})))
    expect(spoken).toMatchObject({ code: 0, data: { code: 200, data: { recordingId: expect.any(Number) } } })
  })

  test('the impromptu analysis keeps a voiced take as the account\'s recording of its topic', async () => {
    const { s, token } = servers()
    const silent = await json(post(s.apps.analysis, '/talk/aiAnalysis?talkId=7001&isVideo=0&typeId=3-1', token, form({}, [['file', 'a.wav', wav(1, 0)]])))
    expect(silent.code).toBe(500)
    const r = await json<Envelope<Envelope<{ recordingId: number }>>>(post(s.apps.analysis, '/talk/aiAnalysis?talkId=7001&isVideo=0&typeId=3-1', token, form({})))
    expect(r).toMatchObject({ code: 0, data: { code: 200, data: { recordingId: expect.any(Number) } } })
    const first = (await page(s, token)).data.data.records[0]
    // No name was sent, so this one comes from the topic behind talk id 7001. The 2 seconds are
    // those of the default take.
    expect(first).toMatchObject({ id: r.data.data.recordingId, name: '面试自我介绍', talkTypeId: 4, isVideo: 0, timeInt: 2 })
  })

  test.each([
    ['a talk id that is no number', 'talkId=7001;drop&isVideo=0&typeId=3-1'],
    ['an unknown scene', 'talkId=7001&isVideo=0&typeId=9-9'],
    ['a kind other than 0 or 1', 'talkId=7001&isVideo=2&typeId=0'],
  ])('the impromptu analysis refuses %s and keeps nothing', async (_n, query) => {
    const { s, token } = servers()
    // The take itself is voiced and would be accepted, so the refusal can come only from the
    // query.
    const r = await json(post(s.apps.analysis, `/talk/aiAnalysis?${query}`, token, form({})))
    expect(r.code).toBe(400)
    expect(recordingsState(s.state).media.size).toBe(0)
  })
})

describe('the recordings of a user', () => {
  test('the demo history pages 20 at a time, newest first, by kind on asking', async () => {
    const { s, token } = servers()
    const all = (await page(s, token)).data.data
    // 26 recordings at 20 a page make two pages, with 6 left for the second.
    expect([all.records.length, all.pages, all.total]).toEqual([20, 2, 26])
    expect(all.records[0].name).toBe('季度销售复盘')
    const second = (await page(s, token, { pageNum: 2 })).data.data
    expect(second.records.length).toBe(6)
    const slides = (await page(s, token, { talkTypeId: 2 })).data.data
    expect(slides.records.every((r) => r.talkTypeId === 2)).toBe(true)
    // The sort flag turns the list to oldest first, and a page size of 500 is brought down to 50,
    // the size the answer then reports.
    const oldest = (await page(s, token, { timeIsSort: true, pageSize: 500 })).data.data
    expect([oldest.records[0].name, oldest.pageSize]).toEqual(['读书会领读', 50])
  })

  test('another user sees none of them, and can neither rename nor delete them', async () => {
    const { s, token } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000000').id)
    // The total is 0 as well, so the count gives away nothing of what other users have.
    expect((await page(s, other)).data.data).toMatchObject({ records: [], total: 0 })
    const id = (await page(s, token)).data.data.records[0].id
    const auth = { headers: { Authorization: `Bearer ${other}` } }
    expect(await json(s.apps.main.request(`/zorvi/recording/updateName/${id}/${encodeURIComponent('抢走')}`, auth))).toMatchObject({ code: 404 })
    expect(await json(s.apps.main.request(`/zorvi/recording/del/${id}`, auth))).toMatchObject({ code: 404 })
    // Read from the state itself, to show that the refused rename and delete changed nothing.
    expect(recordingsState(s.state).byId.get(id)?.name).toBe('季度销售复盘')
  })

  test('a rename takes one path segment; an empty name is refused; a delete is for good', async () => {
    const { s, token } = servers()
    const auth = { headers: { Authorization: `Bearer ${token}` } }
    const id = (await page(s, token)).data.data.records[0].id
    // The encoded slash stays inside the path segment and becomes part of the name, while the
    // spaces around it are trimmed.
    expect(await json(s.apps.main.request(`/zorvi/recording/updateName/${id}/${encodeURIComponent(' 复盘 A/B ')}`, auth))).toMatchObject({ code: 0 })
    expect(recordingsState(s.state).byId.get(id)?.name).toBe('复盘 A/B')
    // Spaces alone are trimmed to nothing, which counts as an empty name.
    expect(await json(s.apps.main.request(`/zorvi/recording/updateName/${id}/${encodeURIComponent('  ')}`, auth))).toMatchObject({ code: 400 })
    expect(await json(s.apps.main.request(`/zorvi/recording/del/${id}`, auth))).toMatchObject({ code: 0 })
    // The second delete finds no recording, so it is answered like an unknown id.
    expect(await json(s.apps.main.request(`/zorvi/recording/del/${id}`, auth))).toMatchObject({ code: 404 })
    expect((await page(s, token)).data.data.total).toBe(25)
  })

  test('the test controls exist only with the test controls on', async () => {
    // The one caller that turns the controls off. The route is then not there at all, so this 404
    // is the HTTP status and not a code in a body.
    const { s } = servers(false)
    expect((await s.apps.main.request('/__test/recordings/finish', { method: 'POST' })).status).toBe(404)
  })
})

describe('helpers', () => {
  test.each([
    ['talmeno/speech/notes/2025-03-07/', 'talmeno/speech/free/2025-03-07/'],
    ['talmeno/speech/notes/2025-03-07/../../', 'talmeno/speech/free/2024-01-02/'],
    ['/abs/', 'talmeno/speech/free/2024-01-02/'],
  ])('the hint %j keeps a free take in %s', (hint, folder) => {
    // The time matters only when the hint is not usable. The first row keeps the hint's date and
    // swaps notes for free; the other two take the date from the time, 2 January 2024.
    expect(keptFolder(hint, 'free', new Date(2024, 0, 2, 12).getTime())).toBe(folder)
  })

  test('names are cut to 30 characters and never empty', () => {
    expect(keptName('字'.repeat(40))).toBe('字'.repeat(30))
    // A control character, spaces and a dot leave nothing to keep, so the default name steps in.
    expect(keptName('\u0000 . ')).toBe('录音')
  })

  test('a WAV header names its rate and length', () => {
    expect(readWav(wav(2, 100))).toMatchObject({ sampleRate: 16000, channels: 1, seconds: 2 })
  })

  test('a two-channel WAV lasts as long as each of its channels', () => {
    // The same bytes said to be two channels: half as long.
    const stereo = wav(2, 100)
    // Offset 22 is the channel count. The 64000 data bytes then hold 16000 samples for each of two
    // channels, at two bytes each, which is 1 second at 16000 a second.
    new DataView(stereo.buffer).setUint16(22, 2, true)
    expect(readWav(stereo)).toMatchObject({ sampleRate: 16000, channels: 2, seconds: 1 })
  })
})

describe('course clips', () => {
  test('one clip after the other, each served from the static address', async () => {
    const { s } = servers()
    const ask = async () => (await json<Envelope<Envelope<{ path: string }>>>(s.apps.main.request('/zorvi/v/course/video/random'))).data
    // The two requests run one after the other, as the array awaits each in turn; sent together,
    // their order would not be certain.
    const [a, b] = [await ask(), await ask()]
    expect(a).toMatchObject({ code: 200, data: { path: 'course/clip-1.webm', name: '开场白的三种方法', courseId: 301 } })
    expect(b.data.path).toBe('course/clip-2.webm')
    const file = await s.apps.static.request('/img/course/clip-1.webm')
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // The encoded slash reaches the route as part of the file name, and a path that climbs out of
    // the course folder is not found.
    expect((await s.apps.static.request('/img/course/..%2Fclip-1.webm')).status).toBe(404)
  })
})
