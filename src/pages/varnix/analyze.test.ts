// The analysis report: the take uploaded once, the record polled until it is analysed (at most 90
// reads), feedback and transcript, the player and its local fall-back, targeted practice, share.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createWavHeader } from '@/utils/take/wavHeader'
import { openAccountScreen } from '../me/testKit'
import { emergencyState, ownEmergencyRecord } from '../../../mock-server/routes/emergencySparring'
import { cleanAddress, feedbackOf, isOwnTake, mediaAddressOf, recordIdOf, recordOf } from './emergency/analysis'
import { MAX_POLLS, POLL_MS } from './analyze.vue'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/analyze'
const TAKE = '_doc/RecordAudio/record_1700000000000.wav'

/** A WAV take of `seconds` of a loud tone, or of silence. */
function wav(seconds: number, amplitude = 6000): Uint8Array {
  // Samples are 16-bit mono at 16 kHz: 3 seconds give 48000 samples, or 96000 bytes after the
  // 44-byte header.
  const n = Math.round(16000 * seconds)
  const bytes = new Uint8Array(44 + 2 * n)
  bytes.set(createWavHeader(2 * n, 16000))
  const view = new DataView(bytes.buffer)
  // WAV samples are little-endian, hence the final `true`. A step of 1/3 radian per sample is a
  // tone of about 850 Hz, and an amplitude of 6000 stays well inside the 16-bit range; 0 writes
  // pure silence.
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(amplitude * Math.sin(i / 3)), true)
  return bytes
}

/**
 * The JSON is percent-encoded as a whole, so characters such as `&` or `#` in its texts can't cut
 * the query short.
 */
const infoUrl = (info: Record<string, unknown>) => `${SCREEN}?info=${encodeURIComponent(JSON.stringify(info))}`
const takeInfo = (extra: Record<string, unknown> = {}) => ({ localPath: `file://${TAKE}`, analyzing: true, scenarioContext: '各位领导好', isVideo: 0, fileExt: 'wav', ...extra })

/**
 * Starts on the settings screen and opens the report only when all is ready: the report uploads as
 * it opens, so the server's analysis time and the take must be in place first. The navigation spy
 * is set before that step too, so `urls()` begins with the report's own address. `loads` adds up
 * the reads of all records.
 */
async function open(url: string, o: { pendingMs?: number; take?: Uint8Array; storage?: Record<string, unknown>; before?: NonNullable<Parameters<typeof openAccountScreen>[1]>['before'] } = {}) {
  const s = await openAccountScreen('/pages/me/setup', { storage: o.storage, before: o.before })
  emergencyState(s.t.servers.state).pendingMs = o.pendingMs ?? 4000
  await s.t.platform.fs.writeFile(TAKE, o.take ?? wav(3), 'audio/wav')
  const navigations = vi.spyOn(s.t.platform.router, 'navigateTo')
  await s.t.platform.router.navigateTo({ url })
  await s.pass(0)
  const es = () => emergencyState(s.t.servers.state)
  const loads = () => [...es().loads.values()].reduce((a, b) => a + b, 0)
  return { ...s, es, loads, urls: () => navigations.mock.calls.map(([c]) => c.url), text: (n: string) => s.el(n)?.textContent?.trim() ?? '' }
}
type Screen = Awaited<ReturnType<typeof open>>
/** Lets the upload reach the stand-in and its answer come back. */
async function uploaded(s: Screen, count = 1) {
  // The count must match exactly, so an upload too many fails here just as a missing one does.
  await vi.waitFor(() => expect(s.es().uploads.length).toBe(count), { timeout: 5000, interval: 5 })
  await s.pass(50)
}

