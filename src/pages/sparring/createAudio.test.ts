/*
 * Drives the save screen from its query to the recording list: the form, the upload, the progress
 * states, the refusals and leaving. Tests open it with `openOverTake`, tap elements by name and
 * move time on with `s.pass`. With `hold: true` an upload stays pending until its gate is
 * released, and progress is reported by hand, so the states in between can be looked at. What was
 * sent, shown or opened is then read from the test platform's records.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { AUDIO_PARAMS_CACHE } from './saveCodes'
import { holdUploads, openOverTake, TAKE, wavTake } from './testKit'

// The fake clock makes exact edges testable, such as a screen that still stands after 1980 ms and
// is gone 20 ms later.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

type Screen = Awaited<ReturnType<typeof openOverTake>>
/**
 * The routes beneath the save screen. With that screen and the recording list on top, the stack is
 * four deep.
 */
const BELOW = ['pages/me/mineNew', 'pages/sparring/startRecording']
/**
 * `over` is appended as it is, so it has to start with "&".
 */
const slideTake = (over = '') => `/pages/sparring/createAudio?audioSrc=file://${TAKE}&type=0&id=12:34:56&checked2=true&checked3=false${over}`

/**
 * Gives undefined when the element is absent, so comparing a state's text also proves that the
 * state is shown.
 */
const text = (s: Screen, name: string) => s.el(name)?.textContent?.trim()
const name = (s: Screen) => (s.el('name') as HTMLInputElement).value
/** Lets the uploader's readiness wait and the answer pass. */
const upload = (s: Screen) => s.pass(50)

describe('the form', () => {
  test.each([
    ['0', 'ppt演练'], ['1', 'ppt演练'], ['3', '即兴表达演练'], ['6', '有稿演练'], ['8', '面试演练'], ['9', ''],
  ])('code %s starts with the name "%s"', async (type, expected) => {
    // Code 9 has no name of its own, which is why the later test that saves with it types one
    // first.
    const s = await openOverTake(`/pages/sparring/createAudio?audioSrc=x.wav&type=${type}`)
    expect(name(s)).toBe(expected)
  })

  test('the query is kept as the hand-over record, and the explanation asks once after 1000 ms', async () => {
    const s = await openOverTake(slideTake('&recordingId=7'))
    // Query values are kept as text: `checked2` is 'true', not a boolean.
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toEqual({ audioSrc: `file://${TAKE}`, type: '0', id: '12:34:56', checked2: 'true', checked3: 'false', recordingId: '7' })
    expect(s.t.platform.ui.modals).toEqual([])
    await s.pass(1000)
    expect(s.t.platform.ui.modals).toEqual([expect.objectContaining({ title: '申请存储相机权限说明', confirmText: '继续', cancelText: '' })])
    // Tests that compare the list of modals put this flag in storage beforehand, which keeps the
    // explanation out of it.
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe(true)
  })

  test('an empty name and a take without content send nothing', async () => {
    const s = await openOverTake(slideTake())
    await s.type('name', '')
    await s.tap('save')
    expect(s.toasts()).toEqual(['请输入项目名称'])
    const empty = await openOverTake('/pages/sparring/createAudio?type=7&files=[]')
    await empty.tap('save')
    expect(empty.toasts()).toEqual(['没有录到内容，请重新录制'])
    // The refusal leaves the form standing and opens no progress panel.
    expect(empty.el('save')).not.toBeNull()
    expect(empty.el('panel')).toBeNull()
    expect(s.t.platform.upload.calls.length + empty.t.platform.upload.calls.length).toBe(0)
  })
})

describe('a path the app did not write', () => {
  // The first path lies in another folder of the documents, the second outside them, and the third
  // starts in the recording folder but climbs out of it with "..".
  test.each(['_doc/zorvi/userInfo.json', 'file:///etc/passwd', '_doc/RecordAudio/../zorvi/a.wav'])('%s shows the failed state and sends nothing', async (path) => {
    const s = await openOverTake(`/pages/sparring/createAudio?audioSrc=${encodeURIComponent(path)}&type=3&checked3=true`)
    expect(text(s, 'failed')).toBe('处理失败')
    // Going back and saving again must end in the same failed state, still with nothing sent.
    await s.tap('back-to-form')
    await s.tap('save')
    await upload(s)
    expect(text(s, 'failed')).toBe('处理失败')
    expect(s.t.platform.upload.calls).toEqual([])
  })
})

