/*
 * Tests the feedback form from picking pictures to the final request. A submission compresses and
 * uploads all pictures at once, waits for all of them, and then sends the text with the storage
 * keys; a failure before that point must send nothing. The tests queue picks, hold or fail single
 * stages, and then compare the uploads, the request, the toast and the loading indicator.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { SAMPLE_PNG } from '@/platform/testing/image'
import { gate } from '@/platform/testing/gate'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

/** A PNG whose header says 1000 × 800. */
function picture(): Uint8Array {
  // `slice` makes a copy, so the shared sample keeps its own header. In a PNG the width is stored
  // at byte 16 and the height at byte 20, both big-endian, which is what `setUint32` writes by
  // default.
  const data = SAMPLE_PNG.slice()
  new DataView(data.buffer).setUint32(16, 1000)
  new DataView(data.buffer).setUint32(20, 800)
  return data
}

const pictures = (s: AccountScreen) => s.root().querySelectorAll('[data-test="fb-picture"]').length
const sent = (s: AccountScreen) => s.t.platform.http.callsTo('user/freedback/add').map((c) => c.data as { content: string; picList: string[] })

async function open(): Promise<AccountScreen> {
  const s = await openAccountScreen('/pages/me/feedback')
  s.t.app.config.globalProperties.$store.state.phone = 'ios'
  return s
}

async function pick(s: AccountScreen, count: number) {
  // The choice is queued before the tap, because the picker takes its result from this queue.
  s.t.platform.image.picks.push({ many: Array.from({ length: count }, () => ({ data: picture() })) })
  await s.tap('fb-add')
  await s.pass(0)
}

