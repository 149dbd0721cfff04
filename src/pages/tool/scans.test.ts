// The tool centre's two scans and the computer pairing screen, against the stand-in's sign-in
// requests (single use, bound to the scanning account, lapsing after minutes).
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { issueSignInRequest, qrLoginState, signInCodeText } from '../../../mock-server/routes/qrLogin'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

// The file runs on a fake clock, so the `s.pass(0)` calls below let work already due finish before
// anything is compared.
useTestApps({ fakeTimers: true })

const TOOL = '/pages/tool/tool'
const PC_AUTH = '/pages/tool/pcAuth'

async function open(url: string) {
  return openAccountScreen(url)
}

function codeFor(s: AccountScreen, asker: Parameters<typeof issueSignInRequest>[1] = {}) {
  const r = issueSignInRequest(s.t.servers.state, { device: 'Chrome 浏览器 · Windows 11', place: '上海市', ...asker })
  return { r, text: signInCodeText(r), decision: () => qrLoginState(s.t.servers.state).get(r.qrId)!.decision }
}

const modals = (s: AccountScreen) => s.t.platform.ui.modals
/**
 * Leaves out the bottom route, on which the screen under test was opened: a stack of
 * `pages/me/mineNew` and `pages/tool/tool` gives just `['pages/tool/tool']`.
 */
const routesAbove = (s: AccountScreen) => s.t.routes().slice(1)