describe('a new take', () => {
  test('uploaded with the form in order, then analysing until the record is done: feedback and transcript', async () => {
    const s = await open(infoUrl(takeInfo()))
    expect(s.text('analyzing')).toContain('正在分析中，请稍等...')
    await uploaded(s)
    const sent = s.t.platform.upload.calls[0]
    expect(sent.url).toMatch(/\/emergency\/sparring\/analyzeAsync2$/)
    expect(Object.entries(sent.formData).map(([k]) => k)).toEqual(['recordId', 'scenarioContext', 'isVideo', 'fileExt', 'platform', 'timestamp'])
    // A new take has no record yet, so `recordId` is sent as an empty text and not left out.
    // `isVideo` goes as the text '0', although the info holds a number.
    expect(Object.entries(sent.formData).slice(0, 4)).toEqual([['recordId', ''], ['scenarioContext', '各位领导好'], ['isVideo', '0'], ['fileExt', 'wav']])
    expect(s.es().uploads[0].type).toBe('audio/wav')
    expect(s.toasts()).toContain('已提交分析，可返回稍后在陪练报告查看')
    expect(s.el('audio')).not.toBeNull()

    // The default 4000 ms of analysis plus one interval, so that a poll falls after the record is
    // done.
    await s.pass(4000 + POLL_MS)
    expect(s.el('analyzing')).toBeNull()
    expect([...s.el('feedback')!.querySelectorAll('h2')].map((h) => h.textContent)).toContain('改进建议')
    expect(s.text('feedback')).toContain('声音洪亮')
    expect(s.text('transcript')).toBe('语音转写大家好，我想分享一个小故事。')
    const reads = s.loads()
    // Five further intervals without a new read show that polling stops once the record is done,
    // and doesn't just ignore later answers.
    await s.pass(POLL_MS * 5)
    expect(s.loads()).toBe(reads)
  })

  test('a silent take fails with the service\'s reason', async () => {
    const s = await open(infoUrl(takeInfo()), { take: wav(3, 0), pendingMs: 0 })
    await uploaded(s)
    await s.pass(0)
    expect(s.toasts()).toContain('未检测到有效语音，请重新录制')
    expect(s.el('analyzing')).toBeNull()
    expect(s.el('feedback')).toBeNull()
  })

  test('without a rehearsal text the stored situation goes along', async () => {
    const request = { style: 'introverted', audience: '上司/领导', problem: '项目延期' }
    const s = await open(infoUrl(takeInfo({ scenarioContext: '' })), { storage: { emergency_current_params: request } })
    await uploaded(s)
    // With an empty `scenarioContext` the form changes shape: `audience` and the whole stored
    // request as JSON take its place right after `recordId`.
    expect(Object.entries(s.t.platform.upload.calls[0].formData).slice(0, 3)).toEqual([['recordId', ''], ['audience', '上司/领导'], ['emergencyContext', JSON.stringify(request)]])
  })

  test('at most 90 reads while the analysis never ends, and none after the page closes', async () => {
    // 10 ** 9 ms is more than eleven days, so the analysis can't end while the test runs.
    const s = await open(infoUrl(takeInfo()), { pendingMs: 10 ** 9 })
    await uploaded(s)
    await s.pass(POLL_MS * 100)
    // One read comes on top of the MAX_POLLS polls. The 100 intervals passed are more than the
    // limit, so a loop without an end would exceed this count.
    expect(s.loads()).toBe(1 + MAX_POLLS)
    expect(s.el('analyzing')).not.toBeNull()

    const again = await open(infoUrl(takeInfo()), { pendingMs: 10 ** 9 })
    await uploaded(again)
    await again.pass(POLL_MS * 3)
    await again.t.platform.router.navigateBack()
    // Counted only after the page has closed, so any read during the next ten intervals must come
    // from a timer that outlived it.
    const reads = again.loads()
    await again.pass(POLL_MS * 10)
    expect(again.loads()).toBe(reads)
  })

  test('a dropped upload keeps the take; "重新提交" sends it once, and never again once the record is known', async () => {
    // The failure is scripted in `before`, since the upload starts with the page and a script set
    // after opening would come too late. It has no `times`, so it lasts until `unscript`.
    const s = await open(infoUrl(takeInfo()), { before: (p) => p.upload.script(/analyzeAsync2/, { fail: 'uploadFile:fail network lost' }) })
    // The button appears once the screen has given up on the upload. The loop moves the clock a
    // second at a time, up to 20 seconds, and stops as soon as the button is there.
    for (let i = 0; i < 20 && !s.el('resend'); i++) await s.pass(1000)
    expect(s.el('resend')).not.toBeNull()
    s.t.platform.upload.unscript()
    expect(s.toasts().at(-1)).toContain('上传失败')
    expect(await s.t.platform.fs.exists(TAKE)).toBe(true)
    const vm = s.t.platform.router.top()!.$vm as unknown as { resend(): void; upload(): Promise<void> }
    vm.resend()
    // The second call follows in the same tick, before the first upload can have ended, so only a
    // guard set at once can keep it from sending the take twice.
    vm.resend()
    await uploaded(s)
    expect(s.el('resend')).toBeNull()
    await s.pass(POLL_MS * 5)
    expect(s.el('feedback')).not.toBeNull()
    // Goes past the button, which is no longer shown, to prove that `upload` itself refuses once
    // the record is known.
    await vm.upload()
    await s.pass(100)
    expect(s.es().uploads).toHaveLength(1)
  })

  test.each([
    ['a file outside the take folders', { localPath: '_doc/zorvi/secret.wav' }],
    ['a path that climbs out', { localPath: '_doc/RecordAudio/../profile.wav' }],
    ['no media extension', { localPath: '_doc/RecordAudio/notes.txt' }],
  ])('%s is never uploaded', async (_name, extra) => {
    const s = await open(infoUrl(takeInfo(extra)))
    // An upload would need time to start, so a second passes before its absence is checked.
    await s.pass(1000)
    expect(s.es().uploads).toEqual([])
    expect(s.el('analyzing')).toBeNull()
  })
})