describe('saving', () => {
  test('walks uploading, submitted, analysing and done, then opens the recording list 2000 ms later', async () => {
    const s = await openOverTake(slideTake(), { hold: true, storage: { aggreeCamera: true } })
    // Only an empty name is refused; three blanks pass and are sent untouched.
    await s.type('name', '   ')
    await s.tap('save')
    expect(s.el('save')).toBeNull()
    expect(text(s, 'progress-num')).toBe('0%')
    expect(s.root().textContent).toContain('正在上传中...')
    // Progress is cut, not rounded: 42.7 shows as 42%.
    s.gate!.report(42.7)
    await s.pass(0)
    expect(text(s, 'progress-num')).toBe('42%')
    // A report of 100 is enough for "submitted", though the answer is still held; 1000 ms later
    // the analysing state follows without it.
    s.gate!.report(100)
    await s.pass(0)
    expect(text(s, 'submitted')).toBe('提交成功！')
    await s.pass(1000)
    expect(text(s, 'analysing')).toBe('智能分析中...')
    expect(s.root().textContent).toContain('正在生成详细分析报告，请稍候...')
    s.gate!.release()
    // Steps of 10 ms catch the moment "done" appears, so that the wait for the list can be
    // measured from there. The bound ends the loop if it never appears.
    let waited = 0
    while (!s.el('done') && waited < 1000) {
      await s.pass(10)
      waited += 10
    }
    expect(text(s, 'done')).toBe('分析完成！')
    expect(s.t.platform.upload.calls[0]).toMatchObject({ url: 'http://127.0.0.1:8106/talk2/savePptRecording' })
    // The query's `id` travels twice, as `key` and `talkId`, and `checked3` goes out as
    // `enableEn`.
    expect(s.t.platform.upload.calls[0].formData).toMatchObject({ name: '   ', key: '12:34:56', talkId: '12:34:56', isVideo: '0', checked2: 'true', enableEn: 'false' })
    // The loop may have overshot by less than 10 ms, so 1980 stays short of 2000 in any case, and
    // 20 more reaches it.
    await s.pass(1980)
    expect(s.routes().at(-1)).toBe('pages/sparring/createAudio')
    await s.pass(20)
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
    expect(s.t.platform.router.top()!.options).toEqual({})
    expect(s.t.platform.ui.modals).toEqual([])
  })

  test('"查看报告" opens the list at once, and again after coming back', async () => {
    const s = await openOverTake(slideTake())
    await s.tap('save')
    await upload(s)
    await s.tap('report')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
    // This outlasts the 2000 ms wait; a fifth route would mean the list had been opened twice.
    await s.pass(3000)
    expect(s.routes()).toHaveLength(4)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('report')
    await s.pass(0)
    expect(s.routes()).toHaveLength(4)
  })

  // The submitted state hangs on the report of 100 alone, so an answer that comes first skips it.
  test('an upload without a report of 100 goes from uploading straight to done', async () => {
    const s = await openOverTake(slideTake(), { hold: true })
    await s.tap('save')
    s.gate!.release()
    await upload(s)
    expect(s.el('submitted')).toBeNull()
    expect(text(s, 'done')).toBe('分析完成！')
  })

  // The edge is 50 × 1024 = 51,200 bytes, and that size itself is sent. Both takes are filled with
  // the same value, so length alone decides.
  test.each([
    ['51,199 bytes', 51199, true],
    ['51,200 bytes', 51200, false],
  ])('a take of %s is refused as silent: %s', async (_n, bytes, silent) => {
    const s = await openOverTake(slideTake(), { take: new Uint8Array(bytes).fill(5), storage: { aggreeCamera: true } })
    await s.tap('save')
    await upload(s)
    if (silent) {
      expect(text(s, 'failed')).toBe('处理失败')
      expect(s.t.platform.ui.modals).toEqual([expect.objectContaining({ title: '没有录到声音', content: '这次录音几乎没有声音（可能麦克风被占用或录音时间太短），请重新录制。', confirmText: '我知道了', showCancel: false })])
      expect(s.t.platform.upload.calls).toEqual([])
    } else {
      expect(s.t.platform.upload.calls).toHaveLength(1)
    }
  })

  test('a camera take of code 1 is compressed and sent as video', async () => {
    const s = await openOverTake('/pages/sparring/createAudio?audioSrc=_doc/camera/take.webm&type=1&id=k1&checked2=false&checked3=true')
    // The query only names the take, so the file is put in place before the save hands its path to
    // compression.
    await s.t.platform.fs.writeFile('_doc/camera/take.webm', new Uint8Array(200000).fill(3), 'video/webm')
    await s.tap('save')
    await upload(s)
    expect(s.t.platform.video.calls).toEqual([{ src: '_doc/camera/take.webm', quality: 'high' }])
    expect(s.t.platform.upload.calls[0].formData).toMatchObject({ isVideo: '1', enableEn: 'true', checked2: 'false' })
    expect(text(s, 'done')).toBe('分析完成！')
  })

  test('a refusal shows the server\'s message and "处理失败"; "返回" shows the form, and a second save starts from 0', async () => {
    const s = await openOverTake(slideTake(), {
      // The refusal comes in an answer of HTTP status 200; the code 500 in its body is what
      // counts.
      before: (p) => p.upload.script('/talk2/savePptRecording', { status: 200, body: JSON.stringify({ code: 500, msg: '分析服务繁忙' }) }, 1),
    })
    await s.tap('save')
    await upload(s)
    expect(text(s, 'failed')).toBe('处理失败')
    expect(s.toasts()).toContain('分析服务繁忙')
    await s.tap('back-to-form')
    expect(s.el('panel')).toBeNull()
    expect(s.el('save')).not.toBeNull()
    // Held only now, so that the first save could fail at once and the second can be caught at 0%.
    const gate = holdUploads(s)
    await s.tap('save')
    expect(text(s, 'progress-num')).toBe('0%')
    // A save under way asks before leaving again.
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')).not.toBeNull()
    await s.tap('leave-cancel')
    gate.release()
    await upload(s)
    expect(text(s, 'done')).toBe('分析完成！')
    // The refused save left no take on the server; the one counted is from the second save.
    expect(analysisState(s.t.servers.state).takes).toHaveLength(1)
  })

  test('a transport failure says "上传失败"; a code outside the table fails so without sending', async () => {
    const s = await openOverTake(slideTake(), { before: (p) => p.upload.script('/talk2/savePptRecording', { fail: 'network down' }, 9) })
    await s.tap('save')
    await s.pass(10000)
    expect(s.toasts()).toContain('上传失败')
    const other = await openOverTake(`/pages/sparring/createAudio?audioSrc=file://${TAKE}&type=9`, { take: wavTake(2) })
    await other.type('name', '我的项目')
    await other.tap('save')
    await upload(other)
    expect(other.toasts()).toContain('上传失败')
    expect(other.t.platform.upload.calls).toEqual([])
  })
})

