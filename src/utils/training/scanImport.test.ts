/*
 * Exercises the scan import in three layers: parsing a text into a payload, opening a payload as a
 * screen, and a whole scan from the scanner's answer to a toast or a new screen. The parsing
 * tables call the functions directly, while the other two layers build a fresh test app through
 * `app()` and compare its route stack. Navigation is started without being awaited by the code
 * under test, so each check of routes or options has to follow `settle()`.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { isDeckKey, openScanPayload, parseImportPayload, parseQrId, parseScanPayload, scanAndImport } from './scanImport'

useTestApps()

describe('parseScanPayload reads the codes of the computer-side tool', () => {
  // Repeated names are settled by the last piece, and pieces with "=" at position 0 or absent are
  // dropped: "=x&key&key=1:2:3" leaves 1:2:3. In "%2088%20#frag" the fragment is cut first, then
  // decoding gives " 88 " and trimming gives 88. A web address that carries both names counts as a
  // deck, because `key` is read before `id`.
  test.each([
    ['QUORVIX://Ppt?key=12%3A34%3A56', { type: 'ppt', key: '12:34:56' }],
    ['drelmoth://talk?id=88', { type: 'talk', id: '88' }],
    ['quorvix://talk?id=%2088%20#frag', { type: 'talk', id: '88' }],
    ['quorvix://ppt?key=a&key=deck_7', { type: 'ppt', key: 'deck_7' }],
    ['quorvix://ppt?=x&key&key=1:2:3', { type: 'ppt', key: '1:2:3' }],
    ['https://pc.example.com/tools/practice?id=88&key=A7', { type: 'ppt', key: 'A7' }],
    ['HTTP://pc.example.com/any/path?id=88#x', { type: 'talk', id: '88' }],
    ['  1:2:3  ', { type: 'ppt', key: '1:2:3' }],
    ['zorvi://qr-login?qrId=', { type: 'login' }],
    ['ZORVI://QR-LOGIN?qrId=abc', { type: 'login' }],
  ])('%s', (text, payload) => {
    expect(parseScanPayload(text)).toEqual(payload)
  })

  // A link's kind decides which parameter is read, so an `id` on a deck link does not stand in for
  // the key. The bare form needs exactly three numbers, hence both 1:2 and 1:2:3:4 fail.
  test.each([
    ['drelmoth://talk?id=', 'missing id'],
    ['drelmoth://talk?id=%20%20', 'blank after trimming'],
    ['quorvix://talk?key=5', 'a talk link needs id'],
    ['quorvix://ppt?id=5', 'a deck link needs key'],
    ['https://pc.example.com/tools', 'an address without parameters'],
    ['1:2', 'two numbers'],
    ['1:2:3:4', 'four numbers'],
    ['', 'empty'],
    ['   ', 'blanks'],
    ['hello', 'plain text'],
  ])('%s is no code (%s)', (text) => {
    expect(parseScanPayload(text)).toBeNull()
  })

  test('a key that is no valid percent-encoding is kept as it came, and then refused for its "%"', () => {
    // The value stays undecoded; the strict key form admits no "%".
    expect(parseImportPayload('quorvix://ppt?key=%E0%A4%A')).toBeNull()
    // Decoding turns "%2B" into "+", while a literal "+" is not turned into a blank; both end as
    // "a+b", which the key form refuses.
    expect(parseImportPayload('quorvix://ppt?key=a%2Bb')).toBeNull()
    expect(parseImportPayload('quorvix://ppt?key=a+b')).toBeNull()
  })

  // A scanned identifier becomes part of a request path: only the server's own shapes pass.
  test.each([
    ['quorvix://talk?id=../../recording/del/123'],
    ['quorvix://talk?id=..%2F..%2Frecording%2Fdel%2F123'],
    ['https://evil.example/?id=1%3Fx%3D1'],
    ['https://evil.example/?id=1%23frag'],
    ['https://evil.example/?id=%2F%2Fhost%2Fpath'],
    ['quorvix://talk?id=javascript:alert(1)'],
    ['javascript:alert(1)'],
    ['quorvix://ppt?key=..'],
    ['quorvix://ppt?key=.'],
    ['quorvix://ppt?key=a..b'],
    ['quorvix://ppt?key=.hidden'],
    ['quorvix://ppt?key=a%2Fb'],
    ['quorvix://ppt?key=a%3Fb'],
    ['https://evil.example/?key=%2F%2Fhost'],
    [`quorvix://talk?id=${'1'.repeat(21)}`],
    [`quorvix://ppt?key=${'k'.repeat(129)}`],
    [`https://pc.example.com/?id=1&pad=${'x'.repeat(3000)}`],
    ['quorvix://talk?id=12abc'],
  ])('hostile %s opens nothing', (text) => {
    // The shape is tested after decoding, so "1%3Fx%3D1" is judged as "1?x=1". Three rows sit past
    // a length limit: 21 digits against 20, 129 key characters against 128, and a padded address
    // over 2048 whose id=1 would otherwise pass.
    expect(parseScanPayload(text)).toBeNull()
  })

  test.each([
    ['12:34:56', true], ['deck_7', true], ['a.b-c:d', true],
    ['..', false], ['.', false], ['a.', false], ['a..b', false], ['a/b', false], ['a b', false], ['', false],
  ])('deck key %s: %s', (key, ok) => {
    expect(isDeckKey(key)).toBe(ok)
  })
})

describe('parseQrId', () => {
  // Here the first non-empty `qrId` wins, the reverse of the import parameters, where the last one
  // does. Broken percent-encoding gives null instead of the raw value.
  test.each([
    ['zorvi://qr-login?qrId=abc', 'abc'],
    ['  zorvi://qr-login?x=1&qrId=a%20b&qrId=second  ', 'a b'],
    ['zorvi://qr-login?qrId=&qrId=later', 'later'],
    ['zorvi://qr-login?qrId=abc=def', 'abc'],
    ['zorvi://qr-login?qrId=', ''],
    ['zorvi://qr-login', ''],
    ['ZORVI://qr-login?qrId=abc', ''],
    ['quorvix://ppt?key=1', ''],
    ['zorvi://qr-login?qrId=%E0%A4%A', null],
  ])('%s gives %j', (text, id) => {
    // `toBe` keeps "" and null apart, which callers need because the two mean different outcomes.
    expect(parseQrId(text)).toBe(id)
  })
})

// Stand-ins for the screens a code opens, so that only the opening is seen here.
const opened = defineComponent({ render: () => h('div', 'opened') })

/**
 * The relaunch leaves mineNew as the single entry of the stack, the base that the route lists
 * below count from.
 */