describe('a late reply', () => {
  test('an answer that comes after the record was done changes nothing', async () => {
    let hold: (() => void) | null = null
    const s = await open(infoUrl(takeInfo()), { pendingMs: 3000 })
    await uploaded(s)
    const http = s.t.platform.http
    // Bound before the spy replaces the method; otherwise the mock below would call itself. The
    // binding also keeps `this` when the function is called on its own.
    const request = http.request.bind(http)
    // The next read is held back until after the one that finds the record done.
    let held = false
    // Sends the request at once but holds back its answer, so the reply belongs to a moment when
    // the record was still being analysed. `held` limits this to the first record read; later ones
    // pass straight through and can overtake it.
    vi.spyOn(http, 'request').mockImplementation(async (o) => {
      const answer = request(o)
      if (!held && String(o.url).includes('/emergency/sparring/records/')) {
        held = true
        await new Promise<void>((r) => (hold = r))
      }
      return answer
    })
    await s.pass(POLL_MS)
    expect(hold).not.toBeNull()
    await s.pass(POLL_MS * 2)
    expect(s.el('feedback')).not.toBeNull()
    // Delivers the outdated reply when the feedback is already on screen. Applied blindly, it
    // would bring the analysing state back.
    hold!()
    await s.pass(0)
    expect(s.el('feedback')).not.toBeNull()
    expect(s.el('analyzing')).toBeNull()
  })
})

