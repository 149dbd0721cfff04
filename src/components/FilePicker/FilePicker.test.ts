/*
 * Follows picked files from the tap to their upload or removal, against a scripted platform. The
 * name, size and extension rules are checked as plain functions first; the later tests drive a
 * mounted picker through `pick`, which queues the files, taps and waits for the choice to be
 * handled. Outcomes are read from the emitted events, the picker's own `files` and the platform's
 * records of choosers, released addresses, toasts and upload calls. Those records are compared as
 * whole lists or exact counts, so each test relies on starting with empty ones.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { ScriptedFile } from '@/platform/testing/filePicker'
import { FilePicker, madeUpName, parseExtensions, refusal, type FailedReport, type PickedFile, type UploadedReport } from './index'

const platform = useTestPlatform()

const MB = 1024 * 1024
const UPLOAD_URL = 'http://127.0.0.1:9/talk2/translatePic'

/**
 * The members the tests reach on the component instance; `picker` casts to this shape, so a
 * renamed member fails at run time, not in type checking.
 */
type Picker = { files: PickedFile[]; upload(): Promise<void>; clear(): void; setStatus(i: number, s: PickedFile['status']): void }

/**
 * The defaults allow a single file, so a test that picks twice must raise `count` or call
 * `clear()` in between. Given props replace the defaults one by one.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(FilePicker, {
    props: { extensions: 'pdf,ppt,pptx', count: 1, sizeMb: 20, url: UPLOAD_URL, ...props },
    slots: { default: () => h('button', { class: 'tile' }, '上传PDF') },
  })
}

/** The user taps the picker and picks these files. */
async function pick(w: ReturnType<typeof mountPicker>, ...files: ScriptedFile[]) {
  platform().filePicker.pick(...files)
  // Taken before the tap, so the wait below also works for a second pick, when `chosen` already
  // has entries.
  const before = platform().filePicker.chosen.length
  await w.find('.k-file-picker__tap').trigger('click')
  await vi.waitFor(() => expect(platform().filePicker.chosen.length).toBe(before + 1))
  // The chooser having opened does not mean its answer was handled; `choosing` turns false only
  // later.
  await vi.waitFor(() => expect((w.vm as unknown as { choosing: boolean }).choosing).toBe(false))
  // Keeping the files (reading, saving) takes a few turns more.
  await new Promise((r) => setTimeout(r, 0))
}

const picker = (w: ReturnType<typeof mountPicker>) => w.vm as unknown as Picker
const toasts = () => platform().ui.toasts.map((t) => t.title)

describe('what the picker accepts', () => {
  // Only the part after the last dot counts, in either case, so `talk.pdf.exe` is refused, as is
  // `pdf` with no dot. The size limit is inclusive: exactly 20 MB passes and one byte more does
  // not.
  test.each([
    ['talk.pdf', 1 * MB, null],
    ['TALK.PDF', 1 * MB, null],
    ['deck.pptx', 20 * MB, null],
    ['deck.pptx', 20 * MB + 1, '文件大小不能超过20MB'],
    ['notes.docx', 10, '不支持该文件类型'],
    ['pdf', 10, '不支持该文件类型'],
    ['talk.pdf.exe', 10, '不支持该文件类型'],
  ])('%s of %i bytes → %s', (name, size, why) => {
    expect(refusal({ name, size }, { extensions: parseExtensions('pdf,ppt,pptx'), sizeMb: 20 })).toBe(why)
  })

  test('a fractional limit is told as given; no list accepts every type', () => {
    expect(refusal({ name: 'a.txt', size: 0.05 * MB + 1 }, { extensions: ['txt'], sizeMb: 0.05 })).toBe('文件大小不能超过0.05MB')
    // An empty extension list and a `sizeMb` of 0 both mean no restriction, so 5 MB passes here.
    expect(refusal({ name: 'anything.bin', size: 5 * MB }, { extensions: [], sizeMb: 0 })).toBeNull()
  })

  test('extension lists are read loosely and never carry more than a plain extension', () => {
    // Spaces around an entry, a leading dot and capitals are tidied away. The empty entry, `../x`
    // and `p f` are dropped whole, not repaired.
    expect(parseExtensions(' txt, .DOCX,doc ,pdf,,../x,p f')).toEqual(['txt', 'docx', 'doc', 'pdf'])
  })

  test.each(['../../_doc/userInfo.pdf', 'a/b\\c.pdf', '讲稿 最终版.PDF'])('the name made for %s keeps only the extension', (name) => {
    // The pattern is anchored at both ends, so no folder part or original wording can remain;
    // `.PDF` also comes out in lower case.
    expect(madeUpName(name)).toMatch(/^picked-\d+-\d+\.pdf$/)
  })

  test('made-up names differ within one moment', () => {
    expect(madeUpName('a.pdf')).not.toBe(madeUpName('a.pdf'))
  })
})