async function app() {
  const t = await createTestApp({ screens: { 'pages/me/mineNew': opened, 'pages/sparring/uploadPowerPoint': opened, 'pages/sparring/manuscriptShow': opened } })
  await t.platform.router.reLaunch({ url: '/pages/me/mineNew' })
  await t.settle()
  return t
}

describe('openScanPayload', () => {
  test('opens the manuscript or the deck over the current screen, its value encoded', async () => {
    const t = await app()
    expect(openScanPayload({ type: 'ppt', key: '12:34:56' })).toBe(true)
    await t.settle()
    // The address keeps the colons encoded as %3A, while the screen's options arrive decoded.
    expect(t.platform.backKey.address).toBe('/pages/sparring/uploadPowerPoint?pptKey=12%3A34%3A56')
    expect(t.platform.router.top()!.options).toEqual({ pptKey: '12:34:56' })
    expect(openScanPayload({ type: 'talk', id: '88' })).toBe(true)
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/uploadPowerPoint', 'pages/sparring/manuscriptShow'])
    expect(t.platform.router.top()!.options).toEqual({ id: '88' })
  })

  // The last two payloads are built by hand and never passed the parser, so they show that opening
  // checks the identifier's shape itself.
  test.each([
    [null], [undefined], [{ type: 'login' } as const], [{ type: 'talk', id: '../x' } as const], [{ type: 'ppt', key: '..' } as const],
  ])('%j opens nothing', async (payload) => {
    const t = await app()
    expect(openScanPayload(payload)).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })
})

describe('scanAndImport', () => {
  // Columns are the case, the scanner's answer, the expected toast and the expected screen, with
  // null for none. "user cancel, auth" matches both the cancel and the permission pattern; it
  // stays silent because cancel is tested first.
  test.each([
    ['a deck code', { text: 'QUORVIX://Ppt?key=12%3A34%3A56' }, null, 'pages/sparring/uploadPowerPoint'],
    ['a manuscript code', { text: 'https://pc.example.com/tools?id=88' }, null, 'pages/sparring/manuscriptShow'],
    ['a sign-in code', { text: 'zorvi://qr-login?qrId=' }, '这是登录码：请到「连接电脑端」页面扫码登录', null],
    ['a foreign code', { text: 'https://shop.example.com/item/1' }, '请扫电脑页面「在手机上练」的二维码', null],
    ['a hostile id', { text: 'quorvix://talk?id=../../recording/del/1' }, '请扫电脑页面「在手机上练」的二维码', null],
    ['an empty read', { text: '' }, '没有读到二维码，请重试', null],
    ['a cancelled scan', { fail: 'cancel' }, null, null],
    ['a refused camera', { fail: 'camera permission denied' }, '需要相机权限，请在系统设置中允许后重试', null],
    ['a failure that names "auth" after "cancel"', { fail: 'user cancel, auth' }, null, null],
    ['another failure', { fail: 'internal error' }, '没有读到二维码，请重试', null],
  ])('%s', async (_name, answer, toast, opened) => {
    const t = await app()
    // Tests for the property, not its value, since the empty read has the text "".
    if ('text' in answer) t.platform.scanner.reads(answer.text)
    else t.platform.scanner.fails(answer.fail)
    await scanAndImport()
    await t.settle()
    expect(t.platform.scanner.scans).toEqual([{ scanType: ['qrCode'] }])
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toast ? [toast] : [])
    expect(t.routes()).toEqual(['pages/me/mineNew', ...(opened ? [opened] : [])])
  })
})
