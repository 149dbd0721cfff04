// Slide decks on the phone: the upload screen (a deck by key, the two self-uploading tiles, the
// storage question) and the review screen, against the stand-in's conversion and page pictures.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/request'
import { SAMPLE_DECK_KEY } from '../../../mock-server/routes/decks'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { holdUploads } from './testKit'

useTestApps({ fakeTimers: true })

const UPLOAD = '/pages/sparring/uploadPowerPoint'
const FILE = `${configURL.URL}/talk2/getFile?path=`
/**
 * Builds just enough of a PDF for its pages to be counted: one page object per page, numbered from
 * 2. pdf(4) holds objects 2 to 5, and the deck key made from it ends in 4.
 */
const pdf = (pages: number) => `%PDF-1.4\n` + Array.from({ length: pages }, (_, i) => `${i + 2} 0 obj << /Type /Page >>\n`).join('')
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * By default the storage question counts as already answered, which keeps its prompt out of tests
 * about other things. Pass an empty storage to have it asked.
 */
async function open(url: string, storage: Record<string, unknown> = { aggreeCamera: true }) {
  return openAccountScreen(url, { storage })
}

/**
 * Takes the attribute as written, because the src property would give the address as the browser
 * resolves it.
 */
const pageSources = (s: AccountScreen) => [...s.root().querySelectorAll<HTMLImageElement>('[data-test="page"]')].map((i) => i.getAttribute('src') ?? '')
/**
 * Reads whichever screen is on top at the moment of the call, so call it again after a navigation
 * and don't keep the result.
 */
const view = (s: AccountScreen) => s.t.platform.router.top()!.$vm as unknown as { currIndex: number; id: string; list: string[] }

/**
 * The files are queued before the tap, since the tap is what makes the picker hand them over. The
 * zero-length pass lets the pending promises run, after which the upload has been sent.
 */
async function pickOn(s: AccountScreen, tile: 'pdf-tile' | 'img-tile', ...files: Array<{ name: string; data: Uint8Array | string; type?: string }>) {
  s.t.platform.filePicker.pick(...files)
  s.el(tile)!.querySelector<HTMLElement>('.k-file-picker__tap')!.click()
  await s.pass(0)
}

describe('a deck by key', () => {
  // The key arrives encoded or plain, under either name, and ends up the same. In the second row
  // both names are present and pptKey wins.
  test.each([
    ['pptKey=12%3A34%3A56', '12:34:56'],
    ['pptKey=12:34:56&key=other', '12:34:56'],
    ['key=12%3A34%3A56', '12:34:56'],
  ])('%s: the review takes the upload screen\'s place and shows that deck', async (query, key) => {
    const s = await open(`${UPLOAD}?${query}`)
    await s.pass(0)
    // The upload screen is gone from the stack, so going back from the review leads to where the
    // user came from and not to an upload screen that would forward again.
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/pptview'])
    expect(s.t.platform.router.top()!.options).toEqual({ id: key })
    expect(pageSources(s)).toHaveLength(5)
    // The prefix goes into a pattern, so its question mark and dots are escaped. The number after
    // t= changes, hence only digits are asked for there.
    expect(pageSources(s)[0]).toMatch(new RegExp(`^${FILE.replace(/[?.]/g, '\\$&')}ppt%2Fsample%2Fpage-1\\.png&t=\\d+$`))
  })

  // A malformed pptKey does not fall back to key, though the address carries a good one; the empty
  // value blocks it too. '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws, so the
  // screen has to survive that as well.
  test.each(['a%20b', '%2Fx', '%3Fx', '..', 'a..b', '%E0%A4%A', ''])('pptKey=%s is ignored: the upload screen is shown', async (value) => {
    const s = await open(`${UPLOAD}?pptKey=${value}&key=12:34:56`)
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/uploadPowerPoint'])
    expect(s.t.platform.http.callsTo('getPicPath')).toEqual([])
  })

  test('a deck code scanned on the tool centre opens its review over the tool centre', async () => {
    const s = await open('/pages/tool/tool')
    // The scheme and the host are in mixed case here and in lower case in the scan bar test; both
    // must be recognised.
    s.t.platform.scanner.reads('QUORVIX://Ppt?key=12%3A34%3A56')
    await s.tap('scan-import')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/tool/tool', 'pages/sparring/pptview'])
    expect(pageSources(s)).toHaveLength(5)
  })
})