describe('picking', () => {
  test('the tap area lies over the slot and opens the chooser with the extensions and the room left', async () => {
    const w = mountPicker({ count: 30, extensions: 'jpg,jpeg,png' })
    expect(w.find('.k-file-picker .tile').text()).toBe('上传PDF')
    await pick(w, { name: 'a.png', size: 10 })
    await pick(w, { name: 'b.png', size: 10 })
    // The second request asks for 30 - 1 = 29, the room left after the file already kept.
    expect(platform().filePicker.chosen).toEqual([
      { extensions: ['jpg', 'jpeg', 'png'], count: 30 },
      { extensions: ['jpg', 'jpeg', 'png'], count: 29 },
    ])
    expect(picker(w).files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })

  test('files of another type or over the limit are left out with a short message; the rest are reported', async () => {
    const w = mountPicker({ count: 5 })
    await pick(w, { name: 'virus.exe', size: 10 }, { name: 'big.pdf', size: 21 * MB }, { name: 'talk.pdf', data: '%PDF-1.4', type: 'application/pdf' })
    const picked = w.emitted('picked') as PickedFile[][][]
    expect(picked).toHaveLength(1)
    // The indexes are the first emission, then its first argument, which is the list of accepted
    // files. The size of 8 is the byte length of `%PDF-1.4`.
    expect(picked[0][0]).toMatchObject([{ name: 'talk.pdf', size: 8, type: 'application/pdf', status: 'waiting', saved: false }])
    expect(picked[0][0][0].path).toMatch(/^blob:/)
    // Two files were refused for different reasons, yet one toast appears, for the first of them.
    expect(toasts()).toEqual(['不支持该文件类型'])
    // The refused files' addresses are given up at once.
    expect(platform().filePicker.released).toHaveLength(2)
  })

  test('a pick of only refused files reports nothing', async () => {
    const w = mountPicker()
    await pick(w, { name: 'big.pdf', size: 21 * MB })
    expect(w.emitted('picked')).toBeUndefined()
    expect(toasts()).toEqual(['文件大小不能超过20MB'])
    expect(picker(w).files).toEqual([])
  })

  test('more files than there is room for: the first ones are kept', async () => {
    const w = mountPicker({ count: 2, extensions: 'png' })
    // The scripted chooser hands back three files although two were asked for, so the picker has
    // to apply `count` itself.
    await pick(w, { name: '1.png', size: 1 }, { name: '2.png', size: 1 }, { name: '3.png', size: 1 })
    expect(picker(w).files.map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(toasts()).toEqual(['最多只能选择2个文件'])
  })

  test('a full list opens no chooser until it is cleared; closing the chooser says nothing', async () => {
    const w = mountPicker()
    await pick(w, { name: 'a.pdf', size: 1 })
    // Tapped directly because `pick` would wait for a chooser that does not open here.
    await w.find('.k-file-picker__tap').trigger('click')
    expect(platform().filePicker.chosen).toHaveLength(1)
    expect(toasts()).toEqual(['最多只能选择1个文件'])

    picker(w).clear()
    expect(picker(w).files).toEqual([])
    expect(platform().filePicker.released).toEqual(['blob:test/1'])
    // Queues a closed chooser in place of files; the toast list below stays as it was, so
    // cancelling is not treated as an error.
    platform().filePicker.picks.push('cancel')
    await w.find('.k-file-picker__tap').trigger('click')
    await vi.waitFor(() => expect(platform().filePicker.chosen).toHaveLength(2))
    expect(toasts()).toEqual(['最多只能选择1个文件'])
  })
})

describe('keeping picks in the documents', () => {
  test('a pick is saved under a name of our own, keeping its extension, sent from there and removed by clear()', async () => {
    platform().upload.script('/talk2/', { status: 200, body: '{"code":200}' })
    const w = mountPicker({ saveToFs: true, extensions: 'txt,docx,doc,pdf', sizeMb: 1 })
    // The name climbs out of its folder on purpose: the path must still match the made-up pattern,
    // and `_doc` must contain nothing but `picked`.
    await pick(w, { name: '../../userInfo.txt', data: '演讲稿', type: 'text/plain' })
    const [file] = picker(w).files
    expect(file.path).toMatch(/^_doc\/picked\/picked-\d+-\d+\.txt$/)
    expect(new TextDecoder().decode(await platform().fs.readFile(file.path))).toBe('演讲稿')
    expect(await platform().fs.list('_doc')).toEqual(['picked'])
    // The in-memory address is not needed once the file is saved.
    expect(platform().filePicker.released).toEqual(['blob:test/1'])

    await picker(w).upload()
    expect(platform().upload.calls[0].files).toEqual([{ name: 'file', filePath: file.path }])
    picker(w).clear()
    // `clear()` returns nothing to await, while the file is removed asynchronously, so its absence
    // has to be polled for.
    await vi.waitFor(async () => expect(await platform().fs.exists(file.path)).toBe(false))
  })

  test('an empty file cannot be saved', async () => {
    const w = mountPicker({ saveToFs: true })
    await pick(w, { name: 'empty.pdf', size: 0 })
    expect(w.emitted('picked')).toBeUndefined()
    expect(toasts()).toEqual(['文件无效，无法保存'])
  })
})

describe('uploading', () => {
  test('with autoUpload a pick is sent at once as one form: field, headers, fields, all the files', async () => {
    const seen: Array<{ auth: string | null; type: FormDataEntryValue | null; files: Array<[string, number, string]> }> = []
    // Answers for the origin of `UPLOAD_URL` and parses the real form, so the test sees what was
    // sent and not just what the picker asked for.
    platform().http.servers.set('http://127.0.0.1:9', async (req) => {
      const form = await req.formData()
      const files = form.getAll('file').map((f) => f as File)
      seen.push({ auth: req.headers.get('authorization'), type: form.get('type'), files: await Promise.all(files.map(async (f) => [f.name, f.size, await f.text()] as [string, number, string])) })
      return new Response('{"code":200,"data":"12:34:56"}')
    })
    const w = mountPicker({ autoUpload: true, count: 30, extensions: 'jpg,jpeg,png', formData: { type: 1 }, headers: { Authorization: 'Bearer t0k' } })
    await pick(w, { name: '第1页.png', data: 'one' }, { name: '第2页.png', data: 'two!' })
    await vi.waitFor(() => expect(w.emitted('uploaded')).toBeDefined())
    // Two files but one request: they share the `file` field of a single form.
    expect(seen).toHaveLength(1)
    expect(seen[0].auth).toBe('Bearer t0k')
    // The number 1 given in `formData` arrives as text, as form fields do.
    expect(seen[0].type).toBe('1')
    // The server receives made-up names, while the report and `files` below keep the names the
    // user picked.
    expect(seen[0].files.map(([name, size, text]) => [/^picked-\d+-\d+\.png$/.test(name), size, text])).toEqual([
      [true, 3, 'one'],
      [true, 4, 'two!'],
    ])
    expect(w.emitted('progress')).toEqual([[100]])
    const [[report]] = w.emitted('uploaded') as UploadedReport[][]
    expect(report).toMatchObject({ statusCode: 200, data: '{"code":200,"data":"12:34:56"}' })
    expect(report.files.map((f) => f.name)).toEqual(['第1页.png', '第2页.png'])
    expect(picker(w).files.map((f) => f.status)).toEqual(['success', 'success'])
  })

  test('without autoUpload nothing is sent until upload() is called', async () => {
    platform().upload.script('/talk2/', { status: 200, body: '{"code":0}' })
    const w = mountPicker()
    await pick(w, { name: 'a.pdf', size: 5 })
    // Picking alone leaves the file at `waiting`; only `upload()` moves it on.
    expect(platform().upload.calls).toHaveLength(0)
    expect(picker(w).files[0].status).toBe('waiting')
    await picker(w).upload()
    expect(platform().upload.calls).toMatchObject([{ url: UPLOAD_URL, name: 'file' }])
    expect(w.emitted('uploaded')).toHaveLength(1)
    // A sent file is not sent again.
    await picker(w).upload()
    expect(platform().upload.calls).toHaveLength(1)
  })

  test.each([
    ['no answer', { fail: 'uploadFile:fail timeout' }, { message: 'uploadFile:fail timeout' }],
    ['an error status', { status: 500, body: '{"code":500,"msg":"转换失败"}' }, { message: 'uploadFile:fail status 500', statusCode: 500, data: '{"code":500,"msg":"转换失败"}' }],
  ])('%s is reported as a failure, never as an upload; after clear() the user picks again', async (_case, answer, report) => {
    // The latest script answers first.
    platform().upload.script('/talk2/', { status: 200, body: '{"code":0}' }, 1)
    // Scripted second, so the first upload meets this failure and the one after `clear()` gets the
    // 200 scripted above.
    platform().upload.script('/talk2/', answer, 1)
    const w = mountPicker({ autoUpload: true })
    await pick(w, { name: 'a.pdf', size: 5 })
    await vi.waitFor(() => expect(w.emitted('failed')).toBeDefined())
    expect(w.emitted('uploaded')).toBeUndefined()
    const [[failed]] = w.emitted('failed') as FailedReport[][]
    // An error status keeps its `statusCode` and body in the report, so a screen can still read
    // the server's message; with no answer there is only `message`.
    expect(failed).toMatchObject(report)
    expect(picker(w).files[0].status).toBe('failed')

    // With `count` at 1 the failed file still takes the only place, so the list must be cleared
    // before another pick.
    picker(w).clear()
    await pick(w, { name: 'b.pdf', size: 5 })
    await vi.waitFor(() => expect(w.emitted('uploaded')).toHaveLength(1))
    expect(picker(w).files.map((f) => [f.name, f.status])).toEqual([['b.pdf', 'success']])
  })

  test('a screen may mark a file as loading or failed', async () => {
    const w = mountPicker()
    await pick(w, { name: 'a.pdf', size: 5 })
    picker(w).setStatus(0, 'loading')
    expect(picker(w).files[0].status).toBe('loading')
    picker(w).setStatus(0, 'failed')
    // Index 3 is past the end of a one-file list: the call must neither throw nor add an entry.
    picker(w).setStatus(3, 'failed')
    expect(picker(w).files.map((f) => f.status)).toEqual(['failed'])
  })
})
