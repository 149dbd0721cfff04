/*
 * Drives the audio-to-text screens on a simulated platform with a fake clock, from the storage
 * explanation through an upload to the shown transcript. A test opens the upload screen, scripts a
 * file choice, lets pending work run, then reads the page, the storage and the recorded calls. A
 * successful upload passes its text to the result screen through the `audioToTxtResult` storage
 * key, which is why that screen can also be tested with a seeded text and no upload. The closing
 * table feeds raw answer bodies straight to `readTranscript`, without a screen.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { ScriptedFile } from '@/platform/testing/filePicker'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { readTranscript } from './audioToTxtRules'
import { SAMPLE_TRANSCRIPTS } from '../../../mock-server/routes/audioTool'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 18, 0) })

const SCREEN = '/pages/varnix/audioToTxt'
const SPEECH = new Uint8Array(readFileSync('e2e/fixtures/speech-zh.wav'))
const SPEECH_TEXT = '大家好，我想分享一个小故事。'

/**
 * A `storage` argument replaces the default as a whole, so a caller that seeds something else must
 * repeat `aggreeCamera`, or the explanation turns up in the middle of its test.
 */
async function open(storage: Record<string, unknown> = { aggreeCamera: true }) {
  const s = await openAccountScreen(SCREEN, { storage })
  await s.pass(1000)
  return s
}

/** The user taps the button and picks `file`; the upload runs to its end. */
async function pick(s: AccountScreen, file: ScriptedFile) {
  // The choice is scripted before the click, so it is waiting when the tap asks for a file.
  s.t.platform.filePicker.pick(file)
  s.root().querySelector<HTMLElement>('.k-file-picker__tap')!.click()
  await s.pass(0)
  await s.pass(0)
}

const buttonText = (s: AccountScreen) => s.el('upload-button')?.textContent?.trim()
/**
 * Reads the component instance of the top page, so the upload screen must be on top: after a
 * successful upload, navigate back first.
 */
const pickerFiles = (s: AccountScreen) => (s.t.platform.router.top()!.$vm!.$refs.picker as { files: unknown[] }).files

describe('the storage explanation', () => {
  test('1000 ms after the screen opens without consent: "继续" keeps it and shows the button', async () => {
    const s = await openAccountScreen(SCREEN, { storage: {} })
    // Opening the screen took 60 ms of it.
    await s.pass(939)
    // 60 + 939 = 999 ms, one short of the delay; the next millisecond must bring the question.
    expect(s.t.platform.ui.modals).toHaveLength(0)
    await s.pass(1)
    expect(s.t.platform.ui.modals[0]).toMatchObject({ title: '申请存储相机权限说明', confirmText: '继续', cancelText: '' })
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe(true)
    expect(buttonText(s)).toBe('上传视频/音频')
  })

  test('declining hides the button for this visit; opening the screen again asks again', async () => {
    // Only one answer is queued, and before the screen opens. The question of the second visit is
    // left to the platform's default, which accepts, as the button at the end shows.
    const s = await openAccountScreen(SCREEN, { storage: {}, before: (p) => p.ui.modalAnswers.push({ confirm: false, cancel: true }) })
    await s.pass(1000)
    expect(s.el('upload-button')).toBeNull()
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe('')
    await s.t.platform.router.navigateBack()
    await s.t.platform.router.navigateTo({ url: SCREEN })
    await s.pass(1000)
    expect(s.t.platform.ui.modals).toHaveLength(2)
    expect(buttonText(s)).toBe('上传视频/音频')
  })

  test('with consent kept no question is asked', async () => {
    const s = await open()
    await s.pass(5000)
    expect(s.t.platform.ui.modals).toHaveLength(0)
    expect(buttonText(s)).toBe('上传视频/音频')
  })
})