describe('the upload screen', () => {
  test('asks about storage a second after opening: "继续" keeps the answer, declining hides both tiles but not the scan bar', async () => {
    const s = await open(UPLOAD, {})
    expect(s.t.platform.ui.modals).toEqual([])
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await s.pass(1000)
    expect(s.t.platform.ui.modals).toEqual([expect.objectContaining({ title: '申请存储相机权限说明', confirmText: '继续', cancelText: '' })])
    expect(s.el('pdf-tile')).toBeNull()
    expect(s.el('img-tile')).toBeNull()
    expect(s.root().textContent).toContain('上传文件小不超过20M')
    // The scan bar needs no storage, so a deck can still be opened after declining. Here the
    // review is stacked on the upload screen, unlike a deck given in the address, which takes its
    // place.
    s.t.platform.scanner.reads('drelmoth://ppt?key=12:34:56')
    await s.tap('scan-bar')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/uploadPowerPoint', 'pages/sparring/pptview'])
    expect(s.t.platform.storage.getSync('aggreeCamera')).toBe('')

    const again = await open(UPLOAD, {})
    await again.pass(1000)
    expect(again.t.platform.storage.getSync('aggreeCamera')).toBe(true)
    expect(again.el('pdf-tile')).not.toBeNull()
    const known = await open(UPLOAD)
    // Waits past the one-second mark, so that a prompt that is merely late would still be caught.
    await known.pass(1500)
    expect(known.t.platform.ui.modals).toEqual([])
  })

  test('a picked PDF shows "检测中", then its progress, and opens the review of the converted deck over the upload screen', async () => {
    const s = await open(UPLOAD)
    // With the upload held open, the states between picking and the finished deck can be looked at
    // one by one: first the loading notice, then the bar, then neither.
    const gate = holdUploads(s)
    await pickOn(s, 'pdf-tile', { name: '年终总结.pdf', data: pdf(4), type: 'application/pdf' })
    expect(s.t.platform.ui.loading).toEqual({ title: '检测中' })
    const sent = s.t.platform.upload.calls[0]
    // The form's type tells the server what it gets: '0' for a PDF, '1' for pictures.
    expect(sent).toMatchObject({ url: `${configURL.URL}/talk2/translatePic`, name: 'file', formData: { type: '0' }, header: { Authorization: `Bearer ${s.token}` } })
    // The first progress report takes the loading notice down and brings up the bar of the tile
    // that was used, not the other one.
    gate.report(45)
    await s.pass(0)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.el('pdf-progress')).not.toBeNull()
    expect(s.el('img-progress')).toBeNull()
    // 45 percent of a bar 430 units wide: 430 * 0.45 = 193.5.
    expect(s.el('pdf-progress')!.querySelector<HTMLElement>('div')!.style.width).toBe('calc(193.5 * var(--rpx))')
    gate.release()
    await s.pass(0)
    expect(s.el('pdf-progress')).toBeNull()
    await s.pass(100)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/uploadPowerPoint', 'pages/sparring/pptview'])
    expect(s.t.platform.router.top()!.options.id).toMatch(/^\d+:\d+:4$/)
    expect(pageSources(s)).toHaveLength(4)
    await s.t.platform.router.navigateBack()
    await s.t.settle()
    // The upload screen stayed alive under the review, so its picker has to be emptied or the old
    // file would still sit in the tile on return.
    expect((s.t.platform.router.top()!.$vm as unknown as { $refs: { pdfPicker: { files: unknown[] } } }).$refs.pdfPicker.files).toEqual([])
  })

  test('"检测中" is taken down after 2 s at the latest', async () => {
    const s = await open(UPLOAD)
    // The upload is held and reports no progress, so only the time limit can remove the notice. It
    // is still there at 1999 ms and gone at 2000.
    holdUploads(s)
    await pickOn(s, 'pdf-tile', { name: 'a.pdf', data: pdf(1) })
    await s.pass(1999)
    expect(s.t.platform.ui.loading).not.toBeNull()
    await s.pass(1)
    expect(s.t.platform.ui.loading).toBeNull()
  })

  test('pictures become a deck of the user under a key: the review shows them in the order picked', async () => {
    const s = await open(UPLOAD)
    // The extra byte makes the second picture differ from the first, so the two uploads are not
    // the same content. The key's last part is then 2, for two pages.
    await pickOn(s, 'img-tile', { name: '1.png', data: PNG, type: 'image/png' }, { name: '2.png', data: new Uint8Array([...PNG, 1]), type: 'image/png' })
    await s.pass(100)
    expect(s.t.platform.upload.calls[0].formData).toEqual({ type: '1' })
    expect(s.t.routes().at(-1)).toBe('pages/sparring/pptview')
    const key = s.t.platform.router.top()!.options.id
    expect(key).toMatch(/^\d+:\d+:2$/)
    expect(pageSources(s)).toEqual([expect.stringMatching(/ppt%2Fupload%2F[0-9a-f]{32}\.png&t=/), expect.stringMatching(/ppt%2Fupload%2F[0-9a-f]{32}\.png&t=/)])
    await s.tap('continue')
    expect(s.t.platform.router.top()!.options).toEqual({ id: key })
  })

  test('a server that answers pictures with their page paths: the review draws them, and "继续" takes the paths on', async () => {
    const s = await open(UPLOAD)
    // The answer's data is a list of paths where other answers hold a key. The deck then has no
    // key, and its pages must travel in the address as JSON.
    s.t.platform.upload.script('translatePic', { body: JSON.stringify({ code: 200, msg: '转换成功', data: ['ppt/sample/page-1.png', 'ppt/sample/page-2.png'] }) })
    await pickOn(s, 'img-tile', { name: '1.png', data: PNG, type: 'image/png' }, { name: '2.png', data: PNG, type: 'image/png' })
    await s.pass(100)
    expect(s.t.routes().at(-1)).toBe('pages/sparring/pptview')
    const paths = JSON.parse(s.t.platform.router.top()!.options.paths) as string[]
    expect(paths).toHaveLength(2)
    expect(pageSources(s)).toEqual(paths.map((p) => expect.stringContaining(`${FILE}${encodeURIComponent(p)}&t=`)))
    // A deck known by its paths keeps an empty id, and the settings screen gets both: the empty id
    // and the untouched list.
    expect(view(s).id).toBe('')
    await s.tap('continue')
    expect(s.t.routes().at(-1)).toBe('pages/sparring/sparringSet')
    expect(s.t.platform.router.top()!.options).toEqual({ id: '', paths: JSON.stringify(paths) })
  })

  // Each row is an answer and the toast it should cause. A refusal shows the server's own text, a
  // success with unusable data gets a text about its form, and null stands for no toast at all.
  test.each([
    ['a failed upload', { fail: 'uploadFile:fail timeout' }, '上传失败'],
    ['an error status', { status: 502, body: 'bad gateway' }, '上传失败'],
    ['a refusal', { body: JSON.stringify({ code: 400, msg: '文件已损坏，无法转换' }) }, '文件已损坏，无法转换'],
    ['an answer of another form', { body: JSON.stringify({ code: 200, data: { key: 1 } }) }, '响应格式错误'],
    ['a key out of shape', { body: JSON.stringify({ code: 200, data: '../x' }) }, '响应格式错误'],
    ['an answer that is not JSON', { body: '<html>' }, null],
  ])('%s leaves the user on the upload screen with the tile empty', async (_name, answer, toast) => {
    const s = await open(UPLOAD)
    s.t.platform.upload.script('translatePic', answer)
    await pickOn(s, 'pdf-tile', { name: 'a.pdf', data: pdf(1) })
    // 200 ms is longer than the review needs to open after a good upload, yet well short of the 2
    // s limit. The loading notice is therefore gone because the failure removed it.
    await s.pass(200)
    expect(s.toasts()).toEqual(toast ? [toast] : [])
    expect(s.t.routes().at(-1)).toBe('pages/sparring/uploadPowerPoint')
    expect(s.t.platform.ui.loading).toBeNull()
    expect((s.t.platform.router.top()!.$vm as unknown as { $refs: { pdfPicker: { files: unknown[] } } }).$refs.pdfPicker.files).toEqual([])
  })
})

