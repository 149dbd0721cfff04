// The manuscript input: a typed text or a picked document becomes a manuscript on the stand-in,
// which opens in the editing screen (or, in the direct mode, the recording mode choice).
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { ScriptedFile } from '@/platform/testing/filePicker'
import { makeDocx } from '../../../scripts/make-document-fixtures'
import { talksState } from '../../../mock-server/routes/talks'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { pickerOutcome, routeOf } from '../sparring/manuscriptDocument'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/uploadTopic'
/**
 * Thirteen lines, a title and twelve points, so the text read back from the document can also be
 * compared for its line breaks.
 */
const SPEECH = ['竞聘演讲稿', ...Array.from({ length: 12 }, (_, i) => `第${i + 1}点，我会带领团队把客户的需求放在第一位，用结果说话，用行动证明自己。`)]
/**
 * The name climbs two folders and holds a space, so a screen that used it as a path would write
 * outside the picker's folder.
 */
const docx = (): ScriptedFile => ({ name: '../../我的 竞聘稿.docx', data: makeDocx(SPEECH), type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' })

/**
 * A `Map` keeps insertion order, so its last value is the manuscript added most recently.
 */
const newest = (s: AccountScreen) => [...talksState(s.t.servers.state).byId.values()].at(-1)!
const top = (s: AccountScreen) => s.t.platform.router.top()!
/**
 * Keeps only paths that end in an extension, which leaves folders out: an empty folder that
 * remains after a pick does not count as a leftover.
 */
const files = async (s: AccountScreen) => (await s.t.platform.fs.list('')).filter((p) => /\.\w+$/.test(p))

async function open(query = '', options: Parameters<typeof openAccountScreen>[1] = {}) {
  // The stored agreement keeps the storage explanation from appearing after 2 s. `options` is
  // spread last, so a caller that passes its own `storage` replaces this one whole and has to
  // repeat the agreement.
  const s = await openAccountScreen(`${SCREEN}${query}`, { storage: { aggreeCamera: true }, ...options })
  return s
}

/** The user taps the document tile and picks `file`; the upload and the 2 s of recognition pass. */
async function pickDocument(s: AccountScreen, file: ScriptedFile) {
  // The file is queued before the tap, because the tap is what makes the picker hand it over.
  s.t.platform.filePicker.pick(file)
  ;(s.el('document')!.querySelector('.k-file-picker__tap') as HTMLElement).click()
  // 40 steps of 50 ms make 2 s. The time the upload needs comes out of the same 2 s, so a test
  // that waits for the end of recognition adds some more.
  for (let i = 0; i < 40; i++) await s.pass(50)
}

describe('a typed text', () => {
  test('becomes a manuscript that opens in the editing screen; the box is emptied', async () => {
    const s = await open()
    await s.type('text', '各位同事：\n今天我想和大家分享我的成长故事。')
    // The line break counts as a character: 5 in the first line, 1 for the break and 16 in the
    // second make 22.
    expect(s.el('count')?.textContent).toBe('22/1000')
    await s.tap('submit')
    await s.pass(0)
    expect(newest(s).article).toBe('各位同事：\n今天我想和大家分享我的成长故事。')
    expect(top(s).route).toBe('pages/sparring/manuscriptEdit')
    expect(top(s).options).toEqual({ id: String(newest(s).id) })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect((s.el('text') as HTMLTextAreaElement).value).toBe('')
  })

  test('an empty box sends nothing and says so', async () => {
    const s = await open()
    await s.tap('submit')
    expect(s.toasts()).toEqual(['上传文稿不能为空'])
    // One manuscript exists before anything is sent, so a size of 1 means that none was added.
    expect(talksState(s.t.servers.state).byId.size).toBe(1)
  })

  test('the direct mode takes the AI\'s text, shows no document tile, and goes straight to the mode choice', async () => {
    // The text travels in the query, so it is encoded here and the box must show it decoded.
    const s = await open(`?flag=1&aiContent=${encodeURIComponent('大家好，我是小王。')}`)
    expect((s.el('text') as HTMLTextAreaElement).value).toBe('大家好，我是小王。')
    expect(s.el('document')).toBeNull()
    expect(s.root().textContent).not.toContain('粘贴/输入演说文本')
    await s.tap('submit')
    await s.pass(0)
    expect(top(s).route).toBe('pages/sparring/onCamera')
  })

  test('a refused text stays in the box', async () => {
    // The refusal sits in the body: the HTTP status is 200 and only `code` 500 tells that nothing
    // was saved. A screen that looked at the status alone would empty the box and lose the text.
    const s = await open('', { before: (p) => p.http.script('/zorvi/talk/add', { status: 200, body: { code: 500, msg: '保存失败' } }) })
    await s.type('text', '留着')
    await s.tap('submit')
    await s.pass(0)
    expect(top(s).route).toBe('pages/varnix/uploadTopic')
    expect((s.el('text') as HTMLTextAreaElement).value).toBe('留着')
  })
})

describe('the storage explanation', () => {
  test('2 s after opening, unless agreed before; declining hides only the document tile', async () => {
    // Opened without the helper, since its stored agreement would suppress the question. The
    // refusal is queued before the screen opens, so it is ready when the modal appears.
    const s = await openAccountScreen(SCREEN, { before: (p) => p.ui.modalAnswers.push({ confirm: false, cancel: true }) })
    await s.pass(1900)
    expect(s.t.platform.ui.modals).toEqual([])
    await s.pass(100)
    expect(s.t.platform.ui.modals.map((m) => [m.title, m.confirmText])).toEqual([['申请存储相机权限说明', '继续']])
    // Declining hides the tile by style and leaves it in the tree, unlike the direct mode, where
    // the element is absent. Typed text needs no storage access, so submitting still works.
    expect(s.el('document')?.style.display).toBe('none')
    await s.type('text', '照样能交')
    await s.tap('submit')
    await s.pass(0)
    expect(top(s).route).toBe('pages/sparring/manuscriptEdit')
  })

  test('agreeing keeps the tile and is remembered', async () => {
    const s = await openAccountScreen(SCREEN)
    // No answer is queued, which the test platform takes as agreement.
    await s.pass(2000)
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe(true)
    expect(s.el('document')?.style.display).toBe('')
  })
})

describe('a picked document', () => {
  test('a .docx is kept under a name of the app\'s own, sent, recognised for about 2 s and opens in the editing screen with its text', async () => {
    const s = await open()
    s.t.platform.filePicker.pick(docx())
    ;(s.el('document')!.querySelector('.k-file-picker__tap') as HTMLElement).click()
    // 60 ms are enough for the upload to go out but not for recognition to end, so the state in
    // between can be seen.
    await s.pass(60)
    const sent = s.t.platform.upload.calls
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/zorvi\/talk\/analysis\/file$/)
    // The stored name is built from digits and only the extension survives from the picked one;
    // none of its folders may appear here.
    expect(sent[0].filePath).toMatch(/^_doc\/picked\/picked-\d+-\d+\.docx$/)
    expect(s.el('recognising')).not.toBeNull()
    expect(s.el('text')).toBeNull()
    await s.pass(1000)
    expect(top(s).route).toBe('pages/varnix/uploadTopic')
    // 60 + 1,000 + 1,100 ms give 2,160 ms since the tap: at 1,060 ms the screen still waits, now
    // the 2 s are over.
    await s.pass(1100)
    expect(top(s).route).toBe('pages/sparring/manuscriptEdit')
    expect(newest(s).article).toBe(SPEECH.join('\n'))
    expect(talksState(s.t.servers.state).documents.at(-1)!.fileName).toMatch(/^picked-\d+-\d+\.docx$/)
    await s.pass(100)
    expect((s.el('text') as HTMLTextAreaElement).value).toBe(SPEECH.join('\n'))
    // Nothing of the pick is left behind, and nothing was written outside the picker's folder.
    expect(await files(s)).toEqual([])
  })

  test.each([
    ['a picture named .docx', { name: 'photo.docx', data: new Uint8Array(4096).fill(0x89) }, '文件不是可识别的文档，请上传word或txt文档'],
    ['a file under 2000 bytes', { name: 'short.txt', data: '太短了' }, '录音文件过小或未写入完成，请稍后重试'],
  ])('%s is refused with a message; the text box comes back and the picker is empty', async (_name, file, message) => {
    // The two rows fail for different reasons. The picture has 4,096 bytes, above the size limit,
    // so its content gives it away; the text file has 9 bytes in UTF-8 and fails by size.
    const s = await open()
    await s.type('text', '先写的字')
    await pickDocument(s, file)
    expect(s.toasts()).toContain(message)
    expect(top(s).route).toBe('pages/varnix/uploadTopic')
    // The box was away during recognition, so its text has to live outside the element to come
    // back.
    expect((s.el('text') as HTMLTextAreaElement).value).toBe('先写的字')
    expect(await files(s)).toEqual([])
    // A second pick must go through, which shows that the refusal left neither the busy state nor
    // the old file behind.
    s.t.platform.filePicker.pick(docx())
    ;(s.el('document')!.querySelector('.k-file-picker__tap') as HTMLElement).click()
    await s.pass(3000)
    expect(top(s).route).toBe('pages/sparring/manuscriptEdit')
  })

  test('a file of another type is refused by the picker and sends nothing', async () => {
    const s = await open()
    await pickDocument(s, { name: 'song.mp3', size: 5000 })
    expect(s.toasts()).toContain('不支持该文件类型')
    expect(s.t.platform.upload.calls).toEqual([])
  })

  test('an answer without an id stops with "获取文稿ID失败"', async () => {
    // The upload's body is a JSON string that the screen parses itself. Code 200 makes it a
    // success, yet without `data` there is no manuscript to open.
    const s = await open('', { before: (p) => p.upload.script('/zorvi/talk/analysis/file', { status: 200, body: JSON.stringify({ code: 200, msg: '识别成功' }) }) })
    await pickDocument(s, docx())
    await s.pass(2100)
    expect(s.toasts()).toContain('获取文稿ID失败')
    expect(top(s).route).toBe('pages/varnix/uploadTopic')
  })

  test('leaving during the recognition opens nothing afterwards', async () => {
    const s = await open()
    // The count before the pick is the signal for the loop below: it ends as soon as the
    // manuscript exists, at the latest after 2 s.
    const before = talksState(s.t.servers.state).byId.size
    s.t.platform.filePicker.pick(docx())
    ;(s.el('document')!.querySelector('.k-file-picker__tap') as HTMLElement).click()
    // The stand-in has read the document; the 2 s of recognition are under way.
    for (let i = 0; i < 40 && talksState(s.t.servers.state).byId.size === before; i++) await s.pass(50)
    await s.pass(500)
    expect(s.el('recognising')).toBeTruthy()
    await s.t.platform.router.navigateBack()
    // 3 s exceed what is left of the recognition, so a timer that outlived the screen would have
    // opened the editor by now.
    await s.pass(3000)
    expect(top(s).route).toBe('pages/me/mineNew')
  })
})

describe('document answers', () => {
  test.each([
    ['_doc/picked/a.docx', 'uploader'], ['file:///x/a.docx', 'uploader'], ['/x/a.docx', 'uploader'], ['blob:http://h/1', 'picker'], ['content://a', 'none'], [undefined, 'none'],
  ])('%s goes by %s', (path, route) => {
    expect(routeOf(path)).toBe(route)
  })

  // Codes 200 and 0 both count as success, and the id may sit in `data` or one level deeper; a
  // missing id is still `ok`, with `null`. A long answer that is not JSON is cut to 100
  // characters, here 6 of `<html>` and 94 of x, before the dots.
  test.each([
    ['success', '{"code":200,"data":{"data":3005}}', { ok: true, id: 3005 }],
    ['success', '{"code":0,"data":3006}', { ok: true, id: 3006 }],
    ['success', '{"code":0}', { ok: true, id: null }],
    ['success', '{"code":0,"data":{"name":"x"}}', { ok: true, id: null }],
    ['success', '{"code":400,"msg":"文档中没有识别到文字"}', { ok: false, message: '文档中没有识别到文字' }],
    ['success', '', { ok: false, message: '服务器响应格式错误' }],
    ['success', `<html>${'x'.repeat(200)}`, { ok: false, message: `<html>${'x'.repeat(94)}...` }],
    ['fail', '{"message":"网关超时"}', { ok: false, message: '网关超时' }],
    ['fail', '', { ok: false, message: '上传失败，请检查网络连接或文件格式' }],
    ['error', 'Bad Gateway', { ok: false, message: 'Bad Gateway' }],
  ] as const)('the picker\'s own upload, %s with %s', (status, answer, outcome) => {
    expect(pickerOutcome(status, answer)).toEqual(outcome)
  })
})
