// The second manuscript input: a text of up to 3000 characters or a small document, the new
// manuscript opening in the review screen; the progress shows in a popup.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { ScriptedFile } from '@/platform/testing/filePicker'
import { makeDocx } from '../../../scripts/make-document-fixtures'
import { talksState } from '../../../mock-server/routes/talks'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { sendFailureText } from './manuscriptDocument'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/sparring/manuscriptSpeech'
const SPEECH = ['毕业典礼致辞', ...Array.from({ length: 10 }, (_, i) => `第${i + 1}段，感谢老师们四年来的陪伴与教导，我们会带着这份温暖继续前行。`)]
const top = (s: AccountScreen) => s.t.platform.router.top()!
/**
 * A Map keeps insertion order, so the last value is the manuscript added last.
 */
const newest = (s: AccountScreen) => [...talksState(s.t.servers.state).byId.values()].at(-1)!

/**
 * The file has to be scripted before the tap that asks for it. The 50 ms let the choice be
 * reported but end before the upload starts, which the document test relies on.
 */
async function pick(s: AccountScreen, file: ScriptedFile) {
  s.t.platform.filePicker.pick(file)
  ;(s.el('document')!.querySelector('.k-file-picker__tap') as HTMLElement).click()
  await s.pass(50)
}

describe('the second manuscript input', () => {
  test('a typed text opens in the review screen; a refusal says why', async () => {
    const s = await openAccountScreen(SCREEN)
    expect(s.t.platform.ui.modals).toEqual([])
    await s.type('text', '同学们好')
    expect(s.el('count')?.textContent).toBe('4/3000')
    await s.tap('submit')
    await s.pass(0)
    expect(top(s).route).toBe('pages/sparring/manuscriptShow')
    expect(top(s).options).toEqual({ id: String(newest(s).id) })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // The refusal comes inside an HTTP 200 answer: the request succeeds and only the envelope's
    // code says no, so `addManuscript` returns null and the screen has to show the server's `msg`.
    s.t.platform.http.script('/zorvi/talk/add', { status: 200, body: { code: 500, msg: '文稿含有敏感词' } })
    await s.type('text', '再来一次')
    await s.tap('submit')
    await s.pass(0)
    expect(s.toasts()).toContain('文稿含有敏感词')
    expect(top(s).route).toBe('pages/sparring/manuscriptSpeech')
  })

  test('a document: "已选择", the popup with its status lines, "上传成功", then the review screen with its text', async () => {
    const s = await openAccountScreen(SCREEN)
    await pick(s, { name: '致辞.docx', data: makeDocx(SPEECH) })
    expect(s.toasts()).toContain('已选择：致辞.docx')
    expect(s.t.platform.upload.calls).toEqual([])
    // With the 50 ms from `pick`, the upload has been sent by 510 ms. The success toast is there
    // by 710 ms with the input still on top, and the review screen has opened by 1210 ms.
    await s.pass(460)
    expect(s.t.platform.upload.calls).toHaveLength(1)
    expect(s.el('status')?.textContent).toBe('文件上传成功，正在识别中...')
    await s.pass(200)
    expect(s.t.platform.ui.toasts.find((t) => t.title === '上传成功')?.icon).toBe('success')
    expect(top(s).route).toBe('pages/sparring/manuscriptSpeech')
    await s.pass(500)
    expect(top(s).route).toBe('pages/sparring/manuscriptShow')
    expect(newest(s).article).toBe(SPEECH.join('\n'))
  })

  // Each file gets one stage further or less: 60 × 1024 = 61440 bytes is over the picker's limit,
  // 4096 bytes fit both size limits and reach the server, and the four characters make 12 bytes,
  // too few for the uploader.
  test.each([
    ['over 0.05 MB, refused by the picker', { name: 'big.txt', size: 60 * 1024 }, '文件大小不能超过0.05MB'],
    ['a picture named .docx, refused by the server', { name: 'a.docx', data: new Uint8Array(4096).fill(0x89) }, '文件不是可识别的文档，请上传word或txt文档'],
    ['under 2000 bytes, refused by the uploader', { name: 'a.txt', data: '短短一句' }, '录音文件过小或未写入完成，请稍后重试'],
  ])('%s: the popup closes and the message is shown', async (_name, file, message) => {
    const s = await openAccountScreen(SCREEN)
    await pick(s, file)
    // Forty steps of 50 ms cover two seconds, enough for each of the three refusals to arrive.
    for (let i = 0; i < 40; i++) await s.pass(50)
    expect(s.toasts()).toContain(message)
    expect(top(s).route).toBe('pages/sparring/manuscriptSpeech')
    // Looks only at names with an extension: a failed attempt must leave no copy of the document
    // in storage.
    expect((await s.t.platform.fs.list('')).filter((p) => /\.\w+$/.test(p))).toEqual([])
  })

  // The order of the checks in `sendFailureText` matters. The first message also contains 文件 and
  // would be shown unchanged if that test came earlier. The fourth matches no check, so it gets
  // the prefix although it already begins with the same words.
  test.each([
    ['无法获取文件路径，请重新选择文件', '文件读取失败，请重新选择文件'],
    ['uploadFile:fail timeout', '网络连接失败，请检查网络后重试'],
    ['录音文件过小或未写入完成，请稍后重试', '录音文件过小或未写入完成，请稍后重试'],
    ['上传失败，已达最大重试次数: abort', '上传失败：上传失败，已达最大重试次数: abort'],
    [undefined, '上传失败，请重试'],
  ])('a failure "%s" reads "%s"', (message, text) => {
    expect(sendFailureText(message)).toBe(text)
  })
})