describe('leaving', () => {
  test('back during the upload asks; "确定" returns to the screen below; after the end it leaves at once', async () => {
    const s = await openOverTake(slideTake(), { hold: true })
    // Nothing has been saved yet, and back asks all the same.
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')?.textContent).toContain('确定离开吗？返回后，此项目将不会被保存。')
    await s.tap('leave-confirm')
    await s.pass(0)
    expect(s.routes()).toEqual(BELOW)

    // "确定" during an upload calls it off.
    const saving = await openOverTake(slideTake(), { hold: true })
    await saving.tap('save')
    await saving.pass(50)
    saving.t.platform.backKey.press()
    await saving.pass(0)
    await saving.tap('leave-confirm')
    await saving.pass(0)
    expect(saving.routes()).toEqual(BELOW)
    expect(saving.t.platform.upload.calls.map((c) => c.aborted)).toEqual([true])
    // The held answer is let go after the abort, and the screen that was left must not raise a
    // toast for it.
    saving.gate!.release()
    await saving.pass(3000)
    expect(saving.toasts()).toEqual([])

    const done = await openOverTake(slideTake())
    await done.tap('save')
    await upload(done)
    done.t.platform.backKey.press()
    await done.pass(0)
    expect(done.routes()).toEqual(BELOW)
    // Longer than the 2000 ms wait for the list: leaving has to call that wait off, or the list
    // would open over the screen below.
    await done.pass(3000)
    expect(done.routes()).toEqual(BELOW)
  })
})
