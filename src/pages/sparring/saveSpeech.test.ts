/*
 * Opens the direct-analysis screen by its address and follows a take from the query to the upload,
 * then to the score report or the failure state. The mock servers answer unless a test scripts the
 * upload, so the results can be read from the routes, the toasts, the recorded upload calls and
 * the server's own state. Time moves only through pass, which lets a test look at the screen
 * between the answer and the change of route.
 */
import { describe, expect, test } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestApps } from '@/platform/testing/perTest'
import { encodeBase64 } from '@/platform/base64'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { recordingsState } from '../../../mock-server/routes/recordings'
import { NEED_SHOW_ALL_BACK } from './saveCodes'
import { openOverTake, TAKE, wavTake } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * The options are spread last, so a test can still replace the null record.
 */
const screen = (query: string, options: Parameters<typeof openOverTake>[1] = {}) => openOverTake(`/pages/sparring/saveSpeech?${query}`, { record: null, ...options })
const MAIN = 'http://127.0.0.1:8000/zorvi/talk/aiAnalysis'

describe('direct analysis', () => {
  test('an Android audio take goes from its file; the score report replaces the screen 100 ms after the answer', async () => {
    // The id holds "&" and "=", which would split the query if they were not encoded. It must be
    // encoded again in the upload address, where it shows as 12%26x%3D1.
    const s = await screen(`id=${encodeURIComponent('12&x=1')}&type=3-1&audioSrc=${encodeURIComponent(TAKE)}`, { storage: { [NEED_SHOW_ALL_BACK]: true } })
    expect(s.el('waiting')?.textContent).toBe('识别中,分析时间较长,请耐心等候!')
    await s.pass(0)
    const call = s.t.platform.upload.calls[0]
    expect(call).toMatchObject({ url: `${MAIN}?talkId=12%26x%3D1&typeId=0&isVideo=0`, filePath: `file://${TAKE}`, name: 'file', formData: {} })
    expect(call.header.Authorization).toMatch(/^Bearer /)
    // The answer is in, but the report waits for its 100 ms, so the route must not have changed
    // yet.
    expect(s.routes().at(-1)).toBe('pages/sparring/saveSpeech')
    await s.pass(100)
    // A Map keeps insertion order, so the last key is the recording added last, the one this
    // upload made.
    const id = [...recordingsState(s.t.servers.state).byId.keys()].at(-1)
    // The recording screen lies directly under the report: the save screen was replaced, and back
    // from the report does not return to it.
    expect(s.routes().slice(-2)).toEqual(['pages/sparring/startRecording', 'pages/sparring/score/score'])
    expect(s.t.platform.router.top()!.options).toEqual({ id: String(id), recording: '0', type: '3-1' })
    expect(s.t.platform.storage.getSync(NEED_SHOW_ALL_BACK)).toBe('')
  })

  test.each([
    ['a video with both a path and its bytes goes from the bytes', 'isVideo=1&audioSrc=x.mp4', {}, /^_doc\/temp_video_\d+\.mp4$/, 'isVideo=1'],
    ['an iOS audio take with only its bytes goes through a .wav file', '', { system: IOS_PROFILE }, /^_doc\/temp_audio_\d+\.wav$/, 'isVideo=0'],
  ])('%s', async (_n, query, options, file, flag) => {
    const bytes = wavTake(1)
    const s = await screen(`${query}&audioBase64=${encodeURIComponent(encodeBase64(bytes))}`, options)
    await s.pass(0)
    const call = s.t.platform.upload.calls[0]
    expect(call.filePath).toMatch(file)
    expect(call.url).toContain(flag)
    // Reading the file back proves that the Base64 text was decoded without loss, which the name
    // and the address alone would not show.
    expect(await s.t.platform.fs.readFile(call.filePath)).toEqual(bytes)
    await s.pass(100)
    expect(s.routes().at(-1)).toBe('pages/sparring/score/score')
    expect(s.t.platform.router.top()!.options.type).toBe('')
  })

  // %25%25%25 reaches the screen as "%%%", which no Base64 decoder accepts. It gets a different
  // toast from a missing take.
  test.each([
    ['an Android audio take with only its bytes', `audioBase64=${encodeURIComponent(encodeBase64(new Uint8Array(3000)))}`, '录音文件不存在，请重新录制'],
    ['no take at all', 'id=1', '录音文件不存在，请重新录制'],
    ['bytes that are not Base64', 'isVideo=true&audioBase64=%25%25%25', '音频处理失败，请重试'],
  ])('%s ends in the failure state with its toast', async (_n, query, toast) => {
    const s = await screen(query)
    await s.pass(200)
    expect(s.toasts()).toEqual([toast])
    expect(s.el('failed')?.textContent).toBe('系统没有识别到内容，请重新录音哦')
    expect(s.t.platform.upload.calls).toEqual([])
  })

  test.each([
    ['a silent take (code 500)', null],
    ['a refusal of the sign-in', { code: 401, msg: '令牌已过期或验证不正确！' }],
    ['a success without a recording', { code: 0, data: { data: {} } }],
    ['an answer that is not JSON', '<html>'],
  ])('%s shows the failure state, never a report', async (_n, answer) => {
    // A null answer scripts nothing: the mock server itself judges a take built with 0 instead of
    // 3000. The other rows replace its answer.
    const s = await screen(`audioSrc=${encodeURIComponent(TAKE)}`, {
      take: wavTake(2, answer === null ? 0 : 3000),
      before: (p) => {
        if (answer !== null) p.upload.script('aiAnalysis', { status: 200, body: typeof answer === 'string' ? answer : JSON.stringify(answer) })
      },
    })
    await s.pass(0)
    // Passes the moment at which a success would have opened the report, so a late change of route
    // would show up here.
    await s.pass(100)
    expect(s.el('failed')).not.toBeNull()
    expect(s.routes().at(-1)).toBe('pages/sparring/saveSpeech')
    expect(s.toasts()).toEqual([])
    // After a failure back leaves at once; no leave question has to be answered first.
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/startRecording')
  })

  test('a transport failure ends in the failure state without a message; "重新录音" goes back', async () => {
    const s = await screen(`audioSrc=${encodeURIComponent(TAKE)}`, { before: (p) => p.upload.script('aiAnalysis', { fail: 'uploadFile:fail timeout' }) })
    await s.pass(0)
    expect(s.el('failed')).not.toBeNull()
    expect(s.toasts()).toEqual([])
    await s.tap('record-again')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/sparring/startRecording')
  })

  test('back during the upload asks first; "取消" keeps the screen and its upload', async () => {
    const s = await screen(`audioSrc=${encodeURIComponent(TAKE)}`, { hold: true })
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')?.textContent).toContain('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,确定要取消，重新开始录音吗？')
    await s.tap('leave-cancel')
    // The upload is held at the gate until the question has been cancelled. Its single take on the
    // server then shows that asking neither aborted the upload nor sent it twice.
    s.gate!.release()
    await s.pass(0)
    await s.pass(100)
    expect(s.routes().at(-1)).toBe('pages/sparring/score/score')
    expect(analysisState(s.t.servers.state).takes).toHaveLength(1)
  })
})