describe('targeted practice', () => {
  test('taps while analysing do nothing; once analysed it stores the stand-in\'s task and opens the practice', async () => {
    const s = await open(infoUrl(takeInfo()), { pendingMs: 2000 })
    await uploaded(s)
    await s.tap('practice')
    await s.tap('practice')
    await s.pass(0)
    // Nothing may have been opened so far, and because the practice is tapped again later, this
    // also shows that the early taps aren't what opens it.
    expect(s.urls().filter((u) => u.includes('targetedPractice'))).toEqual([])
    await s.pass(POLL_MS * 2)
    await s.tap('practice')
    await vi.waitFor(() => expect(s.urls().at(-1)).toBe('/pages/varnix/targetedPractice2'), { timeout: 3000, interval: 5 })
    const payload = JSON.parse(String(s.t.platform.storage.getSync('targetedPracticePayload2')))
    // This app has uploaded one take, so the first record in the map is its record. The payload
    // carries the id as text, hence `String(id)`.
    const id = [...s.es().records.keys()][0]
    expect(payload).toMatchObject({ recordId: String(id), isHistory: true })
    expect(payload.data).toContain('## 训练题目')
    await s.pass(0)
    expect(s.t.platform.router.top()!.route).toBe('pages/varnix/targetedPractice2')
  })

  test('opened with a record that has a targeted report: "查看练习记录" opens it', async () => {
    const s = await open(infoUrl(takeInfo()), { pendingMs: 0 })
    await uploaded(s)
    const record = ownEmergencyRecord(s.t.servers.state, s.demo.id, [...s.es().records.keys()][0])!
    // Set on the server's record before the report is opened by `recordId`, so the first read
    // already brings the targeted report. The button then leads to that report instead of asking
    // for a new task.
    record.targetedId = 5123
    await s.t.platform.router.navigateTo({ url: `${SCREEN}?recordId=${record.id}` })
    await s.pass(100)
    expect(s.text('practice')).toBe('查看练习记录')
    expect(s.text('feedback')).toContain('整体评价')
    await s.tap('practice')
    expect(s.urls().at(-1)).toBe('/pages/varnix/targetedPracticeReport2?id=5123&isHistory=0')
  })

  // The first row's info has a score but no `localPath`, so there is no take to send; the second
  // has no info at all. Both must leave `practice` answering with a toast.
  test.each([
    ['a level screen\'s record', infoUrl({ score: 88, content: '挑战结果' })],
    ['no query', SCREEN],
  ])('%s: the frame only, nothing uploaded, and no report to practise from', async (_name, url) => {
    const s = await open(url)
    await s.pass(1000)
    expect(s.es().uploads).toEqual([])
    expect(s.el('video')).not.toBeNull()
    expect(s.el('feedback')).toBeNull()
    await s.tap('practice')
    expect(s.toasts()).toContain('未找到分析报告')
  })
})

describe('the player', () => {
  test('a video take plays from the record\'s address; when that fails before playing, from the local take', async () => {
    const camera = '_doc/camera/take-1.webm'
    const s = await open(infoUrl(takeInfo({ localPath: camera, isVideo: 1, fileExt: 'webm' })), { pendingMs: 0 })
    // `open` writes only the WAV take, so the video is written here and the screen opened a second
    // time. That is why `uploaded` waits for 2: the first opening's upload counts as well.
    await s.t.platform.fs.writeFile(camera, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, ...new Uint8Array(4000)]), 'video/webm')
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: infoUrl(takeInfo({ localPath: camera, isVideo: 1, fileExt: 'webm' })) })
    await uploaded(s, 2)
    await s.pass(100)
    const video = s.el('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toMatch(/^http:\/\/.*\/emergency\/sparring\/media\/[0-9a-f]{32}\.webm$/)
    // The error comes before anything has played, which is the case where the player changes from
    // the record's address to the take on the phone.
    video.dispatchEvent(new Event('error'))
    await s.pass(10)
    expect(video.getAttribute('src')).not.toMatch(/^http/)
  })

  test.each([
    ['stray quotes and punctuation', ' `https://media.example/a.mp3`"), ', 'https://media.example/a.mp3'],
    ['a plain address', 'https://media.example/b.webm', 'https://media.example/b.webm'],
    ['nothing', undefined, ''],
  ])('address cleaning: %s', (_name, address, clean) => {
    expect(cleanAddress(address)).toBe(clean)
  })

  // The order of preference is the fall-back, a remote video, a remote audio, then the take. In
  // the third row `videoUrl` is filled but is a local path, so the remote audio wins over it.
  test.each([
    ['the local fall-back first', { videoUrl: 'https://x/v.webm', localPath: 'l.wav' }, 'l2.wav', 'l2.wav'],
    ['a remote video', { videoUrl: 'https://x/v.webm', audioUrl: 'https://x/a.wav', localPath: 'l.wav' }, '', 'https://x/v.webm'],
    ['a remote audio when the video is local', { videoUrl: 'l.wav', audioUrl: 'https://x/a.wav', localPath: 'l.wav' }, '', 'https://x/a.wav'],
    ['no remote address: the take', { videoUrl: '', audioUrl: '', localPath: 'l.wav' }, '', 'l.wav'],
  ])('media address: %s', (_name, info, fallback, address) => {
    expect(mediaAddressOf(info, fallback)).toBe(address)
  })
})

