// The rehearsal: the teleprompter text as handed over, an audio or a camera take with the
// camera's delays and its fall-back, the choice after the take and the hand-over to the analysis.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { IOS_PROFILE } from '@/platform/testing'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { fileExtOf, normalizeFramework, rehearsalTextOf } from './emergency/rehearsal'
import { READY_LIMIT_MS } from './emergency/rehearsalCamera'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/emergencySparring'
/**
 * Makes a sine wave at 16000 samples a second, the rate the page asks of the recorder, so tone(2)
 * holds 32000 samples.
 */
const tone = (seconds: number) => Array.from({ length: Math.round(16000 * seconds) }, (_, i) => Math.round(6000 * Math.sin(i / 3)))

async function open(query: string, options: Parameters<typeof openAccountScreen>[1] = {}) {
  const s = await openAccountScreen(`${SCREEN}${query}`, options)
  // The spy is set after the screen has opened, so urls() lists only navigations the page itself
  // starts and an empty list means it has gone nowhere. The spy still calls the real router, so
  // the navigation takes place too.
  const navigations = vi.spyOn(s.t.platform.router, 'navigateTo')
  return { ...s, urls: () => navigations.mock.calls.map(([o]) => o.url) }
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Undoes the hand-over format, percent-encoded JSON after "?info=". A percent sign inside the text
 * survives only if the page encoded the whole JSON.
 */
const infoOf = (url: string) => JSON.parse(decodeURIComponent(url.split('?info=')[1]))
const camera = (s: AccountScreen) => s.t.platform.camera
/**
 * The button has to be on screen; for a missing one the lookup gives null and reading its state
 * throws.
 */
const clickable = (s: AccountScreen, name: string) => !(s.el(name) as HTMLButtonElement).disabled

/** Taps the record button, speaks `seconds` into the microphone and taps it again. */
async function recordAudio(s: Screen, seconds: number) {
  await s.tap('record')
  await s.pass(0)
  s.t.platform.recorder.capture.play(tone(seconds), 1600)
  // The take is still running on return. The caller ends it with another tap on "record" or leaves
  // that to the recorder's own limit.
  await s.pass(seconds * 1000)
}

describe('the rehearsal text', () => {
  // The rows fix how the text is cleaned: a line holding only the marker, with or without brackets
  // and blanks, becomes a paragraph break, and longer runs shrink, so five line breaks in a row
  // come out as two. Breaks at the start and blanks at the end are dropped.
  test.each([
    ['marker lines become paragraph breaks', '第一段\r\n[[BR]]\n第二段\n  BR \t\n第三段', '第一段\n\n第二段\n\n第三段'],
    ['never more than one empty line', '\n\n开场\n\n\n\n\n结尾  ', '开场\n\nEND'.replace('END', '结尾')],
    ['a line that merely holds BR stays', '请BR一下', '请BR一下'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, shown) => {
    expect(normalizeFramework(text)).toBe(shown)
  })

  test('a storage key of the script screens is read once and removed; any other key reads nothing', async () => {
    const s = await open('?storageKey=emergency_framework_1700000000000', { storage: { emergency_framework_1700000000000: '开场白\n[[BR]]\n1 < 2 <img src=x onerror=alert(1)>' } })
    // Line breaks turn into br elements while angle brackets in the text come out escaped, so
    // markup in a script is displayed as characters and creates no element.
    expect(s.el('prompter-text')!.innerHTML).toBe('开场白<br><br>1 &lt; 2 &lt;img src=x onerror=alert(1)&gt;')
    expect(s.t.platform.storage.getSync('emergency_framework_1700000000000')).toBeFalsy()

    // This entry exists, so the refusal below can only come from its name, and the last check
    // shows that a refused key is not removed either.
    s.t.platform.storage.setSync('access_token_copy', 'secret')
    expect(rehearsalTextOf({ storageKey: 'access_token_copy' })).toEqual({ failed: '内容加载失败' })
    expect(s.t.platform.storage.getSync('access_token_copy')).toBe('secret')
  })

  test('a missing entry says so and the page records without a teleprompter', async () => {
    const s = await open('?storageKey=emergency_framework_5')
    expect(s.toasts()).toContain('内容加载失败')
    expect(s.el('prompter')).toBeNull()
    expect(s.el('record')).not.toBeNull()
  })

  test('a framework that is no valid percent-encoding says so and the page records without a teleprompter', async () => {
    // The first three bytes decode to one character, but the last %E5 opens a sequence that has no
    // further bytes, so decoding throws.
    const s = await open('?framework=%E5%BC%80%E5')
    expect(s.toasts()).toContain('内容解析失败')
    expect(s.el('prompter')).toBeNull()
    expect(s.el('record')).not.toBeNull()
  })

  // The extension is lower-cased. Where the path has none, or ends in a bare dot, the video flag
  // decides: mov for a camera take, wav for a microphone take.
  test.each([
    ['take.WAV', false, 'wav'],
    ['_doc/camera/take-1.webm', true, 'webm'],
    ['_doc/camera/take.', true, 'mov'],
    ['_doc/RecordAudio/take', false, 'wav'],
  ])('the extension of %s', (path, video, ext) => {
    expect(fileExtOf(path, video)).toBe(ext)
  })
})

describe('an audio rehearsal', () => {
  test('start, the clock, stop, then "提交" hands the WAV take over as audio', async () => {
    const s = await open(`?framework=${encodeURIComponent('各位领导好\n[[BR]]\n今天汇报 100% 完成')}`)
    expect(s.el('prompter-text')!.innerHTML).toBe('各位领导好<br><br>今天汇报 100% 完成')
    expect(s.el('record-label')!.textContent).toBe('开始陪练')
    await recordAudio(s, 3)
    expect(s.el('live')!.textContent).toBe('录音诊断中...')
    expect(s.el('record-label')!.textContent).toBe('00:03')
    expect(s.t.platform.recorder.capture.starts.at(-1)).toMatchObject({ sampleRate: 16000, channels: 1 })

    await s.tap('record')
    expect(s.el('again')).not.toBeNull()
    // The choice shows right after the tap, but the file path needs the recorder's answer, which
    // this step lets in.
    await s.pass(0)
    expect(clickable(s, 'submit')).toBe(true)
    expect(s.el('live')).toBeNull()
    await s.tap('submit')
    const info = infoOf(s.urls().at(-1)!)
    expect(s.urls().at(-1)!.startsWith('/pages/varnix/analyze?info=')).toBe(true)
    // The analysis receives the cleaned text, with the marker line already turned into an empty
    // line, not the text as it came in the query.
    expect(info).toMatchObject({ analyzing: true, isVideo: 0, fileExt: 'wav', scenarioContext: '各位领导好\n\n今天汇报 100% 完成' })
    expect(info.localPath).toMatch(/^(file:\/\/)?_doc\/RecordAudio\/record_\d+\.wav$/)
    // The prefix is cut off because the file system is asked with the plain path.
    expect(await s.t.platform.fs.exists(info.localPath.replace('file://', ''))).toBe(true)
  })

  test('"提交" does nothing until the take\'s file is known; "重答" forgets the take', async () => {
    const s = await open('')
    await recordAudio(s, 2)
    // The recorder's stop has not answered yet.
    s.t.platform.recorder.answer('recordStop', 'hold', 1)
    await s.tap('record')
    expect(clickable(s, 'submit')).toBe(false)
    await s.tap('submit')
    expect(s.urls()).toEqual([])
    // The held stop answers now, and with it the page learns the path it was waiting for.
    s.t.platform.recorder.release()
    await s.pass(0)
    expect(clickable(s, 'submit')).toBe(true)
    await s.tap('again')
    expect(s.el('submit')).toBeNull()
    expect(s.el('record-label')!.textContent).toBe('开始陪练')
  })

  test('a take the recorder ends at 60 s is offered too', async () => {
    const s = await open('')
    // One second more than the limit is spoken and the record button is not tapped again, so the
    // recorder itself has to end the take.
    await recordAudio(s, 61)
    await s.pass(2000)
    expect(s.el('again')).not.toBeNull()
    expect(clickable(s, 'submit')).toBe(true)
  })
})

/** Opens a video rehearsal and waits until the camera is ready (Android: sizes, 500 ms, open, 1000 ms). */
async function openVideo(options: Parameters<typeof openAccountScreen>[1] = {}) {
  const s = await open('?isVideo=1&framework=abc', options)
  // The delays run one after another and are therefore added up, 2150 ms in all. Tests that tap
  // the start control afterwards rely on a ready camera.
  await s.pass(500 + 50 + 500 + 1000 + 100)
  return s
}

describe('a camera rehearsal', () => {
  test('the camera opens at 1280 × 720 when it lists that size, records after its delays and hands over a video take', async () => {
    const s = await openVideo()
    expect(camera(s).callsOf('open').at(-1)).toMatchObject({ camera: 1, width: 1280, height: 720 })
    await s.tap('camera-start')
    // After 2700 ms nothing may have been recorded, and 100 ms later the start must be there,
    // which pins the combined delay to between 2700 and 2800 ms.
    await s.pass(2000 + 700)
    expect(camera(s).callsOf('startRecord')).toEqual([])
    await s.pass(100)
    expect(camera(s).callsOf('startRecord')).toMatchObject([{ bitRate: 2073600, width: 1280, height: 720 }])
    // The clock counts from the camera's start and not from the tap, so it shows 00:03 although
    // about 5.8 seconds have gone by since then.
    await s.pass(3000)
    expect(s.el('camera-clock')!.textContent).toBe('00:03')
    await s.tap('camera-stop')
    await s.pass(0)
    expect(camera(s).callsOf('release').length).toBeGreaterThan(0)
    await s.tap('camera-submit')
    expect(infoOf(s.urls().at(-1)!)).toMatchObject({ isVideo: 1, fileExt: 'mp4', localPath: 'file://_doc/camera/take-1.mp4' })
  })

  test.each([
    ['only other sizes: the first listed', [{ width: 640, height: 480 }, { width: 1920, height: 1080 }], { width: 640, height: 480 }],
    ['no sizes: 1280 × 720', [], { width: 1280, height: 720 }],
  ])('%s', async (_name, sizes, size) => {
    // The sizes must be set before the page opens, because it asks for them on its way to opening
    // the camera.
    const s = await open('?isVideo=1', { before: (p) => void (p.camera.sizes = sizes) })
    await s.pass(2200)
    expect(camera(s).callsOf('open').at(-1)).toMatchObject(size)
  })

  test('iOS opens with the scene option and records 1280 × 720 after 1500 + 200 ms', async () => {
    const s = await open('?isVideo=1', { system: IOS_PROFILE })
    await s.pass(600)
    expect(camera(s).callsOf('open').at(-1)).toMatchObject({ camera: 1, scene: 2 })
    await s.tap('camera-start')
    // The wait is 1500 + 200 ms here, against the 2800 ms that the other profile needs.
    await s.pass(1700)
    expect(camera(s).callsOf('startRecord')).toMatchObject([{ width: 1280, height: 720 }])
  })

  test('"已经开启" counts as a started take', async () => {
    const s = await openVideo()
    // The answer is formally a failure; its message alone makes the page treat the take as
    // running.
    camera(s).recordAnswers.push({ success: false, errMsg: '录像已经开启' })
    await s.tap('camera-start')
    await s.pass(2800)
    expect(s.el('camera-stop')).not.toBeNull()
  })

  test('three "surface" failures restart the camera; the fourth falls back to audio for good and records at once', async () => {
    const s = await openVideo()
    // Four failures are queued: one for the first attempt and one for each of the three restarts.
    for (let i = 0; i < 4; i++) camera(s).recordAnswers.push({ success: false, errMsg: 'startRecord:fail surface not ready' })
    await s.tap('camera-start')
    await s.pass(2800)
    // A full restart with its waits adds up to 4150 ms, so the three rounds take 12450 ms.
    for (let i = 0; i < 3; i++) await s.pass(800 + 50 + 500 + 1000 + 200 + 800 + 800)
    expect(camera(s).callsOf('startRecord')).toHaveLength(4)
    expect(s.toasts()).toContain('视频录制不可用，已切换到音频录制')
    expect(s.el('camera')).toBeNull()
    // The microphone runs without another tap, so sound can be played into it straight away, and
    // the next tap on "record" ends the take.
    expect(s.t.platform.recorder.capture.running).toBe(true)
    s.t.platform.recorder.capture.play(tone(2), 1600)
    await s.pass(2000)
    await s.tap('record')
    await s.pass(0)
    await s.tap('submit')
    // The take goes over as audio although the page was opened with isVideo=1.
    expect(infoOf(s.urls().at(-1)!)).toMatchObject({ isVideo: 0, fileExt: 'wav' })
  })

  test('a camera that is not ready 15 s after the start says so and stays', async () => {
    // The promise does not settle, so the camera stays unready however long the test waits.
    const s = await open('?isVideo=1', { before: (p) => void (p.camera.open = () => new Promise(() => undefined)) })
    await s.pass(600)
    await s.tap('camera-start')
    // The two waits stop 10 ms before and 10 ms after the limit, so the message can come neither
    // early nor late.
    await s.pass(READY_LIMIT_MS - 10)
    expect(s.toasts()).not.toContain('摄像头初始化超时')
    await s.pass(20)
    expect(s.toasts()).toContain('摄像头初始化超时')
    expect(s.el('camera-start')).not.toBeNull()
  })

  test('a stop before the camera confirmed the start says so', async () => {
    const s = await openVideo()
    await s.tap('camera-start')
    // Not recording yet: the start control still shows, so the plain stop comes from the code path.
    const vm = s.t.platform.router.top()!.$vm as unknown as { isRecording: boolean; stop(): Promise<void> }
    // Setting the flag by hand creates the state in which the page counts itself as recording
    // while the camera has not confirmed it.
    vm.isRecording = true
    await vm.stop()
    expect(s.toasts()).toContain('录制未开始，请先开始录制')
    expect(s.el('record')).not.toBeNull()
  })
})

describe('leaving', () => {
  test('back during a take asks first; cancelling stays, confirming goes and ends the microphone', async () => {
    const s = await open('')
    await recordAudio(s, 1)
    // The answer is queued before the tap because the dialog takes it as soon as it opens. The
    // second tap below has none queued, and the page then leaves.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.tap('back')
    await s.pass(0)
    expect(s.t.platform.ui.modals.at(-1)).toMatchObject({ title: '确认退出', content: '当前正在录制，退出将不保存录制内容，是否确认退出？' })
    expect(s.t.platform.router.top()!.route).toBe('pages/varnix/emergencySparring')
    await s.tap('back')
    await s.pass(100)
    expect(s.t.platform.router.top()!.route).not.toBe('pages/varnix/emergencySparring')
    expect(s.t.platform.recorder.capture.running).toBe(false)
  })

  test('leaving during a camera take releases the camera and nothing of it runs afterwards', async () => {
    const s = await openVideo()
    await s.tap('camera-start')
    await s.pass(2800)
    expect(camera(s).isRecording('rehearsal')).toBe(true)
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    await s.tap('camera-back')
    await s.pass(100)
    expect(camera(s).isOpen('rehearsal')).toBe(false)
    const before = camera(s).calls.length
    // These 20 seconds outlast the start delays and the 15-second ready limit, so a timer that
    // survived the exit would add a camera call and change the count.
    await s.pass(20000)
    expect(camera(s).calls.length).toBe(before)
  })
})