describe('tool centre', () => {
  test('shows both cards, copies the address, and writes needShowInit on every show', async () => {
    const s = await open(TOOL)
    expect(s.root().textContent).toContain('连接电脑端')
    expect(s.root().textContent).toContain('导入电脑上已上传的PPT/文稿')
    expect(s.el('copy-url')!.textContent).toContain('https://pc.kelvora.cn/tools')
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
    await s.tap('copy-url')
    expect(s.t.platform.clipboard.text).toBe('https://pc.kelvora.cn/tools')
    expect(s.toasts()).toContain('复制成功')
    // The key already holds 'true' from the opening. Without removing it, the last expectation
    // would pass even if returning to the screen wrote nothing.
    s.t.platform.storage.removeSync('needShowInit')
    await s.t.platform.router.navigateTo({ url: '/pages/me/question' })
    await s.t.platform.router.navigateBack()
    await s.t.settle()
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
  })

  test.each([true, false])('a sign-in code: the scan names the computer, then the decision %s is sent with its toast', async (allow) => {
    const s = await open(TOOL)
    const code = codeFor(s)
    s.t.platform.scanner.reads(code.text)
    // The answer has to be queued before the tap, because the modal opens in the middle of the
    // flow that the tap starts.
    s.t.platform.ui.modalAnswers.push({ confirm: allow, cancel: !allow })
    await s.tap('scan-login')
    await s.pass(0)
    expect(modals(s)).toEqual([expect.objectContaining({ title: '确认在电脑上登录？', confirmText: '确认登录', cancelText: '取消' })])
    const content = modals(s)[0].content!
    expect(content).toContain('确认后，这台电脑就能用你的账号上传 PPT / 文稿、查看演练记录')
    expect(content).toContain('请求设备：Chrome 浏览器 · Windows 11')
    expect(content).toContain('请求位置：上海市')
    expect(content).toMatch(/请求时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(content).toContain('仅限在你信任的电脑上扫码')
    // A refusal is sent too, with `confirm: false`. That is what lets the server mark the code as
    // refused instead of leaving it open.
    expect(s.t.platform.http.callsTo('qrLogin/confirm').map((c) => c.data)).toEqual([{ qrId: code.r.qrId, confirm: allow }])
    expect(code.decision()).toBe(allow ? 'confirmed' : 'refused')
    expect(s.toasts().at(-1)).toBe(allow ? '已授权电脑端登录' : '已取消')
    expect(routesAbove(s)).toEqual(['pages/tool/tool'])
  })

  // The second column holds functions because a code must be issued in the state of the app that
  // the test itself opens, and no app exists yet when this table is built.
  test.each([
    ['used', (s: AccountScreen) => {
      const c = codeFor(s)
      // Spends the code directly in the server's state, so the scan that follows is the first one
      // the screen makes and still meets a used code.
      qrLoginState(s.t.servers.state).get(c.r.qrId)!.decision = 'confirmed'
      return c.text
    }, '二维码已使用，请刷新电脑页面'],
    ['expired', (s: AccountScreen) => codeFor(s, { seconds: -1 }).text, '二维码已过期，请刷新电脑页面'],
    ['unknown', () => 'zorvi://qr-login?qrId=deadbeef', '二维码无效，请刷新电脑页面'],
  ])('a %s code is refused with the server\'s message and asks nothing', async (_name, make, message) => {
    const s = await open(TOOL)
    s.t.platform.scanner.reads(make(s))
    await s.tap('scan-login')
    // The whole list is compared, so a second toast beside the server's message would fail the
    // test as well.
    expect(s.toasts()).toEqual([message])
    expect(modals(s)).toEqual([])
    expect(s.t.platform.http.callsTo('qrLogin/confirm')).toEqual([])
  })

  test('a refused scan answer without a message gives the lapsed text; a failed decision its own', async () => {
    const s = await open(TOOL)
    // The body has neither `msg` nor `message`, so `answerMessage` returns its fallback, the
    // lapsed text. `times: 1` uses the script up, which leaves the second scan to the script set
    // further down.
    s.t.platform.http.script('qrLogin/scan', { body: { code: 500 } }, { times: 1 })
    s.t.platform.scanner.reads('zorvi://qr-login?qrId=abc')
    await s.tap('scan-login')
    expect(s.toasts()).toEqual(['二维码已失效，请刷新电脑页面'])
    // Code 0 with empty data is an accepted scan that names nobody: `askerOf` fills in 未知设备 and
    // leaves place and time empty, so `askerLines` gives the device line alone.
    s.t.platform.http.script('qrLogin/scan', { body: { code: 0, data: {} } }, { times: 1 })
    // No answer arrives at all here. `decide` catches the rejection and returns its own failure
    // text, so the toast doesn't carry the transport's error.
    s.t.platform.http.script('qrLogin/confirm', { fail: 'request:fail timeout' }, { times: 1 })
    s.t.platform.scanner.reads('zorvi://qr-login?qrId=abc')
    await s.tap('scan-login')
    await s.pass(0)
    expect(modals(s)[0].content).toContain('请求设备：未知设备')
    expect(s.toasts().at(-1)).toBe('授权失败，请重新扫码')
  })

  const SIGN_IN_OTHER = '这是「在手机上练」的二维码：请用下面「导入电脑上已上传」的扫一扫'
  const WRONG = '二维码不对，请扫电脑端工具页面上的二维码'
  // Cancelling is silent on both cards, and a camera refusal has one text for both, while other
  // failures have a text per card. The login card also opens practice codes, but the import card
  // turns sign-in codes away. For imports the scheme and type may be in capitals, `12%3A34%3A56`
  // is an escaped `12:34:56`, and an `id` or `key` made of path steps such as `../..` is refused.
  test.each([
    // [card, scan answer, toast, screen opened]
    ['scan-login', { fail: 'cancel' }, null, null],
    ['scan-login', { fail: 'camera permission denied' }, '需要相机权限，请在系统设置中允许后重试', null],
    ['scan-login', { fail: 'internal error' }, '没有读到二维码，请重试', null],
    ['scan-login', { text: '' }, '没有读到二维码，请重试', null],
    ['scan-login', { text: 'zorvi://qr-login?qrId=' }, SIGN_IN_OTHER, null],
    ['scan-login', { text: 'zorvi://qr-login?qrId=%E0%A4%A' }, null, null],
    ['scan-login', { text: 'https://shop.example.com/' }, SIGN_IN_OTHER, null],
    ['scan-login', { text: 'quorvix://talk?id=88' }, null, 'pages/sparring/manuscriptShow'],
    ['scan-import', { fail: 'user cancel' }, null, null],
    ['scan-import', { fail: 'no camera authorization' }, '需要相机权限，请在系统设置中允许后重试', null],
    ['scan-import', { fail: 'internal error' }, '扫码失败，请重试', null],
    ['scan-import', { text: '' }, WRONG, null],
    ['scan-import', { text: 'zorvi://qr-login?qrId=abc' }, WRONG, null],
    ['scan-import', { text: 'QUORVIX://Ppt?key=12%3A34%3A56' }, null, 'pages/sparring/pptview'],
    ['scan-import', { text: 'https://pc.example.com/tools?id=88#x' }, null, 'pages/sparring/manuscriptShow'],
    ['scan-import', { text: 'quorvix://talk?id=../../recording/del/1' }, WRONG, null],
    ['scan-import', { text: 'https://evil.example/?key=..' }, WRONG, null],
    ['scan-import', { text: 'javascript:alert(1)' }, WRONG, null],
  ])('%s reading %j: toast %s, opens %s', async (card, answer, toast, opened) => {
    const s = await open(TOOL)
    // Tests for the property and not its value: `{ text: '' }` is a scan that succeeded with
    // nothing in it, and a truthiness check would send it down the failing branch.
    if ('text' in answer) s.t.platform.scanner.reads(answer.text)
    else s.t.platform.scanner.fails(answer.fail)
    await s.tap(card)
    await s.pass(0)
    expect(s.toasts()).toEqual(toast ? [toast] : [])
    expect(routesAbove(s)).toEqual(['pages/tool/tool', ...(opened ? [opened] : [])])
    // The fragment matches both the scan and the confirm request, so no row of the table may
    // contact the sign-in routes, not even those whose text starts like a sign-in code.
    expect(s.t.platform.http.callsTo('qrLogin')).toEqual([])
  })

  test('the two scan buttons share one guard while a scan runs', async () => {
    const s = await open(TOOL)
    // The scan stays pending until `finish`, so all three taps fall within one running scan and
    // only the first may start the camera.
    s.t.platform.scanner.holds()
    await s.tap('scan-login')
    await s.tap('scan-import')
    await s.tap('scan-login')
    expect(s.t.platform.scanner.scans).toHaveLength(1)
    s.t.platform.scanner.finish({ fail: 'cancel' })
    await s.pass(0)
    s.t.platform.scanner.reads('1:2:3')
    await s.tap('scan-import')
    // The count moves from 1 to 2, which shows that a cancelled scan releases the guard. If it
    // were released only on success, both buttons would stay dead after a cancel.
    expect(s.t.platform.scanner.scans).toHaveLength(2)
  })
})

describe('computer pairing', () => {
  test('idle → confirm (naming the computer) → done; "返回" goes back', async () => {
    const s = await open(PC_AUTH)
    expect(s.root().textContent).toContain('去电脑上练，上传、下载更高效')
    expect(s.el('scan')!.textContent).toContain('扫一扫')
    const code = codeFor(s, { device: 'Safari 浏览器 · macOS' })
    s.t.platform.scanner.reads(code.text)
    // This screen asks with a card of its own and not with a modal, so no answer is queued
    // beforehand and the decision is a tap on `confirm` or `cancel`.
    await s.tap('scan')
    expect(s.el('confirm-card')!.textContent).toContain('确认在电脑上登录？')
    expect(s.el('confirm-card')!.textContent).toContain('网页端工具（不含账号密码）')
    expect(s.el('asker-device')!.textContent).toContain('Safari 浏览器 · macOS')
    expect(s.el('asker-time')!.textContent).toMatch(/\d{4}-\d\d-\d\d/)
    expect(s.el('trust-tip')!.textContent).toContain('仅限在你信任的电脑上扫码')
    await s.tap('confirm')
    expect(code.decision()).toBe('confirmed')
    expect(s.el('done-card')!.textContent).toContain('已授权网页端登录')
    await s.tap('back')
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('refusing shows the cancelled card; "重新扫码" returns to the first cards with the id cleared', async () => {
    const s = await open(PC_AUTH)
    const code = codeFor(s)
    s.t.platform.scanner.reads(code.text)
    await s.tap('scan')
    await s.tap('cancel')
    expect(code.decision()).toBe('refused')
    expect(s.el('cancelled-card')!.textContent).toContain('已取消授权')
    await s.tap('rescan')
    expect(s.el('scan-card')).not.toBeNull()
    // Read from the instance because the first cards look the same whether or not an old id is
    // still held.
    expect((s.t.platform.router.top()!.$vm as unknown as { qrId: string }).qrId).toBe('')
  })

  test('a decision answered with an error returns to the first cards; a used code then is refused', async () => {
    const s = await open(PC_AUTH)
    const code = codeFor(s)
    s.t.platform.scanner.reads(code.text)
    await s.tap('scan')
    // The answer is scripted, so the test doesn't count on the server having recorded a decision;
    // it marks the same code as confirmed itself before scanning it again. The text comes from
    // `message`, since the body has no `msg`.
    s.t.platform.http.script('qrLogin/confirm', { body: { code: 400, message: '授权已关闭' } }, { times: 1 })
    await s.tap('confirm')
    expect(s.toasts().at(-1)).toBe('授权已关闭')
    expect(s.el('scan-card')).not.toBeNull()
    qrLoginState(s.t.servers.state).get(code.r.qrId)!.decision = 'confirmed'
    s.t.platform.scanner.reads(code.text)
    await s.tap('scan')
    expect(s.toasts().at(-1)).toBe('二维码已使用，请刷新电脑页面')
    expect(s.el('scan-card')).not.toBeNull()
  })

  test('a scan report that gets no answer shows the lapsed text and stays idle', async () => {
    const s = await open(PC_AUTH)
    // `reportScan` rejects when no answer comes, instead of returning `ok: false`, so the screen
    // has to catch that itself to show the lapsed text.
    s.t.platform.http.script('qrLogin/scan', { fail: 'request:fail timeout' }, { times: 1 })
    s.t.platform.scanner.reads('zorvi://qr-login?qrId=abc')
    await s.tap('scan')
    expect(s.toasts().at(-1)).toBe('二维码已失效，请刷新电脑页面')
    expect(s.el('scan-card')).not.toBeNull()
  })

  // One button takes both kinds of code here, so the toast names both. Unlike in the tool centre,
  // a cancelled scan does give a toast.
  test.each([
    [{ fail: 'cancel' }, '没有读到二维码，请重试', null],
    [{ text: 'zorvi://qr-login?qrId=' }, '请扫电脑网页上的二维码（登录码，或「在手机上练」里的导入码）', null],
    [{ text: 'quorvix://talk?id=../x' }, '请扫电脑网页上的二维码（登录码，或「在手机上练」里的导入码）', null],
    [{ text: 'drelmoth://ppt?key=12%3A34%3A56' }, null, 'pages/sparring/pptview'],
  ])('reading %j: toast %s, opens %s', async (answer, toast, opened) => {
    const s = await open(PC_AUTH)
    if ('text' in answer) s.t.platform.scanner.reads(answer.text)
    else s.t.platform.scanner.fails(answer.fail)
    await s.tap('scan')
    await s.pass(0)
    expect(s.toasts()).toEqual(toast ? [toast] : [])
    expect(routesAbove(s)).toEqual(['pages/tool/pcAuth', ...(opened ? [opened] : [])])
  })

  test('a refused camera asks to open the settings', async () => {
    const s = await open(PC_AUTH)
    s.t.platform.scanner.fails('camera permission denied')
    await s.tap('scan')
    expect(s.t.platform.ui.modals).toEqual([expect.objectContaining({ title: '需要相机权限', content: '请在系统设置中允许「Kelvora」使用相机，再回来扫码。', confirmText: '去设置' })])
    expect(s.t.platform.permissions.settingsOpened).toBe(1)
  })

  test('as the only screen, "返回" opens the training home tab', async () => {
    const s = await open(PC_AUTH)
    // Relaunching leaves the pairing screen alone on the stack, so "返回" has no page to go back to
    // and must open a tab instead.
    await s.t.platform.router.reLaunch({ url: PC_AUTH })
    await s.t.settle()
    const code = codeFor(s)
    s.t.platform.scanner.reads(code.text)
    await s.tap('scan')
    await s.tap('confirm')
    await s.tap('back')
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })
})