describe('the review screen', () => {
  test('arrows move one page, ignore taps within 200 ms, and stop at either end', async () => {
    const s = await open(`/pages/sparring/pptview?id=${encodeURIComponent(SAMPLE_DECK_KEY)}`)
    await s.pass(0)
    await s.tap('left')
    expect(view(s).currIndex).toBe(0)
    // The wait keeps the left tap, which moved nothing, from swallowing the next one. Of the two
    // right taps that follow at once only the first counts, so the index is 1.
    await s.pass(200)
    await s.tap('right')
    await s.tap('right')
    expect(view(s).currIndex).toBe(1)
    // Six spaced taps from index 1 on a deck of five pages: three reach index 4 and the other
    // three must leave it there.
    for (let i = 0; i < 6; i++) {
      await s.pass(200)
      await s.tap('right')
    }
    expect(view(s).currIndex).toBe(4)
    await s.tap('continue')
    expect(s.t.platform.router.top()!.options).toEqual({ id: SAMPLE_DECK_KEY })
  })

  test.each([
    ['paths=not%20json', '图片路径解析失败'],
    ['', '参数错误'],
  ])('%s: toast %s and an empty carousel', async (query, toast) => {
    const s = await open(`/pages/sparring/pptview?${query}`)
    await s.pass(0)
    expect(s.toasts()).toEqual([toast])
    expect(pageSources(s)).toEqual([])
  })

  test('paths win over an id; a one-page deck does not move; an unknown key shows no pages and "继续" still opens the settings', async () => {
    // With both given, the paths are used, the id is cleared and the server is never asked for the
    // deck's pages.
    const both = await open(`/pages/sparring/pptview?id=${SAMPLE_DECK_KEY}&paths=${encodeURIComponent('["ppt/sample/page-1.png"]')}`)
    await both.pass(0)
    expect(view(both).id).toBe('')
    expect(pageSources(both)).toHaveLength(1)
    expect(both.t.platform.http.callsTo('getPicPath')).toEqual([])
    await both.tap('right')
    expect(view(both).currIndex).toBe(0)
    const unknown = await open('/pages/sparring/pptview?id=9:9:9')
    await unknown.pass(0)
    expect(pageSources(unknown)).toEqual([])
    // A well-formed key the server does not know is no error to the user: the carousel stays empty
    // without a toast, unlike a missing parameter.
    expect(unknown.toasts()).toEqual([])
    await unknown.tap('continue')
    expect(unknown.t.routes().at(-1)).toBe('pages/sparring/sparringSet')
  })
})