describe('the feedback form', () => {
  test('shows its headings, remarks and the official account; 500 characters show "500/500" and the box takes no more', async () => {
    const s = await open()
    const text = s.root().textContent ?? ''
    for (const line of ['问题反馈/建议', '描述问题/提建议', 'App Bug，界面错误，账号问题，产品建议等等', '上传问题截图', '提交', '1.提交后请留意系统消息，我们将向您回复相关信息。']) expect(text).toContain(line)
    expect(s.el('fb-account')!.textContent).toBe('2.获取更多的帮助和支持，请关注我们的公众号：Kelvora口才训练营')
    expect(s.el('fb-text')!.getAttribute('placeholder')).toBe('请输入内容')
    expect(s.el('fb-count')!.textContent).toBe('0/500')
    await s.type('fb-text', '问'.repeat(500))
    expect(s.el('fb-count')!.textContent).toBe('500/500')
    expect(s.el('fb-text')!.getAttribute('maxlength')).toBe('500')
  })

  test('an empty text gives "反馈内容不能为空" and sends nothing; spaces are sent', async () => {
    const s = await open()
    await s.tap('fb-submit')
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '反馈内容不能为空', icon: 'none', duration: 2000 })
    // `sendFeedback` tests for empty text before it shows the indicator, so "反馈中" must not even
    // flash.
    expect(s.t.platform.ui.loadingShown).toBe(0)
    await s.type('fb-text', '   ')
    await s.tap('fb-submit')
    expect(sent(s)).toEqual([{ content: '   ', picList: [] }])
  })

  test('with 2 chosen and 3 picked, 1 is kept and the add control goes; deleting one of 3 brings it back', async () => {
    const s = await open()
    await pick(s, 2)
    expect(pictures(s)).toBe(2)
    // 2 + 3 = 5 is over the limit of 3, so only the first free place is filled.
    await pick(s, 3)
    expect(pictures(s)).toBe(3)
    expect(s.el('fb-add')).toBeNull()
    // The picker is asked for 3 although one place was left; the surplus is dropped after the
    // choice, not prevented by it.
    expect(s.t.platform.image.chosen.at(-1)).toEqual({ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    ;(s.root().querySelectorAll<HTMLElement>('[data-test="fb-del"]')[1]).click()
    await s.pass(0)
    expect(pictures(s)).toBe(2)
    expect(s.el('fb-add')).not.toBeNull()
  })

  test('a thumbnail opens the viewer over the chosen pictures at it', async () => {
    const s = await open()
    await pick(s, 3)
    ;(s.root().querySelectorAll<HTMLElement>('.fb__thumb')[2]).click()
    await s.pass(0)
    expect(s.t.platform.imageViewer.previews.at(-1)).toMatchObject({ index: 2 })
    expect(s.t.platform.imageViewer.previews.at(-1)!.urls).toHaveLength(3)
  })

  test('three uploads finishing 2, 3, 1 send one request after the third, keys in that order; the picked files are unchanged', async () => {
    const s = await open()
    await pick(s, 3)
    // The paths exist only in the page's own state, so they are read from the instance. The bytes
    // read next are the reference for showing that compression left the picked files alone.
    const paths = (s.t.platform.router.top()!.$vm as unknown as { imgList: string[] }).imgList
    const before = await Promise.all(paths.map((p) => s.t.platform.fs.readFile(p)))
    const gates = [gate(), gate(), gate()]
    const upload = s.t.platform.upload
    upload.script('/oss', async (call) => {
      // A call's position in `upload.calls` selects its gate, so gate 0 belongs to the upload that
      // started first, whatever order they finish in.
      await gates[upload.calls.indexOf(call)].promise
      return 'through' as const
    })
    await s.type('fb-text', '录音后页面卡住')
    await s.tap('fb-submit')
    await s.pass(0)
    expect(s.t.platform.ui.loading).toMatchObject({ title: '反馈中' })
    expect(upload.calls).toHaveLength(3)
    // The second and third uploads finish first. Nothing may be sent after either, because the
    // request waits for the whole set.
    for (const i of [1, 2]) {
      gates[i].open()
      await s.pass(0)
      expect(sent(s)).toHaveLength(0)
    }
    gates[0].open()
    await s.pass(0)
    const keys = upload.calls.map((c) => c.formData.key)
    // `picList` follows the finishing order, not the order on screen: uploads 1, 2, 0 give
    // `keys[1]`, `keys[2]`, `keys[0]`.
    expect(sent(s)).toEqual([{ content: '录音后页面卡住', picList: [keys[1], keys[2], keys[0]] }])
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '已提交，请留意系统消息回复', icon: 'none', duration: 2000 })
    expect(s.t.platform.ui.loading).toBeNull()

    // Each picture was compressed to 80 % at quality 50 into a file of its own.
    const compressions = s.t.platform.screenshot.compressions
    // The scripted width of 1000 times 0.8 gives 800.
    expect(compressions.map((c) => [c.src, c.width, c.quality])).toEqual(paths.map((p) => [p, 800, 50]))
    expect(compressions.every((c) => !paths.includes(c.path))).toBe(true)
    expect(upload.calls.map((c) => c.filePath)).toEqual(compressions.map((c) => c.path))
    const after = await Promise.all(paths.map((p) => s.t.platform.fs.readFile(p)))
    expect(after).toEqual(before)
  })

  test('a second "提交" uploads again and sends the new keys only; a tap while one runs is ignored', async () => {
    const s = await open()
    await pick(s, 2)
    await s.type('fb-text', '建议增加夜间模式')
    // Both clicks come in the same tick. `sendFeedback` has no guard of its own against
    // overlapping calls, so the page must ignore the second one.
    s.el('fb-submit')!.click()
    s.el('fb-submit')!.click()
    await s.pass(0)
    expect(sent(s)).toHaveLength(1)
    expect(s.t.platform.upload.calls).toHaveLength(2)
    const first = sent(s)[0].picList
    await s.tap('fb-submit')
    await s.pass(0)
    // The pictures stay chosen after a successful send, so the same 2 go up again and the total is
    // 4.
    expect(s.t.platform.upload.calls).toHaveLength(4)
    const second = sent(s)[1].picList
    expect(second).toHaveLength(2)
    expect(second.some((k) => first.includes(k))).toBe(false)
    // Compared as sets, because the keys come in finishing order while `calls` is in starting
    // order.
    expect(new Set(second)).toEqual(new Set(s.t.platform.upload.calls.slice(2).map((c) => c.formData.key)))
  })

  // The faults hit different stages, but each one makes `uploadPictures` reject, so `sendFeedback`
  // returns before it reaches the feedback request.
  test.each([
    ['a failed upload', (s: AccountScreen) => s.t.platform.upload.script('/oss', { status: 403 }, 1)],
    ['a picture that cannot be compressed', (s: AccountScreen) => { s.t.platform.screenshot.failCompression = true }],
    ['a refused upload ticket', (s: AccountScreen) => s.t.platform.http.script('oss/fileAccessToken', { body: { code: 500, msg: '失败' } }, { times: 1 })],
  ])('%s shows "反馈失败", closes "反馈中" and sends nothing', async (_c, fault) => {
    const s = await open()
    await pick(s, 2)
    await s.type('fb-text', '头像上传失败')
    // The fault is set after picking, so it can only affect the submission.
    fault(s)
    await s.tap('fb-submit')
    await s.pass(0)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '反馈失败', icon: 'none', duration: 2000 })
    expect(s.t.platform.ui.loading).toBeNull()
    expect(sent(s)).toHaveLength(0)
  })

  // A refusal that was answered gets the form's own "反馈失败". A request that fails outright gets no
  // toast from `sendFeedback`, which leaves telling the user to the server client; for this status
  // 500 none is expected.
  test.each([
    ['another code', { body: { code: 500, msg: '失败' } }, '反馈失败'],
    ['a failed request', { status: 500, body: {} }, undefined],
  ])('a send answered with %s', async (_c, answer, toast) => {
    const s = await open()
    s.t.platform.http.script('user/freedback/add', answer)
    await s.type('fb-text', '好')
    await s.tap('fb-submit')
    await s.pass(0)
    expect(s.t.platform.ui.lastToast()).toBe(toast)
    expect(s.t.platform.ui.loading).toBeNull()
  })
})