describe('uploading a take', () => {
  test('the take goes up signed in as the file field; its text is kept and shown after 1500 ms; "复制" copies it', async () => {
    const s = await open()
    await pick(s, { name: '周会发言.wav', data: SPEECH, type: 'audio/wav' })
    const [call] = s.t.platform.upload.callsTo('audioAnalysisTool')
    expect(call).toMatchObject({ url: 'http://127.0.0.1:8000/zorvi/barrier/game/record/audioAnalysisTool', name: 'file', formData: {} })
    expect(call.header).toEqual({ Authorization: `Bearer ${s.token}` })
    expect(s.t.routes().at(-1)).toBe('pages/varnix/audioToTxtResult')
    // The text is already stored while the screen still says it is recognising, so the 1500 ms
    // that follow are the result screen's own wait and not time spent on the server.
    expect(s.t.platform.storage.getSync('audioToTxtResult')).toBe(SPEECH_TEXT)
    expect(s.el('recognising')?.textContent).toContain('识别中,分析时间较长,请耐心等候!')
    await s.pass(1499)
    expect(s.el('transcript')).toBeNull()
    await s.pass(1)
    // The leading space belongs to the page only; the stored and the copied text are without it.
    expect(s.el('transcript')!.textContent).toBe(` ${SPEECH_TEXT}`)
    await s.tap('copy')
    await s.pass(0)
    expect(s.t.platform.clipboard.text).toBe(SPEECH_TEXT)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    // Underneath, the upload screen is ready for the next file.
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(buttonText(s)).toBe('上传视频/音频')
    expect(s.el('upload-bar')).toBeNull()
    expect(pickerFiles(s)).toHaveLength(0)
  })

  test('while the file goes up the button reads "上传中" over the bar; both end with the answer', async () => {
    const s = await open()
    // The main server holds its answer until the test lets it go.
    const origin = 'http://127.0.0.1:8000'
    const serve = s.t.platform.http.servers.get(origin)!
    let letGo: () => void = () => undefined
    // The real handler runs only when `letGo` is called, so the upload stays pending until then.
    // Each request overwrites `letGo`, so only the latest one held could be released.
    s.t.platform.http.servers.set(origin, (req) => new Promise((resolve) => (letGo = () => resolve(serve(req)))))
    await pick(s, { name: 'a.mp3', size: 2048, type: 'audio/mpeg' })
    expect(buttonText(s)).toBe('上传中')
    expect(s.el('upload-bar')).not.toBeNull()
    expect(s.el('upload-fill')!.style.width).toBe('calc(0 * var(--rpx))')
    letGo()
    await s.pass(0)
    await s.pass(0)
    expect(s.t.routes().at(-1)).toBe('pages/varnix/audioToTxtResult')
  })

  test.each([
    ['an upload that gets no answer', { fail: 'uploadFile:fail timeout' }, '上传失败'],
    ['an answer with an error status', { status: 502, body: 'Bad Gateway' }, '上传失败'],
    ['a refusal with a message', { body: JSON.stringify({ code: 500, msg: '未识别到语音内容' }) }, '未识别到语音内容'],
    ['an answer that is not JSON', { body: '<html>busy</html>' }, '上传失败'],
  ])('%s: the picker is emptied, the toast says why, and the next pick goes up', async (_case, answer, toast) => {
    const s = await open()
    // The 1 limits the scripted answer to a single upload; the second pick below therefore reaches
    // the mock server and succeeds.
    s.t.platform.upload.script('audioAnalysisTool', answer, 1)
    await pick(s, { name: 'take.wav', data: SPEECH, type: 'audio/wav' })
    expect(s.t.routes().at(-1)).toBe('pages/varnix/audioToTxt')
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(buttonText(s)).toBe('上传视频/音频')
    expect(s.el('upload-bar')).toBeNull()
    expect(pickerFiles(s)).toHaveLength(0)
    expect(s.t.platform.storage.getSync('audioToTxtResult')).toBe('')
    await pick(s, { name: 'again.wav', data: SPEECH, type: 'audio/wav' })
    expect(s.t.routes().at(-1)).toBe('pages/varnix/audioToTxtResult')
  })

  test('a file of another type is refused before anything is sent', async () => {
    const s = await open()
    await pick(s, { name: 'notes.docx', size: 100 })
    expect(s.t.platform.upload.calls).toHaveLength(0)
    expect(s.toasts().at(-1)).toBe('不支持该文件类型')
  })

  test('the result screen shows the last kept text, waiting 1500 ms each time', async () => {
    // The text is seeded and nothing is uploaded, so what the result screen shows can only come
    // from storage.
    const s = await open({ aggreeCamera: true, audioToTxtResult: '上一次的结果' })
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/audioToTxtResult' })
    await s.pass(1499)
    expect(s.el('recognising')).not.toBeNull()
    await s.pass(1)
    expect(s.el('transcript')!.textContent).toBe(' 上一次的结果')
  })

  test('a copy the clipboard refuses says so; the text stays to copy by hand', async () => {
    const s = await open({ aggreeCamera: true, audioToTxtResult: '文字' })
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/audioToTxtResult' })
    await s.pass(1500)
    s.t.platform.clipboard.failing = true
    await s.tap('copy')
    await s.pass(0)
    expect(s.toasts().at(-1)).toBe('复制失败，请手动复制')
    expect(s.el('transcript')!.textContent).toBe(' 文字')
  })
})

describe('reading the answer', () => {
  // An empty transcript is a success, because the rule tests for a string and not for content.
  // `null` parses without error and is turned away by the object check, while an empty body
  // already fails in the parser. A refusal without `msg` falls back to the general message.
  test.each([
    ['{"code":0,"data":{"data":"你好"}}', { text: '你好' }],
    ['{"code":0,"data":{"data":""}}', { text: '' }],
    ['{"code":0,"data":null}', { message: '上传失败' }],
    ['{"code":401,"msg":"令牌已过期或验证不正确！"}', { message: '令牌已过期或验证不正确！' }],
    ['{"code":500}', { message: '上传失败' }],
    ['null', { message: '上传失败' }],
    ['', { message: '上传失败' }],
  ])('%s → %j', (body, read) => {
    expect(readTranscript(body)).toEqual(read)
  })

  test('the stand-in knows the speech fixture by its bytes', () => {
    // `SPEECH_TEXT` and the mock server's table have to hold the same sentence: change one and the
    // other must follow, or the upload test fails too.
    expect(Object.values(SAMPLE_TRANSCRIPTS)).toContain(SPEECH_TEXT)
  })
})