describe('the answers', () => {
  // The identifier may lie at the top or nested under `data`, and the number 77 becomes the text
  // '77'. A plain `id` isn't accepted, so `{ id: 5 }` gives an empty text.
  test.each([
    ['two levels down, as text', { data: { data: { recordId: 77 } } }, '77'],
    ['at the top', { recordId: 'r-1' }, 'r-1'],
    ['none', { id: 5 }, ''],
  ])('record identifier %s', (_name, data, id) => {
    expect(recordIdOf(data)).toBe(id)
  })

  // A reply counts with `success: true` or code 0; code 200 alone gives null, even with a status
  // inside. A doubly wrapped `data` is unwrapped to the record itself.
  test.each([
    ['code 200 without success does not count', { code: 200, data: { status: 'SUCCESS' } }, null],
    ['success', { success: true, data: { data: { status: 'PROCESSING' } } }, { status: 'PROCESSING' }],
    ['code 0', { code: 0, data: { status: 'FAILED' } }, { status: 'FAILED' }],
    ['no data', { code: 0 }, null],
  ])('record reply: %s', (_name, reply, record) => {
    expect(recordOf(reply)).toEqual(record)
  })

  // Feedback ends as text, except for a record with `total_score`, which stays an object. A record
  // with neither `text` nor a score is shown as its JSON, and an empty text counts as no feedback.
  test.each([
    ['a text', '## 好', '## 好'],
    ['a record with text', { text: '很好' }, '很好'],
    ['another record', { a: 1 }, '{"a":1}'],
    ['a scored record stays a record', { total_score: 80 }, { total_score: 80 }],
    ['nothing', '', undefined],
  ])('feedback of %s', (_name, analysis, text) => {
    expect(feedbackOf(analysis)).toEqual(text)
  })

  test.each([
    ['file://_doc/RecordAudio/record_1.wav', true],
    ['_doc/camera/take-1.webm', true],
    ['_doc/record_1700.mp3', true],
    ['_doc/RecordAudio/a/../../x.wav', false],
    ['/etc/passwd.wav', false],
    ['_doc/RecordAudio/x.exe', false],
  ])('own take %s: %s', (path, own) => {
    expect(isOwnTake(path)).toBe(own)
  })
})

describe('sharing', () => {
  test('"分享" → "分享到微信" → the sheet; a refused share shows its reason without a cancel button', async () => {
    const s = await open(SCREEN)
    // The modal is expected to show the middle part only: the `share:fail` prefix and everything
    // from the comma on are dropped.
    s.t.platform.share.failWith = 'share:fail not supported by this browser, sorry'
    const vm = s.t.platform.router.top()!.$vm as unknown as { share(): Promise<void>; onChangeShare(p: unknown): void }
    await vm.share()
    await s.pass(0)
    // Searched in the whole document and not in the screen's element, so the sheet is found
    // wherever it is placed.
    expect(document.body.textContent).toContain('分享到微信')
    vm.onChangeShare({ item: { type: 0, url: '', text: '微信', scene: 'WXSceneSession', name: 'weixin' } })
    await s.pass(100)
    expect(s.t.platform.share.shares.at(-1)).toMatchObject({ provider: 'weixin', title: 'Kelvora | 你口袋里的AI演说教练', summary: 'AI辅助帮你成为演讲大师' })
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ content: 'not supported by this browser', showCancel: false })
  })
})
